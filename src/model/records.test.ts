/*
 * Checks how JSON answers turn into record objects and back, using three tables of named cases.
 * The first table compares values picked out of records that were read, the second expects a read
 * to throw and checks the path the error carries, and the third compares the exact text that
 * records write. In the first and third tables the reading and writing happen while the table
 * literal is built, so an exception there stops the tests from being collected instead of failing
 * one named case. The second table carries the reader and its input separately and joins them
 * inside the test body, where the throw can be caught. Small text builders supply the keys a
 * reader insists on, so a row spells out little more than the part it is about.
 */
import { describe, expect, it } from 'vitest';
import { Contacts } from './Contacts';
import { Family } from './Family';
import { FamilyMemberInfo } from './FamilyMemberInfo';
import { Helplines, Helpline } from './Helplines';
import { Journals } from './Journals';
import { parseJson, stringifyJson, type JsonObject, type JsonValue } from './json';
import { Notifications } from './Notifications';
import { Patient } from './Patient';
import { PatientDetail } from './PatientDetail';
import { ProductCategories } from './ProductCategories';
import { Products } from './Products';
import { Questions } from './Questions';
import { RecommendedApp, RecommendedApps } from './RecommendedApps';
import { RecordReadError } from './record_engine';
import { Routines } from './Routines';
import { Service, Services } from './Services';
import { EdTodos, SharedTodos } from './SharedTodos';
import { SingleJournal } from './SingleJournal';
import { SingleToDo } from './SingleToDo';
import { SliderList, Sliders } from './Sliders';
import { Tips } from './Tips';
import { Todos, Todo } from './Todos';
import { User } from './User';

/**
 * Common shape that lets readers of different record classes share one table column. The failing
 * cases discard the result, so the return type matters to the compiler alone.
 */
type Reader = (json: JsonValue) => { toJson(): JsonObject };
/**
 * The reader arrives detached from its class, as in `read(User.fromJson, ...)`, and is called as a
 * plain function, so a `fromJson` must work without `this`. The result type follows from the
 * reader, which lets a row go straight on to that record's fields.
 */
const read = <R>(reader: (json: JsonValue) => R, text: string): R => reader(parseJson(text));
/**
 * Goes through the project's own writer because number spelling is part of the expected text:
 * `4.0` and `1.50` must appear as such, and the built-in `JSON.stringify` would print those
 * numbers as `4` and `1.5`.
 */
const written = (record: { toJson(): JsonObject }): string => stringifyJson(record.toJson());

// Building blocks of the answers below.
const address = '{"id":1,"user_id":2}';
/**
 * One key is enough for a profile to be read. The same text serves as the login answer's
 * "userDetails" and as the "user" inside a care-receiver, so a change here reaches both kinds of
 * row and the writer cases.
 */
const userDetails = '{"id":1}';
/**
 * `extra` lands just before the closing brace, so it has to start with a comma, for example
 * `,"gender":null`. The "user" object is always supplied because a care-receiver without it fails
 * to read.
 */
const patient = (extra = '') => `{"id":11,"user_id":1,"first_name":"Kamala","user":${userDetails}${extra}}`;
/**
 * `extra` may repeat a key that is already there, and the rows rely on the later one winning. With
 * `,"id":"4"` the text holds "id" twice, first 4 and then "4", and the expected failure at
 * `routines[0].id` comes from the second. The same holds for rows that pass their own
 * "schedule_info" over the empty list.
 */
const routine = (extra = '') => `{"id":4,"user_id":1,"user":{},"schedule_info":[]${extra}}`;
/**
 * `info` is spliced in unquoted, so it must itself be the JSON text of an object. The failing rows
 * pass their own object here to leave out or null one flag.
 */
const family = (info: string) => `{"familyMemberDetails":[{"user_id":1,"family_member_id":2,"family_member_info":${info}}]}`;
/**
 * Both verification flags are present because a person record fails to read without them. They
 * differ, 1 and 0, so a mix-up of the two would show in the row that expects 0 for the e-mail
 * flag.
 */
const member = (extra = '') => `{"id":2,"is_mobile_verified":1,"is_email_verified":0${extra}}`;
/**
 * Keys without surrounding braces, so each row decides whether "assets" is missing, comes after
 * these keys or comes before them. The writer case puts it first and still expects it last in the
 * output.
 */
