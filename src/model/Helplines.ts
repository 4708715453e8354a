import type { JsonValue } from './json';
import { integer, readerOf, readRecord, recordList, recordOf, required, text } from './record_engine';

const helplineTable = {
  id: required('id', integer),
  title: required('title', text),
  // One or more telephone numbers joined by "#".
  number: required('number', text),
  createdAt: required('created_at', text),
  updatedAt: required('updated_at', text),
};

/** One helpline. */
export class Helpline extends recordOf('Helpline', helplineTable) {
  static fromJson(json: JsonValue): Helpline {
    return readRecord(Helpline, json);
  }
}

const helplinesTable = {
  helplines: required('helplines', recordList(readerOf(Helpline))),
};

/** Answer of GET "/helplines"; the first one is the one the hub shows. */
export class Helplines extends recordOf('Helplines', helplinesTable) {
  static fromJson(json: JsonValue): Helplines {
    return readRecord(Helplines, json);
  }
}
