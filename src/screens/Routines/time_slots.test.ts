/*
 * Checks the slot conversions in both directions, along with the time comparison, the warning for
 * a missing day and the parts handed to the picker. Outgoing slots are checked on the JSON text of
 * a whole request, so the serialization of `AddRoutine` is covered too. Incoming ones start from
 * JSON that passes through `Routine.fromJson`. The last schedule test joins the two paths by
 * sending what was just loaded.
 */
import { describe, expect, it } from 'vitest';
import { addRoutineToJson, AddRoutine } from '../../model/AddRoutine';
import { parseJson } from '../../model/json';
import { Routine } from '../../model/Routine';
import { daysListShort } from '../../strings';
import { emptyTimeSlot, endIsAfterStart, hasTimesWithoutDay, pickerParts, schedulesOfTimeSlots, timeSlotsOfRoutine, type TimeSlotDraft } from './time_slots';

/**
 * Each draft gets a fresh key from `emptyTimeSlot`. The order of `days` is lost, since they become
 * flags in the order of `daysListShort`; a name that isn't in that list flags nothing.
 */
const slot = (start: string, end: string, days: string[]): TimeSlotDraft => ({
  ...emptyTimeSlot(),
  start,
  end,
  days: daysListShort.map((day) => days.includes(day)),
});

/** The "schedules" of the request the editor sends for these slots. */
const sent = (slots: TimeSlotDraft[]): unknown =>
  (JSON.parse(addRoutineToJson(new AddRoutine({ schedules: schedulesOfTimeSlots(slots) }))) as { schedules: unknown }).schedules;

// The rows around twelve matter most, since comparing the texts or bare hours would fail there.
// 12:59 AM to 01:00 AM is minute 59 to 60 and accepted, while 12:00 PM to 12:30 AM is minute 720
// to 30 and refused.
describe('end after start', () => {
  it.each([
    ['09:00 AM', '09:01 AM', true],
    ['09:00 AM', '09:00 AM', false],
    ['09:00 AM', '08:59 AM', false],
    ['11:59 AM', '12:00 PM', true],
    ['12:00 AM', '12:01 AM', true],
    ['12:59 AM', '01:00 AM', true],
    ['11:58 PM', '11:59 PM', true],
    // Same day only: nothing runs past midnight.
    ['11:30 PM', '12:15 AM', false],
    ['12:00 PM', '12:30 AM', false],
  ])('from %s to %s is accepted: %s', (start, end, accepted) => {
    expect(endIsAfterStart(start, end)).toBe(accepted);
  });

  it('refuses an end that is no time', () => {
    // An empty text has no minutes, and a missing value on either side refuses the pair.
    expect(endIsAfterStart('09:00 AM', '')).toBe(false);
  });
});

describe('schedules of the slots', () => {
  it('gives one schedule per flagged day, in weekday order, slot by slot', () => {
    // The days are given out of order on purpose. The result follows the weekday list, which
    // starts with SUN, but only within a slot: WED of the first slot still comes before SUN of the
    // second.
    const schedules = sent([slot('09:00 AM', '10:30 AM', ['WED', 'MON']), slot('12:00 PM', '01:00 PM', ['SAT', 'SUN'])]);
    expect(schedules).toEqual([
      { day: 'MON', time_slots: [{ start_time: '09:00', end_time: '10:30' }] },
      { day: 'WED', time_slots: [{ start_time: '09:00', end_time: '10:30' }] },
      { day: 'SUN', time_slots: [{ start_time: '12:00', end_time: '13:00' }] },
      { day: 'SAT', time_slots: [{ start_time: '12:00', end_time: '13:00' }] },
    ]);
  });

  it('writes midnight as 00 and sends empty times as ""; a slot without a day adds nothing', () => {
    // Flagged days alone decide what is sent: the slot with empty times stays because of TUE, and
    // the one with both times drops out for want of a day.
    expect(sent([slot('12:00 AM', '12:30 AM', ['FRI']), slot('', '', ['TUE']), slot('07:00 AM', '08:00 AM', [])])).toEqual([
      { day: 'FRI', time_slots: [{ start_time: '00:00', end_time: '00:30' }] },
      { day: 'TUE', time_slots: [{ start_time: '', end_time: '' }] },
    ]);
  });

  it('tells a slot with times but no day, which a save would lose', () => {
    // One time is enough to count as something to lose; a slot with neither time has nothing to
    // lose.
    expect(hasTimesWithoutDay(slot('07:00 AM', '', []))).toBe(true);
    expect(hasTimesWithoutDay(slot('07:00 AM', '08:00 AM', ['SUN']))).toBe(false);
    expect(hasTimesWithoutDay(slot('', '', []))).toBe(false);
  });
});