const journal = '"id":1,"title":"t","description":"d","user_id":1,"created_at":"c","updated_at":"u"';

// Pins down what absent, null and empty input become, which differs from field to field: some
// texts fall back to "", other values to null, and an empty list stays [] so it can be told from a
// missing one. Before changing a fallback, look for the row that holds it, since a similar field
// in another record may follow a different rule.
describe('record readers: values read', () => {
  // Both value columns are `unknown`, so the compiler does not check that a row's expected value
  // fits the actual one. Where a row gathers several fields into an array, the two arrays must be
  // kept in the same order by hand.
  it.each<[string, unknown, unknown]>([
    // account
    [
      'a login answer with a profile of only an id',
      (() => {
        // The profile holds just an id, so the name, mobile, flag and address list are expected as
        // null. The address list being null here and [] in the next row keeps "not sent" apart
        // from "sent but empty".
        const user = read(User.fromJson, `{"success":true,"access_token":"a","refresh_token":"r","userDetails":${userDetails}}`);
        // The `!` is for the compiler and checks nothing at run time. If the profile came back
        // null, the next line would throw while the table is being built.
        const d = user.userDetails!;
        return [user.success, user.accessToken, user.refreshToken, d.id, d.firstName, d.mobile, d.isMobileVerified, d.addresses];
      })(),
      [true, 'a', 'r', 1, null, null, null, null],
    ],
    ['a profile with "addresses": []', read(User.fromJson, '{"userDetails":{"addresses":[]}}').userDetails?.addresses, []],
    [
      'an address of only its ids reads every text as ""',
      (() => {
        // Unlike the profile around it, an address turns its absent texts into "", including
        // latitude and longitude, which are texts here: a numeric latitude is one of the failing
        // cases. The two ids have no fallback for "id", so the builder supplies both.
        const a = read(User.fromJson, `{"userDetails":{"addresses":[${address}]}}`).userDetails!.addresses![0];
        return [a.id, a.userId, a.title, a.address1, a.pinCode, a.country, a.latitude, a.longitude, a.createdAt];
      })(),
      [1, 2, '', '', '', '', '', '', ''],
    ],
    // care circle
    [
      'a care-receiver with null gender, avatar, mobile and no relation',
      (() => {
        // Explicit nulls for gender, avatar and mobile are expected as "", while the last name and
        // relation, which are absent, give null. The two fallbacks live side by side in one
        // record, so they can't be swapped for a single rule.
        const p = read(Patient.fromJson, `{"patientDetails":[${patient(',"gender":null,"avatar":null,"mobile":null')}]}`).patientDetails[0];
        // `p.user.id` needs no `?.` because "user" is required: a read that succeeded has it. The
        // 1 comes from the shared profile text, not from the care-receiver's own id, which is 11.
        return [p.gender, p.avatar, p.mobile, p.relation, p.lastName, p.user.id];
      })(),
      ['', '', '', null, null, 1],
    ],
    [
      'a family member without dob and mobile',
      (() => {
        // Within one person record an absent date of birth becomes "" but an absent mobile becomes
        // null. The e-mail flag of 0 must come through as 0, so a fallback that treats falsy
        // values as missing would break this row.
        const m = read(Family.fromJson, family(member())).familyMemberDetails[0];
        // `relation` is taken from the membership, not from the person inside it. The person
        // record writes a "relation" key of its own, so the two are easily confused.
        return [m.familyMemberInfo.dob, m.familyMemberInfo.mobile, m.familyMemberInfo.isEmailVerified, m.relation];
      })(),
      ['', null, 0, null],
    ],
    ['{"contacts": []}', read(Contacts.fromJson, '{"contacts":[]}').contacts, []],
    [
      'a contact keeps its number as entered',
      read(Contacts.fromJson, '{"contacts":[{"contact_no":"98#02","is_emergency":1}]}').contacts.map((c) => [c.contactNo, c.isEmergency]),
      [['98#02', 1]],
    ],
    // routines
    [
      'a routine without times, patient and title',
      (() => {
        // The builder gives an id, a user and an empty schedule list, and leaves out the times,
        // the patient and the title that this row looks at.
        const r = read(Routines.fromJson, `{"routines":[${routine()}]}`).routines[0];
        // The two times fall back to "" and the patient id, patient and title to null. The
        // schedule list is required, so its [] is the value that was sent and not a fallback.
        return [r.createdAt, r.updatedAt, r.patientId, r.patientInfo, r.title, r.scheduleInfo];
      })(),
      ['', '', null, null, null, []],
    ],
    [
      'schedules: a null slot, ordered weekdays, absent weekdays',
      read(
        Routines.fromJson,
        `{"routines":[${routine(',"schedule_info":[{"time_slots":null,"day":["MON","WED"]},{"time_slots":{"start_time":"07:00:00"}}]')}]}`,
      ).routines[0].scheduleInfo.map((s) => [s.timeSlots?.startTime ?? null, s.day]),
      [
        [null, ['MON', 'WED']],
        ['07:00:00', null],
      ],
    ],
    ['{"routines": []}', read(Routines.fromJson, '{"routines":[]}').routines, []],
    // to-do lists
    ['{} as to-dos', ((t) => [t.todos, t.sharedTodos, t.assignedTodos])(read(Todos.fromJson, '{}')), [null, null, null]],
    ['{"todos": []}', ((t) => [t.todos, t.sharedTodos, t.assignedTodos])(read(Todos.fromJson, '{"todos":[]}')), [[], null, null]],
    [
      'a to-do with null and absent care-receiver',
      read(Todos.fromJson, '{"todos":[{"patient_info":null},{}]}').todos!.map((t) => t.patientInfo),
      [null, null],
    ],
    ['a deadline kept character for character', read(Todo.fromJson, '{"deadline":"2026-13-45 25:61"}').deadline, '2026-13-45 25:61'],
    ['an assignee with a verification flag of 1', read(Todo.fromJson, '{"assignee":{"is_mobile_verified":1}}').assignee?.isMobileVerified, 1],
    ['a shared entry without "todo"', read(Todos.fromJson, '{"shared_todos":[{}]}').sharedTodos![0].todo, null],
    // single to-do
    ['{} as a single to-do', read(SingleToDo.fromJson, '{}').toDo, null],
    ['a single to-do under "todo" (lower-case)', read(SingleToDo.fromJson, '{"todo":{"id":1}}').toDo, null],
    ['a null deadline', read(SingleToDo.fromJson, '{"toDo":{"deadline":null}}').toDo?.deadline, null],
    [
      'comments: without sender; empty and absent lists',
      [
        read(SingleToDo.fromJson, '{"toDo":{"messages":[{"message":"hi"}]}}').toDo?.messages?.map((m) => [m.message, m.from]),
        read(SingleToDo.fromJson, '{"toDo":{"messages":[]}}').toDo?.messages,
        read(SingleToDo.fromJson, '{"toDo":{}}').toDo?.messages,
      ],
      [[['hi', null]], [], null],
    ],
    // shared to-do pages
    ['{} as shared to-dos', ((s) => [s.success, s.sharedTodos, s.ownedTodos])(read(SharedTodos.fromJson, '{}')), [null, null, null]],
    [
      'a page with no entries',
      ((p) => [p?.data, p?.nextPageUrl, p?.total, p?.currentPage])(
        read(SharedTodos.fromJson, '{"success":true,"shared_todos":{"data":[],"next_page_url":null,"total":0}}').sharedTodos,
      ),
      [[], null, 0, null],
    ],
    [
      'an entry without family member',
      read(SharedTodos.fromJson, '{"owned_todos":{"data":[{"id":3,"todo":{"title":"x"}}]}}').ownedTodos!.data!.map((e) => [
        e.id,
        e.todo?.title,
        e.familyMember,
      ]),
      [[3, 'x', null]],
    ],
    // journals
    ['{"journals": []}', read(Journals.fromJson, '{"journals":[]}').journals, []],
    ['a journal without attachments', read(SingleJournal.fromJson, `{"journal":{${journal},"assets":[]}}`).journal.assets, []],
    ['a description that is no document', read(Journals.fromJson, '{"journals":[{"description":"plain words"}]}').journals[0].description, 'plain words'],
    // home
    ['{"services": []}', read(Services.fromJson, '{"services":[]}').services, []],
    ['{} as sliders', read(Sliders.fromJson, '{}').sliders, null],
    ['{"sliders": null}', read(Sliders.fromJson, '{"sliders":null}').sliders, null],
    ['{"tips": []}', read(Tips.fromJson, '{"tips":[]}').tips, []],
    ['a helpline with a null number', read(Helplines.fromJson, '{"helplines":[{"id":1,"number":null}]}').helplines[0].number, null],
    // shop and apps
    [
      'a category without sub-categories',
      read(ProductCategories.fromJson, '{"categories":[{"title":"A","slug":"a","sub_categories":[]}]}').categories.map((c) => [
        c.slug,
        c.subCategories,
      ]),
      [['a', []]],
    ],
    ['a price as text', read(Products.fromJson, '{"products":[{"price":"250"}]}').products[0].price, '250'],
    ['a rating of 4', read(RecommendedApp.fromJson, '{"playstore_rating":4}').playstoreRating, 4],
    ['{} as recommended apps', ((r) => [r.recommendedApps, r.message])(read(RecommendedApps.fromJson, '{}')), [null, null]],
    // notifications and questions
    ['{} as notifications', read(Notifications.fromJson, '{}').notifications, null],
    [
      'a notification page with no entries',
      ((n) => [n?.data, n?.nextPageUrl])(read(Notifications.fromJson, '{"notifications":{"data":[],"next_page_url":null}}').notifications),
      [[], null],
    ],
    ['{"questions": []}', read(Questions.fromJson, '{"questions":[]}').questions, []],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toEqual(expected);
  });
});

