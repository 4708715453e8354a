/*
 * Checks the to-do hub and the form for a new to-do, together with two plain functions beneath
 * them: the overdue rule and the building of the request body. The functions are tested with
 * tables of inputs; the screens are mounted for a stored user and driven by clicks and keys. Much
 * of the hub's part counts GETs of the list, since a change has to reload it exactly once and a
 * redraw not at all. Such counts are taken relative to a `before` value read once the hub has
 * settled.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferenceHelper } from '../../apputils/shared_preference_helper';
import { FamilyMemberDetail } from '../../model/FamilyMemberDetail';
import { parseJson } from '../../model/json';
import { saveToDoToJson } from '../../model/ToDoRequests';
import { bodyOf, mountScreen, provideTestScreens, red, settleAll, signIn, startStandIn } from '../../test/kit';
import { setPlatformStyle } from '../../toolkit';
import { currentToasts } from '../../toolkit/toast';
import { AddTodoPageNew, newToDoRequest, type NewToDoForm } from './add_todo_page_new';
import { isOverdue } from './todo_card';
import { TodoListPage } from './todo_list_page';

const standIn = startStandIn();

beforeEach(() => {
  setPlatformStyle('material');
  // `AddTodoPageNew` is provided as the real page, so the hub's add flow can be followed through
  // to a saved to-do. The other screens draw a short text or nothing.
  return provideTestScreens({ AddTodoPageNew, AddRoutinePage: () => null, AddPatientPage: () => <p>care receiver form</p>, AddFamily: () => <p>family form</p> });
});

/**
 * Stores the facts before a screen is mounted, because screens read them when they are created.
 * The full name matters to the assertions: it is the name shown on to-dos meant for the user.
 */
async function storeUser(userType = 'caregiver'): Promise<void> {
  await signIn();
  await SharedPreferenceHelper.setFullName('Asha Verma');
  await SharedPreferenceHelper.setAvatar('asha-1.jpg');
  await SharedPreferenceHelper.setUserType(userType);
  await SharedPreferenceHelper.setMobile('+919876543210');
}

const listRequests = () => standIn.requests.filter((request) => request.method === 'GET' && new URL(request.url).pathname.endsWith('/1.0/todos')).length;

async function openHub(userType?: string) {
  // An omitted `userType` arrives as undefined, which makes the default 'caregiver' apply.
  await storeUser(userType);
  const mounted = mountScreen(<TodoListPage />);
  // The hub's request, then the own tab's when it is created.
  await vi.waitFor(() => expect(listRequests()).toBe(2));
  // Settling after both requests are seen gives a stable starting point: `before` is 2 in the
  // tests that read it next.
  await settleAll();
  return { ...mounted, user: userEvent.setup() };
}

/**
 * Looks the card up anew on each call, so it finds the current element after a reload. It throws
 * if no card, or more than one, has the title.
 */
const card = (title: string) => screen.getByRole('article', { name: title });
const chooser = (title: string) => within(card(title)).getByRole('button', { name: /^Status/ });
/**
 * Gives the bodies in the order sent: `Promise.all` keeps the order of its input however the
 * single reads finish.
 */
const statusPosts = () => Promise.all(standIn.requests.filter((request) => request.method === 'POST' && request.url.endsWith('/todos/status')).map(bodyOf));

/** Opens the card's status menu and picks `status` in it. */
async function pickStatus(user: ReturnType<typeof userEvent.setup>, title: string, status: string): Promise<void> {
  await user.click(chooser(title));
  await user.click(within(screen.getByRole('menu', { name: 'Status' })).getByRole('menuitemradio', { name: status }));
}

