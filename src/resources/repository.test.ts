import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { answers, type PlainJson } from '../../devservice/fixtures/index.ts';
import { demoSession, recordRequests, serveStandIn } from '../../devservice/server_node.ts';
import { AddPatient } from '../model/AddPatient';
import { AddressClass } from '../model/Address';
import { AppCategories } from '../model/AppCategories';
import { Contacts } from '../model/Contacts';
import { Credentials } from '../model/Credentials';
import { Family } from '../model/Family';
import { FamilyMemberInfo } from '../model/FamilyMemberInfo';
import { Helplines } from '../model/Helplines';
import { Journals } from '../model/Journals';
import { Notifications } from '../model/Notifications';
import { Patient } from '../model/Patient';
import { ProductCategories } from '../model/ProductCategories';
import { Questions } from '../model/Questions';
import { Routines } from '../model/Routines';
import { Services } from '../model/Services';
import { SharedTodos } from '../model/SharedTodos';
import { SingleToDo } from '../model/SingleToDo';
import { Sliders } from '../model/Sliders';
import { Tips } from '../model/Tips';
import { AddToDo, SaveToDo, SaveToDoShare, Share, ShareTodo } from '../model/ToDoRequests';
import { Todos } from '../model/Todos';
import { User } from '../model/User';
import { UserDetails } from '../model/UserDetails';
import type { ApiResponse } from '../networking/web_service';
import type { BuildContext } from '../toolkit';
import { showLoadingDialog } from '../utils';
import { Repository } from './repository';
import { fakeSession, green, settleAll, testScreen } from '../test/kit';

/**
 * Set up once for the whole module; each test asks it for the server and puts its own answer in
 * front.
 */
const standIn = serveStandIn();

/**
 * The three shapes a request body can take. Form fields are a list of pairs, so their order is
 * compared too. JSON is kept as text, not as an object, so key order and the difference between a
 * null key and an absent one both count.
 */
type Body = { form: Array<[string, string]> } | { json: string } | 'none';

interface Case {
  name: string;
  /**
   * The parameter must be called r and the operation called directly on it, because the coverage
   * test reads the operation's name out of this function's source text.
   */
  call: (repository: Repository, context: BuildContext) => Promise<unknown>;
  method: 'GET' | 'POST' | 'DELETE';
  /**
   * Written as it appears in the request, with escapes left in, and without the 1.0 segment that
   * the answering handler matches on.
   */
  path: string;
  /**
   * Values are text, and pairs may repeat a name: a list of ids is one pair per id. Left out, the
   * request must have no query at all.
   */
  query?: Array<[string, string]>;
  /** Sent with the stored access token. */
  bearer: boolean;
  /**
   * Decides which content type is expected as well as which content: multipart for a form,
   * application/json for the other two.
   */
  body: Body;
  /** The answer the service gives; commands get {"success": true, "message": "Done"}. */
  answer?: PlainJson;
  /** A query's record class, or 'response' for a command, or a check of its own. */
  result: (new (...args: never[]) => unknown) | 'response' | ((result: unknown) => void);
}

/**
 * The default answer for rows that give none. Its message is the text the command's toast must
 * show.
 */
const done = { success: true, message: 'Done' };

/**
 * The expected body renames some of these fields: forWhom goes out as "for", patientId as
 * "patient_id" and assigneeId as "assignee_id". The deadline text passes through unchanged.
 */
const saveToDo = new SaveToDo({
  title: 'Refill insulin pens',
  description: 'Pharmacy',
  forWhom: 'patient',
  patientId: 11,
  deadline: '2026-12-24 18:00:00',
  assigneeId: 2,
  share: [new SaveToDoShare({ userId: 2 })],
});
/**
 * Unlike the share entry inside saveToDo, this one has a parent, so its expected JSON is
 * {"user_id":2,"parent_id":1} and not just {"user_id":2}.
 */
const shareTodo = new ShareTodo({ todoId: 101, share: [new Share({ userId: 2, parentId: 1 })] });
const credentials = new Credentials({
  firstName: 'Meera',
  lastName: 'Iyer',
  mobile: '+919800000001',
  email: 'meera@example.com',
  password: 'Secret#1',
  passwordConfirmation: 'Secret#1',
  username: 'meera',
});
/**
 * An empty text and a null side by side: both last_name and blood_group must be missing from the
 * profile body, which leaves first_name and email.
 */
