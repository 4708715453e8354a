/*
 * Lists, creates, updates and deletes routines. Each handler runs inside authed, which supplies
 * the account, and works on that account's array, so an id from another account's list counts as
 * not found. Create and update share one checker that returns either the fields to store or a
 * finished refusal, and nothing is stored until it passes. The arrays are changed in place, so
 * later requests see the result.
 */
import { http, HttpResponse, type RequestHandler } from 'msw';
import { answers, type PlainJson } from '../fixtures/index.ts';
import { clone, featureState, nextId, stamp, type Account, type Json } from '../data.ts';
import { patientRecord } from './patients.ts';
import { API, authed, failed, invalid, ok, readBody, refusedTexts, textOf, type Body } from '../respond.ts';

// Routines: each account's own list, seeded for the demo account from the
// fixtures. A save request carries one schedule per weekday ("day" and a list
// of "time_slots" with "HH:mm" times); the answer groups the days of equal
// slots back into "schedule_info" entries, with the times as "HH:mm:ss".

const days = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'];

/**
 * Returns the live array, not a copy: the handlers push to it and splice it, and that is what
 * saves a change.
 */
function routinesOf(account: Account): Json[] {
  const byUser = featureState('routines', () => {
    const seeded = new Map<number, Json[]>();
    const full = answers.routines.full as Json;
    // Cloned so that updates and deletions do not reach the fixture object.
    seeded.set(1, clone(full.routines as Json[]));
    return seeded;
  });
  let own = byUser.get(account.id);
  // The new array is registered before it is returned; otherwise a first routine would be pushed
  // to a list nobody keeps.
  if (!own) byUser.set(account.id, (own = []));
  return own;
}

/** The care receivers a routine may be for: those the account added. */
function isOwnPatient(account: Account, id: number): boolean {
  // An id without a record gives undefined here, which equals no account id, so unknown care
  // receivers are refused as well.
  return patientRecord(id)?.user_id === account.id;
}

/** A routine as answers show it: its care receiver as it is now (null once deleted). */
function answered(routine: Json): Json {
  const id = routine.patient_id;
  const patient = routine.for === 'patient' && typeof id === 'number' ? patientRecord(id) : undefined;
  return { ...clone(routine), patient_info: patient ?? null };
}

/**
 * Two digits are required for the hour, so "9:00" and "24:00" fail. The fixed width is also what
 * lets two times be compared as plain text.
 */
const time = /^([01]\d|2[0-3]):[0-5]\d$/;

