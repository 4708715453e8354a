/*
 * Answers the calls of a REST service and its file folders from the data set behind dataSet(), as
 * a list of msw request handlers. A request first passes the fault handler and then goes down the
 * list to the route that answers it. A route typically reads its body through textBody, which
 * gives either the values or a finished refusal, checks them, changes the data set in place and
 * answers with one of the helpers from respond.ts. Because the objects are changed in place, the
 * next request sees the result, and codes, sessions and uploaded files carry over between routes
 * in the same way.
 */
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { http, HttpResponse, type RequestHandler } from 'msw';
import {
  closeSessions,
  dataSet,
  findAccount,
  nextId,
  openSession,
  redeemOtp,
  renewSession,
  sendOtp,
  stamp,
  userDetailsOf,
  type Account,
  type Json,
} from './data.ts';
import { screenTips } from './fixtures/index.ts';
import { todosHandlers } from './features/todos.ts';
import { routinesHandlers } from './features/routines.ts';
import { journalsHandlers } from './features/journals.ts';
import { adoptPerson, familyHandlers } from './features/family.ts';
import { patientAvatarHandler, patientsHandlers } from './features/patients.ts';
import { contactsHandlers } from './features/contacts.ts';
import { catalogueHandlers, catalogueKind } from './features/catalogue.ts';
import { placeholderPicture, type PlaceholderKind } from './placeholders.ts';
import { placesHandlers } from './features/places.ts';
import { API, authed, failed, fixture, invalid, ok, pageOf, provoked, readBody, refusedTexts, textOf, type Body, unauthenticated } from './respond.ts';

// Request handlers of the stand-in service. Every path of the REST service
// lives under "*/1.0/", the object-store folders under "*/store/".
//
// Failures on purpose (see README.md): the header "X-Stand-In-Fail: <status>"
// or the text "fail:<status>" anywhere in the URL or the body answers that
// status the way the service does (401, 422 with "errors", a "message"
// otherwise); "network" in place of a status drops the connection.

const faults: RequestHandler = http.all(`${API}/*`, async ({ request }) => {
  // The header is looked at first and, when present, the URL and the body are not searched.
  let wanted = request.headers.get('x-stand-in-fail');
  if (!wanted) {
    let url = request.url;
    try {
      // Decoded so that an escaped colon is found too: 'fail%3A404' becomes 'fail:404'.
      url = decodeURIComponent(url);
    } catch {
      // a malformed escape: look at the URL as it came
    }
    // The body is read from a clone because a request body can be read only once, and the handler
    // that answers afterwards still needs it. A GET has no body to search.
    const haystack = `${url} ${request.method === 'GET' ? '' : await request.clone().text()}`;
    wanted = /fail:(\d{3}|network)/.exec(haystack)?.[1] ?? null;
  }
  // Returning undefined makes msw go on to the next matching handler, which is how normal requests
  // get past this one.
  if (!wanted) return undefined;
  if (wanted === 'network') return HttpResponse.error();
  const status = Number(wanted);
  // Only error statuses are provoked. 'fail:200' or a header that is not a number falls through,
  // and the request is answered as usual.
  return Number.isInteger(status) && status >= 400 && status <= 599 ? provoked(status) : undefined;
});

// ---- account ----

/** Reads a body and refuses the wrong kind of value, or a text that is too long, under `keys`. */
async function textBody(request: Request, keys: readonly string[]): Promise<Body | Response> {
  // Callers must test the result with instanceof Response before using it: a refusal is returned,
  // not thrown. Keys missing from the list are not checked here, so each text a handler reads
  // belongs in its list.
  const body = await readBody(request);
  return refusedTexts(body, keys) ?? body;
}

/**
 * This is also the list of what a profile update may write. Other fields of the profile, such as
 * user_type or the verified flags, are not taken from the body.
 */
const profileKeys = ['first_name', 'last_name', 'dob', 'gender', 'blood_group', 'avatar', 'email', 'mobile', 'username'] as const;

/**
 * The profile keeps the flags as the numbers 0 and 1; this turns them into booleans for the login
 * check.
 */
function verifiedFlags(account: Account): { mobile: boolean; email: boolean } {
  return { mobile: account.profile.is_mobile_verified === 1, email: account.profile.is_email_verified === 1 };
}

