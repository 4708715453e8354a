import { integer, optional, recordOf, requestBody, text, writeOnlyList } from './record_engine';

const timeSlotClassTable = {
  startTime: optional('start_time', text),
  endTime: optional('end_time', text),
};

/** One slot of a routine request: 24-hour time texts. */
export class TimeSlotClass extends recordOf('TimeSlotClass', timeSlotClassTable) {}

const scheduleTable = {
  day: optional('day', text),
  timeSlots: optional('time_slots', writeOnlyList<TimeSlotClass>('TimeSlotClass')),
};

/** One weekday of a routine request with its slots. */
export class Schedule extends recordOf('Schedule', scheduleTable) {}

const addRoutineTable = {
  title: optional('title', text),
  description: optional('description', text),
  forWhom: optional('for', text),
  patientId: optional('patient_id', integer),
  schedules: optional('schedules', writeOnlyList<Schedule>('Schedule')),
};

/** The routine save request; `forWhom` is "self" or "patient". */
export class AddRoutine extends recordOf('AddRoutine', addRoutineTable) {}

/** Body the routine editor posts: all keys, nulls written. */
export function addRoutineToJson(routine: AddRoutine): string {
  return requestBody(routine, 'allKeys');
}
