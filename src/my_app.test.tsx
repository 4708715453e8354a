/*
 * Drives the real navigator and the back-button wiring over a fake Android platform, installed
 * anew for each test, and reads the results from the route names, bottom first, and the fake's
 * counters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { connectSystemBack, createAppNavigator } from './my_app';
import { installFakePlatform, restoreRealPlatform, type FakePlatform } from './platform/fakes';
import { dialogRoute } from './toolkit';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform('android');
});
afterEach(() => restoreRealPlatform());

const names = (nav: ReturnType<typeof createAppNavigator>) => nav.stack.map((entry) => entry.route.name);

describe('launch', () => {
  it('opens the hub with the splash on top', () => {
    expect(names(createAppNavigator())).toEqual(['/', '/splash']);
  });
});

describe("the phone's back button", () => {
  it('pops the top route, is refused by a modal dialog and leaves the application on the last route', () => {
    const nav = createAppNavigator();
    const disconnect = connectSystemBack(nav);
    void nav.top!.context.push(dialogRoute(() => null, { name: 'loading', barrierDismissible: false, ignoresBack: true }));
    fakes.backButton.press();
    expect(names(nav)).toEqual(['/', '/splash', 'loading']);
    // The dialog refuses the back button but not a pop from code. This removes 'loading', so the
    // next press takes the splash.
    nav.pop();
    fakes.backButton.press();
    expect(names(nav)).toEqual(['/']);
    expect(fakes.backButton.exits).toBe(0);
    // Only the hub is left, so the navigator declines and the application exits; the stack stays
    // as it is.
    fakes.backButton.press();
    expect(names(nav)).toEqual(['/']);
    expect(fakes.backButton.exits).toBe(1);
    disconnect();
    expect(fakes.backButton.subscribers).toBe(0);
  });
});