/**
 * The session fields are spread in before userDetails and message, so they cannot replace those
 * two.
 */
function userAnswer(account: Account, message: string, session?: Json): Response {
  return HttpResponse.json({ success: true, ...(session ?? {}), userDetails: userDetailsOf(account), message });
}

const account: RequestHandler[] = [
  http.post(`${API}/login`, async ({ request }) => {
    const body = await textBody(request, ['username', 'password']);
    if (body instanceof Response) return body;
    const username = textOf(body.username);
    const password = textOf(body.password);
    if (username === '' || password === '') {
      // Both fields can be reported in one answer, as each part adds its key only when that field
      // is empty.
      return invalid({ ...(username === '' ? { username: ['The username field is required.'] } : {}), ...(password === '' ? { password: ['The password field is required.'] } : {}) });
    }
    const found = findAccount(username);
    // An unknown name and a wrong password get the same answer, so the reply does not tell which
    // of the two was wrong.
    if (!found || found.password !== password) return unauthenticated('Invalid username or password');
    const flags = verifiedFlags(found);
    // One verified channel is enough. This comes after the password check, so the state of an
    // account is told only to someone who knows its password.
    if (!flags.mobile && !flags.email) return failed(400, 'Your account is not verified yet');
    return userAnswer(found, 'Logged in successfully', { ...openSession(found.id) });
  }),

  http.post(`${API}/signup`, async ({ request }) => {
    const body = await textBody(request, ['first_name', 'last_name', 'mobile', 'email', 'password', 'password_confirmation', 'username']);
    if (body instanceof Response) return body;
    const errors: Record<string, string[]> = {};
    for (const key of ['first_name', 'last_name', 'mobile', 'email', 'password', 'username']) {
      // All missing fields are gathered before answering. The key is turned into words for the
      // message: first_name gives 'The first name field is required.'
      if (textOf(body[key]).trim() === '') errors[key] = [`The ${key.replace('_', ' ')} field is required.`];
    }
    for (const key of ['username', 'email', 'mobile']) {
      // Skipped for a key that already has an error, so that an empty value is not looked up and
      // its message is not replaced.
      if (!errors[key] && findAccount(textOf(body[key]))) errors[key] = [`The ${key} has already been taken.`];
    }
    // A mismatch is reported under password, and password_confirmation has no error key of its
    // own.
    if (!errors.password && textOf(body.password) !== textOf(body.password_confirmation)) errors.password = ['The password confirmation does not match.'];
    if (Object.keys(errors).length > 0) return invalid(errors);
    // A family member added by a caregiver before they had an account is that user.
    const id = adoptPerson(textOf(body.mobile)) ?? nextId();
    const now = stamp();
    dataSet().accounts.push({
      id,
      password: textOf(body.password),
      addresses: [],
      profile: {
        id,
        first_name: textOf(body.first_name),
        last_name: textOf(body.last_name),
        dob: '',
        gender: '',
        blood_group: '',
        avatar: '',
        email: textOf(body.email),
        mobile: textOf(body.mobile),
        user_type: 'caregiver',
        is_mobile_verified: 0,
        is_email_verified: 0,
        created_at: now,
        updated_at: now,
        username: textOf(body.username),
      },
    });
    // The application goes on to the one-time-code screen for the e-mail address.
    sendOtp(textOf(body.mobile));
    // A code goes to the mobile number and to the address, since codes are bound to the identifier
    // they were sent for. Either one can then be used in verify-user, and one verified flag is
    // enough to log in.
    sendOtp(textOf(body.email));
    return ok('Signed up successfully. Enter the code sent to your e-mail address.');
  }),

  http.post(`${API}/send-otp`, async ({ request }) => {
    const body = await textBody(request, ['mobile']);
    if (body instanceof Response) return body;
    const mobile = textOf(body.mobile);
    // Checked before sending, so no code is stored for a number without an account.
    if (!findAccount(mobile)) return invalid({ mobile: ['No account uses this mobile number.'] });
    sendOtp(mobile);
    return ok('A code was sent to your mobile number');
  }),

  http.post(`${API}/send-mail-otp`, async ({ request }) => {
    const body = await textBody(request, ['email']);
    if (body instanceof Response) return body;
    const email = textOf(body.email);
    if (!findAccount(email)) return invalid({ email: ['No account uses this e-mail address.'] });
    sendOtp(email);
    return ok('A code was sent to your e-mail address');
  }),

  http.post(`${API}/verify-user`, async ({ request }) => {
    const body = await textBody(request, ['mobile', 'email', 'otp']);
    if (body instanceof Response) return body;
    // The presence of the mobile key decides which channel is verified. If a body has both, the
    // mobile number is used and the address is ignored.
    const byMobile = body.mobile !== undefined;
    const identifier = textOf(byMobile ? body.mobile : body.email);
    const found = findAccount(identifier);
    if (!found) return invalid({ [byMobile ? 'mobile' : 'email']: ['No account uses this value.'] });
    // Only a code that was sent for this very identifier.
    if (!redeemOtp(identifier, textOf(body.otp))) return invalid({ otp: ['The code is not valid.'] });
    // Set only after the code was redeemed, and only for the channel it was sent to: a code for
    // the mobile number leaves is_email_verified as it was.
    found.profile[byMobile ? 'is_mobile_verified' : 'is_email_verified'] = 1;
    return ok(byMobile ? 'Mobile number verified successfully' : 'E-mail address verified successfully');
  }),

  http.post(`${API}/forgot-password-otp`, async ({ request }) => {
    const body = await textBody(request, ['username']);
    if (body instanceof Response) return body;
    const username = textOf(body.username);
    if (!findAccount(username)) return failed(404, 'No account has this user name');
    // The code is stored under the text typed here, and reset-password redeems it under the text
    // typed there. The two must be the same, even where an address and a user name lead to one
    // account.
    sendOtp(username);
    return ok('A code to reset your password was sent');
  }),

  http.post(`${API}/reset-password`, async ({ request }) => {
    const body = await textBody(request, ['username', 'password', 'password_confirmation', 'otp']);
    if (body instanceof Response) return body;
    const found = findAccount(textOf(body.username));
    if (!found) return failed(404, 'No account has this user name');
    // The checks end at the first failure here, unlike sign-up, which gathers its errors.
    if (textOf(body.password).length < 6) return invalid({ password: ['The password must be at least 6 characters.'] });
    if (textOf(body.password) !== textOf(body.password_confirmation)) return invalid({ password: ['The password confirmation does not match.'] });
    // The code sent for this user name, checked last so that a refused password keeps it.
    if (!redeemOtp(textOf(body.username), textOf(body.otp))) return invalid({ otp: ['The code is not valid.'] });
    found.password = textOf(body.password);
    closeSessions(found.id);
    return ok('Your password was reset. Log in with the new password.');
  }),

  http.post(
    `${API}/update-password`,
    authed(async ({ request, account: user }) => {
      const body = await textBody(request, ['current_password', 'password', 'password_confirmation']);
      if (body instanceof Response) return body;
      // The account comes from the access token, so the body names no user. The current password
      // is asked for as well, before the new one is looked at.
      if (textOf(body.current_password) !== user.password) return invalid({ current_password: ['The current password is not correct.'] });
      if (textOf(body.password).length < 6) return invalid({ password: ['The password must be at least 6 characters.'] });
      if (textOf(body.password) !== textOf(body.password_confirmation)) return invalid({ password: ['The password confirmation does not match.'] });
      user.password = textOf(body.password);
      return ok('Password updated successfully');
    }),
  ),

  http.get(
    `${API}/user/profile`,
    authed(({ account: user }) => userAnswer(user, 'Profile')),
  ),

  http.post(
    `${API}/user/profile`,
    authed(async ({ request, account: user }) => {
      const body = await textBody(request, profileKeys);
      if (body instanceof Response) return body;
      for (const key of profileKeys) {
        // A key that is absent keeps its stored value, so a client can send just the fields it
        // changes.
        if (body[key] === undefined) continue;
        const value = textOf(body[key]);
        // Only the three fields that can identify an account have to be unique. The comparison of
        // ids below lets users send their own unchanged value again.
        const other = key === 'email' || key === 'mobile' || key === 'username' ? findAccount(value) : undefined;
        if (other && other.id !== user.id) return invalid({ [key]: [`The ${key} has already been taken.`] });
        // Must run before the value is stored further down. Afterwards the old and new values
        // would be equal and the flag would stay at 1 for an address nobody has verified.
        if (key === 'email' && value !== user.profile.email) user.profile.is_email_verified = 0;
        if (key === 'mobile' && value !== user.profile.mobile) user.profile.is_mobile_verified = 0;
        user.profile[key] = value;
      }
      user.profile.updated_at = stamp();
      return userAnswer(user, 'Profile updated successfully');
    }),
  ),

  http.post(
    `${API}/avatar`,
    authed(async ({ request, account: user }) => {
      const type = request.headers.get('content-type') ?? '';
      // A body that does not parse as a form is no picture either.
      const form = type.includes('multipart/form-data') ? await request.formData().catch(() => null) : null;
      const file = form?.get('avatar') ?? null;
      // A form field sent as plain text arrives as a string, so this refuses both a missing field
      // and one that is not a file.
      if (file === null || typeof file === 'string') return invalid({ avatar: ['The avatar field is required.'] });
      // The part after the last dot, in lower case: 'Me.Photo.JPG' gives 'jpg'.
      const extension = file.name.split('.').pop()?.toLowerCase() ?? '';
      const known = contentTypes[extension]?.startsWith('image/') === true;
      // Built from ids and a known extension, with nothing else from the uploaded name, so it
      // passes plainName when it is fetched later. The fresh id gives each upload its own name:
      // user 1 sending cropped.png might get user-1-57.png. An extension that is not a picture
      // type is replaced by png.
      const name = `user-${user.id}-${nextId()}.${known ? extension : 'png'}`;
      // The key has the form folder/name, the same one the store handler looks up. contentTypes is
      // declared further down, which works because this runs on a request, after the module has
      // loaded.
      dataSet().files.set(`avatars/${name}`, { type: contentTypes[known ? extension : 'png'], bytes: new Uint8Array(await file.arrayBuffer()) });
      user.profile.avatar = name;
      user.profile.updated_at = stamp();
      return ok('Profile picture updated successfully', { avatar: name });
    }),
  ),

  http.post(
    `${API}/user/become-caregiver`,
    authed(async ({ request, account: user }) => {
      const body = await textBody(request, ['email']);
      if (body instanceof Response) return body;
      const email = textOf(body.email);
      if (email.trim() === '') return invalid({ email: ['The email field is required.'] });
      const other = findAccount(email);
      // Users may give the address they already have; only one held by another account is refused.
      if (other && other.id !== user.id) return invalid({ email: ['The email has already been taken.'] });
      user.profile.email = email;
      // A family member who becomes a caregiver is both, as the service says.
      user.profile.user_type = 'care_giver#family_member';
      return ok('You are now a caregiver');
    }),
  ),

  http.post(
    `${API}/user/address`,
    authed(async ({ request, account: user }) => {
      const body = await textBody(request, ['title', 'address_1', 'address_2', 'city', 'state', 'pin_code', 'country', 'latitude', 'longitude']);
      if (body instanceof Response) return body;
      const errors: Record<string, string[]> = {};
      // The application sends no country (a new address writes it as null).
      for (const key of ['title', 'address_1', 'city', 'state', 'pin_code']) {
        // Texts of blanks count as empty. The key becomes words in the message, so pin_code is
        // reported as 'pin code'.
        if (textOf(body[key]).trim() === '') errors[key] = [`The ${key.replace('_', ' ')} field is required.`];
      }
      if (Object.keys(errors).length > 0) return invalid(errors);
      const now = stamp();
      const id = typeof body.id === 'number' ? body.id : null;
      // The search covers the user's own addresses only, so an id that belongs to someone else is
      // not found there. In that case, as with a null id, a new address with a fresh id is added.
      const existing = id === null ? undefined : user.addresses.find((address) => address.id === id);
      const fields: Json = {};
      for (const key of ['title', 'address_1', 'address_2', 'city', 'state', 'pin_code', 'country', 'latitude', 'longitude']) fields[key] = textOf(body[key]);
      // Assigning into the stored object keeps its id, user_id and created_at, because none of
      // them is among the fields.
      if (existing) Object.assign(existing, fields, { updated_at: now });
      else user.addresses.push({ id: nextId(), ...fields, user_id: user.id, created_at: now, updated_at: now });
      return ok(existing ? 'Address updated successfully' : 'Address saved successfully');
    }),
  ),

  http.post(`${API}/refresh-token`, async ({ request }) => {
    const body = await textBody(request, ['refresh_token']);
    if (body instanceof Response) return body;
    const token = textOf(body.refresh_token);
    const session = renewSession(token);
    // A refresh token that cannot be renewed is answered with 401, like a failed login, and not as
    // a bad field.
    if (!session) return unauthenticated('The refresh token is invalid');
    return HttpResponse.json({ success: true, ...session, message: 'Token refreshed' });
  }),

  http.post(
    `${API}/logout`,
    authed(({ account: user }) => {
      // Called with the user's id and not with the token of this request, so it is not limited to
      // the one session that asked.
      closeSessions(user.id);
      return ok('Logged out successfully');
    }),
  ),
];

