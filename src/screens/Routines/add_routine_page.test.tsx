/*
 * Drives the routine editor through a real navigator: creating, updating and the rules of its time
 * slots. `open` signs in, stores the own name and picture, and pushes the editor over a list
 * route; the result of that push becomes 100 when a save closes the editor. The tests fill the
 * form with `addSlot` and `pick`, press SAVE or UPDATE and then read the requests, toasts and open
 * routes. The request log is shared by the file and replaced on each opening, so the editor has to
 * be opened before the saves are read.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { SharedPreferenceHelper } from '../../apputils/shared_preference_helper';
import { parseJson } from '../../model/json';
import { Routine } from '../../model/Routine';
import { currentToasts } from '../../toolkit/toast';
import { recordRequests, settle, signIn, startStandIn } from '../../test/kit';
import type { RecordedRequest } from '../../../devservice/server_node';
import { routinesAnswer } from '../../../devservice/fixtures';
import { NavigatorState, pageRoute, setPlatformStyle } from '../../toolkit';
import { NavigatorView } from '../../toolkit/navigator_view';
import { AddRoutinePage, type AddRoutinePageProps } from './add_routine_page';

const standIn = startStandIn();

beforeEach(() => setPlatformStyle('material'));

let log: RecordedRequest[];

async function open(props: AddRoutinePageProps) {
  await signIn();
  // The name and picture have to be stored before the editor is built, since it shows them when
  // the routine is for oneself.
  await SharedPreferenceHelper.setFullName('Asha Verma');
  await SharedPreferenceHelper.setAvatar('asha-1.jpg');
  await SharedPreferenceHelper.setMobile('+919876543210');
  log = recordRequests();
  const navigator = new NavigatorState();
  // Takes the place of the screen that opened the editor and must be the only one left after a
  // save. Its own push is not waited for, because nothing pops it.
  void navigator.push(pageRoute(() => <p>list</p>, { name: '/list' }));
  // The `!` is needed because the compiler cannot see that `act` runs its callback at once and so
  // assigns the promise before it is returned.
  let result!: Promise<unknown>;
  act(() => {
    result = navigator.push(pageRoute(() => <AddRoutinePage {...props} />, { name: '/editor' }));
  });
  render(<NavigatorView navigator={navigator} />);
  await settle(5);
  // Toasts are kept outside the editor. Those already there are cut off by this count, so
  // `toasts()` gives just the ones that came later.
  const toastsBefore = currentToasts().length;
  return {
    navigator,
    result,
    user: userEvent.setup(),
    // A route without a name is listed by its kind, which is why the care receiver form appears as
    // "page" further down.
    routes: () => navigator.stack.map((entry) => entry.route.name ?? entry.route.kind),
    toasts: () => currentToasts().slice(toastsBefore).map((toast) => toast.message),
  };
}

type User = ReturnType<typeof userEvent.setup>;

/**
 * The prefix catches both kinds of save, "/routines" for a new routine and "/routines/update/41"
 * for a changed one, while the check of the method leaves out reading the list.
 */
const saves = () => log.filter((request) => request.method === 'POST' && request.path.startsWith('/routines'));
/**
 * `index` counts the saves from 0. Asking for one that was not sent throws, so the test fails at
 * that point.
 */
const sentBody = (index = 0): unknown => JSON.parse(saves()[index].bodyText);
/**
 * Looks the cards up anew on each call and gives an empty list when there are none. The class
 * check keeps other list items out of the count.
 */
const slotCards = () => within(screen.getByRole('list', { name: 'Time slots' })).queryAllByRole('listitem').filter((item) => item.classList.contains('cv-time-slot-card'));

/** Picks a time in the picker that the tapped field opened. */
async function pick(user: User, hour: string, minute: string, period: 'AM' | 'PM'): Promise<void> {
  // The pattern fits both pickers, so the field tapped before decides which time is set. Waiting
  // for the dialog allows for a picker that is not there right after the tap.
  const dialog = await screen.findByRole('group', { name: /Select (Start|End) Time/ });
  await user.selectOptions(within(dialog).getByRole('combobox', { name: 'Hour' }), hour);
  await user.selectOptions(within(dialog).getByRole('combobox', { name: 'Minute' }), minute);
  await user.selectOptions(within(dialog).getByRole('combobox', { name: 'AM or PM' }), period);
  await user.click(within(dialog).getByRole('button', { name: 'ADD' }));
}