const details = new UserDetails({ firstName: 'Asha', lastName: '', email: 'asha.verma@example.com', bloodGroup: null });
/**
 * Only four fields are set. The expected body still has 13 keys, the other nine as null, which is
 * the opposite of how the profile details are sent.
 */
const address = new AddressClass({ title: 'Home', address1: 'Flat 402', city: 'Pune', latitude: '18.5596' });
/**
 * The two empty dates must be dropped from the body. The key order there is not the order used
 * here: is_mobile_verified comes before username, although it is set last.
 */
const member = new FamilyMemberInfo({
  id: 2,
  firstName: 'Ravi',
  lastName: 'Verma',
  relation: 'Sibling',
  mobile: '+919812345678',
  createdAt: '',
  updatedAt: '',
  username: 'raviv',
  isMobileVerified: 1,
});
/**
 * The empty ailment must not reach the body, so three keys are expected out of four fields.
 */
const patient = new AddPatient({ firstName: 'Kamala', lastName: 'Verma', ailment: '', mobile: '+919822001122' });
/**
 * Shared by the login and both profile rows, as all three operations answer with a User.
 */
const loginUser = answers.user.full;

/**
 * Goes further than the class check: the token must have been read from the answer as well. It has
 * to stay an arrow function, since the test body tells a check from a record class by the missing
 * prototype.
 */
const user = (result: unknown): void => {
  expect(result).toBeInstanceOf(User);
  expect((result as User).accessToken).toBe('demo-access-token');
};

/**
 * Each row becomes one test. verifyOTP has two rows, because the kind of identifier decides the
 * field name, so 43 rows cover 42 operations. Numbers in form and query rows are expected as text,
 * such as 101 as '101', while JSON rows keep them as numbers. The ids 5 and 9 become two
 * notification_ids pairs, and the tips key 'to do/list?x' becomes to%20do%2Flist%3Fx, so its slash
 * and question mark cannot split the path or start a query.
 */
