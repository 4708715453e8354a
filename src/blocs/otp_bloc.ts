import type { Observable } from 'rxjs';
import { SharedPreferenceHelper as Session } from '../apputils/shared_preference_helper';
import type { ApiResponse } from '../networking/web_service';
import { Repository } from '../resources/repository';
import type { BuildContext } from '../toolkit/navigator';
import { PublishSubject } from '../toolkit/streams';
import { isNumeric, logFailure } from '../utils';
import { attempt, lazyInstance, replaceStackWith } from './bloc_support';

/**
 * Checks a one-time code. Its subject is listened to by the account screens
 * but never published on: the outcome shows as a toast and as navigation.
 */
export class OTPBloc {
  readonly repository = new Repository();
  readonly subject = new PublishSubject<ApiResponse | null>();
  private readonly results: Observable<ApiResponse | null> = this.subject.stream;

  get response(): Observable<ApiResponse | null> {
    return this.results;
  }

  /** Verifies the user's mobile number or e-mail address, marks it verified and opens the home hub. */
  async verify(context: BuildContext, identifier: string, code: string): Promise<void> {
    const outcome = await attempt('OTPBloc.verify', () => this.repository.verifyOTP(context, identifier, code));
    if (outcome?.result?.statusCode !== 200) return;
    const write = isNumeric(identifier) ? Session.setIsMobileVerified(true) : Session.setIsEmailVerified(true);
    // The hub reads the flag when it starts; a failed write is logged and the
    // hub then asks for the verification again.
    await write.catch(logFailure('Storing the verification'));
    replaceStackWith(context, '/home');
  }

  /** Checks the code of a sign-up or of a refused login and opens the login screen. */
  async verifyOTP(context: BuildContext, identifier: string, code: string): Promise<void> {
    const outcome = await attempt('OTPBloc.verifyOTP', () => this.repository.verifyOTP(context, identifier, code));
    if (outcome?.result?.statusCode !== 200) return;
    replaceStackWith(context, '/login');
  }

  /** Keeps the subject open: the next screen works with the same instance. */
  dispose(): void {
    // nothing to release
  }
}

export const otpBloc: OTPBloc = lazyInstance(() => new OTPBloc());
