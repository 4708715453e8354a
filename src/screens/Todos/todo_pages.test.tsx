/*
 * Exercises the single to-do page, the update form, the share overlay and the shared list from the
 * outside: through what is on screen, what the navigator's stack holds and what was posted. A test
 * stores a session first, because the screens depend on the signed-in user, then mounts or pushes
 * its screen, waits with `settleAll` and acts as a user. Ids, names and texts in the assertions
 * come from the data that `standIn` answers with, so the two have to change together. Failures are
 * set up per test with `standIn.server.use`, whose handlers are tried before the usual ones.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openSession } from '../../../devservice/data';
import { SharedPreferenceHelper } from '../../apputils/shared_preference_helper';
import { getSingleToDoBloc } from '../../blocs/get_single_todo_bloc';
import { parseJson } from '../../model/json';
import { Todo } from '../../model/Todos';
import { consoleLines } from '../../test/console';
import { bodyOf, mountScreen, provideTestScreens, settleAll, startStandIn } from '../../test/kit';
import { dialogRoute, pageRoute, setPlatformStyle, type BuildContext } from '../../toolkit';
import { currentToasts } from '../../toolkit/toast';
import { AddTodoPage } from './add_todo_page';
import { openShareTodoPage } from './share_todo_page';
import { SharedTodosPage } from './shared_todos_page';
import { TodosSinglePage } from './todos_single_page';

/**
 * One instance serves all the tests of the module. Counts such as the 0 comment POSTs expected
 * after earlier tests that did post are right only while `requests` starts empty for each test.
 */
const standIn = startStandIn();

// The style is set again before each test because the iOS test switches it to 'cupertino', which
// would otherwise carry over into the tests after it.
beforeEach(() => {
  setPlatformStyle('material');
  // The result is returned, not dropped, so that Vitest can wait for it if it is a promise or run
  // it as cleanup if it is a function. The text drawn for `AddFamily` is what the test without
  // family members looks for.
  return provideTestScreens({ AddFamily: () => <p>family member form</p>, AddPatientPage: () => null });
});

/** Signs in as the demo account (1) or its family member (2), with the facts the login stores. */
async function signInAs(userId: 1 | 2): Promise<void> {
  // The session is opened directly on the service's data, without the login screen, so the stored
  // tokens have to belong to the same user id as the facts stored after them.
  const session = openSession(userId);
  await SharedPreferenceHelper.setAccessToken(session.access_token);
  await SharedPreferenceHelper.setRefreshToken(session.refresh_token);
  await SharedPreferenceHelper.setUserID(userId);
  await SharedPreferenceHelper.setAvatar(userId === 1 ? 'asha-1.jpg' : 'ravi-2.jpg');
  await SharedPreferenceHelper.setUserType(userId === 1 ? 'caregiver' : 'family_member');
}

const lastPost = async (path: string) => {
  const request = standIn.requests.filter((r) => r.method === 'POST' && new URL(r.url).pathname.endsWith(`/1.0${path}`)).at(-1);
  return request ? bodyOf(request) : null;
};
/**
 * Counts requests as they were sent, whatever the answer was: a refused POST counts like an
 * accepted one.
 */
const requestsTo = (method: string, path: string) => standIn.requests.filter((r) => r.method === method && new URL(r.url).pathname.endsWith(`/1.0${path}`)).length;
const lastToast = () => currentToasts().at(-1)?.message;

function listedTodo(json: object): Todo {
  return Todo.fromJson(parseJson(JSON.stringify(json)));
}

