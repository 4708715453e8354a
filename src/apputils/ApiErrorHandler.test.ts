import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dataSet, demoSession, expireAccessTokens, recordRequests, serveStandIn } from '../../devservice/server_node.ts';
import { SaveToDo, ShareTodo } from '../model/ToDoRequests';
import { UserDetails } from '../model/UserDetails';
import { ApiError, WebService } from '../networking/web_service';
import { ApiProvider, setVerificationInfoDialog } from '../resources/api_provider';
import { consoleLines } from '../test/console';
import { fakeSession, green, red, settleAll, testScreen } from '../test/kit';
import { showLoadingDialog } from '../utils';
import { handleError } from './ApiErrorHandler';
import { SharedPreferenceHelper } from './shared_preference_helper';

const standIn = serveStandIn();
const api = new ApiProvider();
const noInternet = 'No Internet Connection!';
const somethingWrong = 'Something went wrong...Please try again!';

/**
 * The token pair the current test began with; comparing the store with it tells whether a renewal
 * replaced, kept or cleared the tokens.
 */
let session: { access_token: string; refresh_token: string };

beforeEach(async () => {
  session = demoSession();
  await fakeSession(session);
});

// The prompt is registered through a module-level setter, not on the provider instance, so without
// this reset it would stay registered for the tests that follow.
afterEach(() => {
  setVerificationInfoDialog(null);
});

/**
 * Recorded paths carry no /1.0 prefix, whereas the route overrides below have to match it.
 */
const renewals = (log: ReturnType<typeof recordRequests>) => log.filter((r) => r.path === '/refresh-token');
/**
 * Pairs each text with its colour, so one comparison checks the number of toasts, their order and
 * whether they report failure or success.
 */
const messages = (screen: ReturnType<typeof testScreen>) => screen.toasts().map((t) => [t.message, t.backgroundColor]);

