import { installFakePlatform } from '../platform/fakes';
import { SharedPreferenceHelper } from '../apputils/shared_preference_helper';
import { currentToasts, NavigatorState, pageRoute, type BuildContext, type Toast } from '../toolkit';

// Test support for code that talks to the service: a navigator with one screen
// on it, a fake device with a stored session, and the toasts shown since.

export interface TestScreen {
  navigator: NavigatorState;
  context: BuildContext;
  /** Route kinds and names from bottom to top, e.g. ["page:/home", "dialog"]. */
  stack(): string[];
  /** The toasts shown since the screen was made. */
  toasts(): Toast[];
}

/** A navigator holding one page opened under `name` ("/login" makes it the login screen). */
export function testScreen(name = '/home'): TestScreen {
  const navigator = new NavigatorState({ '/login': () => null, '/home': () => null });
  void navigator.push(pageRoute(() => null, { name }));
  const context = navigator.top!.context;
  const before = currentToasts().length;
  return {
    navigator,
    context,
    stack: () => navigator.stack.map((entry) => (entry.route.kind === 'page' ? `page:${entry.route.name ?? ''}` : 'dialog')),
    toasts: () => currentToasts().slice(before),
  };
}

/** A fresh fake device; with tokens, a stored session. */
export async function fakeSession(tokens?: { access_token: string; refresh_token: string }): Promise<void> {
  installFakePlatform();
  if (tokens) {
    await SharedPreferenceHelper.setAccessToken(tokens.access_token);
    await SharedPreferenceHelper.setRefreshToken(tokens.refresh_token);
  }
}

/** Waits until pending requests, timers and store writes have run. */
export async function settleAll(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
}

export const green = 0xff4caf50;
export const red = 0xfff44336;
