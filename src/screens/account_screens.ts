import { lazyScreen, prefetchAll } from '../toolkit';

// The account screens off the path splash -> login -> hub: each loads on first
// use, and ahead of time while the splash plays (`prefetchAccountScreens`).

export const SignUpPage = lazyScreen(() => import('./signup_page').then((m) => m.SignUpPage));
export const OTPPage = lazyScreen(() => import('./OTP/otp_page').then((m) => m.OTPPage));
export const VerificationInfoDialog = lazyScreen(() => import('../components/verification_info_dialog').then((m) => m.VerificationInfoDialog));
export const CompleteVerificationPage = lazyScreen(() => import('./complete_verification_page').then((m) => m.CompleteVerificationPage));
export const ProfilePage = lazyScreen(() => import('./Profile/profile_page').then((m) => m.ProfilePage));
export const UpdatePasswordPage = lazyScreen(() => import('./update_password_page').then((m) => m.UpdatePasswordPage));

const all = [SignUpPage, OTPPage, VerificationInfoDialog, CompleteVerificationPage, ProfilePage, UpdatePasswordPage];

/** Loads every account screen's chunk ahead of its first opening; failures are left to that opening. */
export function prefetchAccountScreens(): Promise<void> {
  return prefetchAll(all);
}
