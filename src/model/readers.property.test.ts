/*
 * Feeds each model reader in the table arbitrary JSON and damaged copies of its sample answer, and
 * accepts two outcomes: a RecordReadError, or a record whose written text reads back to the same
 * text. The sample is decoded once per reader, and mutated copies are derived from it along random
 * paths. Another kind of exception, such as a TypeError from an unexpected null, fails the
 * property.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { answers } from '../../devservice/fixtures';
import { AddressClass } from './Address';
import { AppCategories } from './AppCategories';
import { Contacts } from './Contacts';
import { Family } from './Family';
import { FamilyMemberInfo } from './FamilyMemberInfo';
import { Helplines } from './Helplines';
import { Journals } from './Journals';
import { isJsonObject, parseJson, stringifyJson, type JsonObject, type JsonValue } from './json';
import { Notifications } from './Notifications';
import { Patient } from './Patient';
import { PatientDetail } from './PatientDetail';
import { ProductCategories } from './ProductCategories';
import { Products } from './Products';
import { Questions } from './Questions';
import { RecommendedApps } from './RecommendedApps';
import { RecordReadError } from './record_engine';
import { Routines } from './Routines';
import { Services } from './Services';
import { SharedTodos } from './SharedTodos';
import { SingleJournal } from './SingleJournal';
import { PatientInfo, SingleToDo } from './SingleToDo';
import { Sliders } from './Sliders';
import { Tips } from './Tips';
import { Todo, Todos } from './Todos';
import { User } from './User';
import { UserDetails } from './UserDetails';

type Reader = (json: JsonValue) => { toJson(): JsonObject };

// Each reader with a full answer of its shape to mutate.
const readers: [string, Reader, unknown][] = [
  ['User', User.fromJson, answers.user.full],
  ['UserDetails', UserDetails.fromJson, (answers.user.full as { userDetails: unknown }).userDetails],
  ['AddressClass', AddressClass.fromJson, { id: 1, user_id: 2, title: 'Home', latitude: '18.5' }],
  ['Patient', Patient.fromJson, answers.patients.full],
  ['PatientDetail', PatientDetail.fromJson, (answers.patients.full as { patientDetails: unknown[] }).patientDetails[0]],
  ['Family', Family.fromJson, answers.family.full],
  ['FamilyMemberInfo', FamilyMemberInfo.fromJson, { id: 2, is_mobile_verified: 1, is_email_verified: 0 }],
  ['Contacts', Contacts.fromJson, answers.contacts.full],
  ['Routines', Routines.fromJson, answers.routines.full],
  ['Todos', Todos.fromJson, answers.todos.full],
  ['Todo', Todo.fromJson, (answers.todos.full as { todos: unknown[] }).todos[0]],
  ['SingleToDo', SingleToDo.fromJson, answers.singleToDo.full],
  ['PatientInfo', PatientInfo.fromJson, { dob: '1952-03-05', created_at: '2026-11-02T09:15:04Z' }],
  ['SharedTodos', SharedTodos.fromJson, answers.sharedTodos.full],
  ['Journals', Journals.fromJson, answers.journals.full],
  ['SingleJournal', SingleJournal.fromJson, answers.singleJournal.full],
  ['Services', Services.fromJson, answers.services.full],
  ['Sliders', Sliders.fromJson, answers.sliders.full],
  ['Tips', Tips.fromJson, answers.tips.full],
  ['Helplines', Helplines.fromJson, answers.helplines.full],
  ['ProductCategories', ProductCategories.fromJson, answers.productCategories.full],
  ['Products', Products.fromJson, answers.products.full],
  ['AppCategories', AppCategories.fromJson, answers.appCategories.full],
  ['RecommendedApps', RecommendedApps.fromJson, answers.recommendedApps.full],
  ['Notifications', Notifications.fromJson, answers.notifications.full],
  ['Questions', Questions.fromJson, answers.questions.full],
];

/** Reads, and for a record that reads, checks that its written form reads back to the same text. */
function readOrFail(reader: Reader, json: JsonValue): void {
  let written: string;
  try {
    // Reading and writing share the try, so an unexpected exception from `toJson` or the encoder
    // is rethrown just like one from the reader.
    written = stringifyJson(reader(json).toJson());
  } catch (error) {
    if (error instanceof RecordReadError) return;
    throw error;
  }
  // This second reading stands outside the try, so a record whose own output is refused fails the
  // test. Two written forms are compared, not the input: a real sent as 4 is written 4.0 and must
  // then stay 4.0.
  expect(stringifyJson(reader(parseJson(written)).toJson())).toBe(written);
}

const anyJson = fc.json({ maxDepth: 3 }).map(parseJson);
// Also the number forms a service may send that script numbers cannot show.
const tricky = fc.constantFrom('12.0', '1e2', '-0', '9007199254740993', '"12"', '""', '"2026-12-24 18:00"', '[]', '{}', 'null').map(parseJson);
const replacement = fc.oneof(anyJson, tricky);

/** Replaces (or removes) the value at a path chosen by `steps` inside `root`. */
function mutate(root: JsonValue, steps: number[], value: JsonValue, remove: boolean): JsonValue {
  // A used-up path, or one empty from the start, replaces the value right here.
  if (steps.length === 0) return value;
  const [step, ...rest] = steps;
  if (Array.isArray(root) && root.length > 0) {
    // Steps are arbitrary natural numbers, so the remainder keeps them in range: step 7 in a list
    // of 3 picks index 1.
    const i = step % root.length;
    return root.map((entry, j) => (j === i ? mutate(entry, rest, value, remove) : entry));
  }
  if (isJsonObject(root)) {
    const keys = Object.keys(root);
    // A remainder by zero would pick no key, so an empty object is replaced whole.
    if (keys.length === 0) return value;
    const key = keys[step % keys.length];
    // Copied rather than edited, because one base serves all the runs of a reader.
    const out: JsonObject = { ...root };
    // Removal needs the last step to land on an object's key; in a list the chosen element is
    // replaced even when `remove` is set.
    if (remove && rest.length === 0) delete out[key];
    else out[key] = mutate(root[key], rest, value, remove);
    return out;
  }
  // Scalars, exact numbers and empty lists end the path early, and the remaining steps are
  // ignored.
  return value;
}

describe('every reader, on any JSON value', () => {
  it.each(readers)('%s builds its record or fails with RecordReadError', async (_name, reader, sample) => {
    // The trip through text turns the sample's script numbers into exact numbers, as in a decoded
    // answer.
    const base = parseJson(JSON.stringify(sample));
    readOrFail(reader, base);
    await fc.assert(
      fc.property(anyJson, (json) => readOrFail(reader, json)),
      { numRuns: 150 },
    );
    await fc.assert(
      fc.property(fc.array(fc.nat(), { maxLength: 6 }), replacement, fc.boolean(), (steps, value, remove) =>
        readOrFail(reader, mutate(base, steps, value, remove)),
      ),
      { numRuns: 300 },
    );
  });
});
