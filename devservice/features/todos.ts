/*
 * Keeps to-dos, comments and sharings in three lists and answers the calls that read or change
 * them. Handlers given a to-do's id fetch it through a visibility or ownership check and return
 * that check's refusal unchanged. Stored records hold only the ids of people, whose details are
 * looked up whenever an answer is built. Writes act directly on the stored records and lists, so
 * the next request sees them.
 */
import { http, HttpResponse, type RequestHandler } from 'msw';
import { clone, featureState, nextId, stamp, type Account, type Json } from '../data.ts';
import { answers, type PlainJson } from '../fixtures/index.ts';
import { API, authed, failed, invalid, ok, pageOf, readBody, refusedTexts, textOf, type Body } from '../respond.ts';
import { personOf as familyPerson } from './family.ts';
import { patientInfoOf } from './patients.ts';

// To-dos, their comments and sharing. A to-do belongs to the account that
// created it (user_id); its assignee and the members it is shared with see it
// too. Comments pass between the owner and the assignee.
//
// The header "X-Stand-In-Todos: <n>" on GET /todos adds n generated to-dos to
// the caller's own list (for trying long lists; they are not kept).

const statuses = ['To Start', 'Under Progress', 'Completed'];

/**
 * The handlers replace these lists as well as adding to them, so hold on to this object rather
 * than to one of its lists.
 */
interface TodosState {
  /** Stored without the embedded people; those are read at answer time. */
  todos: Json[];
  messages: Json[];
  /** One sharing: the to-do, the member it is shared with (user_id) and its owner (parent_id). */
  shares: Json[];
}

/**
 * Only these keys survive seeding, so a new to-do field has to be added here as well as where
 * to-dos are created.
 */
const storedFields = ['id', 'title', 'description', 'deadline', 'for', 'user_id', 'patient_id', 'assignee_id', 'status', 'created_at', 'updated_at'];

function stored(todo: Json): Json {
  // A missing key becomes null, because later checks compare with null exactly and undefined would
  // slip past them.
  return Object.fromEntries(storedFields.map((key) => [key, clone(todo[key] ?? null)]));
}

function seed(): TodosState {
  const listed = answers.todos.full as { todos: Json[]; assigned_todos: Json[] };
  const single = (answers.singleToDo.full as { toDo: { messages: Json[] } }).toDo;
  const sharedPage = answers.sharedTodos.full as { shared_todos: { data: Json[] }; owned_todos: { data: Json[] } };
  // Received and given sharings are merged into one list; answers separate them again by user_id
  // and parent_id. The embedded records are dropped, since they would go stale.
  const shares = [...sharedPage.shared_todos.data, ...sharedPage.owned_todos.data].map((entry) => {
    const { todo: _todo, family_member: _member, caregiver: _caregiver, ...share } = clone(entry);
    return share;
  });
  // The account's own to-dos and those assigned to it go into one list too; owner and assignee ids
  // tell them apart later.
  return {
    todos: [...listed.todos, ...listed.assigned_todos].map(stored),
    messages: single.messages.map((message) => {
      // Both people are rebuilt from from_id and to_id when the to-do is opened.
      const { from: _from, to: _to, ...kept } = clone(message);
      return kept;
    }),
    shares,
  };
}

/**
 * Read anew at each use, so a list replaced by one request is the one the next request finds.
 */
const state = (): TodosState => featureState('todos', seed);

// ---- people ----

/** A person summary of an account, or of a family member without one (added since included); null when unknown. */
function personOf(id: unknown): Json | null {
  // Number(null) is 0, so an absent id must stop here or it would be looked up as person 0.
  if (id === null || id === undefined) return null;
  return familyPerson(Number(id)) ?? null;
}

/** The sender or receiver of a comment. */
function correspondent(id: unknown): Json | null {
  const person = personOf(id);
  if (!person) return null;
  // Only these fields go out with a comment; the fuller person record stays out of it.
  return { id: person.id, first_name: person.first_name, last_name: person.last_name, email: person.email, mobile: person.mobile, avatar: person.avatar };
}

/**
 * Builds the full form of a to-do for an answer. It works on a clone, so the embedded people never
 * get into the stored record. The owner is given an empty address list; the assignee is passed on
 * as found.
 */
function expanded(todo: Json): Json {
  const user = personOf(todo.user_id);
  return {
    ...clone(todo),
    patient_info: todo.patient_id === null ? null : patientInfoOf(todo.patient_id),
    user: user ? { ...user, addresses: [] } : null,
    assignee: personOf(todo.assignee_id),
  };
}

// ---- rules ----

const idOf = (value: PlainJson | undefined): number | null => {
  // Digits only: "12" gives 12, while "-1", "1.5" and an empty text give null, which callers treat
  // as no usable id.
  const text = textOf(value);
  return /^\d+$/.test(text) ? Number(text) : null;
};

