import type { Observable } from 'rxjs';
import type { ApiResponse } from '../networking/web_service';
import { Repository } from '../resources/repository';
import type { BuildContext } from '../toolkit/navigator';
import { PublishSubject, LatestValueSubject } from '../toolkit/streams';
import { attempt, lazyInstance } from './bloc_support';

/**
 * Changes the password. The password screen hands every change of its two
 * fields to the two inputs here; `update` sends the latest texts. The inputs
 * are secrets: they are dropped once a change went through and when the
 * password screen goes away, so nothing typed outlives the screen.
 */
export class UpdatePasswordBloc {
  readonly repository = new Repository();
  readonly subject = new PublishSubject<ApiResponse | null>();
  readonly currentPasswordInput = new LatestValueSubject<string | null>();
  readonly newPasswordInput = new LatestValueSubject<string | null>();
  private readonly results: Observable<ApiResponse | null> = this.subject.stream;
  private readonly currentPasswords: Observable<string | null> = this.currentPasswordInput.stream;
  private readonly setCurrentPassword = (text: string): void => this.currentPasswordInput.add(text);
  private readonly setNewPassword = (text: string): void => this.newPasswordInput.add(text);

  /** The answer of each change (null after a failed request); the screen closes itself on an answer. */
  get response(): Observable<ApiResponse | null> {
    return this.results;
  }

  get changeCurrentPassword(): (text: string) => void {
    return this.setCurrentPassword;
  }

  get changeNewPassword(): (text: string) => void {
    return this.setNewPassword;
  }

  get currentPassword(): Observable<string | null> {
    return this.currentPasswords;
  }

  async update(context: BuildContext): Promise<void> {
    const current = this.currentPasswordInput.value ?? null;
    const password = this.newPasswordInput.value ?? null;
    // The service refuses empty passwords with its own message.
    const outcome = await attempt('UpdatePasswordBloc.update', () => this.repository.updatePassword(context, current ?? '', password ?? ''));
    if (!outcome) return;
    // After a failed request the screen stays with both fields as typed, so the
    // inputs stay too and a second tap sends them again.
    if (outcome.result) this.clearInputs();
    this.subject.add(outcome.result);
  }

  /** Drops both typed passwords; the subjects stay open for the next screen. */
  dispose(): void {
    this.clearInputs();
  }

  private clearInputs(): void {
    if (this.currentPasswordInput.value != null) this.currentPasswordInput.add(null);
    if (this.newPasswordInput.value != null) this.newPasswordInput.add(null);
  }
}

export const updatePasswordBloc: UpdatePasswordBloc = lazyInstance(() => new UpdatePasswordBloc());
