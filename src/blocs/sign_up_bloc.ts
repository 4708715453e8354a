import type { Credentials } from '../model/Credentials';
import type { ApiResponse } from '../networking/web_service';
import { Repository } from '../resources/repository';
import type { BuildContext } from '../toolkit/navigator';
import { PublishSubject } from '../toolkit/streams';
import { logFailure } from '../utils';
import { attempt, lazyInstance } from './bloc_support';
import { otpPageRoute } from './otp_route';

/** Creates an account and opens the one-time-code screen for its e-mail address. */
export class SignUpBloc {
  readonly repository = new Repository();
  readonly subject = new PublishSubject<ApiResponse | null>();

  async signUp(context: BuildContext, credentials: Credentials): Promise<void> {
    const outcome = await attempt('SignUpBloc.signUp', () => this.repository.signUp(context, credentials));
    if (!outcome) return;
    if (outcome.result) {
      try {
        context.push(otpPageRoute(credentials.email ?? '', 'sign_up_otp')).catch(logFailure('Opening the one-time-code screen'));
      } catch (error) {
        logFailure('Opening the one-time-code screen')(error);
      }
    }
    this.subject.add(outcome.result);
  }

  /** Keeps the subject open: the next screen works with the same instance. */
  dispose(): void {
    // nothing to release
  }
}

export const signUpBloc: SignUpBloc = lazyInstance(() => new SignUpBloc());