const cases: Case[] = [
  // account
  { name: 'doLogin', call: (r, c) => r.doLogin(c, '+919876543210', 'Demo@1234'), method: 'POST', path: '/login', bearer: false, body: { form: [['username', '+919876543210'], ['password', 'Demo@1234']] }, answer: loginUser, result: user },
  { name: 'signUp', call: (r, c) => r.signUp(c, credentials), method: 'POST', path: '/signup', bearer: false, body: { json: '{"first_name":"Meera","last_name":"Iyer","mobile":"+919800000001","email":"meera@example.com","password":"Secret#1","password_confirmation":"Secret#1","username":"meera"}' }, result: 'response' },
  { name: 'otpToMobile', call: (r, c) => r.otpToMobile(c, '+919876543210'), method: 'POST', path: '/send-otp', bearer: false, body: { json: '{"mobile":"+919876543210"}' }, result: 'response' },
  { name: 'otpToEmail', call: (r, c) => r.otpToEmail(c, 'asha@example.com'), method: 'POST', path: '/send-mail-otp', bearer: false, body: { json: '{"email":"asha@example.com"}' }, result: 'response' },
  { name: 'verifyOTP with a mobile number', call: (r, c) => r.verifyOTP(c, '+919876543210', '123456'), method: 'POST', path: '/verify-user', bearer: false, body: { form: [['mobile', '+919876543210'], ['otp', '123456']] }, result: 'response' },
  { name: 'verifyOTP with an e-mail address', call: (r, c) => r.verifyOTP(c, 'asha@example.com', '123456'), method: 'POST', path: '/verify-user', bearer: false, body: { form: [['email', 'asha@example.com'], ['otp', '123456']] }, result: 'response' },
  { name: 'sendForgotPasswordOTP', call: (r, c) => r.sendForgotPasswordOTP(c, 'ashav'), method: 'POST', path: '/forgot-password-otp', bearer: false, body: { form: [['username', 'ashav']] }, result: 'response' },
  { name: 'resetPassword', call: (r, c) => r.resetPassword(c, 'ashav', 'New#pass1', '123456'), method: 'POST', path: '/reset-password', bearer: false, body: { form: [['username', 'ashav'], ['password', 'New#pass1'], ['password_confirmation', 'New#pass1'], ['otp', '123456']] }, result: 'response' },
  { name: 'updatePassword', call: (r, c) => r.updatePassword(c, 'Demo@1234', 'New#pass1'), method: 'POST', path: '/update-password', bearer: true, body: { form: [['current_password', 'Demo@1234'], ['password', 'New#pass1'], ['password_confirmation', 'New#pass1']] }, result: 'response' },
  { name: 'getProfileData', call: (r, c) => r.getProfileData(c), method: 'GET', path: '/user/profile', bearer: true, body: 'none', answer: loginUser, result: user },
  {
    name: 'updateProfile (the caller opened the dialog)',
    // This operation expects its caller to have opened the loading dialog, so the row opens one
    // first. The stack check at the end of the test then passes only if the dialog was closed
    // again.
    call: (r, c) => {
      showLoadingDialog(c);
      return r.updateProfile(c, details);
    },
    method: 'POST',
    path: '/user/profile',
    bearer: true,
    body: { json: '{"first_name":"Asha","email":"asha.verma@example.com"}' },
    answer: loginUser,
    result: user,
  },
  { name: 'becomeCaregiver', call: (r, c) => r.becomeCaregiver(c, 'asha@example.com'), method: 'POST', path: '/user/become-caregiver', bearer: true, body: { json: '{"email":"asha@example.com"}' }, result: 'response' },
  { name: 'addAddress (all keys, nulls kept)', call: (r, c) => r.addAddress(c, address), method: 'POST', path: '/user/address', bearer: true, body: { json: '{"id":null,"title":"Home","address_1":"Flat 402","address_2":null,"city":"Pune","state":null,"pin_code":null,"country":null,"user_id":null,"created_at":null,"updated_at":null,"latitude":"18.5596","longitude":null}' }, result: 'response' },
  // home, device and notifications
  { name: 'getAllServices', call: (r, c) => r.getAllServices(c), method: 'GET', path: '/services', bearer: true, body: 'none', answer: answers.services.full, result: Services },
  { name: 'getAllSliders', call: (r) => r.getAllSliders(), method: 'GET', path: '/sliders', bearer: true, body: 'none', answer: answers.sliders.full, result: Sliders },
  { name: 'getAllHelplines', call: (r) => r.getAllHelplines(), method: 'GET', path: '/helplines', bearer: true, body: 'none', answer: answers.helplines.full, result: Helplines },
  { name: 'getTips (the key is one encoded path segment)', call: (r, c) => r.getTips(c, 'to do/list?x'), method: 'GET', path: '/tips/to%20do%2Flist%3Fx', bearer: true, body: 'none', answer: answers.tips.full, result: Tips },
  { name: 'registerDevice', call: (r, c) => r.registerDevice(c, 'device-42'), method: 'POST', path: '/push-notifications/register', bearer: true, body: { json: '{"device_token":"device-42"}' }, result: (res) => expect((res as ApiResponse).statusCode).toBe(200) },
  { name: 'getNotifications', call: (r, c) => r.getNotifications(c, 12), method: 'GET', path: '/push-notifications', query: [['page', '12']], bearer: true, body: 'none', answer: answers.notifications.full, result: Notifications },
  { name: 'deletePushNotifications', call: (r, c) => r.deletePushNotifications(c, [5, 9]), method: 'DELETE', path: '/push-notifications/remove-notifications', query: [['notification_ids', '5'], ['notification_ids', '9']], bearer: true, body: 'none', result: 'response' },
  // to-dos and routines
  { name: 'getToDos', call: (r, c) => r.getToDos(c), method: 'GET', path: '/todos', bearer: true, body: 'none', answer: answers.todos.full, result: Todos },
  { name: 'singleTodo', call: (r, c) => r.singleTodo(c, 101), method: 'GET', path: '/todos/101', bearer: true, body: 'none', answer: answers.singleToDo.full, result: SingleToDo },
  { name: 'saveToDo', call: (r, c) => r.saveToDo(c, saveToDo), method: 'POST', path: '/todos', bearer: true, body: { json: '{"title":"Refill insulin pens","description":"Pharmacy","for":"patient","patient_id":11,"deadline":"2026-12-24 18:00:00","assignee_id":2,"share":[{"user_id":2}]}' }, result: 'response' },
  { name: 'updateToDo (four keys only)', call: (r, c) => r.updateToDo(c, new AddToDo({ id: 101, title: 'T', description: 'D', deadline: null, forWhom: 'self', patientId: 11 })), method: 'POST', path: '/todos/update', bearer: true, body: { json: '{"todo_id":101,"title":"T","deadline":null,"description":"D"}' }, result: 'response' },
  { name: 'changeTodoStatus', call: (r, c) => r.changeTodoStatus(c, 'Completed', 101), method: 'POST', path: '/todos/status', bearer: true, body: { form: [['todo_id', '101'], ['status', 'Completed']] }, result: 'response' },
  { name: 'deleteToDo', call: (r, c) => r.deleteToDo(c, 101), method: 'DELETE', path: '/todos/101', bearer: true, body: 'none', result: 'response' },
  { name: 'toDoMessage', call: (r, c) => r.toDoMessage(c, 101, 2, 'On my way'), method: 'POST', path: '/todo-message/message', bearer: true, body: { json: '{"todo_id":101,"to_id":2,"message":"On my way"}' }, result: 'response' },
  { name: 'getSharedToDos', call: (r, c) => r.getSharedToDos(c, 3), method: 'GET', path: '/share-todo', query: [['page', '3']], bearer: true, body: 'none', answer: answers.sharedTodos.full, result: SharedTodos },
  { name: 'shareToDo', call: (r, c) => r.shareToDo(c, shareTodo), method: 'POST', path: '/share-todo', bearer: true, body: { json: '{"todo_id":101,"share":[{"user_id":2,"parent_id":1}]}' }, result: 'response' },
  { name: 'deleteSharedTodo', call: (r, c) => r.deleteSharedTodo(c, 14), method: 'DELETE', path: '/share-todo/delete/14', bearer: true, body: 'none', result: 'response' },
  { name: 'getRoutines', call: (r, c) => r.getRoutines(c), method: 'GET', path: '/routines', bearer: true, body: 'none', answer: answers.routines.full, result: Routines },
  { name: 'deleteRoutine', call: (r, c) => r.deleteRoutine(c, 4), method: 'DELETE', path: '/routines/4', bearer: true, body: 'none', result: 'response' },
  // journals, care circle, shop, recommended apps and feedback
  { name: 'getJournals', call: (r, c) => r.getJournals(c), method: 'GET', path: '/journals', bearer: true, body: 'none', answer: answers.journals.full, result: Journals },
  { name: 'deleteJournal', call: (r, c) => r.deleteJournal(c, 31), method: 'DELETE', path: '/journals/31', bearer: true, body: 'none', result: 'response' },
  { name: 'getFamily', call: (r, c) => r.getFamily(c), method: 'GET', path: '/family-members', bearer: true, body: 'none', answer: answers.family.full, result: Family },
  { name: 'saveFamilyMember (drops null and empty texts)', call: (r, c) => r.saveFamilyMember(c, member), method: 'POST', path: '/family-members', bearer: true, body: { json: '{"id":2,"first_name":"Ravi","last_name":"Verma","relation":"Sibling","mobile":"+919812345678","is_mobile_verified":1,"username":"raviv"}' }, result: 'response' },
  { name: 'getPatients', call: (r, c) => r.getPatients(c), method: 'GET', path: '/patients', bearer: true, body: 'none', answer: answers.patients.full, result: Patient },
  { name: 'addPatient', call: (r, c) => r.addPatient(c, patient), method: 'POST', path: '/patients', bearer: true, body: { json: '{"first_name":"Kamala","last_name":"Verma","mobile":"+919822001122"}' }, result: 'response' },
  { name: 'getContacts', call: (r, c) => r.getContacts(c), method: 'GET', path: '/contacts', bearer: true, body: 'none', answer: answers.contacts.full, result: Contacts },
  { name: 'getProductCategories', call: (r, c) => r.getProductCategories(c), method: 'GET', path: '/shop/categories', bearer: true, body: 'none', answer: answers.productCategories.full, result: ProductCategories },
  { name: 'getAppCategories', call: (r, c) => r.getAppCategories(c), method: 'GET', path: '/recommended-apps/categories', bearer: true, body: 'none', answer: answers.appCategories.full, result: AppCategories },
  { name: 'addApps (an empty description is sent)', call: (r, c) => r.addApps(c, 'https://apps.example.com/x', ''), method: 'POST', path: '/recommended-apps', bearer: true, body: { json: '{"app_url":"https://apps.example.com/x","description":""}' }, result: 'response' },
  { name: 'getFeedBackQuestions', call: (r, c) => r.getFeedBackQuestions(c), method: 'GET', path: '/feedback/questions', bearer: true, body: 'none', answer: answers.questions.full, result: Questions },
];

