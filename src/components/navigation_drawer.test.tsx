/*
 * Drives the navigation drawer through a real navigator and follows what each entry leads to: a
 * page on the stack, an opened web page, a shared text or requests to the service. The first group
 * covers what the drawer shows for the stored session and how its entries and questions behave.
 * The second covers logout, whose order of requests, limited wait and clearing of the device are
 * read from the recorded requests, the service's data set and the stored session. The logout tests
 * that shorten `logoutTiming.waitMs` change a shared object and must restore it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { dataSet, expireAccessTokens } from '../../devservice/data';
import { delayed } from '../../devservice/server_node';
import { SharedPreferenceHelper as Session } from '../apputils/shared_preference_helper';
import { writeDocument } from '../platform/files';
import { pictureFileName } from '../push_notifications';
import { consoleLines } from '../test/console';
import { provideTestScreens, settle, signIn, startStandIn } from '../test/kit';
import { createNavigator } from '../toolkit/app';
import { currentToasts, setPlatformStyle, type NavigatorState } from '../toolkit';
import { NavigatorView } from '../toolkit/navigator_view';
import { createFileOfPdfUrl } from '../utils';
import { DrawerEdgeSwipe } from './drawer_edge_swipe';
import { contactPageUrl, donatePageUrl } from './drawer_links';
import { logoutTiming } from './logout';
import { openNavigationDrawer } from './navigation_drawer';
import { copiedMessage, recommendationText } from './share_application';

const standIn = startStandIn();

// The result of `provideTestScreens` is returned because Vitest awaits a promise, or runs a
// function as cleanup, that a `beforeEach` hands back.
beforeEach(() => {
  setPlatformStyle('material');
  vi.spyOn(console, 'error').mockImplementation(() => {});
  return provideTestScreens({
    ProfilePage: () => <p>profile screen</p>,
    UpdatePasswordPage: () => <p>password screen</p>,
    FeedbackPage: () => <p>feedback screen</p>,
  });
});

/**
 * Starts from a stack holding only the hub. "/home" and "/login" are registered because becoming a
 * caregiver and logging out replace the stack with these named routes.
 */
async function openDrawer(): Promise<{ navigator: NavigatorState; user: ReturnType<typeof userEvent.setup>; drawer: HTMLElement }> {
  const navigator = createNavigator(() => <p>hub</p>, { '/home': () => <p>new hub</p>, '/login': () => <p>login screen</p> });
  render(<NavigatorView navigator={navigator} />);
  // `void` drops the promise of the opening, so `act` runs synchronously; the `settle` after it
  // gives the drawer time to read the session and appear.
  act(() => void openNavigationDrawer(navigator.top!.context));
  await act(() => settle());
  return { navigator, user: userEvent.setup(), drawer: screen.getByRole('navigation', { name: 'Menu' }) };
}

/**
 * A route without a name becomes null, so a dialog or page left open shows up as an extra element
 * when the stack is compared.
 */
const names = (navigator: NavigatorState) => navigator.stack.map((entry) => entry.route.name ?? null);
const shown = () => screen.queryByRole('navigation', { name: 'Menu' });

