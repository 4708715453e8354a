/*
 * Checks what the home hub does right after launch for different stored sessions, and what the
 * app's own navigator draws at start. Cases that need a session store it before rendering, because
 * the hub looks for its token just once, when it mounts. A case then lets pending work settle and
 * reads the outcome from three places: the route names on the stack, the requests recorded by
 * `standIn`, and the DOM. The mocked modules keep neighbouring screens down to the little these
 * checks need.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SharedPreferenceHelper } from '../apputils/shared_preference_helper';
import { prefetchSharedDialogs } from '../components/shared_dialogs';
import { settle, signIn, startStandIn } from '../test/kit';
import { NavigatorState, pageRoute } from '../toolkit/navigator';
import { NavigatorView } from '../toolkit/navigator_view';
import { createAppNavigator } from '../my_app';
import { HomePage } from './home_page';

// Prints its three props as text, so a case can prove which flags reached the page: user name
// present, mobile unverified and e-mail verified reads "complete true false true".
vi.mock('./complete_verification_page', () => ({
  CompleteVerificationPage: (props: { hasUsername: boolean; mobileVerified: boolean; emailVerified: boolean }) => (
    <p>{`complete ${props.hasUsername} ${props.mobileVerified} ${props.emailVerified}`}</p>
  ),
}));
vi.mock('../components/navigation_drawer', () => ({
  openNavigationDrawer: async () => undefined,
}));
vi.mock('../components/drawer_links', () => ({
  donatePageUrl: 'https://www.example.org/donate-funds-form.php',
}));
vi.mock('../components/drawer_edge_swipe', () => ({
  DrawerEdgeSwipe: () => null,
}));

const standIn = startStandIn();
// Loaded up front because the Instructions case looks for its dialog synchronously, straight after
// the click.
beforeAll(() => prefetchSharedDialogs());
/**
 * Settling inside `act` lets React apply the state changes set off by the hub's promises before
 * the assertions read the DOM.
 */
const tick = () => act(() => settle(6));
// The hub's requests finish before the next test resets the stand-in.
afterEach(() => act(() => settle(20)));

/** The launch stack: the hub with a page standing in for the splash above it. */
function launch(): NavigatorState {
  // The order of the pushes matters: the hub becomes `stack[0]` and the splash `stack[1]`, the
  // index by which a later case removes it.
  const navigator = new NavigatorState();
  void navigator.push(pageRoute(() => <HomePage />, { name: '/' }));
  void navigator.push(pageRoute(() => <p>splash</p>, { name: '/splash' }));
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

/**
 * A route without a name shows up as "pushed", which is how the completion screen is recognised
 * below.
 */
const names = (navigator: NavigatorState) => navigator.stack.map((entry) => entry.route.name ?? 'pushed');
/**
 * Compares the path alone, so host and query do not matter: "/services" matches a request to
 * "/1.0/services".
 */
const requestsTo = (path: string) => standIn.requests.filter((request) => new URL(request.url).pathname === `/1.0${path}`);

async function storeSession(username: string | null, mobile: boolean | null, email: boolean | null): Promise<void> {
  // Null leaves a key unstored, which is a different case from storing "" or false.
  await signIn();
  if (username !== null) await SharedPreferenceHelper.setUsername(username);
  if (mobile !== null) await SharedPreferenceHelper.setIsMobileVerified(mobile);
  if (email !== null) await SharedPreferenceHelper.setIsEmailVerified(email);
}

describe('home hub', () => {
  it('without a session stays empty under the splash and sets nothing up', async () => {
    const navigator = launch();
    await tick();
    expect(names(navigator)).toEqual(['/', '/splash']);
    expect(document.querySelector('.cv-hub-body')).toBeNull();
    expect(standIn.requests).toHaveLength(0);
    expect(standIn.fakes.push.tokenRequests).toBe(0);
    expect(standIn.fakes.push.listeners('message')).toBe(0);
  });

  it('with a complete session shows the body and asks for services, slides and helplines once', async () => {
    await storeSession('ashav', true, true);
    const navigator = launch();
    await tick();
    expect(names(navigator)).toEqual(['/', '/splash']);
    expect(document.querySelector('.cv-hub-body')).not.toBeNull();
    expect(requestsTo('/services')).toHaveLength(1);
    expect(requestsTo('/sliders')).toHaveLength(1);
    expect(requestsTo('/helplines')).toHaveLength(1);
    // Push set-up sits behind a dynamic import that the hub does not await, so this request may
    // come later than the tick.
    await vi.waitFor(() => expect(requestsTo('/push-notifications/register')).toHaveLength(1));
  });

  // The last two rows mark the edges: an empty user name still counts as one, and a missing mobile
  // flag stops the check even though the e-mail is unverified.
  it.each([
    { username: 'ashav', mobile: false, email: true, pushed: 'complete true false true' },
    { username: '', mobile: true, email: false, pushed: 'complete true true false' },
    { username: null, mobile: true, email: true, pushed: 'complete false true true' },
    { username: '', mobile: true, email: true, pushed: null },
    { username: 'ashav', mobile: null, email: false, pushed: null },
  ])('user name $username, mobile $mobile, e-mail $email: pushes $pushed', async ({ username, mobile, email, pushed }) => {
    await storeSession(username, mobile, email);
    const navigator = launch();
    await tick();
    if (pushed === null) {
      expect(names(navigator)).toEqual(['/', '/splash']);
    } else {
      expect(names(navigator)).toEqual(['/', '/splash', 'pushed']);
      expect(await screen.findByText(pushed)).toBeInTheDocument();
    }
  });

  it('the info icon opens the built-in instructions without a request; the donation button opens its page', async () => {
    await storeSession('ashav', true, true);
    const navigator = launch();
    // The hub's own late requests must be in before `before` is counted, or they would look as if
    // a button had caused them.
    await vi.waitFor(() => {
      expect(requestsTo('/helplines')).toHaveLength(1);
      expect(requestsTo('/push-notifications/register')).toHaveLength(1);
    });
    await tick();
    act(() => navigator.remove(navigator.stack[1]));
    const before = standIn.requests.length;
    fireEvent.click(screen.getByRole('button', { name: 'Instructions' }));
    expect(within(screen.getByRole('alertdialog', { name: 'Instructions' })).getAllByRole('listitem')).toHaveLength(8);
    fireEvent.click(screen.getByRole('button', { name: 'Donate' }));
    await tick();
    expect(standIn.requests.length).toBe(before);
    expect(standIn.fakes.launcher.opened).toEqual(['https://www.example.org/donate-funds-form.php']);
  });
});

describe('the launch stack', () => {
  it.each([
    { session: false, hub: false },
    { session: true, hub: true },
  ])('with a stored session $session draws the hub under the splash: $hub', async ({ session, hub }) => {
    if (session) await storeSession('ashav', true, true);
    const navigator = createAppNavigator();
    render(<NavigatorView navigator={navigator} />);
    const drawn = () => document.querySelector('.cv-hub') !== null;
    // Only the positive case can wait for the hub; for the negative one, the tick below gives it
    // time to appear before its absence is asserted.
    if (hub) await vi.waitFor(() => expect(drawn()).toBe(true));
    await tick();
    expect(drawn()).toBe(hub);
    expect(names(navigator)).toEqual(['/', '/splash']);
  });
});