/**
 * Returns the stored object itself, so a handler that sets its fields has already saved them.
 */
const todoById = (id: number | null): Json | undefined => state().todos.find((todo) => todo.id === id);

/**
 * Looks only at the receiving side; the owner's access comes from the to-do's own user_id.
 */
const isShareOf = (share: Json, todo: Json, account: Account): boolean => share.todo_id === todo.id && share.user_id === account.id;

function mayView(todo: Json, account: Account): boolean {
  return todo.user_id === account.id || todo.assignee_id === account.id || state().shares.some((share) => isShareOf(share, todo, account));
}

/** The to-do `id` when `account` may see it; else the answer saying why not. */
function visibleTodo(id: number | null, account: Account): Json | Response {
  const todo = todoById(id);
  // A hidden to-do and a missing one give the same 404, so the answer does not reveal which it
  // was.
  return todo && mayView(todo, account) ? todo : failed(404, 'To-do not found');
}

/** The to-do when `account` owns it; else the answer saying why not. */
function ownTodo(id: number | null, account: Account): Json | Response {
  // Visibility is settled first: a stranger gets 404, while an assignee or a member it is shared
  // with, who can see it, gets 403.
  const todo = visibleTodo(id, account);
  if (todo instanceof Response) return todo;
  return todo.user_id === account.id ? todo : failed(403, 'Only the owner can change this to-do');
}

const deadlinePattern = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * Null means "no deadline" and is a valid result, so callers test for a Response before using the
 * value. An empty text counts as null, which lets an update clear the deadline.
 */
function readDeadline(value: PlainJson | undefined): string | null | Response {
  if (value === null || value === undefined || value === '') return null;
  const text = textOf(value);
  return deadlinePattern.test(text) ? text : invalid({ deadline: ['The deadline does not match the format Y-m-d H:i:s.'] });
}

// ---- answers ----

function generated(account: Account, count: number): Json[] {
  const made: Json[] = [];
  for (let i = 0; i < count; i += 1) {
    // Days run from 01 to 28 and start again, so the date exists in whichever month is chosen.
    const day = String(1 + (i % 28)).padStart(2, '0');
    // For i = 7 this gives id 100007, the long title, "2026-11-08 15:30:00" and "Under Progress".
    // Every fifth entry has no deadline, and the hours run from 08 to 19.
    made.push({
      id: 100000 + i,
      title: `Generated to-do ${i + 1}${i % 7 === 0 ? ' with a title long enough to need a second line on a phone' : ''}`,
      description: `Number ${i + 1} of a long list.`,
      deadline: i % 5 === 0 ? null : `2026-${i % 2 === 0 ? '12' : '11'}-${day} ${String(8 + (i % 12)).padStart(2, '0')}:30:00`,
      for: 'self',
      user_id: account.id,
      patient_id: null,
      assignee_id: null,
      status: statuses[i % 3],
      created_at: '2026-11-02T09:15:04.000000Z',
      updated_at: '2026-11-02T09:15:04.000000Z',
    });
  }
  return made;
}

function listAnswer(account: Account, extra: number): Json {
  const { todos, shares } = state();
  const own = todos.filter((todo) => todo.user_id === account.id);
  return {
    todos: [...own, ...generated(account, extra)].map(expanded),
    shared_todos: shares
      .filter((share) => share.user_id === account.id)
      .map((share) => {
        // A sharing whose to-do cannot be found stays in this list with a null to-do. Those found
        // carry just id, title and kind here, not the expanded form.
        const todo = todoById(share.todo_id as number);
        const caregiver = personOf(share.parent_id);
        return {
          ...clone(share),
          todo: todo ? { id: todo.id, title: todo.title, for: todo.for } : null,
          caregiver: caregiver
            ? { id: caregiver.id, first_name: caregiver.first_name, last_name: caregiver.last_name, mobile: caregiver.mobile, email: caregiver.email, user_type: caregiver.user_type }
            : null,
        };
      }),
    assigned_todos: todos.filter((todo) => todo.assignee_id === account.id).map(expanded),
  };
}

function singleAnswer(todo: Json): Json {
  // Comments keep the order in which they were stored, and new ones are appended, so the latest
  // comes last.
  const messages = state()
    .messages.filter((message) => message.todo_id === todo.id)
    .map((message) => ({ ...clone(message), from: correspondent(message.from_id), to: correspondent(message.to_id) }));
  return { toDo: { ...expanded(todo), messages } };
}


function shareEntry(share: Json): Json | null {
  const todo = todoById(share.todo_id as number);
  // Here a sharing without its to-do is left out entirely; the null is filtered away by the
  // caller.
  if (!todo) return null;
  return { ...clone(share), todo: expanded(todo), family_member: personOf(share.user_id), caregiver: personOf(share.parent_id) };
}