describe('every operation through Repository', () => {
  // Kept outside the hook so that the test body can build the expected bearer header from the same
  // token that was stored.
  let session: { access_token: string; refresh_token: string };

  beforeEach(async () => {
    session = demoSession();
    // Awaited so that the session is in place before the operation runs.
    await fakeSession(session);
  });

  it('covers all 42 operations', () => {
    // Takes the first "r.name(" in each function's source, so the updateProfile row yields
    // updateProfile although it calls showLoadingDialog first. The set folds the two verifyOTP
    // rows into one name.
    const names = new Set(cases.map((c) => c.call.toString().match(/r\.(\w+)\(/)?.[1]));
    // Change this number together with the table when an operation is added or removed. It counts
    // the table's names and does not look at Repository itself.
    expect(names.size).toBe(42);
  });

  it.each(cases)('$name', async (c) => {
    // Matches every method and path under 1.0, so a wrong request still gets an answer and fails
    // in the comparisons below, where the difference is visible.
    standIn.server().use(http.all('*/1.0/*', () => HttpResponse.json((c.answer ?? done) as Record<string, PlainJson>)));
    // Recording has to start before the call, or its request would not be in the log.
    const log = recordRequests();
    // A new screen for each row, so the toasts and the page stack checked below belong to this
    // call alone.
    const screen = testScreen();
    // A new Repository brings its own lazy provider, which is created by this very call. The
    // loaded chunk is held at module level and is shared between rows.
    const result = await c.call(new Repository(), screen.context);

    // Exactly one request: a repeated call or an extra one to another path fails here, before the
    // single entry is taken apart.
    expect(log).toHaveLength(1);
    const [request] = log;
    expect(request.method).toBe(c.method);
    expect(request.path).toBe(c.path);
    // Order matters in this comparison, for repeated names too.
    expect(request.query).toEqual(c.query ?? []);
    expect(request.headers.accept).toBe('application/json');
    // A session is stored for every row, so undefined here proves that operations such as login
    // leave the token out even when there is one.
    expect(request.headers.authorization).toBe(c.bearer ? `Bearer ${session.access_token}` : undefined);
    // The plain string has to be ruled out first, because the in operator used in the next branch
    // throws on a string.
    if (c.body === 'none') {
      // The default JSON content type goes with every request, a body or not.
      expect(request.headers['content-type']).toBe('application/json');
      expect(request.bodyText).toBe('');
      // Null means that no form was sent, which is different from a form without fields.
      expect(request.form).toBeNull();
    } else if ('form' in c.body) {
      // The boundary differs from request to request, so only the start of the header is fixed.
      expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(request.form).toEqual(c.body.form);
    } else {
      expect(request.headers['content-type']).toBe('application/json');
      // Compared as text: the same keys in another order would fail.
      expect(request.bodyText).toBe(c.body.json);
    }

    // Commands hand back the raw response and report to the user, so both are checked.
    if (c.result === 'response') {
      expect(result).toMatchObject({ statusCode: 200 });
      // Only a part is compared, as the header may carry a charset after the type.
      expect((result as ApiResponse).headers['content-type']).toContain('application/json');
      // The whole list is compared, so a second toast, or one in another colour, fails as well.
      expect(screen.toasts().map((t) => [t.message, t.backgroundColor])).toEqual([['Done', green]]);
    } else if (typeof c.result === 'function' && c.result.prototype === undefined) {
      // Arrow functions have no prototype and classes do, which is how a row's own check is told
      // apart from a record class. A check written with the function keyword would be taken for a
      // class.
      (c.result as (result: unknown) => void)(result);
    } else {
      // Also rules out null, which the query operations' result types allow.
      expect(result).toBeInstanceOf(c.result);
    }
    // Whatever dialog the operation (or its caller) opened is closed again.
    await settleAll(1);
    // Only the home page may be left. A loading dialog still open would be a second entry, and a
    // page closed by mistake would leave none.
    expect(screen.stack()).toEqual(['page:/home']);
  });
});
