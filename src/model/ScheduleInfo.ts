import type { JsonValue } from './json';
import { optional, readerOf, readRecord, record, recordOf, text, textList } from './record_engine';

const timeSlotTable = {
  startTime: optional('start_time', text),
  endTime: optional('end_time', text),
};

/** One time slot of an answer: 24-hour time texts as the service writes them. */
export class TimeSlot extends recordOf('TimeSlot', timeSlotTable) {
  static fromJson(json: JsonValue): TimeSlot {
    return readRecord(TimeSlot, json);
  }
}

const scheduleInfoTable = {
  timeSlots: optional('time_slots', record(readerOf(TimeSlot))),
  day: optional('day', textList),
};

/** One schedule of a routine: one slot and the weekdays it applies on. */
export class ScheduleInfo extends recordOf('ScheduleInfo', scheduleInfoTable) {
  static fromJson(json: JsonValue): ScheduleInfo {
    return readRecord(ScheduleInfo, json);
  }
}
