import type { JsonValue } from './json';
import {
  dateOnly,
  dateTime,
  integer,
  optional,
  readerOf,
  readRecord,
  record,
  recordList,
  recordOf,
  text,
} from './record_engine';
import { Assignee } from './Todos';

/**
 * A shorter set of keys than `personSummaryTable`, which is why comments do not reuse `Assignee`.
 */
const fromTable = {
  id: optional('id', integer),
  firstName: optional('first_name', text),
  lastName: optional('last_name', text),
  email: optional('email', text),
  mobile: optional('mobile', text),
  avatar: optional('avatar', text),
};

/** The sender or receiver of a comment. */
export class From extends recordOf('From', fromTable) {
  static fromJson(json: JsonValue): From {
    return readRecord(From, json);
  }
}

/**
 * `fromId` and `toId` are the plain ids, while `from` and `to` are the nested people. All four are
 * optional on their own, so an id does not imply that its person is present.
 */
const messageTable = {
  id: optional('id', integer),
  todoId: optional('todo_id', integer),
  fromId: optional('from_id', integer),
  toId: optional('to_id', integer),
  message: optional('message', text),
  from: optional('from', record(readerOf(From))),
  to: optional('to', record(readerOf(From))),
};

/** One comment on a to-do. */
export class Message extends recordOf('Message', messageTable) {
  static fromJson(json: JsonValue): Message {
    return readRecord(Message, json);
  }
}

/**
 * Two date kinds meet here: `dob` is a calendar day, the timestamps are full date-times. Giving
 * `dob` the kind `dateTime` would change the form it is written back in.
 */
const patientInfoTable = {
  id: optional('id', integer),
  firstName: optional('first_name', text),
  lastName: optional('last_name', text),
  gender: optional('gender', text),
  bloodGroup: optional('blood_group', text),
  medicalCondition: optional('medical_condition', text),
  ailment: optional('ailment', text),
  // Parsed; written back as the date alone.
  dob: optional('dob', dateOnly),
  relation: optional('relation', text),
  avatar: optional('avatar', text),
  mobile: optional('mobile', text),
  userId: optional('user_id', integer),
  createdAt: optional('created_at', dateTime),
  updatedAt: optional('updated_at', dateTime),
  user: optional('user', record(readerOf(Assignee))),
};

/** The care-receiver inside a single to-do. */
export class PatientInfo extends recordOf('PatientInfo', patientInfoTable) {
  static fromJson(json: JsonValue): PatientInfo {
    return readRecord(PatientInfo, json);
  }
}

/**
 * `patientInfo` uses this module's `PatientInfo`, not the `PatientDetail` of the listed to-do, so
 * the two values are not interchangeable.
 */
const toDoTable = {
  id: optional('id', integer),
  title: optional('title', text),
  description: optional('description', text),
  deadline: optional('deadline', dateTime),
  forWhom: optional('for', text),
  userId: optional('user_id', integer),
  patientId: optional('patient_id', integer),
  status: optional('status', text),
  createdAt: optional('created_at', dateTime),
  updatedAt: optional('updated_at', dateTime),
  assigneeId: optional('assignee_id', integer),
  patientInfo: optional('patient_info', record(readerOf(PatientInfo))),
  user: optional('user', record(readerOf(Assignee))),
  assignee: optional('assignee', record(readerOf(Assignee))),
  messages: optional('messages', recordList(readerOf(Message))),
};

/** One to-do in full, with parsed date-times and its comments. */
export class ToDo extends recordOf('ToDo', toDoTable) {
  static fromJson(json: JsonValue): ToDo {
    return readRecord(ToDo, json);
  }
}

const singleToDoTable = {
  toDo: optional('toDo', record(readerOf(ToDo))),
};

/** Answer of GET "/todos/{id}". */
export class SingleToDo extends recordOf('SingleToDo', singleToDoTable) {
  static fromJson(json: JsonValue): SingleToDo {
    return readRecord(SingleToDo, json);
  }
}