describe('TodosSinglePage', () => {
  async function openSingle(userId: 1 | 2, todoId = 101) {
    await signInAs(userId);
    const navigator = mountScreen(<p>list</p>).navigator;
    // Assigned inside the `act` callback, which the compiler does not follow, hence the `!`. The
    // promise settles when the pushed page leaves the stack, and tests await it for the page's
    // result.
    let result!: Promise<unknown>;
    act(() => {
      // `onBack` removes the page with 100, so leaving by the arrow or by system back resolves
      // `result` with 100. Without it the two back tests would have no such value to see.
      result = navigator.push(pageRoute(() => <TodosSinglePage todoId={todoId} />, { name: '/single', onBack: (page) => page.removeRoute(100) }));
    });
    await settleAll();
    return { navigator, result, user: userEvent.setup() };
  }

  it('shows the to-do and its thread; the owner comments to the assignee, the field empties once it is taken and the thread shows it', async () => {
    const { user } = await openSingle(1);
    expect(screen.getByRole('heading', { name: 'Refill insulin pens' })).toBeInTheDocument();
    expect(screen.getByText('2026-12-24 18:00:00.000')).toBeInTheDocument();
    expect(screen.getByText('Kamala Verma')).toBeInTheDocument();
    // The raw text is compared, so the two spaces between the name and the message count.
    expect(screen.getAllByRole('listitem').map((row) => row.textContent)).toEqual(['Asha  Can you take this one on Thursday?', 'Ravi  Yes, after work.']);
    await user.type(screen.getByRole('textbox', { name: 'Comment' }), 'Thanks!');
    await user.click(screen.getByRole('button', { name: 'POST' }));
    await settleAll();
    // The receiver is the other party: user 1 owns to-do 101 and user 2 is its assignee, so a
    // comment by 1 goes to 2. The next test signs in as 2 and expects 1.
    expect(await lastPost('/todo-message/message')).toEqual({ todo_id: 101, to_id: 2, message: 'Thanks!' });
    expect(screen.getByRole('textbox', { name: 'Comment' })).toHaveValue('');
    expect(screen.getAllByRole('listitem').at(-1)?.textContent).toBe('Asha  Thanks!');
  });

  it("the assignee's comment goes to the owner", async () => {
    const { user } = await openSingle(2);
    await user.type(screen.getByRole('textbox', { name: 'Comment' }), 'On it');
    await user.click(screen.getByRole('button', { name: 'POST' }));
    await settleAll();
    expect(await lastPost('/todo-message/message')).toEqual({ todo_id: 101, to_id: 1, message: 'On it' });
  });

  it('a failed comment keeps its text, and an empty one is not sent', async () => {
    // Only the POST is overridden, so the page still loads normally, and the override stays in
    // force for the whole test.
    standIn.server.use(http.post('*/1.0/todo-message/message', () => HttpResponse.json({ message: 'Could not send' }, { status: 500 })));
    const { user } = await openSingle(1);
    await user.click(screen.getByRole('button', { name: 'POST' }));
    await settleAll();
    // Checked before anything is typed: the press on the empty field must have sent nothing, which
    // the missing request proves better than a missing toast would.
    expect(requestsTo('POST', '/todo-message/message')).toBe(0);
    await user.type(screen.getByRole('textbox', { name: 'Comment' }), 'Call me');
    await user.click(screen.getByRole('button', { name: 'POST' }));
    await settleAll();
    expect(lastToast()).toBe('Could not send');
    // The text stays after a refusal so it can be sent again; the first test shows the field
    // emptied after an accepted comment.
    expect(screen.getByRole('textbox', { name: 'Comment' })).toHaveValue('Call me');
  });

  it('a to-do without an assignee shows no comments, whatever it holds', async () => {
    await openSingle(1, 102);
    expect(screen.getByText('self')).toBeInTheDocument();
    // `queryByRole` gives null for a missing element where `getByRole` would throw, so it is the
    // one to use for absence. The line before has already shown that the page is loaded.
    expect(screen.queryByRole('button', { name: 'POST' })).toBeNull();
  });

  it('a refused status change puts the chooser back to the status held', async () => {
    standIn.server.use(http.post('*/1.0/todos/status', () => HttpResponse.json({ message: 'Not allowed' }, { status: 403 })));
    const { user } = await openSingle(1);
    // Matched by its beginning only, because the button's name goes on with the current status.
    // The element found here is reused after the change, so it must remain the same node across
    // redraws.
    const chooser = screen.getByRole('button', { name: /^Status/ });
    await user.click(chooser);
    await user.click(screen.getByRole('menuitemradio', { name: 'Completed' }));
    await settleAll();
    expect(lastToast()).toBe('Not allowed');
    expect(chooser).toHaveTextContent('To Start');
    await user.click(chooser);
    await user.click(screen.getByRole('menuitemradio', { name: 'To Start' }));
    await settleAll();
    // One POST for 'Completed' and one for 'To Start'. The second choice equals the status already
    // held and is sent all the same, so the total is 2.
    expect(requestsTo('POST', '/todos/status')).toBe(2);
  });

  // Each row supplies its own way back as a function, so the button is looked up only once the
  // page is mounted, not while the table is being built. The arrow's function ignores the
  // navigator it is given.
  it.each([
    ['the app bar arrow', async () => userEvent.click(screen.getByRole('button', { name: 'Back' }))],
    ['system back', async (navigator: { handleSystemBack: () => boolean }) => void act(() => navigator.handleSystemBack())],
  ])('%s closes it with 100', async (_name, back) => {
    const { navigator, result } = await openSingle(1);
    await back(navigator);
    await expect(result).resolves.toBe(100);
  });

  it('deleting closes the dialog and the page with 100', async () => {
    const { navigator, result, user } = await openSingle(1);
    await user.click(screen.getByRole('button', { name: 'Delete To-Do' }));
    await user.click(within(screen.getByRole('alertdialog', { name: 'Delete ToDo!' })).getByRole('button', { name: 'Delete' }));
    await settleAll();
    await expect(result).resolves.toBe(100);
    // '/below' and '/screen' are the entries `mountScreen` leaves under the page. Exact names show
    // that both the dialog and '/single' are gone and nothing beneath them was popped.
    expect(navigator.stack.map((entry) => entry.route.name)).toEqual(['/below', '/screen']);
  });

  it('the delete dialog opened while the to-do loads closes with the page when the load fails, deleting nothing', async () => {
    let answer!: () => void;
    // Holds the GET open until `answer()` is called, which leaves time to open the dialog while
    // the page is still loading. Settling comes only after the release.
    const held = new Promise<void>((resolve) => (answer = resolve));
    standIn.server.use(
      http.get('*/1.0/todos/:id', async () => {
        await held;
        return HttpResponse.json({ message: 'Gone' }, { status: 404 });
      }),
    );
    await signInAs(1);
    const { navigator } = mountScreen(<p>list</p>);
    let result!: Promise<unknown>;
    act(() => {
      result = navigator.push(pageRoute(() => <TodosSinglePage todoId={101} />, { name: '/single' }));
    });
    await userEvent.click(screen.getByRole('button', { name: 'Delete To-Do' }));
    expect(screen.getByRole('alertdialog', { name: 'Delete ToDo!' })).toBeInTheDocument();
    answer();
    await settleAll();
    expect(navigator.stack.map((entry) => entry.route.name)).toEqual(['/below', '/screen']);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // A page closed by a failed load gives no result, unlike the 100 that a deletion or a way back
    // gives.
    await expect(result).resolves.toBeUndefined();
    expect(requestsTo('DELETE', '/todos/101')).toBe(0);
  });

  it('a failed load closes the page it was asked for, not a dialog lying over it', async () => {
    const { navigator } = await openSingle(1);
    // Taken before the dialog is pushed, while the page is still on top. Read afterwards, `top`
    // would be the dialog and the test would hand over the wrong context.
    const page = navigator.top!.context as BuildContext;
    act(() => void navigator.push(dialogRoute(() => <p>a dialog</p>, { name: 'dialog' })));
    standIn.server.use(http.get('*/1.0/todos/:id', () => HttpResponse.json({ message: 'Gone' }, { status: 404 })));
    // Asks for the to-do again through the bloc with the page's context. The 404 must remove the
    // route belonging to that context and not whatever is on top, so 'dialog' stays while
    // '/single' disappears from under it.
    await act(() => getSingleToDoBloc.submit(page, 101));
    await settleAll();
    expect(navigator.stack.map((entry) => entry.route.name)).toEqual(['/below', '/screen', 'dialog']);
  });
});

