/*
 * Gives the feedback questions answer typed classes: each table pairs a property with its JSON key
 * and kind, and `fromJson` passes class and JSON to `readRecord`.
 */
import type { JsonValue } from './json';
import { integer, readerOf, readRecord, recordList, recordOf, required, text } from './record_engine';

const questionTable = {
  id: required('id', integer),
  question: required('question', text),
  createdAt: required('created_at', text),
  updatedAt: required('updated_at', text),
};

/** One feedback question. */
export class Question extends recordOf('Question', questionTable) {
  static fromJson(json: JsonValue): Question {
    return readRecord(Question, json);
  }
}

/**
 * Stays below `Question`, because `readerOf(Question)` runs while the module loads.
 */
const questionsTable = {
  questions: required('questions', recordList(readerOf(Question))),
};

/** Answer of GET "/feedback/questions". */
export class Questions extends recordOf('Questions', questionsTable) {
  static fromJson(json: JsonValue): Questions {
    return readRecord(Questions, json);
  }
}
