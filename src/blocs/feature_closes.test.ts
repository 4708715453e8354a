/*
 * Checks the operation objects that close their own form once the service has answered. A table
 * describes each form by its request, its result stream and the value it should close with, and
 * two parameterised tests run over that table. One expects the answer to be published before the
 * form is popped, the other expects a failed request to publish null and pop nothing. Both start
 * from a fresh stack with a form on top of a list.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { AddPatient } from '../model/AddPatient';
import { FamilyMemberInfo } from '../model/FamilyMemberInfo';
import { parseJson } from '../model/json';
import { AddToDo, SaveToDo, ShareTodo } from '../model/ToDoRequests';
import type { ApiResponse } from '../networking/web_service';
import { pageRoute, type BuildContext } from '../toolkit/navigator';
import { addFeaturedAppBloc } from './add_featured_apps_bloc';
import { addPatientBloc } from './add_patient_bloc';
import { deleteRoutineBloc } from './delete_routine_bloc';
import { saveFamilyMemberBloc } from './save_family_member_bloc';
import { saveToDoBloc } from './save_todo_bloc';
import { sharetodoBloc } from './share_todo_bloc';
import { updateToDoBloc } from './update_todo_bloc';
import { Recorder, routesOf, signIn, stackOf, startStandIn } from '../test/kit';
import type { Observable } from 'rxjs';

const standIn = startStandIn();

const member = FamilyMemberInfo.fromJson(
  parseJson(
    '{"id":0,"first_name":"Sunil","last_name":"Rao","relation":"Friend","mobile":"+919800000012","is_mobile_verified":0,"is_email_verified":0,"created_at":"","updated_at":"","username":""}',
  ),
);

interface Form {
  name: string;
  method: 'post' | 'delete';
  /**
   * Used only by the failure test, to override the matching endpoint; it has to agree with what
   * submit really requests, or the override is never hit and the call succeeds.
   */
  path: string;
  results: () => Observable<ApiResponse | null>;
  submit: (context: BuildContext) => Promise<void>;
  /**
   * The value the form's push resolves to; undefined means it is popped without a result.
   */
  closesWith: number | undefined;
}

const forms: Form[] = [
  {
    name: 'SaveToDoBloc',
    method: 'post',
    path: '/todos',
    results: () => saveToDoBloc.subject.stream,
    submit: (context) => saveToDoBloc.submit(context, new SaveToDo({ title: 'Buy medicines', forWhom: 'self', deadline: '2026-12-24 10:00:00' })),
    closesWith: 100,
  },
  {
    name: 'UpdateToDoBloc',
    method: 'post',
    path: '/todos/update',
    results: () => updateToDoBloc.subject.stream,
    submit: (context) => updateToDoBloc.submit(context, new AddToDo({ id: 101, title: 'Buy medicines', deadline: '2026-12-24 10:00:00' })),
    closesWith: 100,
  },
  {
    name: 'DeleteRoutineBloc',
    method: 'delete',
    path: '/routines/41',
    results: () => deleteRoutineBloc.response,
    submit: (context) => deleteRoutineBloc.submit(context, 41),
    closesWith: 100,
  },
  {
    name: 'SaveFamilyMemberBloc',
    method: 'post',
    path: '/family-members',
    results: () => saveFamilyMemberBloc.subject.stream,
    submit: (context) => saveFamilyMemberBloc.submit(context, member),
    closesWith: 100,
  },
  {
    name: 'AddPatientBloc',
    method: 'post',
    path: '/patients',
    results: () => addPatientBloc.subject.stream,
    submit: (context) => addPatientBloc.savePatient(context, new AddPatient({ firstName: 'Kamala', lastName: 'Verma', relation: 'Mother', mobile: '+919800000011' })),
    closesWith: 100,
  },
  {
    name: 'AddFeaturedAppBloc',
    method: 'post',
    path: '/recommended-apps',
    results: () => addFeaturedAppBloc.subject.stream,
    submit: (context) => addFeaturedAppBloc.addAppsBloc(context, 'https://apps.example.com/medtracker', ''),
    closesWith: 100,
  },
  {
    name: 'ShareTodoBloc',
    method: 'post',
    path: '/share-todo',
    // Sharing closes its form with no result code, so the screen below cannot tell from the result
    // that something changed.
    results: () => sharetodoBloc.response,
    submit: (context) => sharetodoBloc.submit(context, new ShareTodo({ todoId: 101, share: [] })),
    closesWith: undefined,
  },
];

async function openForm(): Promise<{ navigator: ReturnType<typeof stackOf>; context: BuildContext; closed: Promise<unknown> }> {
  await signIn();
  const navigator = stackOf('list');
  // The promise settles when the form is popped, with the popped value. It is returned inside an
  // object because an async function returning it directly would wait for the form to close first.
  const closed = navigator.push(pageRoute(() => 'form', { name: 'form' }));
  return { navigator, context: navigator.top!.context, closed };
}

describe('forms closed by their operation object', () => {
  it.each(forms)('$name publishes the answer, then closes the form (with $closesWith)', async ({ results, submit, closesWith }) => {
    const { navigator, context, closed } = await openForm();
    // Given the navigator, the recorder also notes the route names at the moment each value
    // arrives, which is how the order of publishing and closing is seen.
    const published = new Recorder(results(), navigator);
    await submit(context);
    // If the form were never popped, this would wait until the test times out.
    expect(await closed).toBe(closesWith);
    expect(routesOf(navigator)).toEqual(['/', 'list']);
    expect(published.values[0]?.statusCode).toBe(200);
    // Published while the form was still open (its loading dialog already closed).
    expect(published.stacks).toEqual([['/', 'list', 'form']]);
    published.stop();
  });

  it.each(forms)('$name publishes null for a failed request and leaves the form open', async ({ method, path, results, submit }) => {
    // Picks the msw function by the form's method, post or delete, and fails only one request.
    standIn.server.use(http[method](`*/1.0${path}`, () => HttpResponse.json({ success: false, message: 'Server Error' }, { status: 500 }), { once: true }));
    const { navigator, context } = await openForm();
    const published = new Recorder(results());
    await submit(context);
    // The failed request counts as an outcome whose result is null: runAndPublish passes it on,
    // and closeOnAnswer then returns without popping.
    expect(published.values).toEqual([null]);
    expect(routesOf(navigator)).toEqual(['/', 'list', 'form']);
    published.stop();
  });
});