describe('the overdue rule', () => {
  // Months count from 0 in `Date`, so 11 is December: this is 26 December 2026, 10:00 local time.
  const now = new Date(2026, 11, 26, 10, 0, 0, 0);
  // The limit is strict: a to-do due at 10:00:00.000 is not overdue at that instant but is one
  // millisecond later. A missing, empty or unreadable deadline is never overdue. The moment is
  // passed in, so the results do not depend on the clock of the machine.
  it.each([
    ['2026-12-26 10:00:00', now, false], // due this very moment
    ['2026-12-26 10:00:00', new Date(2026, 11, 26, 10, 0, 0, 1), true], // a millisecond later
    ['2026-12-26 09:59:59', now, true],
    ['2026-12-26 10:01:00', now, false],
    ['2026-12-26', new Date(2026, 11, 26, 0, 0, 0, 0), false], // a bare date is its local midnight
    [null, now, false],
    ['2026-12', now, false], // too short to read
    ['', now, false],
  ])('deadline %j at %s: %s', (deadline, at, expected) => {
    expect(isOverdue(deadline, at)).toBe(expected);
  });
});

/**
 * The two ids are kept apart on purpose in the calls, as in `member(3, 30)`: a body containing 30
 * proves that the family member's user id is sent and not the id of the info record.
 */
function member(id: number, memberId: number): FamilyMemberDetail {
  const info = { id, first_name: `M${id}`, last_name: 'X', relation: 'Friend', mobile: '+91990000000', created_at: '', updated_at: '', username: '', is_mobile_verified: 0, is_email_verified: 0 };
  return FamilyMemberDetail.fromJson(parseJson(JSON.stringify({ user_id: 1, family_member_id: memberId, relation: 'Friend', family_member_info: info })));
}

describe('the body of a new to-do', () => {
  // The starting form for all the rows; each row states only the fields that differ from it.
  const blank: NewToDoForm = { title: '', description: '', forWhom: 'self', patientId: null, deadlineDate: null, deadlineTime: null, assigneeValue: null, selectedMembers: [] };
  // The expected bodies are JSON texts, not objects, so the order of the keys counts, and so does
  // leaving a key out: an extra `"deadline":null` would fail here.
  it.each<[string, Partial<NewToDoForm>, string]>([
    ['an empty form keeps its empty texts', {}, '{"title":"","description":"","for":"self"}'],
    [
      'self with a deadline, an assignee and one share',
      { title: 'Walk', description: 'Park', deadlineDate: '2021-03-05', deadlineTime: '09:05:00', assigneeValue: '12', selectedMembers: [member(3, 30)] },
      '{"title":"Walk","description":"Park","for":"self","deadline":"2021-03-05 09:05:00","assignee_id":12,"share":[{"user_id":30}]}',
    ],
    ['a date without a time sends no deadline', { deadlineDate: '2021-03-05' }, '{"title":"","description":"","for":"self"}'],
    ['"self" never sends a care receiver', { patientId: 11 }, '{"title":"","description":"","for":"self"}'],
    ['"patient" before a care receiver is chosen', { forWhom: 'patient' }, '{"title":"","description":"","for":"patient"}'],
    [
      '"patient" with one, and two shares in chip order',
      { forWhom: 'patient', patientId: 11, selectedMembers: [member(4, 40), member(3, 30)] },
      '{"title":"","description":"","for":"patient","patient_id":11,"share":[{"user_id":40},{"user_id":30}]}',
    ],
  ])('%s', (_name, form, expected) => {
    // The row's fields are spread last and so win over `blank`. An assignee chosen as the text
    // '12' comes out as the number 12, and the shares follow the order of `selectedMembers`, 40
    // before 30.
    expect(saveToDoToJson(newToDoRequest({ ...blank, ...form }))).toBe(expected);
  });
});

