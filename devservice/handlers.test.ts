// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { dataSet, demoLogin, demoOtp, serveStandIn } from './server_node.ts';

// The stand-in's own behaviour, reached with plain fetch as any client would.

serveStandIn();

const base = 'http://localhost:3000/1.0';

type Answer = { status: number; body: Record<string, unknown> };

/**
 * Sends one request and reduces the answer to status and parsed body. If both form and json are
 * given, the form wins. The body is read as JSON whatever the status, so a non-JSON answer makes
 * this throw; the file tests therefore use fetch directly.
 */
async function call(method: string, path: string, options: { token?: string; json?: unknown; form?: Record<string, string>; headers?: Record<string, string> } = {}): Promise<Answer> {
  const headers: Record<string, string> = { accept: 'application/json', ...options.headers };
  // Set after options.headers are spread in, so a token given here replaces an authorization
  // header of the same spelling from the caller.
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  let body: BodyInit | undefined;
  if (options.form) {
    const form = new FormData();
    for (const [key, value] of Object.entries(options.form)) form.append(key, value);
    // No content-type is set for a form: fetch writes the multipart header itself, with the
    // boundary that separates the fields. A header set by hand would lack that boundary and the
    // body could not be parsed.
    body = form;
  } else if (options.json !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(options.json);
  }
  const response = await fetch(`${base}${path}`, { method, headers, body });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * The defaults replace undefined but not an empty string, so login('ashav', '') really sends an
 * empty password, which is what the missing-field test needs.
 */
async function login(username: string = demoLogin.username, password: string = demoLogin.password): Promise<Answer> {
  return call('POST', '/login', { form: { username, password } });
}

/**
 * Logs in anew for each call, so it works only while the demo account still has the password in
 * demoLogin. A test that changes that password must log in with the new one itself.
 */
async function token(): Promise<{ access: string; refresh: string }> {
  const { body } = await login();
  return { access: String(body.access_token), refresh: String(body.refresh_token) };
}

describe('account', () => {
  it('logs the demo account in by user name, e-mail or mobile number', async () => {
    // One password serves all three names because login() fills in the demo one. That userDetails
    // names 'ashav' each time shows that the three names lead to the same account.
    for (const name of ['ashav', 'asha.verma@example.com', '+919876543210']) {
      const { status, body } = await login(name);
      expect(status).toBe(200);
      expect(body).toMatchObject({ success: true, message: 'Logged in successfully', userDetails: { username: 'ashav' } });
      expect(typeof body.access_token).toBe('string');
    }
  });

  it('refuses a wrong password with 401 and a missing field with 422', async () => {
    // toEqual compares the whole answer, so an extra key in the 401 body would fail here as well.
    expect(await login('ashav', 'nope')).toEqual({ status: 401, body: { success: false, message: 'Invalid username or password' } });
    const missing = await login('ashav', '');
    expect(missing.status).toBe(422);
    expect(missing.body.errors).toEqual({ password: ['The password field is required.'] });
  });

  it('signs up, refuses the unverified login with 400, verifies with the code and logs in', async () => {
    const signUp = { first_name: 'Meera', last_name: 'Iyer', mobile: '+919800000001', email: 'meera@example.com', password: 'Secret#1', password_confirmation: 'Secret#1', username: 'meera' };
    expect((await call('POST', '/signup', { json: signUp })).status).toBe(200);
    // The same sign-up again collides on user name, e-mail and mobile number at once; the test
    // looks at one of the three keys.
    expect((await call('POST', '/signup', { json: signUp })).body.errors).toHaveProperty('username');
    // The password is right here. The 400 comes from both verified flags being 0 on a new account,
    // and one of them set to 1 is enough to lift it.
    expect((await login('meera', 'Secret#1')).status).toBe(400);
    // A wrong code must not use up the one that was sent, since the next line still redeems that
    // one for the same number.
    expect((await call('POST', '/verify-user', { form: { mobile: '+919800000001', otp: '000000' } })).status).toBe(422);
    expect((await call('POST', '/verify-user', { form: { mobile: '+919800000001', otp: demoOtp } })).status).toBe(200);
    expect((await login('meera', 'Secret#1')).status).toBe(200);
  });

  it('takes a code only when it was sent for that name, and only once', async () => {
    // The same request is sent four times below. Only what was sent or redeemed in between
    // changes, so a different status can come only from the state of the code.
    const reset = (otp: string) => call('POST', '/reset-password', { form: { username: 'ashav', password: 'Fresh#123', password_confirmation: 'Fresh#123', otp } });
    // No code was sent for this name: the demo code is refused.
    expect((await reset(demoOtp)).status).toBe(422);
    // This sends a code to the e-mail address of the same account. The reset is still refused,
    // because the code is looked up by the identifier typed in, here 'ashav', and not by the
    // account behind it.
    expect((await call('POST', '/send-mail-otp', { json: { email: 'asha.verma@example.com' } })).status).toBe(200);
    expect((await reset(demoOtp)).status).toBe(422);
    expect((await call('POST', '/forgot-password-otp', { form: { username: 'ashav' } })).status).toBe(200);
    expect((await reset(demoOtp)).status).toBe(200);
    // The successful reset on the line before used the code up, so the identical request now gets
    // 422.
    expect((await reset(demoOtp)).status).toBe(422);
    // The mobile number belongs to the same account too, but no code was sent to it in this test.
    expect((await call('POST', '/verify-user', { form: { mobile: '+919876543210', otp: demoOtp } })).status).toBe(422);
  });

  it('refuses values of the wrong type and very long texts with 422, storing nothing', async () => {
    const { access } = await token();
    // dataSet() hands out live objects, so a deep copy is needed. Without it the last expectation
    // would compare the profile with itself and pass whatever had been written.
    const before = structuredClone(dataSet().accounts[0].profile);
    const object = await call('POST', '/user/profile', { token: access, json: { first_name: { text: 'Asha' } } });
    expect(object).toEqual({ status: 422, body: expect.objectContaining({ errors: { first_name: ['The first name must be a string.'] } }) as unknown });
    // The limit for these texts is 255 characters, so 256 is the shortest length that must be
    // refused.
    const long = await call('POST', '/user/profile', { token: access, json: { last_name: 'V'.repeat(256) } });
    expect(long.status).toBe(422);
    // Sent as JSON because a form field can carry a text or a file but not a list. The refusal
    // comes before the account is looked up, hence 422 and not 401.
    expect((await call('POST', '/login', { json: { username: ['ashav'], password: 'Demo@1234' } })).status).toBe(422);
    expect(dataSet().accounts[0].profile).toEqual(before);
  });

  it('makes a family member who becomes a caregiver both', async () => {
    const { body } = await login('raviv', 'Demo@1234');
    const answer = await call('POST', '/user/become-caregiver', { token: String(body.access_token), json: { email: 'ravi.verma@example.com' } });
    expect(answer.status).toBe(200);
    // The second account in the data set is the one that logs in as 'raviv'. The type is one text
    // holding both roles, joined by '#'.
    expect(dataSet().accounts[1].profile.user_type).toBe('care_giver#family_member');
  });

  it('resets and changes the password', async () => {
    // From here on the account has another password than demoLogin. Other tests log in with the
    // default one, so they rely on finding the data set unchanged by this test.
    expect((await call('POST', '/forgot-password-otp', { form: { username: 'ashav' } })).status).toBe(200);
    expect((await call('POST', '/reset-password', { form: { username: 'ashav', password: 'Fresh#123', password_confirmation: 'Fresh#123', otp: demoOtp } })).status).toBe(200);
    expect((await login('ashav', 'Fresh#123')).status).toBe(200);
    const { body } = await login('ashav', 'Fresh#123');
    const access = String(body.access_token);
    // The new password and its confirmation are valid on purpose, which leaves the current
    // password as the sole reason for the refusal.
    const wrong = await call('POST', '/update-password', { token: access, form: { current_password: 'x', password: 'Other#123', password_confirmation: 'Other#123' } });
    expect(wrong.body.errors).toHaveProperty('current_password');
    expect((await call('POST', '/update-password', { token: access, form: { current_password: 'Fresh#123', password: 'Other#123', password_confirmation: 'Other#123' } })).status).toBe(200);
  });

  it('reads and updates the profile and saves an address', async () => {
    const { access } = await token();
    expect((await call('GET', '/user/profile')).status).toBe(401);
    const updated = await call('POST', '/user/profile', { token: access, json: { first_name: 'Asha R.', mobile: '+919811112222' } });
    // A new number has not been proved to belong to the user, so saving it sets the mobile flag
    // back to 0.
    expect(updated.body.userDetails).toMatchObject({ first_name: 'Asha R.', mobile: '+919811112222', is_mobile_verified: 0 });
    // An id of null asks for a new address. The null address_2 and country must pass too, as
    // neither is among the required fields.
    const address = { id: null, title: 'Work', address_1: 'Tower B', address_2: null, city: 'Pune', state: 'MH', pin_code: '411001', country: null, user_id: null, created_at: null, updated_at: null, latitude: '18.5', longitude: '73.8' };
    expect((await call('POST', '/user/address', { token: access, json: address })).status).toBe(200);
    const profile = await call('GET', '/user/profile', { token: access });
    // The demo account starts with one address, so two means that the new one was added and did
    // not replace the old one.
    expect((profile.body.userDetails as { addresses: unknown[] }).addresses).toHaveLength(2);
  });

  it('takes a new profile picture and serves it from the pictures folder', async () => {
    const { access } = await token();
    // Built by hand because call() takes only text values for a form, and this one has to carry a
    // file.
    const form = new FormData();
    form.append('for', 'self');
    // Four bytes are enough, as the handler does not look into the picture. The type served later
    // follows from the extension in 'cropped.png', not from the type of the Blob.
    form.append('avatar', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }), 'cropped.png');
    const upload = await fetch(`${base}/avatar`, { method: 'POST', headers: { accept: 'application/json', authorization: `Bearer ${access}` }, body: form });
    expect(upload.status).toBe(200);
    // The stored name is chosen by the service, so it has to be read back from the profile before
    // the file can be fetched.
    const avatar = String(((await call('GET', '/user/profile', { token: access })).body.userDetails as { avatar: string }).avatar);
    const served = await fetch(`http://localhost:3000/store/avatars/${avatar}`);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    // The form is valid but has no avatar field, which must be refused like any other missing
    // field.
    expect((await call('POST', '/avatar', { token: access, form: { for: 'self' } })).status).toBe(422);
  });
});

