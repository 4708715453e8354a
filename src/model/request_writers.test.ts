/*
 * Checks the request writers by comparing their JSON text, character for character, with literals.
 * A row of the table holds a test name, the text a writer gives for a record built on the spot,
 * and the text expected. The writers run while the table is being built, before the first test
 * starts, so a writer that throws stops the whole table and not just its own row. No row depends
 * on the result of another, and their order is free.
 */
import { describe, expect, it } from 'vitest';
import { AddContact, addContactToJson, ContactData } from './AddContact';
import { AddPatient, addPatientToJson } from './AddPatient';
import { AddressClass } from './Address';
import { AddRoutine, addRoutineToJson, Schedule, TimeSlotClass } from './AddRoutine';
import { Credentials, credentialsToJson } from './Credentials';
import { FamilyMemberInfo, familyMemberInfoToJson } from './FamilyMemberInfo';
import { stringifyJson } from './json';
import { PostFeedback, postFeedbackToJson } from './PostFeedback';
import { AddToDo, addToDoToJson, SaveToDo, SaveToDoShare, saveToDoToJson, Share, ShareTodo, shareTodoToJson } from './ToDoRequests';
import { UserDetails, userDetailsToJson } from './UserDetails';

/**
 * Both days of the yoga routine hold this same object. The expected text has the slot twice, so
 * the writer must write it out in full under each day, even when the days share one instance. The
 * times are texts and come out as given, seconds included: startTime '07:00:00' becomes
 * "start_time":"07:00:00".
 */
const slot = new TimeSlotClass({ startTime: '07:00:00', endTime: '07:30:00' });

