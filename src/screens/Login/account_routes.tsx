import { registerOtpPage } from '../../blocs/otp_route';
import { sharedDialogs } from '../../utils';
import { OTPPage, VerificationInfoDialog } from '../screen_chunks';

/**
 * Hands the account operations the screens they open themselves: the
 * one-time-code screen and the prompt of a login refused for an unverified name.
 */
export function registerAccountScreens(): void {
  registerOtpPage((identifier, mode) => <OTPPage identifier={identifier} mode={mode} />);
  sharedDialogs.verification.provide((username) => <VerificationInfoDialog username={username} />);
}