describe('feature endpoints take texts as strictly as the account ones', () => {
  const slots = [{ day: 'MON', time_slots: [{ start_time: '08:00', end_time: '09:00' }] }];
  const long = (length: number): string => 'x'.repeat(length);
  // Label for the test name, path, a function that makes the body, and the one error key expected.
  // The body is a function because the ids of the to-dos are known only after logging in and
  // listing them.
  type Case = [string, string, (ids: { own: number; assigned: number }) => Record<string, unknown>, string];
  // Each body has a single bad value and is otherwise valid. Lengths sit one past the limit: 256
  // against 255 for short texts, 65536 against 65535 for a description. An error inside a list is
  // reported with its index, as in 'contacts.0.name'.
  const cases: Case[] = [
    ['a title that is an object', '/todos', () => ({ title: { text: 'Eye drops' }, for: 'self' }), 'title'],
    ['a title of 256 characters', '/todos', () => ({ title: long(256), for: 'self' }), 'title'],
    ['a description that is an object', '/todos', () => ({ title: 'Eye drops', description: { ops: [] }, for: 'self' }), 'description'],
    ['a description over the limit', '/todos', () => ({ title: 'Eye drops', description: long(65536), for: 'self' }), 'description'],
    ['a changed title that is a list', '/todos/update', ({ own }) => ({ todo_id: own, title: ['Eye drops'] }), 'title'],
    ['a status that is a number', '/todos/status', ({ own }) => ({ todo_id: own, status: 2 }), 'status'],
    ['a comment that is an object', '/todo-message/message', ({ assigned }) => ({ todo_id: assigned, to_id: 2, message: { text: 'Done' } }), 'message'],
    ['a routine description that is an object', '/routines', () => ({ title: 'Walk', description: { text: 'slowly' }, for: 'self', schedules: slots }), 'description'],
    ['a routine title of 256 characters', '/routines', () => ({ title: long(256), for: 'self', schedules: slots }), 'title'],
    ['a care receiver name that is an object', '/patients', () => ({ first_name: { text: 'Kamla' }, last_name: 'Devi', relation: 'Parent' }), 'first_name'],
    ['an ailment of 256 characters', '/patients', () => ({ first_name: 'Kamla', last_name: 'Devi', relation: 'Parent', ailment: long(256) }), 'ailment'],
    ['a family member relation that is an object', '/family-members', () => ({ first_name: 'Sunil', last_name: 'Rao', relation: { text: 'Friend' }, mobile: '+919800000009' }), 'relation'],
    ['a contact name that is an object', '/contacts', () => ({ contacts: [{ name: { text: 'Lab' }, contact_no: '2020' }] }), 'contacts.0.name'],
    ['an emergency number that is a number', '/contacts/emergency', () => ({ name: 'Neighbour', contact_no: 9000000001 }), 'contact_no'],
  ];

  it.each(cases)('%s answers 422 with "errors" and stores nothing (POST %s)', async (_case, path, body, key) => {
    const { access } = await token();
    const todos = (await call('GET', '/todos', { token: access })).body as { todos: { id: number }[]; assigned_todos: { id: number; user_id: number }[] };
    // The message case needs a to-do that was assigned to the user. If the list of those is empty,
    // an own to-do stands in so that building the body does not throw.
    const ids = { own: todos.todos[0].id, assigned: todos.assigned_todos[0]?.id ?? todos.todos[0].id };
    // structuredClone copies Maps as well, which matters because features is a Map and its values
    // may hold further Maps.
    const before = structuredClone(dataSet().features);
    const answer = await call('POST', path, { token: access, json: body(ids) });
    expect(answer.status).toBe(422);
    // The exact list of keys is compared, so a second field refused by mistake also fails the
    // case.
    expect(Object.keys(answer.body.errors as Record<string, string[]>)).toEqual([key]);
    expect(dataSet().features).toEqual(before);
    // '[object Object]' is what an object turns into when it is forced to a text, so finding it
    // would mean a wrong value was stored that way. JSON.stringify writes a Map as {}, so the
    // replacer spreads Maps into arrays to make their content visible to the search.
    expect(JSON.stringify([...dataSet().features.values()], (_key, value: unknown) => (value instanceof Map ? [...value] : value))).not.toContain('[object Object]');
  });

  it('a journal whose title is too long or whose description is a file answers 422', async () => {
    const { access } = await token();
    // Its own sender, because the description must also be able to go out as a file: a Blob
    // appended to a form arrives as a file, not as a text.
    const send = async (title: string, description: string | Blob): Promise<Answer> => {
      const form = new FormData();
      form.append('title', title);
      form.append('description', description);
      const response = await fetch(`${base}/journals`, { method: 'POST', headers: { accept: 'application/json', authorization: `Bearer ${access}` }, body: form });
      return { status: response.status, body: (await response.json()) as Record<string, unknown> };
    };
    const before = structuredClone(dataSet().features);
    expect((await send(long(256), '[]')).body.errors).toEqual({ title: ['The title may not be greater than 255 characters.'] });
    expect((await send('A walk', new Blob(['[]']))).body.errors).toEqual({ description: ['The description must be a string.'] });
    expect(dataSet().features).toEqual(before);
    // A valid journal at the end shows that the two refusals came from their values and not from
    // the way send() builds the form.
    expect((await send('A walk', '[{"insert":"In the park\\n"}]')).status).toBe(200);
  });
});

