/*
 * Describes one weekly routine, combining its own keys with a patient record and a list of
 * schedules from neighbouring modules. `fromJson` starts the read, and the table's nested readers
 * carry it on into those records.
 */
import type { JsonValue } from './json';
import { PatientDetail } from './PatientDetail';
import {
  emptyTextDefault,
  integer,
  optional,
  rawObject,
  readerOf,
  readRecord,
  record,
  recordList,
  recordOf,
  required,
  text,
} from './record_engine';
import { ScheduleInfo } from './ScheduleInfo';

/**
 * The property `forWhom` maps to the JSON key "for". A routine's `scheduleInfo` is required, while
 * the patient's id and record are both optional.
 */
const routineTable = {
  id: required('id', integer),
  title: required('title', text),
  description: required('description', text),
  forWhom: required('for', text),
  userId: required('user_id', integer),
  patientId: optional('patient_id', integer),
  createdAt: emptyTextDefault('created_at', text),
  updatedAt: emptyTextDefault('updated_at', text),
  patientInfo: optional('patient_info', record(readerOf(PatientDetail))),
  // The owner's profile: must be an object; nothing reads its content.
  user: required('user', rawObject),
  scheduleInfo: required('schedule_info', recordList(readerOf(ScheduleInfo))),
};

/** One weekly routine; `forWhom` is "self" or "patient". */
export class Routine extends recordOf('Routine', routineTable) {
  static fromJson(json: JsonValue): Routine {
    return readRecord(Routine, json);
  }
}