// ---- home, device and notifications ----

function notificationsPage(request: Request, userId: number): Json {
  // A user without stored notifications gets a page made from an empty list, not an error.
  return pageOf(request, dataSet().notifications.get(userId) ?? []);
}

const home: RequestHandler[] = [
  http.get(`${API}/services`, fixture('services')),
  http.get(`${API}/sliders`, fixture('sliders')),
  http.get(`${API}/helplines`, fixture('helplines')),
  // Each screen's own tips; a screen name the service does not know has none.
  http.get(
    `${API}/tips/:screen`,
    authed(({ params }) => {
      const screen = String(params.screen);
      // hasOwn is needed because the name comes from the URL: 'constructor' would otherwise find
      // something inherited by every object. The list is copied into the answer.
      return HttpResponse.json({ tips: Object.hasOwn(screenTips, screen) ? [...screenTips[screen]] : [] });
    }),
  ),

  http.post(
    `${API}/push-notifications/register`,
    authed(async ({ request, account: user }) => {
      const body = await textBody(request, ['device_token']);
      if (body instanceof Response) return body;
      const token = textOf(body.device_token);
      if (token.trim() === '') return invalid({ device_token: ['The device token field is required.'] });
      // A Set per user, so registering the same token twice keeps one entry. The first
      // registration creates the Set, which is why it is put back below.
      const devices = dataSet().devices.get(user.id) ?? new Set<string>();
      devices.add(token);
      dataSet().devices.set(user.id, devices);
      return ok('Device registered successfully');
    }),
  ),

  http.delete(
    `${API}/push-notifications/deregister`,
    authed(({ account: user }) => {
      // Removes every token of the user at once; the request does not name a device.
      dataSet().devices.delete(user.id);
      return ok('Device removed successfully');
    }),
  ),

  http.get(
    `${API}/push-notifications`,
    authed(({ request, account: user }) => HttpResponse.json({ success: true, notifications: notificationsPage(request, user.id) })),
  ),

  http.delete(
    `${API}/push-notifications/remove-notifications`,
    authed(({ request, account: user }) => {
      // Collects each repeat of the parameter: notification_ids=4&notification_ids=7 gives [4, 7].
      const ids = new URL(request.url).searchParams.getAll('notification_ids').map(Number);
      if (ids.length === 0) return invalid({ notification_ids: ['Choose at least one notification.'] });
      const all = dataSet().notifications.get(user.id) ?? [];
      // Works on the user's own list only, and ids not found in it are ignored. The message below
      // follows the number of ids asked for, not the number removed.
      dataSet().notifications.set(user.id, all.filter((entry) => !ids.includes(entry.id as number)));
      return ok(ids.length === 1 ? 'Notification removed successfully' : 'Notifications removed successfully');
    }),
  ),
];