describe('token renewal', () => {
  it('rotates the pair and accepts the old refresh token again only for a short while', async () => {
    const { refresh } = await token();
    const first = await call('POST', '/refresh-token', { json: { refresh_token: refresh } });
    // The same old refresh token a second time, as happens when two requests of a client renew at
    // once. Both get a pair, the pairs differ, and the second access token is usable.
    const second = await call('POST', '/refresh-token', { json: { refresh_token: refresh } });
    expect([first.status, second.status]).toEqual([200, 200]);
    expect(first.body.access_token).not.toBe(second.body.access_token);
    expect((await call('GET', '/todos', { token: String(second.body.access_token) })).status).toBe(200);

    const data = dataSet();
    // Computed before the clock is replaced. Calling data.now() inside the new function would make
    // it call itself without end. The extra millisecond puts the time just past the grace period,
    // with no real waiting.
    const later = data.now() + data.refreshGraceMs + 1;
    data.now = () => later;
    expect((await call('POST', '/refresh-token', { json: { refresh_token: refresh } })).status).toBe(401);
    // The pair from the first renewal is still good at the later time, so it was the replaced
    // token that ran out and not the whole session.
    expect((await call('POST', '/refresh-token', { json: { refresh_token: String(first.body.refresh_token) } })).status).toBe(200);
  });

  it('refuses an unknown refresh token with 401', async () => {
    // A null token passes the check for texts and fails as an unknown one, hence 401 and not 422.
    expect((await call('POST', '/refresh-token', { json: { refresh_token: null } })).status).toBe(401);
  });
});

