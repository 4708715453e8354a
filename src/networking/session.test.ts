/*
 * Runs the API layer against an in-process server and a faked device store, and checks four
 * outcomes together: the value a call yields, the toasts shown, the routes left on the navigator
 * and the tokens left in the store. Faults are injected by expiring tokens, replacing single
 * server handlers or delaying their answers. Most cases follow one path: a request meets a 401, a
 * renewal is sent, and the request is repeated or the session ends. Handlers and expiry have to be
 * set up before the call they are meant to affect.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dataSet, delayed, demoSession, expireAccessTokens, recordRequests, serveStandIn } from '../../devservice/server_node.ts';
import { SharedPreferenceHelper } from '../apputils/shared_preference_helper';
import { updatePasswordBloc } from '../blocs/update_password_bloc';
import { SaveToDo } from '../model/ToDoRequests';
import { ApiProvider } from '../resources/api_provider';
import { update as registerDevice } from '../push_notifications';
import { fakeSession, red, settleAll, stackOf, routesOf, testScreen, topContext } from '../test/kit';
import { WebService } from './web_service';
import type { FakePlatform } from '../platform/fakes';

// The session as the client keeps it under faults: held requests, expired
// tokens met by many requests at once, renewals that fail or come back late.

const standIn = serveStandIn();
const api = new ApiProvider();
const somethingWrong = 'Something went wrong...Please try again!';
const tooLong = 'The server took too long to respond';

let session: { access_token: string; refresh_token: string };
let fakes: FakePlatform;

// Each test starts with a session of its own, so a token that one test renews or clears does not
// reach the next. `session` keeps the tokens as first issued, which lets a test tell whether the
// store still holds them.
beforeEach(async () => {
  session = demoSession();
  fakes = await fakeSession(session);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

// Without this, the 60 ms time-out of one test would stay in force and cut off the renewals that
// later tests hold for 80 ms.
afterEach(() => {
  vi.unstubAllEnvs();
});

const paths = (log: ReturnType<typeof recordRequests>) => log.map((request) => request.path);
const renewals = (log: ReturnType<typeof recordRequests>) => paths(log).filter((path) => path === '/refresh-token');
const messages = (screen: ReturnType<typeof testScreen>) => screen.toasts().map((toast) => [toast.message, toast.backgroundColor]);

describe('time-outs', () => {
  it('a command whose answer never comes closes its loading dialog and says the server took too long', async () => {
    vi.stubEnv('VITE_REQUEST_TIMEOUT_MS', '60');
    standIn.server().use(delayed('delete', '/journals/:id', () => 10_000));
    const screen = testScreen();
    // Not awaited yet, so that the stack can be read while the dialog is open. The answer is due
    // after 10,000 ms and the time-out after 60 ms, so the time-out decides the result.
    const pending = api.deleteJournal(screen.context, 31);
    expect(screen.stack()).toEqual(['page:/home', 'dialog']);
    expect(await pending).toBeNull();
    expect(screen.stack()).toEqual(['page:/home']);
    expect(messages(screen)).toEqual([[tooLong, red]]);
  });

  it('a query held past the time-out yields null with the same message', async () => {
    vi.stubEnv('VITE_REQUEST_TIMEOUT_MS', '60');
    standIn.server().use(delayed('get', '/todos', () => 10_000));
    const screen = testScreen();
    expect(await api.getToDos(screen.context)).toBeNull();
    expect(messages(screen)).toEqual([[tooLong, red]]);
  });
});

describe('renewal', () => {
  it('ten requests that meet an expired token under strict rotation share one renewal; every one is answered', async () => {
    dataSet().refreshGraceMs = 0;
    expireAccessTokens();
    const log = recordRequests();
    const screen = testScreen();
    const context = screen.context;
    // The first 401 starts the renewal, and `renewSession` records it before anything else can
    // run. A 401 that comes in meanwhile joins it; one that comes in after it has finished finds a
    // stored token different from the one it sent and uses that. Either way no second renewal is
    // sent.
    const results = await Promise.all([
      api.getToDos(context),
      api.getJournals(context),
      api.getFamily(context),
      api.getPatients(context),
      api.getContacts(context),
      api.getServices(context),
      api.getProfileData(context),
      api.getRoutines(context),
      api.getNotifications(context, 1),
      api.saveToDo(context, new SaveToDo({ title: 'Refill the pill box', forWhom: 'self' })),
    ]);
    // A failed call yields null, so ten times true means that no request was lost.
    expect(results.map((result) => result !== null)).toEqual(Array(10).fill(true));
    expect(renewals(log)).toHaveLength(1);
    // The to-do that met the 401 was sent once more, with the new token.
    const saves = log.filter((request) => request.method === 'POST' && request.path === '/todos');
    expect(saves.map((request) => request.headers.authorization === `Bearer ${session.access_token}`)).toEqual([true, false]);
    expect(screen.stack()).toEqual(['page:/home']);

    // A request still carrying the old token goes on with the stored one, without renewing again.
    expect((await WebService.dio(session.access_token).get('/todos')).statusCode).toBe(200);
    // `renew` returns as soon as the stored token differs from the one sent, before it reads the
    // refresh token.
    expect(renewals(log)).toHaveLength(1);
    expect(await SharedPreferenceHelper.getAccessToken()).not.toBe(session.access_token);
  });

  // None of these rows is a refusal, so `renew` reports each as 'failed' and leaves the store
  // alone. The 500 is a 'response' error outside 401 and 400, and the broken connection is
  // 'other'. The portal's page and the empty token both arrive with status 200 but become
  // 'badResponse', the first because it is not a JSON object, the second because `renewTokens`
  // wants two non-empty texts. The last row answers after 5,000 ms against a time-out of 200 ms,
  // which gives 'receiveTimeout'.
  it.each([
    { name: 'a server error', answer: () => HttpResponse.json({ success: false, message: 'Server Error' }, { status: 500 }), shown: 'Server Error' },
    { name: 'no network', answer: () => HttpResponse.error(), shown: 'No Internet Connection!' },
    { name: 'a captive portal\'s page', answer: () => HttpResponse.html('<html>Log in to the hotel Wi-Fi</html>'), shown: somethingWrong },
    { name: 'an empty access token', answer: () => HttpResponse.json({ success: true, access_token: '', refresh_token: 'r' }), shown: somethingWrong },
    { name: 'no answer in time', answer: () => new Promise<Response>((resolve) => setTimeout(() => resolve(HttpResponse.json({})), 5_000)), shown: tooLong },
  ])('a renewal that fails with $name shows its message and keeps the session', async ({ answer, shown }) => {
    vi.stubEnv('VITE_REQUEST_TIMEOUT_MS', '200');
    expireAccessTokens();
    standIn.server().use(http.post('*/1.0/refresh-token', answer));
    const screen = testScreen();
    // Requests that share a renewal are rejected with the very same error object.
    const results = await Promise.all([api.getToDos(screen.context), api.getJournals(screen.context)]);
    await settleAll();
    expect(results).toEqual([null, null]);
    // One toast, not one per request.
    expect(messages(screen)).toEqual([[shown, red]]);
    expect(screen.stack()).toEqual(['page:/home']);
    // Both tokens are compared, since a later request needs the old pair intact to try the renewal
    // again.
    expect(await SharedPreferenceHelper.getAccessToken()).toBe(session.access_token);
    expect(await SharedPreferenceHelper.getrefreshToken()).toBe(session.refresh_token);
  });

  // These two statuses are the ones `isRefusal` accepts; any other error status would keep the
  // session, as the 500 above does.
  it.each([401, 400])('a renewal refused with %i ends the session: store cleared, login screen alone', async (status) => {
    expireAccessTokens();
    standIn.server().use(http.post('*/1.0/refresh-token', () => HttpResponse.json({ message: 'The refresh token is invalid' }, { status })));
    // A value besides the tokens: its absence afterwards shows that more than the two tokens was
    // cleared.
    await SharedPreferenceHelper.setFullName('Asha Verma');
    const navigator = stackOf('/home', 'profile');
    expect(await Promise.all([api.getProfileData(topContext(navigator)), api.getServices(topContext(navigator))])).toEqual([null, null]);
    await settleAll();
    expect(routesOf(navigator)).toEqual(['/login']);
    expect(await SharedPreferenceHelper.getAccessToken()).toBeNull();
    expect(await SharedPreferenceHelper.getFullName()).toBeNull();
  });

  it('a second 401 to the request sent again takes the failure path once', async () => {
    // Only the to-do query is made to fail. The renewal keeps its normal handler and succeeds, so
    // the second 401 meets a token that has just been issued.
    standIn.server().use(http.get('*/1.0/todos', () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 })));
    const log = recordRequests();
    const navigator = stackOf('/home', 'todos');
    expect(await api.getToDos(topContext(navigator))).toBeNull();
    await settleAll();
    // The list ends after the repeat because it goes through `sendOnce`, which does not renew.
    // Sending it through `send` could loop between 401 and renewal.
    expect(paths(log)).toEqual(['/todos', '/refresh-token', '/todos']);
    expect(routesOf(navigator)).toEqual(['/login']);
    expect(await SharedPreferenceHelper.getAccessToken()).toBeNull();
  });

  it('a renewal whose answer arrives after logout stores nothing', async () => {
    expireAccessTokens();
    standIn.server().use(delayed('post', '/refresh-token', () => 80));
    const screen = testScreen();
    const pending = api.getToDos(screen.context);
    // At 30 ms the renewal is on its way and its answer is due 80 ms after it was received, so the
    // logout falls in between. `renew` compares the session epoch again once the answer is there
    // and returns 'ended' before it stores anything.
    await new Promise((resolve) => setTimeout(resolve, 30));
    await SharedPreferenceHelper.clear();
    expect(await pending).toBeNull();
    await settleAll();
    expect(await SharedPreferenceHelper.getAccessToken()).toBeNull();
    expect(await SharedPreferenceHelper.getrefreshToken()).toBeNull();
  });

  it('a renewal asked for the session before a logout is not joined by the next session, which it leaves alone', async () => {
    expireAccessTokens();
    standIn.server().use(delayed('post', '/refresh-token', () => 80));
    const navigator = stackOf('/home');
    const old = api.getToDos(topContext(navigator));
    await new Promise((resolve) => setTimeout(resolve, 30));
    // Logout, then a new login whose token has expired as well.
    await SharedPreferenceHelper.clear();
    const next = demoSession();
    await SharedPreferenceHelper.setAccessToken(next.access_token);
    await SharedPreferenceHelper.setRefreshToken(next.refresh_token);
    expireAccessTokens();
    // The renewal in flight carries the epoch of the old session, so this query starts one of its
    // own. When the old one finishes, it resets `inFlight` only if that still points to itself,
    // and so does not drop the newer entry.
    const fresh = api.getJournals(topContext(navigator));
    expect(await old).toBeNull();
    expect(await fresh).not.toBeNull();
    await settleAll();
    // The end of the old session must not send the user who has just logged in to the login
    // screen.
    expect(routesOf(navigator)).toEqual(['/', '/home']);
    expect(await SharedPreferenceHelper.getAccessToken()).not.toBeNull();
  });

  it('a failed write of the renewed tokens is handled: the request is still answered', async () => {
    expireAccessTokens();
    // `storeTokens` does not wait for its writes and catches their errors. The repeated request
    // gets the new token from the renewal's result, not from the store, so a failed write cannot
    // hold it up.
    fakes.secureStore.failNext('write');
    const screen = testScreen();
    expect(await api.getToDos(screen.context)).not.toBeNull();
    await settleAll();
    expect(screen.toasts()).toEqual([]);
  });
});

