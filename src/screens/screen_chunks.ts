import { prefetchScreen } from '../components/named_screens';
import { prefetchSharedDialogs } from '../components/shared_dialogs';
import { loadHttpLibrary } from '../networking/http_library';
import { loadApiProvider } from '../resources/lazy_api_provider';
import { lazyScreen, whenIdle } from '../toolkit';

// The first paint holds the splash alone. The login, the hub with its drawer
// and every account screen load as chunks of their own, all of them (with the
// feature screens, the service operations and the HTTP client) while the
// splash plays (`prefetchScreens`). The profile, the password change and the
// verification step are opened by name, their loaders with the feature
// screens' (feature_screens.ts).

export const HomePage = lazyScreen(() => import('./home_page').then((m) => m.HomePage));
export const LoginPage = lazyScreen(() => import('./Login/login_page').then((m) => m.LoginPage));
export const SignUpPage = lazyScreen(() => import('./signup_page').then((m) => m.SignUpPage));
export const OTPPage = lazyScreen(() => import('./OTP/otp_page').then((m) => m.OTPPage));
export const VerificationInfoDialog = lazyScreen(() => import('../components/verification_info_dialog').then((m) => m.VerificationInfoDialog));

/**
 * Loads the code of every screen and dialog off the splash, the service
 * operations and the HTTP client, one chunk at a time in idle moments, so that
 * no long stretch of evaluating holds the splash's frames. A failed load is
 * left to the first use.
 */
export async function prefetchScreens(): Promise<void> {
  await inTurn([
    LoginPage.prefetch,
    HomePage.prefetch,
    loadApiProvider,
    loadHttpLibrary,
    () => import('../platform/launcher'),
    ...[SignUpPage, OTPPage, VerificationInfoDialog].map((screen) => screen.prefetch),
    ...(['CompleteVerificationPage', 'ProfilePage', 'UpdatePasswordPage'] as const).map((name) => () => prefetchScreen(name)),
    prefetchSharedDialogs,
  ]);
  const features = await import('./feature_screens').catch(() => null);
  if (features !== null) await inTurn(features.prefetchedFeatureScreens.map((name) => () => prefetchScreen(name)));
}

/** Runs `steps` one after the other, each in an idle moment; a failed one is passed over. */
async function inTurn(steps: ReadonlyArray<() => Promise<unknown>>): Promise<void> {
  for (const step of steps) {
    await whenIdle();
    await step().catch(() => undefined);
  }
}