describe('AddTodoPage', () => {
  const due = listedTodo({ id: 101, title: 'Refill', description: 'Pens', deadline: '2021-03-05 18:30:00', for: 'patient', patient_id: 11 });

  async function openUpdate(todo: Todo) {
    await signInAs(1);
    const mounted = mountScreen(<AddTodoPage todo={todo} />);
    await settleAll();
    return { ...mounted, user: userEvent.setup() };
  }

  it('opens with the deadline shown, and saved unchanged sends it back as read; the form closes', async () => {
    const { user, names } = await openUpdate(due);
    // The same deadline in the form's own notation: 2021-03-05 becomes 05-03-2021, and 18:30
    // becomes 06:30 PM.
    expect(screen.getByRole('textbox', { name: 'Date' })).toHaveValue('05-03-2021');
    expect(screen.getByRole('textbox', { name: 'Time' })).toHaveValue('06:30 PM');
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await settleAll();
    // The body goes back to the notation that was read, seconds included. `for` and `patient_id`
    // are set on the to-do but are not part of an update, and `toEqual` would fail if they
    // appeared.
    expect(await lastPost('/todos/update')).toEqual({ todo_id: 101, title: 'Refill', deadline: '2021-03-05 18:30:00', description: 'Pens' });
    // The form itself was mounted as '/screen', so closing it leaves only '/below'.
    expect(names()).toEqual(['/below']);
  });

  it('a new time alone keeps the date; midnight and a quarter shows as 12:15 AM', async () => {
    const { user } = await openUpdate(due);
    // Hour 0 is shown as 12 AM. Only the time changes: the date part 2021-03-05 is kept and the
    // seconds are filled in, giving 2021-03-05 00:15:00.
    fireEvent.change(screen.getByTestId('time-picker'), { target: { value: '00:15' } });
    expect(screen.getByRole('textbox', { name: 'Time' })).toHaveValue('12:15 AM');
    await user.clear(screen.getByRole('textbox', { name: 'Title*' }));
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await settleAll();
    expect(await lastPost('/todos/update')).toEqual({ todo_id: 101, title: '', deadline: '2021-03-05 00:15:00', description: 'Pens' });
  });

  it("the title's next key moves on to the description, whose field has its icon", async () => {
    const { user } = await openUpdate(due);
    // The keys are added after the existing 'Refill'. Enter moves the focus and must leave no
    // trace in the title, which ends as 'Refill pens'.
    await user.type(screen.getByRole('textbox', { name: 'Title*' }), ' pens{Enter}');
    const description = screen.getByRole('textbox', { name: 'Description' });
    expect(description).toHaveFocus();
    expect(screen.getByRole('textbox', { name: 'Title*' })).toHaveValue('Refill pens');
    expect(description.closest('label')?.querySelector('svg')).not.toBeNull();
  });

  it('a to-do without a deadline stays without one unless both a date and a time are picked', async () => {
    const { user } = await openUpdate(listedTodo({ id: 102, title: 'Check-up', description: '', deadline: null, for: 'self' }));
    expect(screen.getByRole('textbox', { name: 'Date' })).toHaveValue('');
    // Only a date is picked. With no time to go with it, the deadline is sent as null and not as
    // 2027-01-02 with an assumed hour.
    fireEvent.change(screen.getByTestId('date-picker'), { target: { value: '2027-01-02' } });
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await settleAll();
    expect(await lastPost('/todos/update')).toEqual({ todo_id: 102, title: 'Check-up', deadline: null, description: '' });
  });
});

