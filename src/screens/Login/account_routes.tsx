import { registerOtpPage } from '../../blocs/otp_route';
import { setVerificationInfoDialog } from '../../resources/api_provider';
import { OTPPage, VerificationInfoDialog } from '../account_screens';

/**
 * Hands the account operations the screens they open themselves: the
 * one-time-code screen and the prompt of a login refused for an unverified name.
 */
export function registerAccountScreens(): void {
  registerOtpPage((identifier, mode) => <OTPPage identifier={identifier} mode={mode} />);
  setVerificationInfoDialog((username) => <VerificationInfoDialog username={username} />);
}
