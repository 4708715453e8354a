import type { Observable } from 'rxjs';
import { SharedPreferenceHelper as Session } from '../apputils/shared_preference_helper';
import type { User } from '../model/User';
import type { UserDetails } from '../model/UserDetails';
import { Repository } from '../resources/repository';
import type { BuildContext } from '../toolkit/navigator';
import { PublishSubject } from '../toolkit/streams';
import { logFailure } from '../utils';
import { lazyInstance, replaceStackWith, runAndPublish } from './bloc_support';
import { getProfileDataBloc } from './get_profile_data_bloc';
import { storeProfile } from './profile_session';
import { sendOTPBloc } from './send_otp_bloc';

/** Saves the profile, stores it in the session and moves on by its source. */
export class UpdateProfileBloc {
  readonly repository = new Repository();
  readonly subject = new PublishSubject<User | null>();
  private readonly results: Observable<User | null> = this.subject.stream;

  get userData(): Observable<User | null> {
    return this.results;
  }

  /**
   * `source` decides what follows a saved profile: "email" (a new address to
   * verify), "username" (a missing user name was completed) or any other text
   * (the profile editor sends "profile").
   */
  async updateProfile(context: BuildContext, details: UserDetails, source: string): Promise<void> {
    const outcome = await runAndPublish(this.subject, 'UpdateProfileBloc.updateProfile', () => this.repository.updateProfile(context, details));
    const user = outcome?.result;
    if (!user) return;
    storeProfile(user.userDetails);
    if (source === 'email') {
      // Read back what was just written: the store applies reads and writes in order.
      const email = await Session.getEmail().catch((error: unknown) => {
        logFailure('Reading the e-mail address')(error);
        return null;
      });
      sendOTPBloc.otpToEmail(context, email ?? '', 'verification_otp').catch(logFailure('Sending the e-mail code'));
    } else if (source === 'username') {
      replaceStackWith(context, '/home');
    } else {
      getProfileDataBloc.getProfile(context).catch(logFailure('Reloading the profile'));
      context.pop();
    }
  }

  /** Keeps the subject open: the next screen works with the same instance. */
  dispose(): void {
    // nothing to release
  }
}

export const updateProfileBloc: UpdateProfileBloc = lazyInstance(() => new UpdateProfileBloc());
