import { Schedule, TimeSlotClass } from '../../model/AddRoutine';
import type { Routine } from '../../model/Routine';
import { daysListShort } from '../../strings';
import { convertTo24HoursFormat, parseHm, timeFormat } from '../../utils';

// The weekly schedule of the routine editor: time slots with a start, an end
// and the weekdays they apply on, and their conversion to and from the
// service's schedules.

/** One time slot as the editor holds it: 12-hour texts ("01:05 PM", or "") and a flag per weekday. */
export interface TimeSlotDraft {
  /** Tells the slot apart in the list while others are added and deleted. */
  readonly key: number;
  readonly start: string;
  readonly end: string;
  /** One flag per day of `daysListShort`, in its order (SUN to SAT). */
  readonly days: readonly boolean[];
}

/** How many slots "ADD TIME SLOT" lets the user keep. */
export const maxTimeSlots = 7;

let nextKey = 1;

export function emptyTimeSlot(): TimeSlotDraft {
  return { key: nextKey++, start: '', end: '', days: daysListShort.map(() => false) };
}

/**
 * The slots of an existing routine: one per schedule entry, in order, however
 * many there are. An entry without a time slot gives a slot with empty times.
 */
export function timeSlotsOfRoutine(routine: Routine): TimeSlotDraft[] {
  return routine.scheduleInfo.map((entry) => {
    const start = entry.timeSlots?.startTime ?? null;
    const end = entry.timeSlots?.endTime ?? null;
    const days = entry.day ?? [];
    return {
      ...emptyTimeSlot(),
      start: start === null ? '' : timeFormat(start),
      end: end === null ? '' : timeFormat(end),
      days: daysListShort.map((day) => days.includes(day)),
    };
  });
}

/**
 * The schedules of a save request: for each slot in order, one schedule per
 * flagged day in weekday order, each with that slot's times as "HH:mm" ("" when empty).
 */
export function schedulesOfTimeSlots(slots: readonly TimeSlotDraft[]): Schedule[] {
  const schedules: Schedule[] = [];
  for (const slot of slots) {
    const timeSlot = new TimeSlotClass({ startTime: convertTo24HoursFormat(slot.start), endTime: convertTo24HoursFormat(slot.end) });
    daysListShort.forEach((day, index) => {
      if (slot.days[index]) schedules.push(new Schedule({ day, timeSlots: [timeSlot] }));
    });
  }
  return schedules;
}

/** A slot whose times are (partly) set but that applies on no day would be lost at a save. */
export function hasTimesWithoutDay(slot: TimeSlotDraft): boolean {
  return (slot.start !== '' || slot.end !== '') && !slot.days.some(Boolean);
}

/** The minutes since midnight of a 12-hour text, or null when it is no time. */
export function clockMinutes(time: string): number | null {
  return parseHm(convertTo24HoursFormat(time));
}

/**
 * True when `end` lies at least one minute after `start`, both read as clock
 * times of the same day (a slot cannot run past midnight).
 */
export function endIsAfterStart(start: string, end: string): boolean {
  const from = clockMinutes(start);
  const to = clockMinutes(end);
  return from !== null && to !== null && Math.trunc(to - from) >= 1;
}

/** What the time picker opens with for a field's text: "09:30 AM" gives "09", "30" and "AM"; "" gives none. */
export function pickerParts(time: string): { hour?: string; minute?: string; format?: string } {
  if (time === '') return {};
  const colon = time.indexOf(':');
  const hour = colon < 0 ? time : time.slice(0, colon);
  const words = colon < 0 ? [] : time.slice(colon + 1).split(' ');
  return { hour, minute: words[0], format: words[1] };
}