describe('status 401', () => {
  it('on the login screen shows the message and renews nothing', async () => {
    const log = recordRequests();
    const screen = testScreen('/login');
    expect(await api.doLogin(screen.context, 'ashav', 'wrong')).toBeNull();
    // Work started in the background has to finish first; otherwise a renewal that began late
    // would escape the zero count below.
    await settleAll();
    expect(messages(screen)).toEqual([['Invalid username or password', red]]);
    expect(renewals(log)).toHaveLength(0);
    expect(screen.stack()).toEqual(['page:/login']);
  });

  it('elsewhere renews the token silently and sends the request once more with the new one', async () => {
    expireAccessTokens();
    const log = recordRequests();
    const screen = testScreen();
    expect(await api.getToDos(screen.context)).not.toBeNull();
    await settleAll();
    expect(screen.toasts()).toEqual([]);
    // Comparing the whole list of bodies proves two things at once: there was a single renewal,
    // and it sent the refresh token from before the renewal and nothing else.
    expect(renewals(log).map((r) => r.bodyText)).toEqual([JSON.stringify({ refresh_token: session.refresh_token })]);
    const renewed = await SharedPreferenceHelper.getAccessToken();
    expect(renewed).not.toBe(session.access_token);
    expect(await SharedPreferenceHelper.getrefreshToken()).not.toBe(session.refresh_token);

    // The order is the point: the refused query, the renewal, then the same query again. A second
    // refusal would show up here as further entries.
    expect(log.map((r) => r.path)).toEqual(['/todos', '/refresh-token', '/todos']);
    // The repeated request must carry the token now in the store; reusing the headers of the first
    // attempt would send the expired one again.
    expect(log.at(-1)?.headers.authorization).toBe(`Bearer ${renewed}`);
    expect(screen.stack()).toEqual(['page:/home']);
  });

  it('with a failed renewal clears the session and leaves the login screen alone on the stack', async () => {
    expireAccessTokens();
    dataSet().refreshTokens.clear();
    const print = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // A stored value that is not a token, to show that ending the session clears the user's data
    // along with the tokens.
    await SharedPreferenceHelper.setFullName('Asha Verma');
    const screen = testScreen();
    // Leaves a dialog above the home page, so the stack check below proves that the login screen
    // replaces everything and not just the top route.
    showLoadingDialog(screen.context);
    expect(await api.getFamily(screen.context)).toBeNull();
    await settleAll();
    expect(screen.stack()).toEqual(['page:/login']);
    expect(await SharedPreferenceHelper.getAccessToken()).toBeNull();
    expect(await SharedPreferenceHelper.getrefreshToken()).toBeNull();
    expect(await SharedPreferenceHelper.getFullName()).toBeNull();
    expect(screen.toasts()).toEqual([]);
    // What is printed names the failure, never a token.
    const printed = print.mock.calls.flat().map(String).join('\n');
    expect(printed).toContain('token renewal failed: response (status 401)');
    expect(printed).not.toContain(session.refresh_token);
    expect(printed).not.toContain(session.access_token);
  });

  it('answered 200 without both tokens stores nothing and keeps the session', async () => {
    // The query is refused, then the renewal is answered with status 200 but only an access token.
    // That counts as a bad answer, not as a refused refresh token, so the session has to survive.
    standIn.server().use(
      http.get('*/1.0/todos', () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 })),
      http.post('*/1.0/refresh-token', () => HttpResponse.json({ success: true, access_token: 'only-this' })),
    );
    const screen = testScreen();
    await api.getToDos(screen.context);
    await settleAll();
    // Storing the lone access token would pair it with a refresh token from another answer, so the
    // old pair must remain whole.
    expect(await SharedPreferenceHelper.getAccessToken()).toBe(session.access_token);
    expect(await SharedPreferenceHelper.getrefreshToken()).toBe(session.refresh_token);
    expect(screen.stack()).toEqual(['page:/home']);
    expect(consoleLines('log')).toContain('token renewal failed: badResponse (status 200)');
  });

  it('to two queries at once starts one renewal, and both are answered', async () => {
    expireAccessTokens();
    const log = recordRequests();
    const screen = testScreen();
    // Both queries leave with the same expired token, so both are answered 401. The second has to
    // join the renewal in flight instead of starting its own.
    const results = await Promise.all([api.getToDos(screen.context), api.getJournals(screen.context)]);
    expect(results.every((result) => result !== null)).toBe(true);
    await settleAll();
    expect(renewals(log)).toHaveLength(1);
    expect(await SharedPreferenceHelper.getAccessToken()).not.toBeNull();
    expect(screen.stack()).toEqual(['page:/home']);
    expect(await api.getToDos(screen.context)).not.toBeNull();
  });

  it('to requests made for no screen renews once without navigating; a refused renewal still ends the session', async () => {
    expireAccessTokens();
    dataSet().refreshTokens.clear();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const log = recordRequests();
    const screen = testScreen();
    // These two operations take no context. The renewal is still shared and still clears the
    // store, but showLoginScreen returns at once for a null context, so the home page stays.
    expect(await Promise.all([api.getSliders(), api.getHelplines()])).toEqual([null, null]);
    await settleAll();
    expect(renewals(log)).toHaveLength(1);
    expect(screen.stack()).toEqual(['page:/home']);
    expect(screen.toasts()).toEqual([]);
    expect(await SharedPreferenceHelper.getAccessToken()).toBeNull();
  });
});

describe('other error answers', () => {
  // In the first row title is the first key and its first entry wins, so the second title text,
  // the deadline text and the message all go unshown. Without "errors" firstValidationError
  // returns undefined rather than null, which lets the message stand in; the general text comes
  // last.
  it.each([
    { name: '422 with two keys shows the first text of the first key', status: 422, body: { message: 'Invalid.', errors: { title: ['Title is required.', 'Title is short.'], deadline: ['Deadline is wrong.'] } }, shown: ['Title is required.'] },
    { name: '422 without "errors" shows its message', status: 422, body: { message: 'Invalid.' }, shown: ['Invalid.'] },
    { name: '422 without "errors" or message says that it failed', status: 422, body: { success: false }, shown: [somethingWrong] },
    { name: '500 shows its message', status: 500, body: { message: 'Server Error' }, shown: ['Server Error'] },
    { name: '403 shows its message', status: 403, body: { message: 'Not yours' }, shown: ['Not yours'] },
    { name: '404 shows its message', status: 404, body: { message: 'No such to-do' }, shown: ['No such to-do'] },
    { name: 'an answer without a message still says that it failed', status: 500, body: { success: false }, shown: [somethingWrong] },
  ])('$name', async ({ status, body, shown }) => {
    standIn.server().use(http.post('*/1.0/todos', () => HttpResponse.json(body, { status })));
    const screen = testScreen();
    expect(await api.saveToDo(screen.context, new SaveToDo({ title: 'Refill' }))).toBeNull();
    await settleAll();
    expect(messages(screen)).toEqual(shown.map((text) => [text, red]));
    expect(screen.stack()).toEqual(['page:/home']);
  });
});

