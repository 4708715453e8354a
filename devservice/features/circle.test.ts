// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { dataSet, demoFamilyLogin, demoLogin, openSession } from '../data.ts';
import { serveStandIn } from '../server_node.ts';

// The family and contacts endpoints of the stand-in, reached with plain fetch.

serveStandIn();

const base = 'http://localhost:3000/1.0';

/**
 * Opens a session straight in the data set, with no login request. The account is looked up at
 * each call, so one created by a sign-up during the test is found too; an unknown name throws here
 * instead of failing later as a refused request.
 */
function tokenOf(username: string): string {
  const account = dataSet().accounts.find((entry) => entry.profile.username === username);
  if (!account) throw new Error(`no account ${username}`);
  return openSession(account.id).access_token;
}

/**
 * Without `json` neither a body nor a content type is sent. The answer is always parsed as JSON,
 * whatever its status, so an endpoint that answers with an empty body makes the test fail here.
 */
async function call(token: string, method: string, path: string, json?: unknown): Promise<{ status: number; body: Record<string, unknown> }> {
  const headers: Record<string, string> = { accept: 'application/json', authorization: `Bearer ${token}` };
  if (json !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`${base}${path}`, { method, headers, body: json === undefined ? undefined : JSON.stringify(json) });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * `family_member_id` is the id of the person, which is also what the delete path takes.
 */
type Detail = { family_member_id: number; relation: string; family_member_info: { id: number; first_name: string; mobile: string } };

async function members(token: string): Promise<Detail[]> {
  return (await call(token, 'GET', '/family-members')).body.familyMemberDetails as Detail[];
}

describe('family members', () => {
  it('lists both sides of a membership and adds a new person', async () => {
    const asha = tokenOf(demoLogin.username);
    const ravi = tokenOf(demoFamilyLogin.username);
    // The order counts in this comparison: Ravi comes before Meera.
    expect((await members(asha)).map((m) => [m.family_member_info.first_name, m.relation])).toEqual([
      ['Ravi', 'Brother'],
      ['Meera', 'Neighbour'],
    ]);
    // The same membership seen from Ravi's side: he gets Asha under her account id, 1.
    expect((await members(ravi)).map((m) => [m.family_member_id, m.family_member_info.first_name])).toEqual([[1, 'Asha']]);

    // A new person gets a record of its own; Ravi's list is unchanged.
    const added = await call(asha, 'POST', '/family-members', { first_name: 'Sunil', last_name: 'Rao', relation: 'Friend', mobile: '+919800000009' });
    expect(added).toEqual({ status: 200, body: { success: true, message: 'Family member added successfully' } });
    // Relies on a new member being listed last.
    const sunil = (await members(asha)).at(-1);
    expect(sunil?.family_member_info).toMatchObject({ first_name: 'Sunil', mobile: '+919800000009', relation: 'Friend' });
    expect((await members(ravi)).length).toBe(1);
  });

  // The rows go from an incomplete form to a person who may not be added. A bare "+91" counts as
  // no number at all, "+91123" as a number that is not valid; the last two are Ravi's number,
  // already a member, and Asha's own.
  it.each([
    { body: { mobile: '+91' }, field: 'first_name', message: 'The first name field is required.' },
    { body: { first_name: 'A', last_name: 'B', relation: 'Friend', mobile: '+91' }, field: 'mobile', message: 'The mobile field is required.' },
    { body: { first_name: 'A', last_name: 'B', relation: 'Friend', mobile: '+91123' }, field: 'mobile', message: 'The mobile must be a valid mobile number.' },
    { body: { first_name: 'A', last_name: 'B', relation: 'Friend', mobile: '+919812345678' }, field: 'mobile', message: 'This person is already one of your family members.' },
    { body: { first_name: 'A', last_name: 'B', relation: 'Friend', mobile: '+919876543210' }, field: 'mobile', message: 'You cannot add yourself as a family member.' },
  ])('refuses $body with 422 on $field', async ({ body, field, message }) => {
    const answer = await call(tokenOf(demoLogin.username), 'POST', '/family-members', body);
    expect(answer.status).toBe(422);
    // Only the first error is compared, so the order in which the endpoint adds its errors
    // matters. The first row lacks the names and the relation as well as a number, yet
    // `first_name` must lead.
    expect(Object.entries(answer.body.errors as Record<string, string[]>)[0]).toEqual([field, [message]]);
  });

  it('removes by the person id from either side, and refuses an id that is not a member with 404', async () => {
    const asha = tokenOf(demoLogin.username);
    const ravi = tokenOf(demoFamilyLogin.username);
    // Id 1 is Asha herself, and nobody is a member of their own family list.
    expect(await call(asha, 'DELETE', '/family-members/1')).toEqual({ status: 404, body: { success: false, message: 'This person is not one of your family members.' } });
    // Id 3 is Meera, who belongs to Asha's list but not to Ravi's.
    expect((await call(ravi, 'DELETE', '/family-members/3')).status).toBe(404);
    expect((await call(ravi, 'DELETE', '/family-members/1')).status).toBe(200);
    expect(await members(ravi)).toEqual([]);
    // Ravi's deletion took the membership away on both sides, leaving only Meera. Sunil, added in
    // the first test, is missing here because the tests expect to start from the seed.
    expect((await members(asha)).map((m) => m.family_member_id)).toEqual([3]);
    // Added again by his mobile number, Ravi's account is the member and sees Asha.
    await call(asha, 'POST', '/family-members', { first_name: 'R', last_name: 'V', relation: 'Sibling', mobile: '+919812345678' });
    // The mobile number, not the posted name "R V", links the new membership to Ravi's account,
    // and the new relation shows on his side too.
    expect((await members(ravi)).map((m) => [m.family_member_id, m.relation, m.family_member_info.first_name])).toEqual([[1, 'Sibling', 'Asha']]);
  });
});

/**
 * Either person can be null in an entry, so code that reads one must allow for it.
 */
type ShareEntry = { todo: { title: string }; family_member: { first_name: string } | null; caregiver: { first_name: string } | null };

/**
 * Reduces each share to one line, "title: sharer -> receiver". A missing person becomes "?", so a
 * failed comparison shows which side is absent instead of throwing.
 */
async function sharedTab(token: string): Promise<{ shared: string[]; owned: string[] }> {
  const body = (await call(token, 'GET', '/share-todo')).body as { shared_todos: { data: ShareEntry[] }; owned_todos: { data: ShareEntry[] } };
  const line = (entry: ShareEntry) => `${entry.todo.title}: ${entry.caregiver?.first_name ?? '?'} -> ${entry.family_member?.first_name ?? '?'}`;
  return { shared: body.shared_todos.data.map(line), owned: body.owned_todos.data.map(line) };
}

describe('to-dos shared with a family member who has no account', () => {
  it('shows as for an account: in the sharer\'s SHARED tab at once, and in theirs once they sign up with that mobile', async () => {
    const asha = tokenOf(demoLogin.username);
    await call(asha, 'POST', '/family-members', { first_name: 'Sunil', last_name: 'Rao', relation: 'Friend', mobile: '+919800000009' });
    const sunil = (await members(asha)).find((m) => m.family_member_info.first_name === 'Sunil');
    expect(sunil).toBeDefined();
    // The member's id is used as assignee and as receiver although no account has it yet; the rest
    // of the test depends on that id staying the same.
    const saved = await call(asha, 'POST', '/todos', { title: 'Pick up the reports', for: 'self', assignee_id: sunil?.family_member_id, share: [{ user_id: sunil?.family_member_id }] });
    expect(saved.status).toBe(200);
    expect((saved.body.todo as { assignee: { first_name: string } | null }).assignee?.first_name).toBe('Sunil');
    const todoId = (saved.body.todo as { id: number }).id;
    expect((await call(asha, 'POST', '/share-todo', { todo_id: todoId, share: [{ user_id: sunil?.family_member_id, parent_id: 1 }] })).status).toBe(200);
    // `toContain` leaves room for other shares in Asha's list, while Sunil's tabs are compared
    // whole further down.
    expect((await sharedTab(asha)).owned).toContain('Pick up the reports: Asha -> Sunil');

    // Sunil signs up with the mobile Asha gave: the account is the member she added.
    const signedUp = await fetch(`${base}/signup`, {
      method: 'POST',
      headers: { accept: 'application/json', 'content-type': 'application/json' },
      body: JSON.stringify({ first_name: 'Sunil', last_name: 'Rao', mobile: '+919800000009', email: 'sunil@example.com', password: 'Sunil@123', password_confirmation: 'Sunil@123', username: 'sunilr' }),
    });
    expect(signedUp.status).toBe(200);
    const account = dataSet().accounts.find((entry) => entry.profile.username === 'sunilr');
    // The sign-up must take over the member's id. With a fresh id, the membership, the assignment
    // and the share, all made under the old one, would not reach the new account.
    expect(account?.id).toBe(sunil?.family_member_id);
    const own = tokenOf('sunilr');
    // The share Asha sees as owned is the same one Sunil sees as shared; he owns none himself.
    expect(await sharedTab(own)).toEqual({ shared: ['Pick up the reports: Asha -> Sunil'], owned: [] });
    expect((await members(own)).map((m) => m.family_member_info.first_name)).toEqual(['Asha']);
    // `toMatchObject` compares the fields given here but also the length of the list, so exactly
    // one assigned to-do is expected.
    expect((await call(own, 'GET', '/todos')).body.assigned_todos).toMatchObject([{ title: 'Pick up the reports' }]);
    // Asha's side is unchanged, now with the account's profile.
    expect((await sharedTab(asha)).owned).toContain('Pick up the reports: Asha -> Sunil');
  });
});

type Contact = { id: number; name: string; contact_no: string; is_emergency: number | null };

async function contacts(token: string): Promise<Contact[]> {
  return (await call(token, 'GET', '/contacts')).body.contacts as Contact[];
}

describe('contacts', () => {
  it('seeds every kind of contact for the demo account and nothing for another', async () => {
    const list = await contacts(tokenOf(demoLogin.username));
    // Comparing sets asks for each of the four values at least once and for no other value,
    // however many contacts there are.
    expect(new Set(list.map((c) => c.is_emergency))).toEqual(new Set([0, 1, 2, null]));
    // Looks for a number with a "#" in it on a contact that is not purely an emergency one; entry
    // 84 of the seed is such a case.
    expect(list.some((c) => c.is_emergency !== 1 && c.contact_no.includes('#'))).toBe(true);
    expect(await contacts(tokenOf(demoFamilyLogin.username))).toEqual([]);
  });

  it('saves contacts with 201, refuses empty ones with 422 and deletes by id', async () => {
    const token = tokenOf(demoLogin.username);
    expect(await call(token, 'POST', '/contacts', { contacts: [{ name: 'Lab', contact_no: '+91 2020' }] })).toEqual({ status: 201, body: { success: true, message: 'Contacts saved successfully' } });
    const lab = (await contacts(token)).at(-1);
    expect(lab).toMatchObject({ name: 'Lab', contact_no: '+91 2020', is_emergency: 0 });
    const empty = await call(token, 'POST', '/contacts', { contacts: [{ name: '', contact_no: '' }] });
    // The key is one flat text with dots in it, not a path into nested objects, hence the bracket
    // access.
    expect([empty.status, (empty.body.errors as Record<string, string[]>)['contacts.0.name']]).toEqual([422, ['The contacts.0.name field is required.']]);
    expect((await call(token, 'DELETE', `/contacts/${lab?.id}`)).status).toBe(200);
    // Deleting the same id twice is not silently accepted: the second call finds nothing.
    expect((await call(token, 'DELETE', `/contacts/${lab?.id}`)).status).toBe(404);
  });

  it('adds and removes emergency contacts; a contact that is both keeps its other side', async () => {
    const token = tokenOf(demoLogin.username);
    expect((await call(token, 'POST', '/contacts/emergency', { name: 'Neighbour', contact_no: '9000000001' })).status).toBe(201);
    const added = (await contacts(token)).at(-1);
    expect(added).toMatchObject({ name: 'Neighbour', is_emergency: 1 });
    // An ordinary contact's number makes it both.
    await call(token, 'POST', '/contacts/emergency', { name: 'Pharmacy', contact_no: '9822334455' });
    // Contact 82 already had this number, so its mark rises to 2 and no second entry is expected.
    expect((await contacts(token)).find((c) => c.id === 82)?.is_emergency).toBe(2);
    expect((await call(token, 'DELETE', '/contacts/emergency?contact_id=84')).status).toBe(200);
    expect((await call(token, 'DELETE', '/contacts/81')).status).toBe(200);
    // Contact 82 has been both since the post above, so this ordinary delete only lowers it from 2
    // to 1, whereas 81 disappears. Contact 84 goes the other way, from 2 to 0, through the
    // emergency delete.
    expect((await call(token, 'DELETE', '/contacts/82')).status).toBe(200);
    const after = await contacts(token);
    expect(after.find((c) => c.id === 84)?.is_emergency).toBe(0);
    expect(after.find((c) => c.id === 82)?.is_emergency).toBe(1);
    expect(after.some((c) => c.id === 81)).toBe(false);
    // Contact 84 still exists but is now an ordinary one, so the emergency path no longer finds
    // it.
    expect((await call(token, 'DELETE', '/contacts/emergency?contact_id=84')).status).toBe(404);
  });
});