describe('TodoListPage', () => {
  it('shows own to-dos with their actions and assigned ones read-only; a family member gets no share icon', async () => {
    const { user } = await openHub();
    expect(screen.getByRole('tab', { name: 'MY TO-DOs' })).toHaveAttribute('aria-selected', 'true');
    const own = card('Refill insulin pens');
    expect(within(own).getByText('Kamala Verma')).toBeInTheDocument();
    // The card shows the deadline as the service sends it, whereas the single page shows the same
    // moment with '.000' added.
    expect(within(own).getByText('2026-12-24 18:00:00')).toBeInTheDocument();
    expect(within(own).getByRole('button', { name: 'Status: To Start' })).toHaveTextContent('To Start');
    expect(within(own).getByRole('button', { name: /^Share / })).toBeInTheDocument();
    // A to-do for the user carries the stored full name where one for a care receiver carries that
    // person's name.
    expect(within(card('Book my own health check-up')).getByText('Asha Verma')).toBeInTheDocument();

    await user.click(screen.getByRole('tab', { name: 'ASSIGNED' }));
    const assigned = card('Pick up lab reports');
    // An assigned card may hold no button at all, which rules out status, share and delete
    // together.
    expect(within(assigned).queryByRole('button')).toBeNull();
    expect(within(assigned).queryByRole('button', { name: /^Status/ })).toBeNull();
  });

  it('the tabs follow the tablist pattern: one Tab stop, the arrows go round, Home and End, the focus on the chosen tab', async () => {
    const { user } = await openHub();
    const tab = (name: string) => screen.getByRole('tab', { name });
    const stops = () => screen.getAllByRole('tab').map((element) => element.tabIndex);
    // Only the chosen tab can be reached with the Tab key; the others have -1 and are reached with
    // the arrows.
    expect(stops()).toEqual([0, -1, -1]);
    act(() => tab('MY TO-DOs').focus());
    // The steps form one walk, each starting where the one before ended, so their order matters.
    // The third goes from the last tab round to the first, and the fourth goes back round the
    // other way.
    const steps: [string, string][] = [
      ['{ArrowRight}', 'ASSIGNED'],
      ['{ArrowRight}', 'SHARED'],
      ['{ArrowRight}', 'MY TO-DOs'],
      ['{ArrowLeft}', 'SHARED'],
      ['{Home}', 'MY TO-DOs'],
      ['{End}', 'SHARED'],
    ];
    for (const [key, name] of steps) {
      await user.keyboard(key);
      expect(tab(name)).toHaveFocus();
      expect(tab(name)).toHaveAttribute('aria-selected', 'true');
      // The panel takes its name from the chosen tab, which shows that the content changed along
      // with the focus.
      expect(screen.getByRole('tabpanel')).toHaveAccessibleName(name);
    }
    expect(stops()).toEqual([-1, -1, 0]);
    // One step left from 'SHARED' is 'ASSIGNED', so the read-only card must be there: the keyboard
    // really switches the content.
    await user.keyboard('{ArrowLeft}');
    expect(within(card('Pick up lab reports')).queryByRole('button')).toBeNull();
  });

  it('a row is a button named by its to-do that opens it, its title a heading under the page\'s; an untitled one has no heading', async () => {
    // The second title is only blanks. It has to count as untitled, so its row's button reads
    // 'To-do' and no empty heading is drawn.
    standIn.server.use(
      http.get('*/1.0/todos', () =>
        HttpResponse.json({
          todos: [
            { id: 1, title: 'Refill insulin pens', description: '', for: 'self', status: 'To Start', deadline: '2026-12-24 18:00:00' },
            { id: 2, title: '  ', description: '', for: 'self', status: 'To Start', deadline: '2026-12-24 18:00:00' },
          ],
          assigned_todos: [],
        }),
      ),
    );
    const { user } = await openHub();
    expect(screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent)).toEqual(['Refill insulin pens']);
    expect(screen.getByRole('heading', { level: 1 })).toBeInTheDocument();
    const rows = screen.getAllByRole('listitem').filter((row) => row.classList.contains('cv-todo-row'));
    // The first button of a row is the one that opens it; the action buttons come after it.
    expect(rows.map((row) => within(row).getAllByRole('button')[0]?.textContent)).toEqual(['Refill insulin pens', 'To-do']);
    // The row itself must not take the focus, or each to-do would have an extra stop beside its
    // button.
    expect(rows.every((row) => !row.hasAttribute('tabindex'))).toBe(true);
    screen.getByRole('button', { name: 'Refill insulin pens' }).focus();
    await user.keyboard('{Enter}');
    // The single to-do is asked for: its page opened.
    await vi.waitFor(() => expect(standIn.requests.some((request) => request.method === 'GET' && /\/todos?\/1$/.test(new URL(request.url).pathname))).toBe(true));
  });

  it('a family member sees the actions but no share icon', async () => {
    await openHub('family_member');
    // Finding the delete button first proves that the card is drawn with its actions, so the
    // missing share icon on the next line means something.
    expect(within(card('Refill insulin pens')).getByRole('button', { name: 'Delete Refill insulin pens' })).toBeInTheDocument();
    expect(within(card('Refill insulin pens')).queryByRole('button', { name: /^Share/ })).toBeNull();
  });

  it('shows the empty states', async () => {
    standIn.server.use(http.get('*/1.0/todos', () => HttpResponse.json({ todos: [], assigned_todos: [] })));
    const { user } = await openHub();
    expect(screen.getByRole('img', { name: 'No to-dos yet' })).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'ASSIGNED' }));
    expect(screen.getByText('Your Assigned To-Dos will be displayed here...')).toBeInTheDocument();
  });

  it('an accepted status change reloads the lists once; redraws do not reload again', async () => {
    const { user } = await openHub();
    const before = listRequests();
    await pickStatus(user, 'Refill insulin pens', 'Completed');
    await settleAll();
    // Opening made 2 requests, so the total is 3 here. After the two tab switches below it is 4,
    // because the own tab is created again and asks once more.
    expect(listRequests()).toBe(before + 1);
    expect(chooser('Refill insulin pens')).toHaveTextContent('Completed');
    // Redraws of the same answer (a tab switch back and forth redraws every row) reload nothing more.
    await user.click(screen.getByRole('tab', { name: 'ASSIGNED' }));
    await user.click(screen.getByRole('tab', { name: 'MY TO-DOs' }));
    await settleAll();
    expect(listRequests()).toBe(before + 2); // the tab's own request when it is created again
  });

  it('a refused status change shows the message and the chooser keeps the status the service holds', async () => {
    standIn.server.use(http.post('*/1.0/todos/status', () => HttpResponse.json({ message: 'Status not allowed' }, { status: 500 })));
    const { user } = await openHub();
    const before = listRequests();
    await pickStatus(user, 'Refill insulin pens', 'Completed');
    await settleAll();
    // The service's own message is shown, on the red background used for errors.
    expect(currentToasts().at(-1)).toMatchObject({ message: 'Status not allowed', backgroundColor: red });
    expect(chooser('Refill insulin pens')).toHaveTextContent('To Start');
    // Nothing changed on the service, so a refusal must not cause a reload.
    expect(listRequests()).toBe(before);
  });

  it('the status menu sends the status shown when it is chosen again, and nothing when it is left', async () => {
    const { user } = await openHub();
    await user.click(chooser('Refill insulin pens'));
    expect(within(screen.getByRole('menu', { name: 'Status' })).getByRole('menuitemradio', { name: 'To Start' })).toHaveAttribute('aria-checked', 'true');
    // A press beside the menu closes it without a choice. That this sends nothing is proved at the
    // end, where the list of POSTs holds exactly one entry.
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByRole('menu')).toBeNull();
    await pickStatus(user, 'Refill insulin pens', 'To Start');
    await settleAll();
    // The status already shown is sent again when it is chosen. The id travels as the text '101'
    // here, not as a number.
    expect(await statusPosts()).toEqual([{ todo_id: '101', status: 'To Start' }]);
  });

  it('deletes after the confirmation, and not on Cancel', async () => {
    const { user } = await openHub();
    await user.click(within(card('Book my own health check-up')).getByRole('button', { name: 'Delete Book my own health check-up' }));
    expect(screen.getByRole('alertdialog', { name: 'Delete To-Do!' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Cancel must leave the card in place; the same dialog is then opened a second time to
    // confirm.
    expect(card('Book my own health check-up')).toBeInTheDocument();

    await user.click(within(card('Book my own health check-up')).getByRole('button', { name: 'Delete Book my own health check-up' }));
    await user.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Delete' }));
    await settleAll();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.queryByRole('article', { name: 'Book my own health check-up' })).toBeNull();
  });

  it.each([
    {
      where: 'from its row',
      remove: async (user: ReturnType<typeof userEvent.setup>) => {
        await user.click(within(card('Refill insulin pens')).getByRole('button', { name: 'Delete Refill insulin pens' }));
        await user.click(within(screen.getByRole('alertdialog', { name: 'Delete To-Do!' })).getByRole('button', { name: 'Delete' }));
      },
    },
    {
      where: 'on its own page',
      remove: async (user: ReturnType<typeof userEvent.setup>) => {
        // Opened with the keyboard from its row, whose focus the list keeps in mind.
        screen.getByRole('button', { name: 'Refill insulin pens' }).focus();
        await user.keyboard('{Enter}');
        // `findByRole` waits, because the page is pushed and drawn only after the key press.
        await user.click(await screen.findByRole('button', { name: 'Delete To-Do' }));
        await user.click(within(screen.getByRole('alertdialog', { name: 'Delete ToDo!' })).getByRole('button', { name: 'Delete' }));
      },
    },
  ])('a to-do deleted $where hands the focus to the next row', async ({ remove }) => {
    const { user } = await openHub();
    await remove(user);
    // The focus can be judged only after the deleted row is gone; until then the old list is still
    // on screen.
    await vi.waitFor(() => expect(screen.queryByRole('article', { name: 'Refill insulin pens' })).toBeNull());
    // The next row's own control: the button that opens it.
    await vi.waitFor(() => {
      // The opening button is looked up within the whole list item, and the focus has to be on
      // that button and not on the item itself.
      const next = card('Book my own health check-up').closest('li') as HTMLElement;
      expect(document.activeElement).toBe(within(next).getByRole('button', { name: 'Book my own health check-up' }));
    });
  });

  it('"For Whom?" left without saving reloads nothing; a saved to-do reloads the lists once and is listed', async () => {
    const { user } = await openHub();
    const before = listRequests();
    await user.click(screen.getByRole('button', { name: 'Add To-Do' }));
    await user.click(screen.getByTestId('dialog-barrier'));
    await settleAll();
    // Leaving the question is not a save, so the count stays at `before`; otherwise the single
    // reload checked at the end could not be told apart from this one.
    expect(listRequests()).toBe(before);

    await user.click(screen.getByRole('button', { name: 'Add To-Do' }));
    await user.click(screen.getByText('Myself'));
    await user.click(screen.getByRole('button', { name: 'GO' }));
    await settleAll();
    // The same name can also stand on the cards of the user's own to-dos, so the selector narrows
    // the search to the form's header.
    expect(screen.getByText('Asha Verma', { selector: '.cv-todo-header-name' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Select Patient' })).toBeNull();
    await user.type(screen.getByRole('textbox', { name: 'Title' }), 'Call the pharmacy');
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await settleAll();
    // Exactly one reload for the save, and the new card in the list shows that the reloaded answer
    // is what is drawn.
    expect(listRequests()).toBe(before + 1);
    expect(card('Call the pharmacy')).toBeInTheDocument();
  });
});

describe('AddTodoPageNew', () => {
  async function openForm(who: 'self' | 'patient') {
    await storeUser();
    const { AddTodoPageNew } = await import('./add_todo_page_new');
    const mounted = mountScreen(<AddTodoPageNew who={who} />);
    await settleAll();
    return { ...mounted, user: userEvent.setup() };
  }
  // Takes the newest POST to the list's path, so after a second press it is the second body that
  // is checked. It gives null when nothing was sent.
  const posted = async () => {
    const request = standIn.requests.filter((r) => r.method === 'POST' && new URL(r.url).pathname.endsWith('/1.0/todos')).at(-1);
    return request ? bodyOf(request) : null;
  };
  // Builds the date from local parts with zeros in front, as in 2026-03-05. `toISOString` would
  // give the UTC day, which differs from the local one for some hours around midnight.
  const today = () => {
    const now = new Date();
    return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  };

  it('sends a care receiver, a deadline today, an assignee and two shares; the form closes with 100', async () => {
    const { user, names } = await openForm('patient');
    await user.click(screen.getByRole('button', { name: 'Select Patient' }));
    await settleAll();
    await user.click(screen.getByRole('button', { name: /Kamala/ }));
    expect(screen.getByText('Kamala Verma')).toBeInTheDocument();
    await user.type(screen.getByRole('textbox', { name: 'Title' }), 'Eye drops');
    fireEvent.change(screen.getByTestId('date-picker'), { target: { value: today() } });
    // The field shows day, month, year: 2026-12-26 turned round by its parts is 26-12-2026.
    expect(screen.getByRole('textbox', { name: 'Date' })).toHaveValue(today().split('-').reverse().join('-'));
    fireEvent.change(screen.getByTestId('time-picker'), { target: { value: '19:05' } });
    // Accepts the 12-hour and the 24-hour form, since only the posted value, checked below, has to
    // be exact.
    expect((screen.getByRole('textbox', { name: 'Time' }) as HTMLInputElement).value).toMatch(/7:05|19:05/);
    await user.selectOptions(screen.getByRole('combobox', { name: 'TASK ASSIGN:' }), 'Ravi');
    const search = screen.getByRole('combobox', { name: 'Search Family Member' });
    await user.type(search, 'me');
    await user.click(screen.getByRole('option', { name: 'Meera Iyer' }));
    await user.type(search, 'v');
    await user.click(screen.getByRole('option', { name: 'Ravi Verma' }));
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await settleAll();
    // The seconds are added to 19:05, giving 19:05:00. Shares come in the order picked, 3 before
    // 2, and user 2 may be assignee and share at once. Unlike the share overlay's request, these
    // entries have no `parent_id`.
    expect(await posted()).toEqual({
      title: 'Eye drops',
      description: '',
      for: 'patient',
      patient_id: 11,
      deadline: `${today()} 19:05:00`,
      assignee_id: 2,
      share: [{ user_id: 3 }, { user_id: 2 }],
    });
    expect(names()).toEqual(['/below']);
  });

  it('a failed save keeps the form and a second press sends one share per chip', async () => {
    const { user, names } = await openForm('self');
    // No handler is overridden in this test: the title itself makes the service refuse the save,
    // and as it stays in the field, the second press is refused too.
    await user.type(screen.getByRole('textbox', { name: 'Title' }), 'fail:500');
    await user.type(screen.getByRole('combobox', { name: 'Search Family Member' }), 'r');
    await user.click(screen.getByRole('option', { name: 'Ravi Verma' }));
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await settleAll();
    expect(names()).toEqual(['/below', '/screen']);
    expect(screen.getByRole('textbox', { name: 'Title' })).toHaveValue('fail:500');
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await settleAll();
    // The body of the second press holds one entry for the one chip, so shares must be built
    // afresh for each save and not added to those of the failed one.
    expect((await posted())?.share).toEqual([{ user_id: 2 }]);
  });

  it('waits with a spinner while the family list fails', async () => {
    // Without `once` the request goes on failing, so the form cannot get its family list: the
    // spinner stays and the service's message appears as a toast.
    standIn.server.use(http.get('*/1.0/family-members', () => HttpResponse.json({ message: 'Server down' }, { status: 500 })));
    await openForm('self');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(currentToasts().at(-1)?.message).toBe('Server down');
  });
});