describe('NavigationDrawer', () => {
  // Only the exact type "family_member" gets the offer. The combined type, which the user has
  // after accepting it, does not, and neither does a signed-in user with no type set here.
  it.each([
    ['family_member', true],
    ['care_giver#family_member', false],
    ['caregiver', false],
    [null, false],
  ])('for the stored user type %s shows "Become caregiver": %s', async (userType, offered) => {
    await signIn();
    if (userType !== null) await Session.setUserType(userType);
    const { drawer } = await openDrawer();
    expect(within(drawer).queryByRole('button', { name: 'Become caregiver' }) !== null).toBe(offered);
  });

  it('without a stored session offers "Become caregiver" and shows no name or picture', async () => {
    // The name is stored but nobody is signed in, so its absence below shows that the drawer goes
    // by the session and not by the name alone.
    await Session.setFullName('Asha Verma');
    const { drawer } = await openDrawer();
    expect(within(drawer).getByRole('button', { name: 'Become caregiver' })).toBeInTheDocument();
    expect(within(drawer).queryByText('Asha Verma')).toBeNull();
    expect(drawer.querySelector('.cv-drawer-avatar img')).toBeNull();
  });

  it('shows the stored name and picture, read again at each opening', async () => {
    await signIn();
    await Session.setFullName('Asha Verma');
    await Session.setAvatar('asha-1.jpg');
    const first = await openDrawer();
    expect(within(first.drawer).getByText('Asha Verma')).toBeInTheDocument();
    expect(first.drawer.querySelector('.cv-drawer-avatar img')?.getAttribute('src')).toMatch(/\/store\/avatars\/asha-1\.jpg$/);
    // Tapping the barrier closes the first drawer; the second opening must then show the name
    // stored in between.
    await first.user.click(screen.getByTestId('dialog-barrier'));
    await Session.setFullName('Asha V');
    act(() => void openNavigationDrawer(first.navigator.top!.context));
    await act(() => settle());
    expect(screen.getByText('Asha V')).toBeInTheDocument();
  });

  it('closes itself before each entry acts: screens, web pages and the share sheet', async () => {
    await signIn();
    const { navigator, user } = await openDrawer();
    // Reopens the drawer when the previous entry has closed it, taps one entry and checks that the
    // drawer is gone. It opens from the hub at the bottom of the stack, so callers pop any page
    // that an entry pushed before they go on.
    const entry = async (name: string) => {
      if (!shown()) {
        act(() => void openNavigationDrawer(navigator.stack[0].context));
        await act(() => settle());
      }
      await user.click(within(shown()!).getByRole('button', { name }));
      await act(() => settle());
      expect(shown()).toBeNull();
    };
    await entry('Profile picture');
    expect(await screen.findByText('profile screen')).toBeInTheDocument();
    act(() => navigator.pop());
    await entry('Update Password');
    expect(await screen.findByText('password screen')).toBeInTheDocument();
    act(() => navigator.pop());
    // A string name must match in full, so this does not hit the "Profile picture" button.
    await entry('Profile');
    act(() => navigator.pop());
    await entry('Home');
    await entry('Donate Funds');
    await entry('Contact Us');
    await entry('Covid Help');
    await entry('Share Caregiver Vemora');
    // The entries since the last pop left no page behind: "Home" only closes the drawer, and the
    // web pages and the share sheet open outside the stack.
    expect(names(navigator)).toEqual(['/']);
    await entry('Feedback');
    expect(names(navigator)).toHaveLength(2);
    act(() => navigator.pop());
    // The first two addresses are compared exactly; for the third, opened by "Covid Help", only
    // the count is checked.
    expect(standIn.fakes.launcher.opened.slice(0, 2)).toEqual([donatePageUrl, contactPageUrl]);
    expect(standIn.fakes.launcher.opened).toHaveLength(3);
    expect(standIn.fakes.share.shared).toEqual([{ text: recommendationText(), subject: undefined }]);
  });

  it('opens from a swipe to the right that starts at the left edge, not from a vertical one nor from a tap', async () => {
    const tapped = vi.fn();
    const navigator = createNavigator(
      () => (
        <div>
          <button type="button" onClick={tapped}>
            Menu
          </button>
          <DrawerEdgeSwipe />
        </div>
      ),
      {},
    );
    render(<NavigatorView navigator={navigator} />);
    const button = screen.getByRole('button', { name: 'Menu' });
    // A tap at the edge reaches the button under the strip.
    fireEvent.pointerDown(button, { clientX: 4, clientY: 30 });
    // Moves and releases are sent to `window`, not to the button, so the swipe must be followed
    // there once the press has begun.
    fireEvent.pointerUp(window, { clientX: 4, clientY: 30 });
    fireEvent.click(button);
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(shown()).toBeNull();
    // This drag goes 10 to the right and 60 down, so it counts as vertical and the drawer stays
    // closed.
    fireEvent.pointerDown(button, { clientX: 4, clientY: 300 });
    fireEvent.pointerMove(window, { clientX: 14, clientY: 360 });
    fireEvent.pointerUp(window);
    expect(shown()).toBeNull();
    fireEvent.pointerDown(button, { clientX: 4, clientY: 300 });
    // Now the pointer is 56 to the right and 10 down, then 86 to the right, which is clearly
    // horizontal.
    fireEvent.pointerMove(window, { clientX: 60, clientY: 310 });
    fireEvent.pointerMove(window, { clientX: 90, clientY: 310 });
    await act(() => settle());
    expect(shown()).not.toBeNull();
    // The hub and one drawer: the second move of the same swipe must not open another.
    expect(navigator.stack).toHaveLength(2);
  });

  it('says so when the recommendation could only be copied', async () => {
    await signIn();
    standIn.fakes.share.outcome = 'copied';
    const { user, drawer } = await openDrawer();
    await user.click(within(drawer).getByRole('button', { name: 'Share Caregiver Vemora' }));
    await act(() => settle());
    expect(currentToasts().map((toast) => toast.message)).toEqual([copiedMessage]);
  });

  it('shares three lines joined by single line breaks', () => {
    const lines = recommendationText().split('\n');
    expect(lines).toHaveLength(3);
    expect(lines[0]).toBe('Namaste, I would like to share and recommend the Caregiver Vemora app to you:');
    expect(lines[1]).toMatch(/^Play store : https:\/\//);
    expect(lines[2]).toMatch(/^App Store : https:\/\//);
  });

  it('"Cancel" and "No" only close their question', async () => {
    await signIn();
    await Session.setUserType('family_member');
    const { navigator, user } = await openDrawer();
    await user.click(screen.getByRole('button', { name: 'Logout' }));
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    // Opening from the top of the stack works because "Cancel" has closed the question and left
    // the hub there.
    act(() => void openNavigationDrawer(navigator.top!.context));
    await act(() => settle());
    await user.click(screen.getByRole('button', { name: 'Become caregiver' }));
    expect(screen.getByRole('alertdialog', { name: 'Do you want to become a Caregiver?' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'No' }));
    expect(names(navigator)).toEqual(['/']);
    // Neither question may reach the service before it is confirmed, and the access token must
    // still be stored.
    expect(standIn.requests).toHaveLength(0);
    expect(await Session.getAccessToken()).not.toBeNull();
  });

  it('"Yes" makes the user a caregiver with the stored e-mail address and opens a new hub', async () => {
    await signIn();
    await Session.setUserType('family_member');
    await Session.setEmail('asha.verma@example.com');
    const { navigator, user } = await openDrawer();
    await user.click(screen.getByRole('button', { name: 'Become caregiver' }));
    await user.click(screen.getByRole('button', { name: 'Yes' }));
    await act(() => settle(5));
    const sent = standIn.requests.find((request) => request.url.endsWith('/user/become-caregiver'));
    // If the request was never sent, `sent` is undefined and the comparison fails, so no separate
    // check is needed.
    expect(await sent?.json()).toEqual({ email: 'asha.verma@example.com' });
    // The new hub replaces the old one; a push would have left "/" beneath it.
    expect(names(navigator)).toEqual(['/home']);
    expect(await Session.getUserType()).toBe('care_giver#family_member');
  });
});

describe('logout', () => {
  // Signs in, registers the device for user 1 on the service and confirms the logout question.
  // `before` runs after the sign-in, so that `expireAccessTokens` hits the token just issued. The
  // tap is limited to the dialog because the drawer's own entry has the same name.
  async function logout(before: () => void = () => {}) {
    await signIn();
    before();
    await Session.setFullName('Asha Verma');
    await Session.setDeviceToken('device-1');
    dataSet().devices.set(1, new Set(['device-1']));
    const opened = await openDrawer();
    await opened.user.click(screen.getByRole('button', { name: 'Logout' }));
    expect(screen.getByRole('alertdialog', { name: 'Do you want to Logout?' })).toBeInTheDocument();
    await opened.user.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Logout' }));
    await act(() => settle(8));
    return opened;
  }

  // "/login" must be alone on the stack, so that going back cannot reach a page of the ended
  // session. The getters are called detached from `Session` and so must work without `this`.
  async function expectSignedOut(navigator: NavigatorState) {
    expect(names(navigator)).toEqual(['/login']);
    expect(screen.getByText('login screen')).toBeInTheDocument();
    for (const read of [Session.getAccessToken, Session.getrefreshToken, Session.getFullName, Session.getDeviceToken]) {
      expect(await read()).toBeNull();
    }
  }

  it('deregisters the device, ends the session on the service, shows its message and clears the device', async () => {
    const { navigator } = await logout();
    // The order matters: the deregistration needs an access token that "/logout" would end.
    expect(standIn.requests.map((request) => `${request.method} ${new URL(request.url).pathname}`)).toEqual([
      'DELETE /1.0/push-notifications/deregister',
      'POST /1.0/logout',
    ]);
    expect(dataSet().devices.get(1)).toBeUndefined();
    expect(currentToasts().map((toast) => toast.message)).toContain('Logged out successfully');
    await expectSignedOut(navigator);
  });

  it("removes the session's files from the documents directory, and only those", async () => {
    const files = standIn.fakes.files;
    const document = 'https://store.example.com/journals/j61-report.pdf';
    files.answer(document, '%PDF-1.4');
    await createFileOfPdfUrl(document);
    await writeDocument(pictureFileName, new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    // A file of another library in the same directory.
    files.files.set('PersistedInstallation.json', new Uint8Array([1]));
    // Makes sure all three files exist before the logout, since otherwise the final check could
    // pass without anything having been removed. Sorting makes the comparison independent of the
    // order of writing.
    expect([...files.files.keys()].sort()).toEqual(['PersistedInstallation.json', 'bigPicture', 'j61-report.pdf']);

    const { navigator } = await logout();
    await expectSignedOut(navigator);
    expect([...files.files.keys()]).toEqual(['PersistedInstallation.json']);
  });

  it.each([
    ['offline', () => HttpResponse.error()],
    ['a server error', () => HttpResponse.json({ success: false, message: 'Server Error' }, { status: 500 })],
    ['an expired session', () => HttpResponse.json({ success: false, message: 'Unauthenticated.' }, { status: 401 })],
  ])('still signs out on the device when the service is %s', async (_case, answer) => {
    // This handler takes precedence over the service's usual ones and matches every path below
    // "/1.0/", the token renewal included.
    standIn.server.use(http.all('*/1.0/*', answer));
    const { navigator } = await logout();
    // An expired session is renewed first; here the renewal is refused too.
    expect(standIn.requests.some((request) => request.url.endsWith('/refresh-token'))).toBe(_case === 'an expired session');
    // Only the 401 case leads to a renewal, and its refusal must be logged exactly once; the
    // network error and the 500 must log none.
    expect(consoleLines('log').filter((line) => line.startsWith('token renewal failed'))).toEqual(_case === 'an expired session' ? ['token renewal failed: response (status 401)'] : []);
    await expectSignedOut(navigator);
  });

  it('with an expired access token renews first, so that the device is deregistered and the session ended on the service', async () => {
    const { navigator } = await logout(expireAccessTokens);
    // The first deregistration is refused, the token is renewed and the call is repeated. The
    // single "/logout" shows that `logout` read the token again instead of using the expired one.
    expect(standIn.requests.map((request) => `${request.method} ${new URL(request.url).pathname}`)).toEqual([
      'DELETE /1.0/push-notifications/deregister',
      'POST /1.0/refresh-token',
      'DELETE /1.0/push-notifications/deregister',
      'POST /1.0/logout',
    ]);
    expect(dataSet().devices.get(1)).toBeUndefined();
    expect(dataSet().refreshTokens.size).toBe(0);
    await expectSignedOut(navigator);
  });

  it('waits a few seconds at most for the service, then clears the device anyway', async () => {
    logoutTiming.waitMs = 60;
    try {
      // The answer would take 10 seconds against a wait of 60 ms, so the device can only have been
      // cleared by the timer.
      standIn.server.use(delayed('delete', '/push-notifications/deregister', () => 10_000));
      const { navigator } = await logout();
      await act(() => settle(4, 30));
      await expectSignedOut(navigator);
    } finally {
      // `logoutTiming` is shared by the whole module, so the normal wait is restored even when an
      // assertion fails.
      logoutTiming.waitMs = 5000;
    }
  });

  it.each([
    ['answers late', false],
    ['answers late that the token has expired', true],
  ])('leaves the next session alone when a deregistration past the wait %s', async (_case, expired) => {
    logoutTiming.waitMs = 60;
    let release = (): void => {};
    // The promise's executor runs at once, so `release` is the real resolver before the handler
    // can wait on `held`.
    const held = new Promise<void>((resolve) => (release = resolve));
    try {
      standIn.server.use(
        http.delete('*/1.0/push-notifications/deregister', async () => {
          await held;
          // Returning undefined lets the request fall through to the next matching handler, so the
          // service itself answers: with success, or with a refusal when the token has expired.
          return undefined;
        }),
      );
      const { navigator } = await logout(expired ? expireAccessTokens : undefined);
      await act(() => settle(4, 30));
      await expectSignedOut(navigator);

      // The same account logs in again before the old deregistration is answered.
      const next = await signIn();
      // Counting here leaves out the requests of the old logout, so the slice below holds just
      // what the late answer sets off.
      const before = standIn.requests.length;
      release();
      await act(() => settle(10, 10));

      // Neither a "/logout" nor a "/refresh-token" may follow. `clear` and the new login have
      // moved the session on, so `stillOurs` is false when the old deregistration returns.
      expect(standIn.requests.slice(before).map((request) => new URL(request.url).pathname)).toEqual([]);
      expect(dataSet().accessTokens.has(next)).toBe(true);
      expect(await Session.getAccessToken()).toBe(next);
      expect(currentToasts().map((toast) => toast.message)).not.toContain('Logged out successfully');
    } finally {
      // Resolving a second time does nothing; after a failed assertion this frees the handler that
      // is still waiting.
      release();
      logoutTiming.waitMs = 5000;
    }
  });

  it('sends the requests once when "Logout" is tapped twice', async () => {
    await signIn();
    const { user } = await openDrawer();
    await user.click(screen.getByRole('button', { name: 'Logout' }));
    const confirm = within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Logout' });
    // The button is looked up once beforehand, so both clicks aim at the same element even if the
    // first one closes the dialog.
    await user.dblClick(confirm);
    await act(() => settle(8));
    expect(standIn.requests.filter((request) => request.url.endsWith('/logout'))).toHaveLength(1);
  });
});