// One bad value anywhere makes the whole read throw, so a caller never gets a list with the bad
// entry dropped. Strictness depends on the record: a listed to-do keeps the deadline "2026-13-45
// 25:61" as text, whereas a single to-do rejects "". Types are not converted either: "4" is no
// rating, 1 is no boolean for "success", and 3.0 is no id although it equals 3.
describe('record readers: whole answers that fail', () => {
  it.each<[string, Reader, string, string]>([
    ['an address without "id"', User.fromJson, '{"userDetails":{"addresses":[{"user_id":2}]}}', 'User.userDetails.addresses[0].id'],
    ['an address with a number as latitude', User.fromJson, `{"userDetails":{"addresses":[{"id":1,"user_id":2,"latitude":18.5}]}}`, 'User.userDetails.addresses[0].latitude'],
    ['a boolean verification flag in the profile', User.fromJson, '{"userDetails":{"is_mobile_verified":true}}', 'User.userDetails.is_mobile_verified'],
    ['a number as mobile in the profile', User.fromJson, '{"userDetails":{"mobile":9876543210}}', 'User.userDetails.mobile'],
    ['a care-receiver without "user"', Patient.fromJson, '{"patientDetails":[{"id":1,"user_id":1}]}', 'Patient.patientDetails[0].user'],
    ['a care-receiver without "id"', Patient.fromJson, `{"patientDetails":[{"user_id":1,"user":{}}]}`, 'Patient.patientDetails[0].id'],
    ['a care-receiver without "user_id"', Patient.fromJson, `{"patientDetails":[{"id":1,"user":{}}]}`, 'Patient.patientDetails[0].user_id'],
    ['a to-do holding a care-receiver without "user"', Todos.fromJson, '{"todos":[{"patient_info":{"id":1,"user_id":1}}]}', 'Todos.todos[0].patient_info.user'],
    ['a family member without its mobile flag', Family.fromJson, family('{"id":2,"is_email_verified":0}'), 'Family.familyMemberDetails[0].family_member_info.is_mobile_verified'],
    ['a family member with a null e-mail flag', Family.fromJson, family('{"id":2,"is_mobile_verified":1,"is_email_verified":null}'), 'Family.familyMemberDetails[0].family_member_info.is_email_verified'],
    ['a membership without "family_member_info"', Family.fromJson, '{"familyMemberDetails":[{"user_id":1}]}', 'Family.familyMemberDetails[0].family_member_info'],
    ['{"familyMemberDetails": null}', Family.fromJson, '{"familyMemberDetails":null}', 'Family.familyMemberDetails'],
    ['contacts without "contacts"', Contacts.fromJson, '{}', 'Contacts.contacts'],
    ['a contact whose "is_emergency" is "1"', Contacts.fromJson, '{"contacts":[{"is_emergency":"1"}]}', 'Contacts.contacts[0].is_emergency'],
    ['routines without "routines"', Routines.fromJson, '{}', 'Routines.routines'],
    ['a routine without "user"', Routines.fromJson, '{"routines":[{"schedule_info":[]}]}', 'Routines.routines[0].user'],
    ['a routine whose "user" is a list', Routines.fromJson, '{"routines":[{"user":[],"schedule_info":[]}]}', 'Routines.routines[0].user'],
    ['a routine without "schedule_info"', Routines.fromJson, '{"routines":[{"user":{}}]}', 'Routines.routines[0].schedule_info'],
    ['a schedule whose "time_slots" is a list', Routines.fromJson, `{"routines":[${routine(',"schedule_info":[{"time_slots":[]}]')}]}`, 'Routines.routines[0].schedule_info[0].time_slots'],
    ['a weekday that is no text', Routines.fromJson, `{"routines":[${routine(',"schedule_info":[{"day":[1]}]')}]}`, 'Routines.routines[0].schedule_info[0].day[0]'],
    ['a routine with a text id', Routines.fromJson, `{"routines":[${routine(',"id":"4"')}]}`, 'Routines.routines[0].id'],
    ['a routine with a care-receiver without "user"', Routines.fromJson, `{"routines":[${routine(',"patient_info":{"id":1,"user_id":1}')}]}`, 'Routines.routines[0].patient_info.user'],
    ['a to-do list entry that is no object', Todos.fromJson, '{"todos":[{},3]}', 'Todos.todos[1]'],
    ['a bad third to-do', Todos.fromJson, '{"todos":[{"id":1},{"id":2},{"id":3.0}]}', 'Todos.todos[2].id'],
    ['a person summary with a boolean flag', Todos.fromJson, '{"todos":[{"assignee":{"is_mobile_verified":true}}]}', 'Todos.todos[0].assignee.is_mobile_verified'],
    ['an empty deadline', SingleToDo.fromJson, '{"toDo":{"deadline":""}}', 'SingleToDo.toDo.deadline'],
    ['a deadline that is a number', SingleToDo.fromJson, '{"toDo":{"deadline":20261224}}', 'SingleToDo.toDo.deadline'],
    ['an unparsable creation time', SingleToDo.fromJson, '{"toDo":{"created_at":"yesterday"}}', 'SingleToDo.toDo.created_at'],
    ['a care-receiver with a bad date of birth', SingleToDo.fromJson, '{"toDo":{"patient_info":{"dob":"05-03-1952"}}}', 'SingleToDo.toDo.patient_info.dob'],
    ['"success": 1', SharedTodos.fromJson, '{"success":1}', 'SharedTodos.success'],
    ['a page that is a list', SharedTodos.fromJson, '{"shared_todos":[]}', 'SharedTodos.shared_todos'],
    ['a shared to-do with a text id', SharedTodos.fromJson, '{"shared_todos":{"data":[{"todo":{"id":"5"}}]}}', 'SharedTodos.shared_todos.data[0].todo.id'],
    ['{} as journals', Journals.fromJson, '{}', 'Journals.journals'],
    ['a journal without "assets"', SingleJournal.fromJson, `{"journal":{${journal}}}`, 'SingleJournal.journal.assets'],
    ['a single journal without "journal"', SingleJournal.fromJson, '{}', 'SingleJournal.journal'],
    ['an attachment whose "journal_id" is "5"', SingleJournal.fromJson, `{"journal":{"assets":[{"journal_id":"5"}]}}`, 'SingleJournal.journal.assets[0].journal_id'],
    ['{} as services', Services.fromJson, '{}', 'Services.services'],
    ['{"tips": ["a", 2]}', Tips.fromJson, '{"tips":["a",2]}', 'Tips.tips[1]'],
    ['a helpline whose "id" is "7"', Helplines.fromJson, '{"helplines":[{"id":"7"}]}', 'Helplines.helplines[0].id'],
    ['{} as helplines', Helplines.fromJson, '{}', 'Helplines.helplines'],
    ['a category without "sub_categories"', ProductCategories.fromJson, '{"categories":[{"title":"A","slug":"a"}]}', 'ProductCategories.categories[0].sub_categories'],
    ['a product priced 250 (number)', Products.fromJson, '{"products":[{"price":250}]}', 'Products.products[0].price'],
    ['a rating of "4"', RecommendedApps.fromJson, '{"recommended_apps":[{"playstore_rating":"4"}]}', 'RecommendedApps.recommended_apps[0].playstore_rating'],
    ['a rating of true', RecommendedApps.fromJson, '{"recommended_apps":[{"appstore_rating":true}]}', 'RecommendedApps.recommended_apps[0].appstore_rating'],
    ['a notification status "1"', Notifications.fromJson, '{"notifications":{"data":[{"status":"1"}]}}', 'Notifications.notifications.data[0].status'],
    ['{} as questions', Questions.fromJson, '{}', 'Questions.questions'],
    ['a question with a numeric text', Questions.fromJson, '{"questions":[{"question":3}]}', 'Questions.questions[0].question'],
  ])('%s', (_name, reader, text, path) => {
    // Stays undefined when the reader accepts the text, and the class check below then fails, so a
    // reader that has become too lenient is noticed.
    let error: unknown;
    try {
      // Parsing sits inside the `try` as well, so an exception from malformed text in a row is
      // also held to the class check and is not mistaken for the expected failure by merely having
      // been thrown.
      reader(parseJson(text));
    } catch (e) {
      // The error is carried out of the block so that the assertions run after it. Placed inside
      // the `try`, a failed assertion would be caught here too and lost.
      error = e;
    }
    // The class is checked before the path, so an ordinary TypeError is reported as the wrong kind
    // of error and not as a puzzling missing path. It also backs up the cast below, which checks
    // nothing at run time.
    expect(error).toBeInstanceOf(RecordReadError);
    // The failure names the value that broke the answer.
    expect((error as RecordReadError).path).toBe(path);
  });
});

