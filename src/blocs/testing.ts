// Test kit of the operation objects: the stand-in service in-process, the
// device fakes, a navigator without a screen, and a listener that records.
import { http, type RequestHandler } from 'msw';
import { setupServer, type SetupServer } from 'msw/node';
import type { Observable, Subscription } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { demoLogin, openSession, resetDataSet } from '../../devservice/data';
import { handlers } from '../../devservice/handlers';
import { SharedPreferenceHelper } from '../apputils/shared_preference_helper';
import { installFakePlatform, restoreRealPlatform, type FakePlatform } from '../platform/fakes';
import { createNavigator } from '../toolkit/app';
import { dialogRoute, pageRoute, type BuildContext, type NavigatorState, type RouteEntry } from '../toolkit/navigator';
import { registerOtpPage, type OtpMode } from './otp_route';

export { demoLogin };

export interface StandIn {
  readonly server: SetupServer;
  fakes: FakePlatform;
  /** Every request the stand-in saw, in order (clones, bodies readable). */
  readonly requests: Request[];
}

/**
 * Starts the stand-in service for the test file and gives each test a fresh
 * data set, fresh device fakes and the one-time-code screen as a stand-in page.
 */
export function startStandIn(): StandIn {
  const requests: Request[] = [];
  const server = setupServer(...handlers);
  const standIn: StandIn = { server, fakes: undefined as unknown as FakePlatform, requests };
  server.events.on('request:start', ({ request }) => {
    requests.push(request.clone());
  });
  beforeAll(() => server.listen({ onUnhandledFrame: 'error' }));
  beforeEach(() => {
    resetDataSet();
    requests.length = 0;
    standIn.fakes = installFakePlatform('android');
    registerOtpPage((identifier, mode) => `otp ${mode} ${identifier}`);
  });
  afterEach(() => {
    server.resetHandlers();
    registerOtpPage(null);
    restoreRealPlatform();
  });
  afterAll(() => server.close());
  return standIn;
}

/** Stores a fresh session of the demo account, as after a login. */
export async function signIn(): Promise<string> {
  const { access_token: token, refresh_token: refresh } = openSession(1);
  await SharedPreferenceHelper.setAccessToken(token);
  await SharedPreferenceHelper.setRefreshToken(refresh);
  return token;
}

/** A navigator with "/home" and "/login" whose stack is the root page with `pages` on top. */
export function stackOf(...pages: string[]): NavigatorState {
  const navigator = createNavigator(() => 'root', { '/home': () => 'home', '/login': () => 'login' });
  for (const name of pages) {
    const route = name === '/login' ? navigator.namedRoute('/login') : name.startsWith('dialog:') ? dialogRoute(() => name, { name }) : pageRoute(() => name, { name });
    void navigator.push(route);
  }
  return navigator;
}

/** What each route of the stack is, bottom to top: its name, or what a one-time-code screen shows. */
export function routesOf(navigator: NavigatorState): string[] {
  return navigator.stack.map(describeRoute);
}

function describeRoute(entry: RouteEntry): string {
  return entry.route.name ?? String(entry.route.builder(entry.context));
}

export function otpScreen(mode: OtpMode, identifier: string): string {
  return `otp ${mode} ${identifier}`;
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

/** Lets answers, timers and unawaited writes finish. */
export async function settle(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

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

/** A handler that holds matching requests for `ms` and then lets the stand-in answer. */
export function delayed(method: 'get' | 'post' | 'delete', path: string, ms: (request: Request) => number): RequestHandler {
  return http[method](`*/1.0${path}`, async ({ request }) => {
    await new Promise((resolve) => setTimeout(resolve, ms(request)));
    return undefined;
  });
}

/** The decoded form or JSON body of a request. */
export async function bodyOf(request: Request): Promise<Record<string, string>> {
  const type = request.headers.get('content-type') ?? '';
  if (type.includes('multipart/form-data')) {
    const out: Record<string, string> = {};
    (await request.formData()).forEach((value, key) => {
      out[key] = typeof value === 'string' ? value : value.name;
    });
    return out;
  }
  return JSON.parse(await request.text()) as Record<string, string>;
}