/** Adds a slot and fills it: times as "hh:mm AM" and the days to flag. */
async function addSlot(user: User, start: string, end: string, days: string[]): Promise<void> {
  await user.click(screen.getByRole('button', { name: 'ADD TIME SLOT' }));
  // A new slot is added at the end of the list, so the last card is the one just made.
  const card = slotCards().at(-1)!;
  // "09:00 AM" is split at the colon into "09" and "00 AM"; the first two characters of the rest
  // give the minute "00", and what follows the space gives "AM".
  const [startHour, startRest] = start.split(':');
  const [endHour, endRest] = end.split(':');
  await user.click(within(card).getByRole('button', { name: 'Start Time' }));
  await pick(user, startHour, startRest.slice(0, 2), startRest.slice(3) as 'AM' | 'PM');
  await user.click(within(card).getByRole('button', { name: 'End Time' }));
  await pick(user, endHour, endRest.slice(0, 2), endRest.slice(3) as 'AM' | 'PM');
  // Each tap flags one day, in the order given. An empty list leaves the slot with times but no
  // day.
  for (const day of days) await user.click(within(card).getByRole('button', { name: day }));
}

/** The demo account's first routine ("Morning walk" for Kamala), as the list hands it over. */
const morningWalk = (): Routine => Routine.fromJson(parseJson(JSON.stringify((routinesAnswer.full as { routines: unknown[] }).routines[0])));

