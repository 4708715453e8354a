/*
 * Sends the login, publishes its outcome and, when a user came back, fills the session and
 * replaces the route stack. The name first passes through loginNameToSend, which turns 9876543210
 * into +919876543210. Listeners of loginData also learn of a refused login, as null.
 */
import type { Observable } from 'rxjs';
import { SharedPreferenceHelper as Session } from '../apputils/shared_preference_helper';
import type { User } from '../model/User';
import { Repository } from '../resources/repository';
import type { BuildContext } from '../toolkit/navigator';
import { PublishSubject } from '../toolkit/streams';
import { lazyInstance, replaceStackWith, runAndPublish, startWrite } from './bloc_support';
import { loginNameToSend } from './country_code';
import { storeProfile } from './profile_session';

/** Logs the user in, stores the session and opens the home hub. */
export class LoginBloc {
  readonly repository = new Repository();
  readonly subject = new PublishSubject<User | null>();
  private readonly results: Observable<User | null> = this.subject.stream;

  get loginData(): Observable<User | null> {
    return this.results;
  }

  async submit(context: BuildContext, name: string, password: string): Promise<void> {
    const outcome = await runAndPublish(this.subject, 'LoginBloc.submit', () =>
      this.repository.doLogin(context, loginNameToSend(name), password),
    );
    const user = outcome?.result;
    // A missing outcome and a null result both end here, leaving session and screen untouched.
    if (!user) return;
    const details = user.userDetails;
    // The writes are started without waiting and applied in this order, so the logged-in mark
    // follows the tokens and the profile.
    startWrite('access token', Session.setAccessToken(user.accessToken));
    startWrite('refresh token', Session.setRefreshToken(user.refreshToken));
    startWrite('user id', Session.setUserID(details?.id ?? null));
    storeProfile(details);
    startWrite('logged-in mark', Session.setIsLoggedIn());
    replaceStackWith(context, '/home');
  }

  /** Keeps the subject open: the next screen works with the same instance. */
  dispose(): void {
    // nothing to release
  }
}

export const loginBloc: LoginBloc = lazyInstance(() => new LoginBloc());