// Unset and empty values have no common rule; each writer has its own, and the rows pin it down. A
// profile update drops an empty last name, while a sign-up writes it as "". A to-do leaves out an
// unset patient id, while a routine writes "patient_id":null. Feedback drops an empty screen name
// but keeps empty lists as []. A share request tells an empty list, written [], from an unset one,
// written null. Moving a field from one treatment to the other changes what the service receives,
// so it should show up here as a changed literal.
describe('request writers', () => {
  // The first text of a row becomes the test's title through %s; the second and third are
  // compared. Key order belongs to the writer, not to the caller: the profile row passes username
  // before firstName, yet first_name comes out first, and the to-do built with its deadline first
  // still writes title, description, deadline. A new row should therefore pass its fields in
  // another order than the expected text where order matters. Long literals are joined from pieces
  // with +, so a comma at a seam has to stand in one of the pieces.
  it.each<[string, string, string]>([
    // account
    [
      'a profile update keeps only non-empty values, in order',
      userDetailsToJson(new UserDetails({ username: 'ashav', lastName: '', firstName: 'Asha' })),
      '{"first_name":"Asha","username":"ashav"}',
    ],
    [
      'a sign-up writes all seven keys, empty texts kept',
      credentialsToJson(
        new Credentials({ firstName: 'Asha', lastName: '', mobile: '+919876543210', email: 'a@example.com', password: 'pw', passwordConfirmation: 'px', username: '' }),
      ),
      '{"first_name":"Asha","last_name":"","mobile":"+919876543210","email":"a@example.com","password":"pw",' +
        '"password_confirmation":"px","username":""}',
    ],
    [
      'a new address writes its unset keys as null',
      stringifyJson(
        new AddressClass({ title: 'Home', address1: 'Flat 4', address2: '', city: 'Pune', state: 'MH', pinCode: '411045', latitude: '18.5', longitude: '73.7' }).toJson(),
      ),
      '{"id":null,"title":"Home","address_1":"Flat 4","address_2":"","city":"Pune","state":"MH","pin_code":"411045",' +
        '"country":null,"user_id":null,"created_at":null,"updated_at":null,"latitude":"18.5","longitude":"73.7"}',
    ],
    // care circle
    [
      'a new care-receiver without a mobile number or ailment',
      addPatientToJson(
        new AddPatient({ firstName: 'Kamala', lastName: 'Verma', gender: 'Female', bloodGroup: 'B+', medicalCondition: 'Diabetes', ailment: '', dob: '1952-03-05', relation: 'Mother' }),
      ),
      '{"first_name":"Kamala","last_name":"Verma","gender":"Female","blood_group":"B+","medical_condition":"Diabetes",' +
        '"dob":"1952-03-05","relation":"Mother"}',
    ],
    [
      'a changed care-receiver sends its id first',
      addPatientToJson(new AddPatient({ id: 11, firstName: 'Kamala', mobile: '+919822001122' })),
      '{"id":11,"first_name":"Kamala","mobile":"+919822001122"}',
    ],
    [
      'a new family member with a blood group',
      familyMemberInfoToJson(new FamilyMemberInfo({ firstName: 'Ravi', lastName: 'Verma', mobile: '+919812345678', relation: 'Brother', bloodGroup: 'O+' })),
      '{"first_name":"Ravi","last_name":"Verma","relation":"Brother","blood_group":"O+","mobile":"+919812345678"}',
    ],
    [
      'a new family member without a blood group',
      familyMemberInfoToJson(new FamilyMemberInfo({ firstName: 'Ravi', lastName: 'Verma', mobile: '+919812345678', relation: 'Brother', bloodGroup: '' })),
      '{"first_name":"Ravi","last_name":"Verma","relation":"Brother","mobile":"+919812345678"}',
    ],
    [
      'one contact to save',
      addContactToJson(new AddContact({ contacts: [new ContactData({ name: 'Dr. Kulkarni', contactNo: '02025531234' })] })),
      '{"contacts":[{"name":"Dr. Kulkarni","contact_no":"02025531234"}]}',
    ],
    // routines
    [
      'a routine for oneself with one slot on two weekdays',
      addRoutineToJson(
        new AddRoutine({
          title: 'Yoga',
          description: '',
          forWhom: 'self',
          schedules: [new Schedule({ day: 'TUE', timeSlots: [slot] }), new Schedule({ day: 'THU', timeSlots: [slot] })],
        }),
      ),
      '{"title":"Yoga","description":"","for":"self","patient_id":null,"schedules":[' +
        '{"day":"TUE","time_slots":[{"start_time":"07:00:00","end_time":"07:30:00"}]},' +
        '{"day":"THU","time_slots":[{"start_time":"07:00:00","end_time":"07:30:00"}]}]}',
    ],
    [
      'a routine with no schedules and a care-receiver',
      addRoutineToJson(new AddRoutine({ title: 'Walk', forWhom: 'patient', patientId: 11, schedules: [new Schedule({ day: 'MON' })] })),
      '{"title":"Walk","description":null,"for":"patient","patient_id":11,"schedules":[{"day":"MON","time_slots":null}]}',
    ],
    // to-dos
    [
      'a new to-do for oneself, no deadline, assignee or sharing',
      saveToDoToJson(new SaveToDo({ title: 'Call the clinic', description: 'About Monday', forWhom: 'self' })),
      '{"title":"Call the clinic","description":"About Monday","for":"self"}',
    ],
    [
      'a new to-do with an empty title keeps the title',
      saveToDoToJson(new SaveToDo({ title: '', description: '', forWhom: 'self' })),
      '{"title":"","description":"","for":"self"}',
    ],
    [
      'a new to-do for a care-receiver, shared with two members',
      saveToDoToJson(
        new SaveToDo({
          title: 'Refill',
          description: 'Pens',
          forWhom: 'patient',
          patientId: 11,
          deadline: '2026-12-24 18:00:00',
          assigneeId: 2,
          share: [new SaveToDoShare({ userId: 2 }), new SaveToDoShare({ userId: 3 })],
        }),
      ),
      '{"title":"Refill","description":"Pens","for":"patient","patient_id":11,"deadline":"2026-12-24 18:00:00",' +
        '"assignee_id":2,"share":[{"user_id":2},{"user_id":3}]}',
    ],
    [
      'a share recipient without an id still writes its key',
      saveToDoToJson(new SaveToDo({ title: 't', share: [new SaveToDoShare({})] })),
      '{"title":"t","share":[{"user_id":null}]}',
    ],
    [
      'a changed to-do with title, description and deadline',
      addToDoToJson(new AddToDo({ deadline: '2026-12-24 18:00:00', title: 'Refill', description: 'Pens' })),
      '{"title":"Refill","description":"Pens","deadline":"2026-12-24 18:00:00"}',
    ],
    [
      'a changed to-do with its id',
      addToDoToJson(new AddToDo({ id: 101, title: 'Refill', description: 'Pens', deadline: '2026-12-24 18:00:00', forWhom: 'patient', patientId: 11 })),
      '{"id":101,"title":"Refill","description":"Pens","deadline":"2026-12-24 18:00:00","for":"patient","patient_id":11}',
    ],
    [
      'a share request with two recipients',
      shareTodoToJson(new ShareTodo({ todoId: 101, share: [new Share({ userId: 2, parentId: 1 }), new Share({ parentId: 1 })] })),
      '{"todo_id":101,"share":[{"user_id":2,"parent_id":1},{"user_id":null,"parent_id":1}]}',
    ],
    ['a share request with no recipient', shareTodoToJson(new ShareTodo({ todoId: 101, share: [] })), '{"todo_id":101,"share":[]}'],
    ['a share request without a list', shareTodoToJson(new ShareTodo({ todoId: 101 })), '{"todo_id":101,"share":null}'],
    // feedback
    [
      'feedback about a screen',
      postFeedbackToJson(new PostFeedback({ feedbackFor: 'To-Dos', questionIds: [1, 3], feedbacks: ['Clear', 'A calendar view'] })),
      '{"feedback_for":"To-Dos","question_ids":[1,3],"feedbacks":["Clear","A calendar view"]}',
    ],
    [
      'feedback for no screen, with empty lists',
      postFeedbackToJson(new PostFeedback({ feedbackFor: '', questionIds: [], feedbacks: [] })),
      '{"question_ids":[],"feedbacks":[]}',
    ],
  ])('%s', (_name, actual, expected) => {
    // The texts are compared unparsed on purpose. Parsing both sides first would hide a changed
    // key order, added spaces or a number written in another form. As text, {"user_id":null} and
    // {} differ, and so do "patient_id":11 and "patient_id":"11".
    expect(actual).toBe(expected);
  });
});