describe('AddRoutinePage creating', () => {
  it('for oneself shows the own picture and name and sends "self" with its schedules, then closes with 100', async () => {
    const { user, result, routes } = await open({ who: 'self' });
    expect(screen.getByRole('heading', { name: 'Add Routine' })).toBeInTheDocument();
    expect(screen.queryByText('Please select Care Receiver/Patient')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Select Patient' })).toBeNull();
    expect(screen.getByText('Asha Verma')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Picture of Asha Verma' })).toHaveAttribute('src', expect.stringMatching(/avatars\/asha-1\.jpg$/));
    expect(screen.getByRole('heading', { name: 'SCHEDULES' })).toBeInTheDocument();

    await user.type(screen.getByRole('textbox', { name: 'Title' }), 'Stretching');
    // Tapped as WED, MON but expected as MON, WED: the schedules follow the week and not the taps.
    // The slot has two days, so its times turn up once under each.
    await addSlot(user, '09:00 AM', '10:30 AM', ['WED', 'MON']);
    // Covers the noon case of the 24-hour form: "12:00 PM" stays 12:00, while "01:00 PM" becomes
    // 13:00.
    await addSlot(user, '12:00 PM', '01:00 PM', ['SAT']);
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await settle(5);
    expect(saves().map((request) => request.path)).toEqual(['/routines']);
    // Compares the raw text and not the parsed object, so the order of the keys, the empty
    // description and the explicit `patient_id: null` are checked as well.
    expect(saves()[0].bodyText).toBe(
      JSON.stringify({
        title: 'Stretching',
        description: '',
        for: 'self',
        patient_id: null,
        schedules: [
          { day: 'MON', time_slots: [{ start_time: '09:00', end_time: '10:30' }] },
          { day: 'WED', time_slots: [{ start_time: '09:00', end_time: '10:30' }] },
          { day: 'SAT', time_slots: [{ start_time: '12:00', end_time: '13:00' }] },
        ],
      }),
    );
    await expect(result).resolves.toBe(100);
    expect(routes()).toEqual(['/list']);
  });

  it('for a care receiver offers only the own ones and sends the chosen one', async () => {
    const { user, result } = await open({ who: 'patient' });
    expect(screen.getByText('Please select Care Receiver/Patient')).toBeInTheDocument();
    // Nobody has been chosen yet, so the picture is the default one and its label carries no name.
    expect(screen.getByRole('img', { name: 'Picture' })).toHaveAttribute('src', expect.stringMatching(/avatars\/default\.png$/));
    await user.click(screen.getByRole('button', { name: 'Select Patient' }));
    const dialog = screen.getByRole('region', { name: 'Select Patient' });
    // Savitri was added by the other account of the care circle.
    expect(within(dialog).getAllByRole('button').map((row) => row.textContent)).toEqual(['KamalaMother', 'GopalFather']);
    // A pattern is needed because the row's text joins the first name and the relation, as in
    // "KamalaMother". Once chosen, the person is shown with the full name.
    await user.click(within(dialog).getByRole('button', { name: /Kamala/ }));
    expect(screen.getByText('Kamala Verma')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Picture of Kamala Verma' })).toHaveAttribute('src', expect.stringMatching(/avatars\/kamala-11\.jpg$/));
    await user.type(screen.getByRole('textbox', { name: 'Title' }), 'Evening tea');
    await addSlot(user, '05:00 PM', '05:30 PM', ['FRI']);
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await settle(5);
    // Checks only whom the routine is for and ignores the rest of the body; 11 belongs to the
    // Kamala chosen above.
    expect(sentBody()).toMatchObject({ for: 'patient', patient_id: 11 });
    await expect(result).resolves.toBe(100);
  });

  it('without own care receivers offers ADD PATIENT, and offers the one added once its form is closed', async () => {
    let added = false;
    standIn.server.use(
      http.get('*/1.0/patients', () =>
        added ? undefined : HttpResponse.json({ patientDetails: [] }),
      ),
    );
    const { user, navigator, routes } = await open({ who: 'patient' });
    await user.click(screen.getByRole('button', { name: 'Select Patient' }));
    expect(screen.getByText('No Patients were added by you.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'ADD PATIENT' }));
    await settle();
    expect(routes()).toEqual(['/list', '/editor', 'page']);
    added = true;
    // The form is closed without a result, so Kamala can only turn up if the list is requested
    // again.
    act(() => navigator.pop());
    await settle(5);
    await user.click(screen.getByRole('button', { name: 'Select Patient' }));
    expect(within(screen.getByRole('region', { name: 'Select Patient' })).getByRole('button', { name: /Kamala/ })).toBeInTheDocument();
  });

  it('refuses to save a slot with times but no day, and sends nothing', async () => {
    const { user, toasts, routes } = await open({ who: 'self' });
    await user.type(screen.getByRole('textbox', { name: 'Title' }), 'Stretching');
    // Both times are valid and in order, so the missing day alone must hold the save back.
    await addSlot(user, '09:00 AM', '10:00 AM', []);
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await settle();
    expect(toasts()).toEqual(['Please select the days of every time slot.']);
    expect(saves()).toHaveLength(0);
    expect(routes()).toEqual(['/list', '/editor']);
  });

  it('after a failed save stays open with what was entered, and a second save sends the same schedules', async () => {
    const { user, toasts, routes, result } = await open({ who: 'self' });
    await user.type(screen.getByRole('textbox', { name: 'Title' }), 'fail:500');
    await addSlot(user, '09:00 AM', '10:00 AM', ['TUE', 'THU']);
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await settle(5);
    expect(toasts()).toEqual(['Provoked failure 500']);
    expect(routes()).toEqual(['/list', '/editor']);
    expect(screen.getByRole('textbox', { name: 'Title' })).toHaveValue('fail:500');
    await user.clear(screen.getByRole('textbox', { name: 'Title' }));
    await user.type(screen.getByRole('textbox', { name: 'Title' }), 'Stretching');
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await settle(5);
    // A failed save must neither use up nor extend the slots the editor holds. Comparing the
    // bodies shows that nothing changed, and the length of 2, for TUE and THU, rules out two empty
    // lists or doubled days.
    expect((sentBody(1) as { schedules: unknown }).schedules).toEqual((sentBody(0) as { schedules: unknown }).schedules);
    expect((sentBody(1) as { schedules: unknown[] }).schedules).toHaveLength(2);
    await expect(result).resolves.toBe(100);
  });

  it('closes the loading dialog and itself on any success status', async () => {
    // Answers with 201 and nothing but a message, so closing may depend neither on the exact
    // status 200 nor on a routine in the answer.
    standIn.server.use(http.post('*/1.0/routines', () => HttpResponse.json({ message: 'Routine created' }, { status: 201 })));
    const { user, result, routes, toasts } = await open({ who: 'self' });
    await user.type(screen.getByRole('textbox', { name: 'Title' }), 'Stretching');
    // No slot was added: a title alone is enough for a save.
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await expect(result).resolves.toBe(100);
    expect(routes()).toEqual(['/list']);
    expect(toasts()).toEqual(['Routine created']);
  });
});

describe('AddRoutinePage updating', () => {
  it('shows the routine, keeps its person and sends the change to its own address', async () => {
    // No `who` is given here; the person comes from the routine, and the body below still names
    // patient 11.
    const { user, result } = await open({ routine: morningWalk() });
    expect(screen.getByRole('heading', { name: 'Update Routine' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'SCHEDULES' })).toBeNull();
    expect(screen.queryByText('Please select Care Receiver/Patient')).toBeNull();
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.getByRole('textbox', { name: 'Title' })).toHaveValue('Morning walk');
    expect(screen.getByRole('textbox', { name: 'Description' })).toHaveValue('Twenty minutes round the park, slow pace.');
    const [first, second] = slotCards();
    expect(within(first).getByRole('button', { name: 'Start Time: 07:00 AM' })).toBeInTheDocument();
    expect(within(first).getByRole('button', { name: 'End Time: 07:30 AM' })).toBeInTheDocument();
    // One card carries three days, which the save below splits into one schedule per day, each
    // with the same times.
    expect(within(first).getAllByRole('button', { pressed: true }).map((day) => day.textContent)).toEqual(['MON', 'WED', 'FRI']);
    expect(within(second).getAllByRole('button', { pressed: true }).map((day) => day.textContent)).toEqual(['SUN']);

    await user.clear(screen.getByRole('textbox', { name: 'Title' }));
    await user.type(screen.getByRole('textbox', { name: 'Title' }), 'Long walk');
    // The second slot holds nothing but SUN, so that day has to be missing from the schedules
    // sent.
    await user.click(within(second).getByRole('button', { name: 'Delete time slot' }));
    await user.click(screen.getByRole('button', { name: 'UPDATE' }));
    await settle(5);
    // The path tells which routine is changed; the body compared below carries no id.
    expect(saves().map((request) => request.path)).toEqual(['/routines/update/41']);
    expect(sentBody()).toEqual({
      title: 'Long walk',
      description: 'Twenty minutes round the park, slow pace.',
      for: 'patient',
      patient_id: 11,
      schedules: ['MON', 'WED', 'FRI'].map((day) => ({ day, time_slots: [{ start_time: '07:00', end_time: '07:30' }] })),
    });
    await expect(result).resolves.toBe(100);
  });
});

describe('time slots of the editor', () => {
  it('keeps the end after the start: no end without a start, a refused end keeps the old one, a new start clears the end', async () => {
    const { user, toasts } = await open({ who: 'self' });
    await user.click(screen.getByRole('button', { name: 'ADD TIME SLOT' }));
    // A function and not a fixed element, so each step looks at the card as it is then rendered.
    const card = () => slotCards()[0];
    await user.click(within(card()).getByRole('button', { name: 'End Time' }));
    expect(toasts()).toEqual(['Please select FROM time.']);
    expect(screen.queryByRole('group', { name: 'Select End Time' })).toBeNull();

    await user.click(within(card()).getByRole('button', { name: 'Start Time' }));
    await pick(user, '09', '00', 'AM');
    await user.click(within(card()).getByRole('button', { name: 'End Time' }));
    // Equal times are refused as well: 09:00 to 09:00 gives the toast, while 09:01, one minute
    // later, is accepted below.
    await pick(user, '09', '00', 'AM');
    expect(toasts().at(-1)).toBe('END time must me greater than START time');
    // The time is part of the button's name once it is set, so the bare "End Time" proves that the
    // field is still empty.
    expect(within(card()).getByRole('button', { name: 'End Time' })).toBeInTheDocument();
    await user.click(within(card()).getByRole('button', { name: 'End Time' }));
    await pick(user, '09', '01', 'AM');
    expect(within(card()).getByRole('button', { name: 'End Time: 09:01 AM' })).toBeInTheDocument();
    // The picker opens with the field's time; an earlier end is refused and the old one stays.
    await user.click(within(card()).getByRole('button', { name: 'End Time: 09:01 AM' }));
    expect(screen.getByRole('combobox', { name: 'Minute' })).toHaveValue('01');
    // 08:59 lies before the start at 09:00, so 09:01 has to survive the attempt.
    await pick(user, '08', '59', 'AM');
    expect(within(card()).getByRole('button', { name: 'End Time: 09:01 AM' })).toBeInTheDocument();

    // The same start again keeps the end; another start clears it.
    await user.click(within(card()).getByRole('button', { name: 'Start Time: 09:00 AM' }));
    // Confirms the picker without touching its lists, so the start stays at the 09:00 it opened
    // with.
    await user.click(screen.getByRole('button', { name: 'ADD' }));
    expect(within(card()).getByRole('button', { name: 'End Time: 09:01 AM' })).toBeInTheDocument();
    await user.click(within(card()).getByRole('button', { name: 'Start Time: 09:00 AM' }));
    // A start at 10:00 would leave the old end of 09:01 before it, so the end is emptied and has
    // to be picked again.
    await pick(user, '10', '00', 'AM');
    expect(within(card()).getByRole('button', { name: 'End Time' })).toBeInTheDocument();
  });

  it('keeps the focus on a time field while its picker opens and after it closes, picked or not', async () => {
    const { user } = await open({ who: 'self' });
    await user.click(screen.getByRole('button', { name: 'ADD TIME SLOT' }));
    // Kept as an element and not looked up again: the focus checks hold only if the same button
    // stays in the page while its name changes.
    const start = within(slotCards()[0]).getByRole('button', { name: 'Start Time' });
    start.focus();
    await user.keyboard('{Enter}');
    // The picking moves the focus into the dialog, so the field has to get it back afterwards.
    await pick(user, '09', '00', 'AM');
    await act(() => settle(3));
    expect(start).toHaveAccessibleName('Start Time: 09:00 AM');
    expect(start).toHaveFocus();
    // The key press goes to whatever has the focus, so the picker opening again confirms that the
    // field really has it. This round ends with Escape, the case in which nothing is picked.
    await user.keyboard('{Enter}');
    await screen.findByRole('group', { name: 'Select Start Time' });
    await user.keyboard('{Escape}');
    await act(() => settle(3));
    expect(screen.queryByRole('group', { name: 'Select Start Time' })).toBeNull();
    expect(start).toHaveFocus();
  });

  it('adds up to seven slots, each with its own times and days; deleting one keeps the others', async () => {
    const { user } = await open({ who: 'self' });
    await addSlot(user, '07:00 AM', '07:30 AM', ['MON']);
    await addSlot(user, '08:00 AM', '08:30 AM', ['TUE']);
    // The first of two slots is deleted, so a mix-up by position would show: 08:00 and TUE have to
    // move up together.
    await user.click(within(slotCards()[0]).getByRole('button', { name: 'Delete time slot' }));
    expect(slotCards()).toHaveLength(1);
    expect(within(slotCards()[0]).getByRole('button', { name: 'Start Time: 08:00 AM' })).toBeInTheDocument();
    expect(within(slotCards()[0]).getAllByRole('button', { pressed: true }).map((day) => day.textContent)).toEqual(['TUE']);
    // One slot is left after the deletion, so six more make the seven at which the button is
    // disabled.
    for (let i = 0; i < 6; i++) await user.click(screen.getByRole('button', { name: 'ADD TIME SLOT' }));
    expect(slotCards()).toHaveLength(7);
    // The last card has to start blank, with no day or time taken over from the filled slot.
    expect(within(slotCards()[6]).queryAllByRole('button', { pressed: true })).toHaveLength(0);
    expect(within(slotCards()[6]).getByRole('button', { name: 'Start Time' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'ADD TIME SLOT' })).toBeDisabled();
  });
});