describe('device registration', () => {
  it('an answer that arrives after logout stores no device token', async () => {
    standIn.server().use(delayed('post', '/push-notifications/register', () => 80));
    const screen = testScreen();
    const pending = registerDevice(screen.context, 'device-late');
    // Puts the logout between the request and its answer, which is held for 80 ms.
    await new Promise((resolve) => setTimeout(resolve, 30));
    await SharedPreferenceHelper.clear();
    await pending;
    expect(await SharedPreferenceHelper.getDeviceToken()).toBeNull();
  });
});

describe('empty tokens', () => {
  // An empty text counts as no token, both when it is stored and when a client is made from it.
  it('are never stored and never sent as "Bearer "', async () => {
    await SharedPreferenceHelper.setAccessToken('');
    await SharedPreferenceHelper.setDeviceToken('');
    expect(await SharedPreferenceHelper.getAccessToken()).toBeNull();
    expect(await SharedPreferenceHelper.getDeviceToken()).toBeNull();
    const log = recordRequests();
    const screen = testScreen();
    expect(await api.getToDos(screen.context)).toBeNull();
    // This client has no bearer token, so a 401 is passed on without a renewal. The rejection is
    // swallowed because only the logged headers matter.
    await WebService.dio('').get('/todos').catch(() => undefined);
    // One entry for two calls: the to-do query without a stored token sent nothing, and the direct
    // request went out without the header.
    expect(log.map((request) => request.headers.authorization)).toEqual([undefined]);
  });
});