/** Reads and checks a save request's body: the routine's keys to store, or the 422 that refuses it. */
function checkRoutine(account: Account, body: Body): Json | Response {
  // A refusal here ends the check at once. The later rules collect their errors, so one answer can
  // name several fields.
  const refused = refusedTexts(body, ['title', 'for'], ['description']);
  if (refused) return refused;
  const errors: Record<string, string[]> = {};
  const title = textOf(body.title).trim();
  if (title === '') errors.title = ['The title field is required.'];
  const forWhom = body.for;
  if (forWhom !== 'self' && forWhom !== 'patient') errors.for = ['The selected for is invalid.'];
  if (forWhom === 'patient') {
    const id = body.patient_id;
    if (id === null || id === undefined) errors.patient_id = ['The patient id field is required when for is patient.'];
    else if (typeof id !== 'number' || !isOwnPatient(account, id)) errors.patient_id = ['The selected patient id is invalid.'];
  }
  // Only a missing or non-list value is an error; an empty list passes and stores a routine
  // without slots.
  const schedules = Array.isArray(body.schedules) ? body.schedules : null;
  if (schedules === null) errors.schedules = ['The schedules field is required.'];
  const grouped: Array<{ start: string; end: string; day: string[] }> = [];
  (schedules ?? []).forEach((schedule, index) => {
    // Anything but an object is treated as an empty one, so it ends as errors under its index
    // instead of throwing.
    const entry = (typeof schedule === 'object' && schedule !== null && !Array.isArray(schedule) ? schedule : {}) as Json;
    const day = textOf(entry.day);
    if (!days.includes(day)) errors[`schedules.${index}.day`] = [`The schedules.${index}.day is invalid.`];
    const slots = Array.isArray(entry.time_slots) ? (entry.time_slots as PlainJson[]) : [];
    if (slots.length === 0) errors[`schedules.${index}.time_slots`] = [`The schedules.${index}.time_slots field is required.`];
    slots.forEach((slot, slotIndex) => {
      const times = (typeof slot === 'object' && slot !== null && !Array.isArray(slot) ? slot : {}) as Json;
      const start = textOf(times.start_time);
      const end = textOf(times.end_time);
      const at = `schedules.${index}.time_slots.${slotIndex}`;
      // The chain reports at most one error per slot. "10:00" to "09:00" fails on the end alone,
      // and a slot running past midnight is refused by the same comparison.
      if (!time.test(start)) errors[`${at}.start_time`] = [`The ${at}.start_time does not match the format H:i.`];
      else if (!time.test(end)) errors[`${at}.end_time`] = [`The ${at}.end_time does not match the format H:i.`];
      else if (end <= start) errors[`${at}.end_time`] = [`The ${at}.end_time must be a time after ${at}.start_time.`];
      // Slots are equal when both times match. MON 17:00-17:30, WED 17:00-17:30 and MON
      // 20:00-20:15 become two groups, [MON, WED] and [MON], in order of first appearance.
      const same = grouped.find((g) => g.start === start && g.end === end);
      if (same) {
        // The same day sent twice with the same slot is kept once.
        if (!same.day.includes(day)) same.day.push(day);
      } else grouped.push({ start, end, day: [day] });
    });
  });
  // Slots with errors were grouped too, so the groups may be used only after this return.
  if (Object.keys(errors).length > 0) return invalid(errors);
  const description = body.description;
  return {
    title,
    description: typeof description === 'string' && description !== '' ? description : null,
    for: textOf(forWhom),
    patient_id: forWhom === 'patient' ? (body.patient_id as number) : null,
    schedule_info: grouped.map((g) => ({ time_slots: { start_time: `${g.start}:00`, end_time: `${g.end}:00` }, day: g.day })),
  };
}

/**
 * NaN equals nothing, not even itself, so an unreadable id simply matches no routine.
 */
const idOf = (value: unknown): number => (typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN);

export const routinesHandlers: RequestHandler[] = [
  http.get(
    `${API}/routines`,
    authed(({ account }) => HttpResponse.json({ routines: routinesOf(account).map(answered) })),
  ),

  http.post(
    `${API}/routines`,
    authed(async ({ request, account }) => {
      const fields = checkRoutine(account, await readBody(request));
      if (fields instanceof Response) return fields;
      const now = stamp();
      // "patient_info" is only a placeholder that is filled in for each answer, while "user" is a
      // copy of the profile as it was at creation.
      const routine: Json = {
        id: nextId(),
        title: fields.title,
        description: fields.description,
        for: fields.for,
        user_id: account.id,
        patient_id: fields.patient_id,
        created_at: now,
        updated_at: now,
        patient_info: null,
        user: clone(account.profile),
        schedule_info: fields.schedule_info,
      };
      routinesOf(account).push(routine);
      return ok('Routine created successfully');
    }),
  ),

  http.post(
    `${API}/routines/update/:id`,
    authed(async ({ request, params, account }) => {
      // The lookup precedes the body check, so an unknown id answers 404 even when the body is
      // faulty as well.
      const routine = routinesOf(account).find((r) => r.id === idOf(params.id));
      if (!routine) return failed(404, 'Routine not found');
      const fields = checkRoutine(account, await readBody(request));
      if (fields instanceof Response) return fields;
      // The checked fields include no id, owner or creation time, so those survive; the slots are
      // replaced as a whole.
      Object.assign(routine, fields, { updated_at: stamp() });
      return ok('Routine updated successfully');
    }),
  ),

  http.delete(
    `${API}/routines/:id`,
    authed(({ params, account }) => {
      const own = routinesOf(account);
      const index = own.findIndex((r) => r.id === idOf(params.id));
      // Without this return, splice(-1, 1) would remove the last routine of the list.
      if (index < 0) return failed(404, 'Routine not found');
      own.splice(index, 1);
      return ok('Routine deleted successfully');
    }),
  ),
];