describe('home, device and notifications', () => {
  it('pages the notifications and removes the ones named', async () => {
    const { access } = await token();
    const first = await call('GET', '/push-notifications?page=1', { token: access });
    const page = first.body.notifications as { data: Array<{ id: number }>; total: number; last_page: number; next_page_url: string | null };
    expect(page.data).toHaveLength(10);
    // A page holds ten entries, and a part-filled last page counts as one: a total of 23 would
    // give 3 pages.
    expect(page.last_page).toBe(Math.ceil(page.total / 10));
    expect(page.next_page_url).toMatch(/page=2$/);
    const ids = page.data.slice(0, 2).map((entry) => entry.id);
    // The ids are sent by repeating the parameter, not as one list with commas; the handler
    // collects the repeats.
    expect((await call('DELETE', `/push-notifications/remove-notifications?notification_ids=${ids[0]}&notification_ids=${ids[1]}`, { token: access })).status).toBe(200);
    const after = (await call('GET', '/push-notifications?page=1', { token: access })).body.notifications as { total: number; data: Array<{ id: number }> };
    expect(after.total).toBe(page.total - 2);
    expect(after.data.map((entry) => entry.id)).not.toContain(ids[0]);
  });

  it('registers a device token and answers the home queries', async () => {
    const { access } = await token();
    expect((await call('POST', '/push-notifications/register', { token: access, json: { device_token: 'abc' } })).status).toBe(200);
    // The demo account has id 1. The tokens are kept as a Set per user.
    expect(dataSet().devices.get(1)).toEqual(new Set(['abc']));
    for (const path of ['/services', '/sliders', '/helplines', '/tips/todo_screen']) {
      expect((await call('GET', path, { token: access })).status).toBe(200);
    }
  });
});