describe('ShareTodoPage', () => {
  // `user_id` is the signed-in user 1, the value expected again as `parent_id` in the posted
  // share.
  const own = listedTodo({ id: 102, title: 'Book my own health check-up', user_id: 1, for: 'self' });

  async function openShare() {
    await signInAs(1);
    const mounted = mountScreen(<p>list</p>);
    act(() => void openShareTodoPage(mounted.context, own));
    await settleAll();
    return { ...mounted, user: userEvent.setup() };
  }

  it('shares with the picked members, each with the owner as parent, and closes; the badge counts the picks', async () => {
    const { user, names } = await openShare();
    expect(screen.getByText('Task: Book my own health check-up')).toBeInTheDocument();
    const search = screen.getByRole('combobox', { name: 'Search Family Member' });
    await user.type(search, 'Iy');
    await user.click(screen.getByRole('option', { name: 'Meera Iyer' }));
    // The second search types a single letter and so relies on the first pick having emptied the
    // field: left-over text would give 'Iyr', which neither name contains.
    await user.type(search, 'r');
    await user.click(screen.getByRole('option', { name: 'Ravi Verma' }));
    expect(screen.getByRole('status', { name: '2 chosen' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Remove Meera Iyer' }));
    expect(screen.getByRole('status', { name: '1 chosen' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'SHARE' }));
    await settleAll();
    // Two were picked and one removed, so a single entry is posted: the chip's removal must reach
    // the request and not just the badge.
    expect(await lastPost('/share-todo')).toEqual({ todo_id: 102, share: [{ user_id: 2, parent_id: 1 }] });
    expect(names()).toEqual(['/below', '/screen']);
  });

  it('a failed share keeps the overlay with its picks', async () => {
    standIn.server.use(http.post('*/1.0/share-todo', () => HttpResponse.json({ message: 'Try later' }, { status: 500 })));
    const { user, navigator } = await openShare();
    await user.type(screen.getByRole('combobox', { name: 'Search Family Member' }), 'r');
    await user.click(screen.getByRole('option', { name: 'Ravi Verma' }));
    await user.click(screen.getByRole('button', { name: 'SHARE' }));
    await settleAll();
    expect(lastToast()).toBe('Try later');
    // Three entries mean the overlay still lies over '/below' and '/screen'.
    expect(navigator.stack).toHaveLength(3);
    expect(screen.getByRole('button', { name: 'Remove Ravi Verma' })).toBeInTheDocument();
    // The refusal is also logged, with the method, the path without its `/1.0` and the status.
    // Rewording that line breaks this assertion.
    expect(consoleLines('log')).toContain('sharing the to-do was refused: POST /share-todo request failed: response (status 500)');
  });

  it('iOS: a failed family request shows its message with RETRY, which asks again, and CLOSE, which closes the overlay', async () => {
    setPlatformStyle('cupertino');
    // `once` makes only the first request fail; the RETRY request then falls through to the usual
    // handler and gets the family list.
    standIn.server.use(http.get('*/1.0/family-members', () => HttpResponse.json({ message: 'Try later' }, { status: 500 }), { once: true }));
    const { user, navigator } = await openShare();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Try later').closest('.cv-load-failed-cupertino')).not.toBeNull();
    await user.click(screen.getByRole('button', { name: 'RETRY' }));
    await settleAll();
    expect(screen.getByRole('combobox', { name: 'Search Family Member' })).toBeInTheDocument();
    expect(requestsTo('GET', '/family-members')).toBe(2);
    // Closes the first overlay so that `navigator.top` is '/screen' again when the second one is
    // opened from its context.
    act(() => navigator.pop());

    // A network error has no status and no body, so there is no message from the service to show
    // and the text about the connection appears instead.
    standIn.server.use(http.get('*/1.0/family-members', () => HttpResponse.error(), { once: true }));
    act(() => void openShareTodoPage(navigator.top!.context, own));
    await settleAll();
    expect(screen.getByText('No Internet Connection!')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'CLOSE' }));
    expect(navigator.stack).toHaveLength(2);
  });

  it('without family members offers to add one, which closes the overlay and opens the form', async () => {
    standIn.server.use(http.get('*/1.0/family-members', () => HttpResponse.json({ familyMemberDetails: [] })));
    const { user, navigator } = await openShare();
    expect(screen.getByText('No Family Members were added.')).toBeInTheDocument();
    expect(screen.queryByRole('combobox')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'ADD FAMILY MEMBERS' }));
    await settleAll();
    expect(screen.getByText('family member form')).toBeInTheDocument();
    // Still three entries, but the top one has changed: the overlay is gone and the form has taken
    // its place.
    expect(navigator.stack).toHaveLength(3);
  });
});