// ---- the features, one file each ----

const features: RequestHandler[] = [
  ...todosHandlers,
  ...routinesHandlers,
  ...journalsHandlers,
  ...familyHandlers,
  ...patientsHandlers,
  ...contactsHandlers,
  ...catalogueHandlers,
  ...placesHandlers,
];

// ---- object-store folders ----

const folders = new Set(['avatars', 'journals', 'sliders', 'icons', 'catalogue']);

/** Files kept in the repository for the folders (the service icons, the banners). */
const storeDirectory = join(dirname(fileURLToPath(import.meta.url)), 'store');

/**
 * Also decides which kept files can be served: keptFile treats an extension missing here as a file
 * it does not have.
 */
const contentTypes: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  pdf: 'application/pdf',
  mp4: 'video/mp4',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
};

/** A plain file name: no folder part, no leading dot. */
const plainName = (name: string): boolean => /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/.test(name);

/** What the stand-in draws for a file of `folder` it does not hold. */
function placeholderKind(folder: string, name: string): PlaceholderKind {
  if (folder === 'avatars') return 'person';
  // The catalogue folder holds more than one kind of picture, so the file name decides there.
  if (folder === 'catalogue') return catalogueKind(name);
  return 'picture';
}

async function keptFile(folder: string, name: string): Promise<{ type: string; bytes: Uint8Array } | null> {
  // A name without a dot yields the whole name as its extension, finds no type and ends as null.
  const type = contentTypes[name.split('.').pop()?.toLowerCase() ?? ''];
  if (!type) return null;
  try {
    const bytes = await readFile(join(storeDirectory, folder, name));
    return { type, bytes: new Uint8Array(bytes) };
  } catch {
    // A file that cannot be read counts as not held, and the caller then draws a picture in its
    // place.
    return null;
  }
}