describe('failures on purpose', () => {
  // The two ways to provoke a failure without a body. In the second the text stands in the place
  // of the screen name, so the path still has the shape of a real one.
  it.each([
    { how: 'the header', options: { headers: { 'x-stand-in-fail': '500' } }, path: '/todos', status: 500 },
    { how: 'a value in the query', options: {}, path: '/tips/fail:404', status: 404 },
  ])('by $how', async ({ options, path, status }) => {
    const { access } = await token();
    const answer = await call('GET', path, { token: access, ...options });
    expect(answer.status).toBe(status);
    expect(answer.body.message).toBe(`Provoked failure ${status}`);
  });

  it('a value in a body gives 422 with "errors", and "network" drops the connection', async () => {
    const { access } = await token();
    // The title would be acceptable as a text. The answer comes from the fault handler, which runs
    // before the to-do handler and so reports its own two keys.
    const refused = await call('POST', '/todos', { token: access, json: { title: 'fail:422' } });
    expect(refused.status).toBe(422);
    expect(Object.keys(refused.body.errors as object)).toEqual(['field', 'other']);
    // No token is sent: faults are looked at before the login is checked. A dropped connection
    // makes fetch reject instead of giving a status.
    await expect(fetch(`${base}/todos`, { headers: { 'x-stand-in-fail': 'network' } })).rejects.toThrow();
  });
});