describe('failures without an answer', () => {
  // HttpResponse.error() makes the request fail at network level, so there is no status and no
  // body. Such a failure has the kind "other", which handleError turns into the offline text.
  const offline = [{ name: 'no network', answer: () => HttpResponse.error() }];

  it.each(offline)('$name: a query shows "No Internet Connection!" and yields null', async ({ answer }) => {
    standIn.server().use(http.get('*/1.0/sliders', answer));
    const screen = testScreen();
    // No context is passed, yet the message must still reach the toasts of the current screen.
    expect(await api.getSliders()).toBeNull();
    expect(messages(screen)).toEqual([[noInternet, red]]);
  });

  it.each(offline)('$name: a command closes its dialog, shows the message and yields null', async ({ answer }) => {
    standIn.server().use(http.delete('*/1.0/journals/:id', answer));
    const screen = testScreen();
    expect(await api.deleteJournal(screen.context, 31)).toBeNull();
    // The command's own loading dialog must be gone again; left open, it would appear here as a
    // second entry and block the page.
    expect(screen.stack()).toEqual(['page:/home']);
    expect(messages(screen)).toEqual([[noInternet, red]]);
  });

  it('names each kind of failure', () => {
    const text = (kind: ApiError['kind']) => handleError(new ApiError(kind, null));
    // The expected texts follow the order of the kinds. Connect and receive time-outs share one
    // text, while a send time-out falls to the general failure. The cast is needed because the
    // array is inferred as plain strings.
    expect(['cancel', 'connectTimeout', 'receiveTimeout', 'sendTimeout', 'other'].map((kind) => text(kind as ApiError['kind']))).toEqual([
      'Request to API server was cancelled',
      'The server took too long to respond',
      'The server took too long to respond',
      somethingWrong,
      noInternet,
    ]);
  });

  it('a cancelled request reports the cancellation', async () => {
    const abort = new AbortController();
    // Aborting before the call makes the outcome certain, with no race against the answer.
    abort.abort();
    const client = WebService.dio(session.access_token);
    // The catch turns the rejection into a value. Should the request succeed, the response would
    // land here instead and the check of its kind would fail.
    const failure = (await client.get('/todos', { signal: abort.signal }).catch((error: unknown) => error)) as ApiError;
    expect(failure.kind).toBe('cancel');
  });
});

