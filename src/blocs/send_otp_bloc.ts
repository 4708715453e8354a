import type { Observable } from 'rxjs';
import type { ApiResponse } from '../networking/web_service';
import { Repository } from '../resources/repository';
import type { BuildContext } from '../toolkit/navigator';
import { PublishSubject } from '../toolkit/streams';
import { logFailure } from '../utils';
import { lazyInstance, runAndPublish, attempt } from './bloc_support';
import { isOtpPageContext, otpPageRoute, type OtpMode } from './otp_route';

function openOtpPage(context: BuildContext, identifier: string, mode: OtpMode): void {
  try {
    context.push(otpPageRoute(identifier, mode)).catch(logFailure('Opening the one-time-code screen'));
  } catch (error) {
    logFailure('Opening the one-time-code screen')(error);
  }
}

/**
 * Asks the service to send a one-time code and opens the one-time-code screen
 * for it. A request made from that screen itself ("Resend Code?") leaves it in
 * place.
 */
export class SendOTPBloc {
  readonly repository = new Repository();
  readonly subject = new PublishSubject<ApiResponse | null>();
  private readonly results: Observable<ApiResponse | null> = this.subject.stream;

  get response(): Observable<ApiResponse | null> {
    return this.results;
  }

  /** The code screen takes the place of the screen or dialog that asked. */
  async otpToMobile(context: BuildContext, number: string, mode: OtpMode): Promise<void> {
    const outcome = await runAndPublish(this.subject, 'SendOTPBloc.otpToMobile', () => this.repository.otpToMobile(context, number));
    if (!outcome?.result || isOtpPageContext(context)) return;
    context.pop();
    openOtpPage(context, number, mode);
  }

  /** The code screen opens over the screen or dialog that asked, which stays beneath it. */
  async otpToEmail(context: BuildContext, email: string, mode: OtpMode): Promise<void> {
    const outcome = await runAndPublish(this.subject, 'SendOTPBloc.otpToEmail', () => this.repository.otpToEmail(context, email));
    if (!outcome?.result || isOtpPageContext(context)) return;
    openOtpPage(context, email, mode);
  }

  /** Opens the code screen of a password reset, then publishes. */
  async sendForgotPasswordOTP(context: BuildContext, name: string): Promise<void> {
    const outcome = await attempt('SendOTPBloc.sendForgotPasswordOTP', () => this.repository.sendForgotPasswordOTP(context, name));
    if (!outcome) return;
    if (outcome.result && !isOtpPageContext(context)) openOtpPage(context, name, 'forgot_password_otp');
    this.subject.add(outcome.result);
  }

  /** Keeps the subject open: the next screen works with the same instance. */
  dispose(): void {
    // nothing to release
  }
}

export const sendOTPBloc: SendOTPBloc = lazyInstance(() => new SendOTPBloc());