describe('recommended apps', () => {
  it('write each short description long enough for its lead as the contract has it: 22 characters, a blank, the rest', async () => {
    const { access } = await token();
    const apps = (await call('GET', '/recommended-apps', { token: access })).body.recommended_apps as Array<{ short_description: string | null }>;
    // Shorter texts and null have no second part to check, so they are left out. The type
    // predicate tells the compiler that null is gone.
    const written = apps.map((entry) => entry.short_description).filter((text): text is string => text !== null && text.length > 22);
    // Without this, an empty list would let the loop below pass with nothing checked.
    expect(written.length).toBeGreaterThan(3);
    // Positions count from 0: text[21] is the 22nd character and ends the lead, text[22] is the
    // blank, text[23] begins the rest.
    for (const text of written) expect([text[21] !== ' ', text[22], text[23] !== ' ']).toEqual([true, ' ', true]);
  });
});

describe('object store', () => {
  it('serves the four folders and nothing else', async () => {
    for (const folder of ['avatars', 'journals', 'sliders', 'icons']) {
      // The file a.png need not exist in these folders, since a picture is drawn for a missing
      // one. The 200 therefore says that the folder is served, not that the file is there.
      const response = await fetch(`http://localhost:3000/store/${folder}/a.png`);
      expect(response.status).toBe(200);
    }
    expect((await fetch('http://localhost:3000/store/secrets/a.png')).status).toBe(404);
    // The slashes are encoded so that fetch does not resolve the '..' parts before sending. The
    // text reaches the handler as one file name and is refused there for its slashes.
    expect((await fetch('http://localhost:3000/store/icons/..%2F..%2Fhandlers.ts')).status).toBe(404);
  });

  it('draws a picture for a file it does not hold, without printing the file name; an app icon carries its initials', async () => {
    const drawn = async (path: string) => {
      const response = await fetch(`http://localhost:3000/store/${path}`);
      expect(response.headers.get('content-type')).toBe('image/svg+xml');
      return response.text();
    };
    // Promise.all keeps the order of the paths, which the next lines rely on when they pick
    // pictures by index.
    const pictures = await Promise.all(['avatars/ravi-2.jpg', 'catalogue/walker-fold.svg', 'catalogue/calm-minutes.svg', 'journals/gone.jpg'].map(drawn));
    for (const [index, name] of ['ravi', 'walker', 'calm', 'gone'].entries()) expect(pictures[index]).not.toContain(name);
    // Four different pictures for four names, so the drawing depends on more than the folder.
    expect(new Set(pictures).size).toBe(4);
    expect(pictures[2]).toContain('>CM</text>');
  });

  it('serves the files kept in the repository with their type', async () => {
    const icon = await fetch('http://localhost:3000/store/icons/journal.png');
    // A drawn picture would come as image/svg+xml, so this type shows that a kept file was found.
    expect(icon.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await icon.arrayBuffer()).slice(1, 4)).toEqual(new Uint8Array([0x50, 0x4e, 0x47]));
  });
});