/**
 * A stored file, whole or, for a "Range: bytes=" request, the part asked for
 * (206), so that players can seek; a range past the end answers 416.
 */
function fileAnswer(request: Request, file: { type: string; bytes: Uint8Array }): Response {
  const size = file.bytes.length;
  const headers = { 'content-type': file.type, 'accept-ranges': 'bytes' };
  // One range is understood. A header with several, such as 'bytes=0-1,4-5', does not match and
  // the whole file is sent with 200, as it is for 'bytes=-'.
  const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.get('range')?.trim() ?? '');
  // slice() copies the bytes into a buffer of exactly their length. The buffer of a view can be
  // larger than the view, and then foreign bytes would go out too.
  if (!range || (range[1] === '' && range[2] === '')) return new HttpResponse(file.bytes.slice().buffer, { headers });
  let start: number;
  let end: number;
  if (range[1] === '') {
    // "bytes=-N": the last N bytes.
    start = Math.max(0, size - Number(range[2]));
    end = size - 1;
  } else {
    start = Number(range[1]);
    // Both ends count as included. With 10 bytes, 'bytes=8-' and 'bytes=8-20' both end at 9.
    end = range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
  }
  // With 10 bytes, 'bytes=12-' starts past the end, and 'bytes=5-3' ends before it starts. An
  // empty file ends here for any range, as no start lies below 0. The 416 answer carries the size
  // so that the client can ask again.
  if (start >= size || start > end) {
    return new HttpResponse(null, { status: 416, headers: { ...headers, 'content-range': `bytes */${size}` } });
  }
  // slice() leaves out its end, hence the + 1: 'bytes=2-5' of 10 bytes sends four bytes and says
  // 'bytes 2-5/10'.
  return new HttpResponse(file.bytes.slice(start, end + 1).buffer, {
    status: 206,
    headers: { ...headers, 'content-range': `bytes ${start}-${end}/${size}` },
  });
}

const store: RequestHandler[] = [
  http.get('*/store/:folder/:name', async ({ request, params }) => {
    const folder = String(params.folder);
    const name = String(params.name);
    // Checked before the name becomes part of a path on disk. The parameter arrives decoded, so
    // '..%2Fx' contains a real slash here and is refused, as is a name that starts with a dot.
    if (!folders.has(folder) || !plainName(name)) return new HttpResponse('Not found', { status: 404 });
    // Files uploaded while running come first, so they win over a repository file of the same
    // folder and name.
    const file = dataSet().files.get(`${folder}/${name}`) ?? (await keptFile(folder, name));
    if (file) return fileAnswer(request, file);
    // A missing file is answered with 200 and a drawing, whatever its extension says, so the type
    // is given as SVG even for a .jpg name.
    return new HttpResponse(placeholderPicture(placeholderKind(folder, name), name), { headers: { 'content-type': 'image/svg+xml' } });
  }),
];

/**
 * The order counts, because msw takes the first handler that answers. The faults must come first,
 * before any login check or route. patientAvatarHandler stands ahead of the account handlers,
 * whose avatar route does not look at the form's 'for' field.
 */
export const handlers: RequestHandler[] = [faults, patientAvatarHandler, ...account, ...home, ...features, ...store];
