/*
 * Reads a page of stored notifications through three nested records: the answer, the page envelope
 * and the single entries. The envelope's keys come from pageTable, which is shared with the shared
 * to-dos, so a change made there also alters how notifications are read.
 */
import type { JsonValue } from './json';
import { integer, optional, readerOf, readRecord, record, recordList, recordOf, text } from './record_engine';
import { pageTable } from './SharedTodos';

const datumTable = {
  id: optional('id', integer),
  userId: optional('user_id', integer),
  todoId: optional('todo_id', integer),
  routineId: optional('routine_id', integer),
  title: optional('title', text),
  message: optional('message', text),
  notificationType: optional('notification_type', text),
  sender: optional('sender', text),
  status: optional('status', integer),
  createdAt: optional('created_at', text),
  updatedAt: optional('updated_at', text),
};

/** One stored notification; `id` is what the removal sends. */
export class Datum extends recordOf('Datum', datumTable) {
  static fromJson(json: JsonValue): Datum {
    return readRecord(Datum, json);
  }
}

/** One page of notifications, in the page envelope. */
export class NotificationsClass extends recordOf('NotificationsClass', pageTable(recordList(readerOf(Datum)))) {
  static fromJson(json: JsonValue): NotificationsClass {
    return readRecord(NotificationsClass, json);
  }
}

/**
 * Despite its plural name, "notifications" holds one page object and not a list, hence record and
 * not recordList; the entries lie one level deeper, inside the page. The key is optional, so code
 * using the answer must allow for a missing page.
 */
const notificationsTable = {
  notifications: optional('notifications', record(readerOf(NotificationsClass))),
};

/** Answer of GET "/push-notifications?page=n". */
export class Notifications extends recordOf('Notifications', notificationsTable) {
  static fromJson(json: JsonValue): Notifications {
    return readRecord(Notifications, json);
  }
}