describe('answers that are not the service\'s', () => {
  it('a password change answered with a captive portal\'s page keeps its screen and its typed passwords', async () => {
    standIn.server().use(http.post('*/1.0/update-password', () => HttpResponse.html('<html>Hotel Wi-Fi</html>')));
    const navigator = stackOf('/home', 'update password');
    const screen = testScreen();
    const published: unknown[] = [];
    // Subscribed before the update, so that its result is not missed.
    const subscription = updatePasswordBloc.response.subscribe((value) => published.push(value));
    updatePasswordBloc.changeCurrentPassword('Demo@1234');
    updatePasswordBloc.changeNewPassword('Better#123');
    await updatePasswordBloc.update(topContext(navigator));
    subscription.unsubscribe();
    // The page comes with status 200, but its body is not a JSON object, so the client rejects it
    // as 'badResponse' and the bloc publishes null. Taking the status alone as success would have
    // closed the screen on a password that was not changed.
    expect(published).toEqual([null]);
    expect(routesOf(navigator)).toEqual(['/', '/home', 'update password']);
    expect(messages(screen)).toEqual([[somethingWrong, red]]);
    expect(updatePasswordBloc.currentPasswordInput.value).toBe('Demo@1234');
    expect(updatePasswordBloc.newPasswordInput.value).toBe('Better#123');
    updatePasswordBloc.dispose();
  });
});
