/*
 * Opens the routine page in a navigator above a placeholder list, then checks what it shows and
 * how it closes. `open` signs in and stores the user's own name and avatar before it renders,
 * because a routine for oneself shows those. The tests then read the page through the small query
 * helpers, which look at the document afresh at each call. The deletion tests also follow the
 * recorded requests, the route stack and the promise that the push of the page returned.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { SharedPreferenceHelper } from '../../apputils/shared_preference_helper';
import { parseJson } from '../../model/json';
import { Routine } from '../../model/Routine';
import { currentToasts } from '../../toolkit/toast';
import { settle, signIn, startStandIn } from '../../test/kit';
import { NavigatorState, pageRoute, setPlatformStyle } from '../../toolkit';
import { NavigatorView } from '../../toolkit/navigator_view';
import { SingleRoutinePage } from './single_routine_page';

const standIn = startStandIn();

beforeEach(() => setPlatformStyle('cupertino'));

/**
 * The fields pass through JSON text and `Routine.fromJson`, so a test sets them by their JSON
 * names. `fields` is spread last and therefore overrides the defaults.
 */
const routineOf = (fields: Record<string, unknown>): Routine =>
  Routine.fromJson(
    parseJson(JSON.stringify({ id: 42, title: 'Yoga', description: null, for: 'self', user_id: 1, patient_id: null, patient_info: null, user: {}, schedule_info: [], ...fields })),
  );

const slot = (start: string, end: string, day: string[]) => ({ time_slots: { start_time: start, end_time: end }, day });

/**
 * `result` is returned inside an object on purpose: an async function that returned the promise
 * itself would not finish before the page closes.
 */
async function open(routine: Routine) {
  await signIn();
  await SharedPreferenceHelper.setFullName('Asha Verma');
  await SharedPreferenceHelper.setAvatar('asha-1.jpg');
  const navigator = new NavigatorState();
  void navigator.push(pageRoute(() => <p>list</p>, { name: '/list' }));
  // The assignment happens inside the callback of `act`, where the type checker cannot follow it,
  // hence the `!`.
  let result!: Promise<unknown>;
  act(() => {
    result = navigator.push(pageRoute(() => <SingleRoutinePage routine={routine} />, { name: '/routine' }));
  });
  render(<NavigatorView navigator={navigator} />);
  await settle(3);
  // `routes` is a function so that each call reads the stack as it is then, after pushes and pops.
  return { result, user: userEvent.setup(), routes: () => navigator.stack.map((entry) => entry.route.name ?? entry.route.kind) };
}

/**
 * The query variant gives an empty array instead of throwing, so a routine without days can be
 * checked too.
 */
const days = () => within(screen.getByRole('list', { name: 'Days' })).queryAllByRole('button');
/**
 * The label is "Time slots" without days and "Time slots on MON" with MON chosen; the pattern
 * matches both.
 */
const shownSlots = () => screen.getByRole('list', { name: /^Time slots/ }).querySelectorAll('li');
const slotTexts = () => [...shownSlots()].map((row) => row.textContent);

describe('SingleRoutinePage', () => {
  it('lists each day once with the first chosen, and shows the slots of the chosen day in the order of the entries', async () => {
    // MON stands in both entries and WED in the first only, so two buttons are expected, with two
    // slots under MON and one under WED.
    const { user } = await open(routineOf({ schedule_info: [slot('09:00:00', '10:00:00', ['MON', 'WED']), slot('14:00:00', '15:00:00', ['MON'])] }));
    expect(days().map((day) => day.textContent)).toEqual(['MON', 'WED']);
    expect(days()[0]).toHaveAttribute('aria-pressed', 'true');
    expect(slotTexts()).toEqual(['09:00 TO 10:00', '14:00 TO 15:00']);
    await user.click(days()[1]);
    expect(days()[1]).toHaveAttribute('aria-pressed', 'true');
    expect(slotTexts()).toEqual(['09:00 TO 10:00']);
  });

  it("shows one's own name and picture and no description box when there is none", async () => {
    await open(routineOf({}));
    expect(screen.getByRole('heading', { name: 'Yoga' })).toBeInTheDocument();
    expect(screen.getByText('Asha Verma')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Picture of Asha Verma' })).toHaveAttribute('src', expect.stringMatching(/avatars\/asha-1\.jpg$/));
    expect(document.querySelector('.cv-single-description')).toBeNull();
    expect(days()).toHaveLength(0);
    expect(shownSlots()).toHaveLength(0);
  });

  it("shows a care receiver's routine with the care receiver's name, picture and description", async () => {
    const patient = { id: 11, first_name: 'Kamala', last_name: 'Verma', relation: 'Mother', avatar: 'kamala-11.jpg', user_id: 1, user: {} };
    await open(routineOf({ for: 'patient', patient_id: 11, patient_info: patient, description: 'Slow pace.' }));
    expect(screen.getByText('Kamala Verma')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Picture of Kamala Verma' })).toHaveAttribute('src', expect.stringMatching(/avatars\/kamala-11\.jpg$/));
    expect(screen.getByText('Slow pace.')).toBeInTheDocument();
  });

  it('deletes after the confirmation and closes with 100; "Cancel" sends nothing', async () => {
    const { user, result, routes } = await open(routineOf({}));
    // Filters anew at each call and counts DELETE only, so that other recorded requests don't
    // matter.
    const deletions = () => standIn.requests.filter((request) => request.method === 'DELETE');
    await user.click(screen.getByRole('button', { name: 'Delete routine' }));
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(deletions()).toHaveLength(0);
    expect(routes()).toEqual(['/list', '/routine']);
    await user.click(screen.getByRole('button', { name: 'Delete routine' }));
    // A text given as `name` must match the whole name, so this finds the dialog's "Delete" and
    // not "Delete routine".
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    // The promise resolves when the page is closed, so waiting for it comes before the look at the
    // requests and the stack.
    await expect(result).resolves.toBe(100);
    expect(deletions().map((request) => new URL(request.url).pathname)).toEqual(['/1.0/routines/42']);
    expect(routes()).toEqual(['/list']);
  });

  it('stays open with the message when the deletion fails', async () => {
    const { user, routes } = await open(routineOf({ id: 999 }));
    // Toasts of earlier tests may still be listed; only those added after this count are compared.
    const before = currentToasts().length;
    await user.click(screen.getByRole('button', { name: 'Delete routine' }));
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    await settle(5);
    expect(currentToasts().slice(before).map((toast) => toast.message)).toEqual(['Routine not found']);
    expect(routes()).toEqual(['/list', '/routine']);
  });
});