function sharesAnswer(request: Request, account: Account): Json {
  // Nulls are removed before the paging, so each page is cut from entries that can be shown.
  const entries = (filter: (share: Json) => boolean): Json[] =>
    state()
      .shares.filter(filter)
      .map(shareEntry)
      .filter((entry): entry is Json => entry !== null);
  return {
    success: true,
    shared_todos: pageOf(request, entries((share) => share.user_id === account.id)),
    owned_todos: pageOf(request, entries((share) => share.parent_id === account.id)),
  };
}

/**
 * Adds sharings for a list of { user_id } objects. Unsuitable entries are passed over silently, so
 * a call succeeds even if it adds nothing.
 */
function addShares(todo: Json, account: Account, recipients: PlainJson[]): void {
  const now = stamp();
  for (const recipient of recipients) {
    const userId = typeof recipient === 'object' && recipient !== null && !Array.isArray(recipient) ? idOf(recipient.user_id) : null;
    // Skips entries without a readable id, and the owner, who sees the to-do anyway.
    if (userId === null || userId === account.id) continue;
    // The stored list is searched again on each turn, so a member named twice in one request is
    // added once, just like one who already has the to-do.
    if (state().shares.some((share) => share.todo_id === todo.id && share.user_id === userId)) continue;
    state().shares.push({ id: nextId(), todo_id: todo.id, user_id: userId, parent_id: account.id, created_at: now, updated_at: now });
  }
}

/**
 * Tells "nothing sent" from "wrong type": a missing or null value is an empty list, and null as
 * the result means the caller must refuse.
 */
const listOf = (value: PlainJson | undefined): PlainJson[] | null => (Array.isArray(value) ? value : value === undefined || value === null ? [] : null);

/**
 * Checks one rule after another and returns the first refusal. Nothing is stored before all have
 * passed, so a refused request leaves no half-made to-do.
 */
function createTodo(body: Body, account: Account): Response {
  const refused = refusedTexts(body, ['title', 'for', 'deadline'], ['description']);
  if (refused) return refused;
  const forWhom = textOf(body.for);
  if (forWhom !== 'self' && forWhom !== 'patient') return invalid({ for: ['The for field must be self or patient.'] });
  const deadline = readDeadline(body.deadline);
  if (deadline instanceof Response) return deadline;
  // A patient id sent with a "self" to-do is ignored. A "patient" to-do may come without one and
  // is then stored with null.
  const patientId = forWhom === 'patient' && body.patient_id !== undefined && body.patient_id !== null ? idOf(body.patient_id) : null;
  if (patientId !== null && patientInfoOf(patientId) === null) return invalid({ patient_id: ['The selected patient id is invalid.'] });
  const assigneeId = body.assignee_id === undefined || body.assignee_id === null ? null : idOf(body.assignee_id);
  // The body is looked at again because assigneeId is null in two cases: none was sent, which is
  // fine, or the value was unreadable, which is refused.
  if (body.assignee_id !== undefined && body.assignee_id !== null && (assigneeId === null || personOf(assigneeId) === null)) {
    return invalid({ assignee_id: ['The selected assignee id is invalid.'] });
  }
  const recipients = listOf(body.share);
  if (recipients === null) return invalid({ share: ['The share must be an array.'] });
  const now = stamp();
  const todo: Json = {
    id: nextId(),
    title: textOf(body.title),
    description: textOf(body.description),
    deadline,
    for: forWhom,
    user_id: account.id,
    patient_id: patientId,
    assignee_id: assigneeId,
    status: statuses[0],
    created_at: now,
    updated_at: now,
  };
  // Put at the front, so the newest to-do leads the list.
  state().todos.unshift(todo);
  // The sharings refer to the new id, so they follow once the to-do is stored.
  addShares(todo, account, recipients);
  return ok('To-do saved successfully', { todo: expanded(todo) });
}

