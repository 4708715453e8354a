import type { Observable } from 'rxjs';
import type { ApiResponse } from '../networking/web_service';
import { Repository } from '../resources/repository';
import type { BuildContext } from '../toolkit/navigator';
import { PublishSubject } from '../toolkit/streams';
import { attempt, lazyInstance, replaceStackWith } from './bloc_support';

/** Sets a new password with a one-time code and goes back to the login screen. */
export class ResetPasswordBloc {
  readonly repository = new Repository();
  readonly subject = new PublishSubject<ApiResponse | null>();
  private readonly results: Observable<ApiResponse | null> = this.subject.stream;

  get response(): Observable<ApiResponse | null> {
    return this.results;
  }

  async resetPassword(context: BuildContext, name: string, password: string, code: string): Promise<void> {
    const outcome = await attempt('ResetPasswordBloc.resetPassword', () => this.repository.resetPassword(context, name, password, code));
    if (!outcome) return;
    if (outcome.result) replaceStackWith(context, '/login');
    this.subject.add(outcome.result);
  }

  /** Keeps the subject open: the next screen works with the same instance. */
  dispose(): void {
    // nothing to release
  }
}

export const resetPasswordBloc: ResetPasswordBloc = lazyInstance(() => new ResetPasswordBloc());
