import { inspect } from 'node:util';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dataSet, delayed, expireAccessTokens, recordRequests } from '../../devservice/server_node.ts';
import { getToDosBloc } from '../blocs/get_todos_bloc';
import { logout } from '../components/logout';
import { SaveToDo, ShareTodo } from '../model/ToDoRequests';
import { WebService } from '../networking/web_service';
import { ApiProvider } from '../resources/api_provider';
import { configureFirebasePushNotifications, resetPushSetupForTests } from '../push_notifications';
import { settle, settleAll, signIn, stackOf, startStandIn, testScreen, topContext } from '../test/kit';
import { logFailure } from '../utils';
import { SharedPreferenceHelper } from './shared_preference_helper';

// Whatever fails, the console learns its kind, status and path: never a token,
// a password, a one-time code or the text of a message.

const standIn = startStandIn();
const api = new ApiProvider();
afterEach(() => resetPushSetupForTests());

/**
 * Yields a function, not a text: the lines are joined when it is called, so it must be called
 * after the last step that may print.
 */
function captureConsole(): () => string {
  const lines: string[] = [];
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      // Objects are expanded to full depth with hidden properties, so a token buried in an error's
      // nested request settings is found too; by default inspect would shorten deep levels to
      // [Object].
      lines.push(args.map((arg) => (typeof arg === 'string' ? arg : inspect(arg, { depth: Infinity, showHidden: true }))).join(' '));
    });
  }
  return () => lines.join('\n');
}

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('what is logged', () => {
  it('names every failure by kind, status and path, and holds no secret or message text', async () => {
    const printed = captureConsole();
    const log = recordRequests();
    const firstToken = await signIn();
    const screen = testScreen();
    const context = screen.context;
    const secretTexts = ['Give Amma the 9 pm insulin', 'Pharmacy code 4471', 'Kamala fell in the bathroom'];

    // Failed requests of every kind, through the operations and directly.
    standIn.server.use(http.post('*/1.0/todos', () => HttpResponse.json({ message: 'Provoked failure 500' }, { status: 500 }), { once: true }));
    // Each once-only override serves a single request, so a provoked failure hits just the call
    // that follows it. The calls are awaited without a catch: one that rejected would end the test
    // here.
    await api.saveToDo(context, new SaveToDo({ title: secretTexts[0] }));
    standIn.server.use(http.post('*/1.0/todo-message/message', () => HttpResponse.error(), { once: true }));
    await api.toDoMessage(context, 101, 2, secretTexts[1]);
    standIn.server.use(http.post('*/1.0/share-todo', () => HttpResponse.json({ message: 'Invalid.', errors: { share: ['Choose someone.'] } }, { status: 422 }), { once: true }));
    await api.shareToDo(context, new ShareTodo({ todoId: 101, share: [] }));
    standIn.server.use(http.get('*/1.0/journals', () => HttpResponse.html('<html>Hotel Wi-Fi</html>'), { once: true }));
    await api.getJournals(context);
    // The request succeeds with status 200 and the private text is a field's value, so a log line
    // quoting the value would reveal it.
    standIn.server.use(http.get('*/1.0/family-members', () => HttpResponse.json({ success: true, family: secretTexts[2] }), { once: true }));
    await api.getFamily(context);
    vi.spyOn(getToDosBloc.repository, 'getToDos').mockRejectedValueOnce(new TypeError('not a record'));
    await getToDosBloc.getTODosList(context);
    await WebService.dio(firstToken)
      .post('/todos', { title: `fail:500 ${secretTexts[0]}` }, { query: { token: firstToken } })
      .catch(logFailure('Saving a to-do'));
    await api.verifyOTP(context, 'asha.verma@example.com', '654321');
    await api.doLogin(testScreen('/login').context, 'ashav', 'Wrong#Password1');

    // A renewal that fails, then one that is refused.
    expireAccessTokens();
    // The access tokens have just been expired, so this load needs a renewal, which gets the 500
    // expected below.
    standIn.server.use(http.post('*/1.0/refresh-token', () => HttpResponse.json({ message: 'Provoked failure 500' }, { status: 500 }), { once: true }));
    await api.getToDos(context);
    dataSet().refreshTokens.clear();
    await api.getPatients(topContext(stackOf('/home')));
    await settleAll();

    // Push messages, shown and failing.
    await SharedPreferenceHelper.setAccessToken(firstToken);
    await configureFirebasePushNotifications(topContext(stackOf()));
    standIn.fakes.files.answer('https://cdn.example.com/p.png', png, 500, { 'content-type': 'text/html' });
    await standIn.fakes.push.deliver({ data: { title: 'Amma', message: secretTexts[2], image: 'https://cdn.example.com/p.png?sig=abc' }, notification: null });
    await standIn.fakes.push.deliver({ data: {}, notification: { title: 'Reminder', body: secretTexts[0] } });
    await settle(6);

    // Logout whose requests fail and are held.
    await signIn();
    standIn.server.use(delayed('post', '/logout', () => 50), http.delete('*/1.0/push-notifications/deregister', () => HttpResponse.error()));
    await logout(topContext(stackOf('/home')));
    // Held requests may fail after logout returns; their lines must be in before the text is read.
    await settleAll();

    const tokens = new Set<string>([firstToken]);
    for (const request of log) {
      const bearer = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1];
      if (bearer) tokens.add(bearer);
      const refresh = /"refresh_token":"([^"]+)"/.exec(request.bodyText)?.[1];
      // Tokens cleared from the data set above can only be recovered from the renewal bodies that
      // sent them.
      if (refresh) tokens.add(refresh);
    }
    for (const token of dataSet().refreshTokens.keys()) tokens.add(token);
    const text = printed();
    // These positive checks show that the capture works; with an empty text, every check for
    // absence below would pass.
    expect(text).toContain('POST /todos request failed: response (status 500)');
    expect(text).toContain('token renewal failed: response (status 500)');
    expect(text).toContain('token renewal failed: response (status 401)');
    for (const secret of [...tokens, 'Wrong#Password1', 'Demo@1234', '654321', '123456', 'sig=abc', ...secretTexts, 'Provoked failure 500', 'Choose someone.', 'Hotel Wi-Fi']) {
      expect(text, `printed: ${secret}`).not.toContain(secret);
    }
  });
});
