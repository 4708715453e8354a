// The test kit of the application side: the stand-in service (devservice/server_node)
// with fresh device fakes for each test, a stored session of the demo account,
// navigators without a screen or with one drawn, a recorder of streams and the
// toasts shown. Server-only helpers (request log, overrides, bodies) live in
// devservice/server_node and are re-exported here.
import { act, render } from '@testing-library/react';
import type { ComponentType, ReactNode } from 'react';
import type { Observable, Subscription } from 'rxjs';
import type { SetupServer } from 'msw/node';
import { afterEach, beforeEach } from 'vitest';
import { demoSession, serveStandIn } from '../../devservice/server_node';
import type { DataSet, Session } from '../../devservice/data';
import { SharedPreferenceHelper } from '../apputils/shared_preference_helper';
import { registerOtpPage, type OtpMode } from '../blocs/otp_route';
import { prefetchScreen, provideScreens, type ScreenLoaders, type ScreenName, type ScreenProps } from '../components/named_screens';
import type { Platform } from '../platform/device';
import { installFakePlatform, restoreRealPlatform, type FakePlatform } from '../platform/fakes';
import { createNavigator } from '../toolkit/app';
import { dialogRoute, NavigatorState, pageRoute, type BuildContext, type RouteEntry } from '../toolkit/navigator';
import { NavigatorView } from '../toolkit/navigator_view';
import { currentToasts, type Toast } from '../toolkit/toast';

export { bodyOf, dataSet, delayed, demoLogin, demoOtp, demoSession, expireAccessTokens, recordRequests } from '../../devservice/server_node';

// ---------------------------------------------------------------- stand-in and device

export interface StandIn {
  /** The running server, e.g. for `server.use(...)` overrides of one test. */
  readonly server: SetupServer;
  /** The device fakes of the running test (a test may install others). */
  fakes: FakePlatform;
  /** Every request the stand-in saw in the running test, in order (clones, bodies readable). */
  readonly requests: Request[];
  /** The data set the stand-in works on. */
  data(): DataSet;
}

/** What the stand-in one-time-code screen shows. */
export function otpScreen(mode: OtpMode, identifier: string): string {
  return `otp ${mode} ${identifier}`;
}

/**
 * Serves the stand-in for the tests of one file and gives each test a fresh
 * data set, fresh device fakes of `platform` and a stand-in one-time-code screen.
 */
export function startStandIn(platform: Platform = 'android'): StandIn {
  const served = serveStandIn();
  let fakes: FakePlatform | null = null;
  const standIn: StandIn = {
    get server() {
      return served.server();
    },
    get fakes() {
      if (fakes === null) throw new Error('the device fakes are installed before each test');
      return fakes;
    },
    set fakes(replacement: FakePlatform) {
      fakes = replacement;
    },
    requests: served.requests,
    data: served.data,
  };
  beforeEach(() => {
    fakes = installFakePlatform(platform);
    registerOtpPage((identifier, mode) => otpScreen(mode, identifier));
  });
  afterEach(() => {
    registerOtpPage(null);
    restoreRealPlatform();
    fakes = null;
  });
  return standIn;
}

/** Makes `screens` the screens opened by name, loaded ahead as the splash does; any other name fails to load. */
export async function provideTestScreens(screens: { readonly [K in ScreenName]?: ComponentType<ScreenProps[K]> }): Promise<void> {
  const loaders = Object.fromEntries(Object.entries(screens).map(([name, screen]) => [name, () => Promise.resolve(screen)]));
  provideScreens(() => Promise.resolve(loaders as unknown as ScreenLoaders));
  await Promise.all(Object.keys(screens).map((name) => prefetchScreen(name as ScreenName)));
}

/** Stores a fresh session of the demo account, as after a login; yields its access token. */
export async function signIn(): Promise<string> {
  return (await storeSession(demoSession())).access_token;
}

/** Puts fresh device fakes in place; with tokens, a stored session too. */
export async function fakeSession(tokens?: Pick<Session, 'access_token' | 'refresh_token'>): Promise<FakePlatform> {
  const fakes = installFakePlatform();
  if (tokens) await storeSession(tokens);
  return fakes;
}

async function storeSession<T extends Pick<Session, 'access_token' | 'refresh_token'>>(tokens: T): Promise<T> {
  await SharedPreferenceHelper.setAccessToken(tokens.access_token);
  await SharedPreferenceHelper.setRefreshToken(tokens.refresh_token);
  return tokens;
}

