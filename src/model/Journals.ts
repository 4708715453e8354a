import type { JsonValue } from './json';
import { integer, readerOf, readRecord, recordList, recordOf, required, text } from './record_engine';

/** The six keys of a journal, shared by the listed journal and the journal with attachments. */
export const journalKeys = {
  id: required('id', integer),
  title: required('title', text),
  // The JSON text of a rich-text document, kept as sent.
  description: required('description', text),
  userId: required('user_id', integer),
  createdAt: required('created_at', text),
  updatedAt: required('updated_at', text),
};

/** One listed journal (without attachments). */
export class Journal extends recordOf('Journal', journalKeys) {
  static fromJson(json: JsonValue): Journal {
    return readRecord(Journal, json);
  }
}

const journalsTable = {
  journals: required('journals', recordList(readerOf(Journal))),
};

/** Answer of GET "/journals". */
export class Journals extends recordOf('Journals', journalsTable) {
  static fromJson(json: JsonValue): Journals {
    return readRecord(Journals, json);
  }
}