describe('SharedTodosPage', () => {
  async function openShared(userId: 1 | 2) {
    await signInAs(userId);
    mountScreen(<SharedTodosPage />);
    await settleAll();
    return userEvent.setup();
  }
  // Reads the titles in document order, so comparing them also checks the sorting. It throws when
  // there is no row, which is why the test of the waiting text does not use it.
  const titles = () => screen.getAllByRole('article').map((row) => row.getAttribute('aria-label'));

  it('lists the sharings with the user, then the own ones for a caregiver, and removes one after the question', async () => {
    const user = await openShared(1);
    expect(titles()).toEqual(['Pick up lab reports', 'Refill insulin pens']);
    const owned = screen.getByRole('article', { name: 'Refill insulin pens' });
    expect(owned).toHaveTextContent('Shared by - Asha Verma');
    expect(owned).toHaveTextContent('Shared with - Ravi Verma');
    expect(owned).toHaveTextContent('02-NOV-2026 09:15 AM');
    await user.click(within(owned).getByRole('button', { name: /^Remove Sharing / }));
    await user.click(within(screen.getByRole('alertdialog', { name: 'Remove Sharing To-Do!' })).getByRole('button', { name: 'Remove' }));
    await settleAll();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(titles()).toEqual(['Pick up lab reports']);
  });

  it('after a removed sharing the focus is on the next row, and on the page when none is left', async () => {
    const user = await openShared(1);
    const remove = async (title: string) => {
      await user.click(within(screen.getByRole('article', { name: title })).getByRole('button', { name: /^Remove Sharing / }));
      await user.click(within(screen.getByRole('alertdialog', { name: 'Remove Sharing To-Do!' })).getByRole('button', { name: 'Remove' }));
      // Waits for the row to vanish, since the focus is handed on only as a consequence of the
      // removal; checking earlier would look at the old row.
      await vi.waitFor(() => expect(screen.queryByRole('article', { name: title })).toBeNull());
    };
    await remove('Pick up lab reports');
    expect(document.activeElement).toBe(screen.getByRole('article', { name: 'Refill insulin pens' }).closest('li'));
    await remove('Refill insulin pens');
    // With no row left the focus falls back to the page's own element. It is waited for because
    // the move may come after the row has gone.
    await vi.waitFor(() => expect(document.activeElement).toBe(document.querySelector('[data-route="/screen"]')));
  });

  it('a family member sees only what was shared with them', async () => {
    await openShared(2);
    expect(titles()).toEqual(['Refill insulin pens']);
  });

  it('with nothing shared shows the waiting text', async () => {
    // The answer does contain an owned to-do, but one without any sharing. It must not count as
    // shared, so the page still shows the waiting text.
    standIn.server.use(http.get('*/1.0/share-todo', () => HttpResponse.json({ success: true, shared_todos: { data: [] }, owned_todos: { data: [{ id: 9 }] } })));
    await openShared(1);
    expect(screen.getByText('Your Shared To-Dos will be displayed here...')).toBeInTheDocument();
  });
});
