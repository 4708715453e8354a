// Test kit of the home hub: the stand-in service in-process, fresh device
// fakes for each test, the requests the stand-in saw, and a stored session.
import { afterEach, beforeEach } from 'vitest';
import { demoSession, serveStandIn } from '../../devservice/server_node';
import { SharedPreferenceHelper } from '../apputils/shared_preference_helper';
import { installFakePlatform, restoreRealPlatform, type FakePlatform } from '../platform/fakes';
import { createNavigator } from '../toolkit/app';
import { pageRoute, type BuildContext, type NavigatorState } from '../toolkit/navigator';

export interface HubStandIn {
  server: ReturnType<ReturnType<typeof serveStandIn>['server']>;
  fakes: FakePlatform;
  /** Every request the stand-in saw in this test, in order (clones, bodies readable). */
  readonly requests: Request[];
}

export function hubStandIn(): HubStandIn {
  const served = serveStandIn();
  const requests: Request[] = [];
  const kit = { requests } as HubStandIn;
  let listening = false;
  beforeEach(() => {
    kit.server = served.server();
    if (!listening) {
      listening = true;
      kit.server.events.on('request:start', ({ request }) => {
        requests.push(request.clone());
      });
    }
    requests.length = 0;
    kit.fakes = installFakePlatform('android');
  });
  afterEach(() => restoreRealPlatform());
  return kit;
}

/** Stores a session of the demo account, as a login does. */
export async function signIn(): Promise<void> {
  const session = demoSession();
  await SharedPreferenceHelper.setAccessToken(session.access_token);
  await SharedPreferenceHelper.setRefreshToken(session.refresh_token);
}

/** Lets answers, timers and unawaited writes finish. */
export async function settle(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** A navigator with a root page and the named pages on top, drawn nowhere. */
export function stackOf(...pages: string[]): NavigatorState {
  const navigator = createNavigator(() => 'root', {});
  for (const name of pages) void navigator.push(pageRoute(() => name, { name }));
  return navigator;
}

export function topContext(navigator: NavigatorState): BuildContext {
  const top = navigator.top;
  if (!top) throw new Error('empty stack');
  return top.context;
}