/** Lets answers, timers and unawaited writes run: `rounds` timer turns of `delayMs`, inside act. */
export async function settle(rounds = 3, delayMs = 0): Promise<void> {
  await act(async () => {
    for (let i = 0; i < rounds; i += 1) await new Promise((resolve) => setTimeout(resolve, delayMs));
  });
}

/** A longer settle, for chains of requests (a renewal and what follows it). */
export function settleAll(rounds = 10): Promise<void> {
  return settle(rounds, 5);
}

// ---------------------------------------------------------------- navigators without a screen

const namedRoutes = { '/home': () => 'home', '/login': () => 'login' };

/**
 * A navigator with "/home" and "/login" whose stack is the root page with
 * `pages` on top: "/login" is the login route, "dialog:..." a dialog, any
 * other name a page of that name.
 */
export function stackOf(...pages: string[]): NavigatorState {
  const navigator = createNavigator(() => 'root', namedRoutes);
  for (const name of pages) {
    const route = name === '/login' ? navigator.namedRoute('/login') : name.startsWith('dialog:') ? dialogRoute(() => name, { name }) : pageRoute(() => name, { name });
    void navigator.push(route);
  }
  return navigator;
}

/** What each route of the stack is, bottom to top: its name, or what an unnamed route (the code screen) shows. */
export function routesOf(navigator: NavigatorState): string[] {
  return navigator.stack.map(describeRoute);
}

function describeRoute(entry: RouteEntry): string {
  return entry.route.name ?? String(entry.route.builder(entry.context));
}

/** The context of the topmost route named `name`. */
export function contextOf(navigator: NavigatorState, name: string): BuildContext {
  const entry = [...navigator.stack].reverse().find((candidate) => candidate.route.name === name);
  if (!entry) throw new Error(`no route ${name}`);
  return entry.context;
}

export function topContext(navigator: NavigatorState): BuildContext {
  const top = navigator.top;
  if (!top) throw new Error('empty stack');
  return top.context;
}

export interface TestScreen {
  navigator: NavigatorState;
  context: BuildContext;
  /** Route kinds and names from bottom to top, e.g. ["page:/home", "dialog"]. */
  stack(): string[];
  /** The toasts shown since the screen was made. */
  toasts(): Toast[];
}

/** A navigator holding only one page, opened under `name` ("/login" makes it the login screen). */
export function testScreen(name = '/home'): TestScreen {
  const navigator = new NavigatorState(namedRoutes);
  void navigator.push(pageRoute(() => name, { name }));
  const context = topContext(navigator);
  const before = currentToasts().length;
  return {
    navigator,
    context,
    stack: () => navigator.stack.map((entry) => (entry.route.kind === 'page' ? `page:${entry.route.name ?? ''}` : 'dialog')),
    toasts: () => currentToasts().slice(before),
  };
}

export const green = 0xff4caf50;
export const red = 0xfff44336;

// ---------------------------------------------------------------- a screen drawn

export interface MountedScreen {
  navigator: NavigatorState;
  /** The context of the screen's own route. */
  context: BuildContext;
  names: () => (string | undefined)[];
}

/** Draws `screen` as the route "/screen" over a page "/below", on a stack of its own. */
export function mountScreen(screen: ReactNode, routes: Record<string, () => ReactNode> = {}): MountedScreen {
  const navigator = new NavigatorState({ '/signup': () => <p>signup</p>, '/login': () => <p>login</p>, '/home': () => <p>home</p>, ...routes });
  void navigator.push(pageRoute(() => <p>below</p>, { name: '/below' }));
  void navigator.push(pageRoute(() => screen, { name: '/screen' }));
  const context = topContext(navigator);
  render(<NavigatorView navigator={navigator} />);
  return { navigator, context, names: () => navigator.stack.map((entry) => entry.route.name) };
}

// ---------------------------------------------------------------- streams

/** Records what a stream delivers, with the stack as it stood at each delivery. */
export class Recorder<T> {
  readonly values: T[] = [];
  readonly stacks: string[][] = [];
  private readonly subscription: Subscription;

  constructor(stream: Observable<T>, navigator?: NavigatorState) {
    this.subscription = stream.subscribe((value) => {
      this.values.push(value);
      if (navigator) this.stacks.push(routesOf(navigator));
    });
  }

  stop(): void {
    this.subscription.unsubscribe();
  }
}
