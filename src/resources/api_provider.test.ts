/*
 * Checks how `ApiProvider` behaves at two edges: a command answered after its screen has gone, and
 * a path that cannot be built. The first holds the service's answer back, replaces the stack, then
 * releases the answer and looks at the stack; the second looks at the returned future and the
 * recorded requests.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { demoSession, serveStandIn } from '../../devservice/server_node.ts';
import { AddToDo } from '../model/ToDoRequests';
import { pageRoute, type BuildContext } from '../toolkit/navigator';
import { fakeSession, settle, settleAll, testScreen } from '../test/kit';
import { ApiProvider } from './api_provider';

const standIn = serveStandIn();

/** Holds the answers to `path` until `release` is called. */
function holdAnswers(path: string): { release: () => void } {
  let release = (): void => undefined;
  // The promise runs its executor at once, so `release` is the real resolver before the function
  // returns.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  standIn.server().use(
    http.post(`*/1.0${path}`, async () => {
      await held;
      return HttpResponse.json({ success: true, message: 'Done' });
    }),
  );
  return { release: () => release() };
}

describe('a command whose screen went away meanwhile', () => {
  // A failed token renewal of another request replaces the whole stack while
  // this command waits for its answer; its loading dialog went with the old stack.
  it.each([
    ['updateToDo', (provider: ApiProvider, context: BuildContext) => provider.updateToDo(context, new AddToDo({ id: 41, title: 'Buy medicines' })), '/todos/update'],
    ['toDoMessage', (provider: ApiProvider, context: BuildContext) => provider.toDoMessage(context, 41, 2, 'On my way'), '/todo-message/message'],
  ])('%s leaves the new stack alone', async (_name, call, path) => {
    await fakeSession(demoSession());
    const answer = holdAnswers(path);
    const screen = testScreen('/todo');
    // Not awaited: the command cannot finish until the answer is released.
    const pending = call(new ApiProvider(), screen.context);
    await settle();
    expect(screen.stack()).toEqual(['page:/todo', 'dialog']);

    void screen.navigator.pushAndRemoveAll(pageRoute(() => 'login', { name: '/login' }));
    await settleAll(1);
    answer.release();
    // The command's pop has run by now; had it taken the top route regardless of its caller, the
    // login page would be gone.
    await pending;

    expect(screen.stack()).toEqual(['page:/login']);
  });
});

describe('text put into a path', () => {
  it('that cannot be one segment fails the returned future and sends nothing', async () => {
    await fakeSession(demoSession());
    const screen = testScreen();
    let pending: Promise<unknown> | null = null;
    expect(() => {
      // `getTips` is `async`, so the error thrown by `pathSegment` rejects the future instead of
      // escaping from the call.
      pending = new ApiProvider().getTips(screen.context, '..');
    }).not.toThrow();
    await expect(pending).rejects.toThrow(RangeError);
    expect(standIn.requests).toEqual([]);
  });
});