export const todosHandlers: RequestHandler[] = [
  http.get(
    `${API}/todos`,
    authed(({ request, account }) => {
      // A missing or unreadable header counts as 0, and "9000" is cut to 5000, which bounds the
      // size of the answer.
      const extra = Math.min(idOf(request.headers.get('x-stand-in-todos') ?? '') ?? 0, 5000);
      return HttpResponse.json(listAnswer(account, extra));
    }),
  ),

  http.post(
    `${API}/todos/update`,
    authed(async ({ request, account }) => {
      const body = await readBody(request);
      const refused = refusedTexts(body, ['title', 'deadline'], ['description']);
      if (refused) return refused;
      const todo = ownTodo(idOf(body.todo_id), account);
      if (todo instanceof Response) return todo;
      const deadline = readDeadline(body.deadline);
      if (deadline instanceof Response) return deadline;
      // These assignments are the save itself. Status, assignee, care receiver and sharings are
      // not touched by this call.
      todo.title = textOf(body.title);
      todo.description = textOf(body.description);
      todo.deadline = deadline;
      todo.updated_at = stamp();
      return ok('To-do updated successfully');
    }),
  ),

  http.post(
    `${API}/todos/status`,
    authed(async ({ request, account }) => {
      const body = await readBody(request);
      const refused = refusedTexts(body, ['status']);
      if (refused) return refused;
      const todo = visibleTodo(idOf(body.todo_id), account);
      if (todo instanceof Response) return todo;
      // Seeing is not enough here: a member who only has a sharing passes the lookup above but
      // gets 403.
      if (todo.user_id !== account.id && todo.assignee_id !== account.id) return failed(403, 'Only the owner or the assignee can change the status');
      const status = textOf(body.status);
      // The text must equal one of the three statuses exactly, including capitals and spaces.
      if (!statuses.includes(status)) return invalid({ status: ['The selected status is invalid.'] });
      todo.status = status;
      todo.updated_at = stamp();
      return ok('Status changed successfully');
    }),
  ),

  http.get(
    `${API}/todos/:id`,
    authed(({ params, account }) => {
      const todo = visibleTodo(idOf(textOf(params.id as string)), account);
      return todo instanceof Response ? todo : HttpResponse.json(singleAnswer(todo));
    }),
  ),

  http.post(
    `${API}/todos`,
    authed(async ({ request, account }) => createTodo(await readBody(request), account)),
  ),

  http.delete(
    `${API}/todos/:id`,
    authed(({ params, account }) => {
      const todo = ownTodo(idOf(textOf(params.id as string)), account);
      if (todo instanceof Response) return todo;
      // The filtered lists are assigned to the state object; assigning them to local variables
      // would leave the stored ones unchanged.
      const all = state();
      all.todos = all.todos.filter((entry) => entry !== todo);
      // Sharings and comments go with the to-do, or they would keep pointing to an id that no
      // longer exists.
      all.shares = all.shares.filter((share) => share.todo_id !== todo.id);
      all.messages = all.messages.filter((message) => message.todo_id !== todo.id);
      return ok('To-do deleted successfully');
    }),
  ),

  http.post(
    `${API}/todo-message/message`,
    authed(async ({ request, account }) => {
      const body = await readBody(request);
      const refused = refusedTexts(body, [], ['message']);
      if (refused) return refused;
      const todo = visibleTodo(idOf(body.todo_id), account);
      if (todo instanceof Response) return todo;
      const toId = idOf(body.to_id);
      const parties = [todo.user_id, todo.assignee_id];
      // With owner 1 and assignee 2, 1 may write to 2 and 2 to 1; 1 to 1 and anything from member
      // 3 are refused. The null test is needed because, without an assignee, an unreadable to_id
      // is null as well and would count as one of the parties.
      if (todo.assignee_id === null || !parties.includes(account.id) || !parties.includes(toId) || toId === account.id) {
        return failed(403, 'Comments pass between the owner and the assignee');
      }
      const message = textOf(body.message);
      // Trimming serves only to detect a blank comment; the text is stored as it was sent.
      if (message.trim() === '') return invalid({ message: ['The message field is required.'] });
      state().messages.push({ id: nextId(), todo_id: todo.id, from_id: account.id, to_id: toId, message });
      return ok('Message sent successfully');
    }),
  ),

  http.get(
    `${API}/share-todo`,
    authed(({ request, account }) => HttpResponse.json(sharesAnswer(request, account))),
  ),

  http.post(
    `${API}/share-todo`,
    authed(async ({ request, account }) => {
      const body = await readBody(request);
      const todo = ownTodo(idOf(body.todo_id), account);
      if (todo instanceof Response) return todo;
      const recipients = listOf(body.share);
      if (recipients === null) return invalid({ share: ['The share must be an array.'] });
      // Adds to the sharings already there; members missing from the request keep theirs.
      addShares(todo, account, recipients);
      return ok('To-do shared successfully');
    }),
  ),

  http.delete(
    `${API}/share-todo/delete/:id`,
    authed(({ params, account }) => {
      const id = idOf(textOf(params.id as string));
      const share = state().shares.find((entry) => entry.id === id);
      // Either side may end a sharing, the owner or the member who received it. Anyone else gets
      // the same 404 as for an unknown id.
      if (!share || (share.parent_id !== account.id && share.user_id !== account.id)) return failed(404, 'Sharing not found');
      // Only the sharing goes; the to-do and its comments stay.
      state().shares = state().shares.filter((entry) => entry !== share);
      return ok('Sharing removed successfully');
    }),
  ),
];
