import type { Observable } from 'rxjs';
import type { User } from '../model/User';
import { Repository } from '../resources/repository';
import type { BuildContext } from '../toolkit/navigator';
import { PublishSubject } from '../toolkit/streams';
import { lazyInstance, runAndPublish } from './bloc_support';

/** Publishes the user's profile to every screen that shows it. */
export class GetProfileDataBloc {
  readonly repository = new Repository();
  readonly subject = new PublishSubject<User | null>();
  private readonly results: Observable<User | null> = this.subject.stream;

  get getProfileData(): Observable<User | null> {
    return this.results;
  }

  async getProfile(context: BuildContext): Promise<void> {
    await runAndPublish(this.subject, 'GetProfileDataBloc.getProfile', () => this.repository.getProfileData(context));
  }

  /** Keeps the subject open: the next screen works with the same instance. */
  dispose(): void {
    // nothing to release
  }
}

export const getProfileDataBloc: GetProfileDataBloc = lazyInstance(() => new GetProfileDataBloc());
