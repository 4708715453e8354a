import type { ReactNode } from 'react';
import { pageRoute, type BuildContext, type Route } from '../toolkit/navigator';

// The one-time-code screen is opened by the code-sending operations. It lives
// with the screens, which sit above the operation objects, so the application
// hands its builder over at start-up instead of this layer importing it.

/** What VERIFY does on the one-time-code screen. */
export type OtpMode = 'sign_up_otp' | 'verification_otp' | 'forgot_password_otp' | 'mobile_otp' | 'email_otp';

/** Builds the one-time-code screen for an identifier (mobile number, e-mail address or login name) and a mode. */
export type OtpPageBuilder = (identifier: string, mode: OtpMode) => ReactNode;

let otpPage: OtpPageBuilder | null = null;

/** Routes opened as the one-time-code screen: a call through their context comes from that screen. */
const otpRoutes = new WeakSet<Route<unknown>>();

/** Registers the one-time-code screen (`null` removes it). */
export function registerOtpPage(builder: OtpPageBuilder | null): void {
  otpPage = builder;
}

/** The page route of the one-time-code screen; fails when no screen was registered. */
export function otpPageRoute(identifier: string, mode: OtpMode): Route<unknown> {
  const build = otpPage;
  if (build === null) throw new Error('The one-time-code screen is not registered');
  const route = pageRoute<unknown>(() => build(identifier, mode));
  otpRoutes.add(route);
  return route;
}

/** True when the context belongs to a one-time-code screen opened by `otpPageRoute`. */
export function isOtpPageContext(context: BuildContext): boolean {
  return otpRoutes.has(context.entry.route);
}