// A record writes its full set of keys in a fixed order, with null for what it doesn't have,
// whatever the input held or how it was ordered. The service row shows this: it reads
// "updated_at", "title", "id" and writes "id" first and "updated_at" last. Adding, renaming or
// moving a key in a writer means updating the text here.
describe('record writers (all keys, reader order)', () => {
  it.each<[string, string, string]>([
    [
      'a profile without addresses writes "addresses": null',
      written(read(User.fromJson, `{"userDetails":${userDetails}}`).userDetails!),
      '{"id":1,"first_name":null,"last_name":null,"dob":null,"gender":null,"blood_group":null,"avatar":null,"email":null,' +
        '"mobile":null,"user_type":null,"is_mobile_verified":null,"is_email_verified":null,"created_at":null,' +
        '"updated_at":null,"username":null,"addresses":null}',
    ],
    [
      'a listed to-do for a care-receiver: fourteen keys, "for" once after "deadline"',
      written(read(Todo.fromJson, '{"for":"patient","deadline":"2026-12-24 18:00:00","id":7}')),
      '{"id":7,"title":null,"description":null,"deadline":"2026-12-24 18:00:00","for":"patient","user_id":null,' +
        '"patient_id":null,"assignee_id":null,"status":null,"created_at":null,"updated_at":null,"patient_info":null,' +
        '"user":null,"assignee":null}',
    ],
    [
      'a shared entry writes its raw to-do back unchanged',
      written(read(Todos.fromJson, '{"shared_todos":[{"todo":{"b":1.50,"a":[null,"x"]}}]}').sharedTodos![0]),
      '{"id":null,"todo_id":null,"user_id":null,"parent_id":null,"created_at":null,"updated_at":null,' +
        '"todo":{"b":1.50,"a":[null,"x"]},"caregiver":null}',
    ],
    [
      'a single to-do: local deadline with "T" and milliseconds, universal times with "Z", date of birth as a date',
      (() => {
        // Each time follows its own rule. The deadline "18:00" has no zone and stays 18:00,
        // gaining seconds and milliseconds but no "Z". The creation time loses three of its six
        // fraction digits. The patient's update time 14:45:04 at +05:30 is moved to universal
        // time: 14:45:04 minus 5:30 is 09:15:04, written with "Z".
        const t = read(
          SingleToDo.fromJson,
          '{"toDo":{"deadline":"2026-12-24 18:00","created_at":"2026-11-02T09:15:04.000000Z",' +
            '"patient_info":{"dob":"1950-03-05 23:59:00","updated_at":"2026-11-02T14:45:04+05:30"}}}',
        ).toDo!;
        // The care-receiver is written on its own to reach its two dates. Its date of birth
        // "1950-03-05 23:59:00" must come out as the same day without a time; the late hour would
        // expose a zone shift, since moving it to universal time from a zone west of Greenwich
        // would give the 6th.
        const p = t.patientInfo!.toJson();
        return stringifyJson([t.toJson().deadline, t.toJson().created_at, p.dob, p.updated_at]);
      })(),
      '["2026-12-24T18:00:00.000","2026-11-02T09:15:04.000Z","1950-03-05","2026-11-02T09:15:04.000Z"]',
    ],
    [
      'a page of nulls writes its twelve keys in order',
      written(read(EdTodos.fromJson, '{}')),
      '{"current_page":null,"data":null,"first_page_url":null,"from":null,"last_page":null,"last_page_url":null,' +
        '"next_page_url":null,"path":null,"per_page":null,"prev_page_url":null,"to":null,"total":null}',
    ],
    [
      'a journal with attachments',
      written(read(SingleJournal.fromJson, `{"journal":{"assets":[],${journal}}}`).journal),
      '{"id":1,"title":"t","description":"d","user_id":1,"created_at":"c","updated_at":"u","assets":[]}',
    ],
    [
      'a slide of only an id writes all eleven keys',
      written(read(SliderList.fromJson, '{"id":3}')),
      '{"id":3,"img_key":null,"title":null,"description":null,"action_url":null,"action_type":null,' +
        '"slider_location":null,"order":null,"status":null,"created_at":null,"updated_at":null}',
    ],
    [
      'a service',
      written(read(Service.fromJson, '{"updated_at":"u","title":"T","id":1}')),
      '{"id":1,"title":"T","title_slug":null,"sub_title":null,"description":null,"icon":null,"created_at":null,"updated_at":"u"}',
    ],
    [
      'an app rated 4 writes 4.0',
      written(read(RecommendedApp.fromJson, '{"playstore_rating":4,"appstore_rating":4.5}')),
      '{"app_name":null,"category":null,"sub_category":null,"app_description":null,"short_description":null,' +
        '"playstore_url":null,"playstore_rating":4.0,"appstore_url":null,"appstore_rating":4.5,"category_slug":null,' +
        '"sub_category_slug":null,"image_url":null,"caregiver_vemora_rating":null}',
    ],
    [
      'an app whose every key is null writes thirteen nulls',
      written(read(RecommendedApps.fromJson, '{"recommended_apps":[{"app_name":null}]}').recommendedApps![0]),
      '{"app_name":null,"category":null,"sub_category":null,"app_description":null,"short_description":null,' +
        '"playstore_url":null,"playstore_rating":null,"appstore_url":null,"appstore_rating":null,"category_slug":null,' +
        '"sub_category_slug":null,"image_url":null,"caregiver_vemora_rating":null}',
    ],
    ['a helpline', written(read(Helpline.fromJson, '{"id":1}')), '{"id":1,"title":null,"number":null,"created_at":null,"updated_at":null}'],
    [
      'a care-receiver writes its profile through the profile writer',
      stringifyJson(Object.keys(read(PatientDetail.fromJson, patient()).toJson())),
      '["id","first_name","last_name","gender","blood_group","medical_condition","ailment","dob","relation","avatar",' +
        '"mobile","user_id","created_at","updated_at","user"]',
    ],
    [
      'a family member person record',
      stringifyJson(Object.keys(read(FamilyMemberInfo.fromJson, member()).toJson())),
      '["id","first_name","last_name","dob","gender","relation","blood_group","avatar","email","mobile","user_type",' +
        '"is_mobile_verified","is_email_verified","created_at","updated_at","username"]',
    ],
  ])('%s', (_name, actual, expected) => {
    // An exact string match, so key order, null versus absent keys and number spelling all count.
    // Comparing parsed objects would accept 4 for the rating that has to be written as 4.0, and
    // would miss reordered keys.
    expect(actual).toBe(expected);
  });
});