describe('answers that are not the service\'s', () => {
  // 5000 arrays inside one another, closed correctly and wrapped in an object: well-formed JSON
  // whose only oddity is its depth.
  const deep = `{"a":${'['.repeat(5000)}${']'.repeat(5000)}}`;
  // The order matters. The first five bodies are unusable for any operation, while the last is a
  // proper object whose journals entry is not a list, so it only fails where journals are read. It
  // has to stay last for the slice used by the command test.
  const notTheService = [
    { name: 'a list', answer: () => HttpResponse.json([1, 2]) },
    { name: 'a plain text', answer: () => HttpResponse.text('hello') },
    { name: 'a captive portal\'s page', answer: () => HttpResponse.html('<html><body><form>Accept the terms of the hotel Wi-Fi</form></body></html>') },
    { name: 'broken JSON', answer: () => new HttpResponse('{"todos": [', { headers: { 'content-type': 'application/json' } }) },
    { name: 'JSON nested beyond reason', answer: () => new HttpResponse(deep, { headers: { 'content-type': 'application/json' } }) },
    { name: 'an object that does not read', answer: () => HttpResponse.json({ success: true, journals: 'none' }) },
  ];

  it.each(notTheService)('a query answered 200 with $name shows the failure and yields null', async ({ answer }) => {
    standIn.server().use(http.get('*/1.0/journals', answer));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const screen = testScreen();
    expect(await api.getJournals(screen.context)).toBeNull();
    expect(messages(screen)).toEqual([[somethingWrong, red]]);
  });

  // The slice drops the last row, since a deletion has no journals to read from its answer.
  it.each(notTheService.slice(0, 5))('a command answered 200 with $name is no success: dialog closed, failure shown', async ({ answer }) => {
    standIn.server().use(http.delete('*/1.0/journals/:id', answer));
    const screen = testScreen();
    expect(await api.deleteJournal(screen.context, 31)).toBeNull();
    expect(screen.stack()).toEqual(['page:/home']);
    expect(messages(screen)).toEqual([[somethingWrong, red]]);
  });

  it('a login answer that does not read closes the dialog and is not reported as a success', async () => {
    // The body does contain a message, so a success toast would be possible; the single red toast
    // expected below shows that the unreadable record takes precedence.
    standIn.server().use(http.post('*/1.0/login', () => HttpResponse.json({ message: 'Logged in', userDetails: 'not a record' })));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const screen = testScreen('/login');
    expect(await api.doLogin(screen.context, 'ashav', 'Demo@1234')).toBeNull();
    expect(screen.stack()).toEqual(['page:/login']);
    expect(messages(screen)).toEqual([[somethingWrong, red]]);
  });

  it('a profile update answer that does not read closes the caller\'s dialog and is not reported as a success', async () => {
    standIn.server().use(http.post('*/1.0/user/profile', () => HttpResponse.json([{ message: 'Profile updated' }])));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const screen = testScreen();
    // updateProfile expects its caller to have opened the dialog and closes it itself, so the test
    // plays the caller here.
    showLoadingDialog(screen.context);
    expect(await api.updateProfile(screen.context, new UserDetails({ firstName: 'Asha' }))).toBeNull();
    expect(screen.stack()).toEqual(['page:/home']);
    expect(messages(screen)).toEqual([[somethingWrong, red]]);
  });

  it('the routines list asks for an update instead, but not for a failed request', async () => {
    standIn.server().use(http.get('*/1.0/routines', () => HttpResponse.json({ message: 'no routines key' })));
    const screen = testScreen();
    expect(await api.getRoutines(screen.context)).toBeNull();
    // A status-200 object without the routines key opens a dialog on top of the page instead of
    // showing a toast.
    expect(screen.stack()).toEqual(['page:/home', 'dialog']);

    standIn.server().use(http.get('*/1.0/routines', () => HttpResponse.json({ message: 'Server Error' }, { status: 500 })));
    // A new screen is used because the first one still has the dialog on its stack. The override
    // just added takes precedence over the earlier one for the same route.
    const other = testScreen();
    expect(await api.getRoutines(other.context)).toBeNull();
    expect(other.stack()).toEqual(['page:/home']);
    expect(messages(other)).toEqual([['Server Error', red]]);
  });
});

