/*
 * Wraps the list of routines in an answer record, leaving the content of each entry to the reader
 * of `Routine`.
 */
import type { JsonValue } from './json';
import { readerOf, readRecord, recordList, recordOf, required } from './record_engine';
import { Routine } from './Routine';

const routinesTable = {
  routines: required('routines', recordList(readerOf(Routine))),
};

/** Answer of GET "/routines". */
export class Routines extends recordOf('Routines', routinesTable) {
  static fromJson(json: JsonValue): Routines {
    return readRecord(Routines, json);
  }
}