const routineWith = (scheduleInfo: unknown[]): Routine =>
  Routine.fromJson(
    parseJson(JSON.stringify({ id: 5, title: 'T', description: null, for: 'self', user_id: 1, patient_id: null, user: {}, schedule_info: scheduleInfo })),
  );

describe('slots of an existing routine', () => {
  it('shows each entry as a slot in the edit form with its days flagged', () => {
    const slots = timeSlotsOfRoutine(
      routineWith([
        { time_slots: { start_time: '13:05:00', end_time: '14:00:00' }, day: ['MON', 'FRI'] },
        { time_slots: { start_time: '00:00:00', end_time: '00:45:00' }, day: ['SUN'] },
      ]),
    );
    // The keys are left out here because they come from a counter that runs on across tests; only
    // their being different is checked afterwards.
    expect(slots.map(({ start, end, days }) => ({ start, end, days: daysListShort.filter((_, i) => days[i]) }))).toEqual([
      { start: '01:05 PM', end: '02:00 PM', days: ['MON', 'FRI'] },
      { start: '12:00 AM', end: '12:45 AM', days: ['SUN'] },
    ]);
    expect(new Set(slots.map((s) => s.key)).size).toBe(2);
  });

  it('loads every entry, more than seven too, and one without times or days as an empty slot', () => {
    // Nine entries exceed `maxTimeSlots`, which limits adding but not loading. The index stays
    // below ten, so the leading zero gives valid two-digit hours.
    const entries = Array.from({ length: 9 }, (_, i) => ({ time_slots: { start_time: `0${i}:00:00`, end_time: `0${i}:30:00` }, day: ['MON'] }));
    expect(timeSlotsOfRoutine(routineWith(entries))).toHaveLength(9);
    const [empty] = timeSlotsOfRoutine(routineWith([{ time_slots: null, day: null }]));
    expect([empty.start, empty.end, empty.days.some(Boolean)]).toEqual(['', '', false]);
  });

  it('round-trips: the slots loaded back send the schedules they came from', () => {
    // The times go from "21:00:00" through "09:00 PM" to "21:00", so the seconds are dropped. THU
    // and TUE come back in weekday order, because the flags don't keep the order of the entry.
    const slots = timeSlotsOfRoutine(routineWith([{ time_slots: { start_time: '21:00:00', end_time: '21:20:00' }, day: ['THU', 'TUE'] }]));
    expect(sent(slots)).toEqual([
      { day: 'TUE', time_slots: [{ start_time: '21:00', end_time: '21:20' }] },
      { day: 'THU', time_slots: [{ start_time: '21:00', end_time: '21:20' }] },
    ]);
  });
});

describe('picker parts of a field', () => {
  // The hour stays on the 12-hour clock: "12:00 PM" gives "12" with "PM". An empty field gives no
  // parts at all.
  it.each([
    ['09:30 AM', { hour: '09', minute: '30', format: 'AM' }],
    ['12:00 PM', { hour: '12', minute: '00', format: 'PM' }],
    ['', {}],
  ])('%s opens the picker with %o', (time, parts) => {
    expect(pickerParts(time)).toEqual(parts);
  });
});