describe('particular operations', () => {
  it('with no stored access token nothing is sent; a command closes its dialog', async () => {
    // Called without tokens, this replaces the session set up before the test with one that has
    // none stored.
    await fakeSession();
    const log = recordRequests();
    const screen = testScreen();
    expect(await api.getToDos(screen.context)).toBeNull();
    expect(await api.deleteToDo(screen.context, 101)).toBeNull();
    // The comma expression opens the dialog first and then passes the same context on, so
    // updateProfile starts with the dialog it is expected to close.
    expect(await api.updateProfile((showLoadingDialog(screen.context), screen.context), new UserDetails({}))).toBeNull();
    expect(log).toEqual([]);
    expect(screen.stack()).toEqual(['page:/home']);
  });

  // The prompt needs a name of at least four characters and a password that is not empty: "ravi"
  // has four and passes, "rav" has three and does not. The second and third rows each break one
  // condition alone.
  it.each([
    { name: 'a four-character name and a password', username: 'ravi', password: 'x', opens: true },
    { name: 'a three-character name', username: 'rav', password: 'x', opens: false },
    { name: 'an empty password', username: 'ravi', password: '', opens: false },
  ])('a login refused with 400 and $name opens the verification prompt: $opens', async ({ username, password, opens }) => {
    standIn.server().use(http.post('*/1.0/login', () => HttpResponse.json({ message: 'Your account is not verified yet' }, { status: 400 })));
    const shownFor: string[] = [];
    setVerificationInfoDialog((name) => {
      shownFor.push(name);
      return null;
    });
    const screen = testScreen('/login');
    expect(await api.doLogin(screen.context, username, password)).toBeNull();
    expect(messages(screen)).toEqual([['Your account is not verified yet', red]]);
    expect(screen.stack()).toEqual(opens ? ['page:/login', 'dialog'] : ['page:/login']);
    if (opens) {
      // The stack only holds the route, so its builder is run by hand; that is when the registered
      // function gets the name typed at login.
      void screen.navigator.top!.route.builder(screen.navigator.top!.context);
      expect(shownFor).toEqual([username]);
    }
  });

  it('a login with the network off opens no prompt', async () => {
    // The name and password would open the prompt after a status-400 answer, so only the lack of
    // an answer can keep it closed.
    standIn.server().use(http.post('*/1.0/login', () => HttpResponse.error()));
    setVerificationInfoDialog(() => null);
    const screen = testScreen('/login');
    expect(await api.doLogin(screen.context, 'ravi', 'x')).toBeNull();
    expect(screen.stack()).toEqual(['page:/login']);
    expect(messages(screen)).toEqual([[noInternet, red]]);
  });

  it('singleTodo closes the screen that asked when the request fails', async () => {
    standIn.server().use(http.get('*/1.0/todos/:id', () => HttpResponse.error()));
    const screen = testScreen();
    // Puts a second page on the stack by borrowing the home route under another name. The call
    // below uses that page's context, so it is this page and not home that must be closed.
    void screen.navigator.push({ ...screen.navigator.namedRoute('/home'), name: '/todo' });
    expect(await api.singleTodo(screen.navigator.top!.context, 101)).toBeNull();
    expect(screen.stack()).toEqual(['page:/home']);
    expect(messages(screen)).toEqual([[noInternet, red]]);
  });

  it('shareToDo prints a refused answer, shows its first error and closes the dialog', async () => {
    const body = { message: 'Invalid.', errors: { share: ['Choose a family member.'] } };
    standIn.server().use(http.post('*/1.0/share-todo', () => HttpResponse.json(body, { status: 422 })));
    const print = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const screen = testScreen();
    expect(await api.shareToDo(screen.context, new ShareTodo({ todoId: 101, share: [] }))).toBeNull();
    // A refused share is printed once, besides the toast, which takes the first text under share
    // rather than "Invalid.".
    expect(print).toHaveBeenCalledTimes(1);
    expect(messages(screen)).toEqual([['Choose a family member.', red]]);
    expect(screen.stack()).toEqual(['page:/home']);
  });

  it('registerDevice opens no dialog and shows no success toast', async () => {
    const screen = testScreen();
    // The promise is kept unawaited so that the stack can be checked while the request is in
    // flight, when a loading dialog would be visible.
    const pending = api.registerDevice(screen.context, 'device-1');
    expect(screen.stack()).toEqual(['page:/home']);
    expect((await pending)?.statusCode).toBe(200);
    expect(screen.toasts()).toEqual([]);
    expect(dataSet().devices.get(1)).toEqual(new Set(['device-1']));
  });

  it('a command shows the answer\'s message in green', async () => {
    const screen = testScreen();
    const response = await api.deletePushNotifications(screen.context, [9100, 9101]);
    expect(response?.statusCode).toBe(200);
    expect(messages(screen)).toEqual([['Notifications removed successfully', green]]);
  });
});
