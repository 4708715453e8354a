/*
 * Serves and edits the contact lists, where one entry can play two roles through its
 * `is_emergency` mark. Each handler takes the account from `authed`, gets that user's stored list
 * from `contactsOf` and works on it directly. The posts check their whole input before they write
 * anything. A delete takes only its own role from an entry marked 2 and removes other entries
 * whole.
 */
import { HttpResponse, http, type RequestHandler } from 'msw';
import { answers } from '../fixtures/index.ts';
import { clone, featureState, nextId, stamp, type Json } from '../data.ts';
import { API, authed, failed, invalid, ok, readBody, textErrors, textOf, maxTextLength, type Body } from '../respond.ts';

// Contacts and emergency contacts: one list per user. "is_emergency" is 0 or
// null for an ordinary contact, 1 for an emergency contact and 2 for a contact
// that is both.

const seededAt = '2026-11-02T09:15:04.000000Z';

/**
 * Only user 1 starts with contacts. The fixtures are cloned because the handlers change entries in
 * place, which would otherwise carry over into the next seed.
 */
function seed(): Map<number, Json[]> {
  const full = answers.contacts.full as { contacts: Json[] };
  const extra = (id: number, name: string, contactNo: string, isEmergency: number | null): Json => ({
    id,
    name,
    contact_no: contactNo,
    is_emergency: isEmergency,
    group: null,
    notes: null,
    user_id: 1,
    created_at: seededAt,
    updated_at: seededAt,
  });
  return new Map([
    [
      1,
      [
        ...clone(full.contacts),
        extra(84, 'Kamala Verma', '9823456789#02024569999', 2),
        extra(85, 'Home Nurse Sunita', '+919850011223', null),
      ],
    ],
  ]);
}

/**
 * Returns the stored array itself, not a copy, so a push or splice on it is the saving step. A
 * user without a list gets an empty one, which is stored at once.
 */
const contactsOf = (userId: number): Json[] => {
  const all = featureState('contacts', seed);
  if (!all.has(userId)) all.set(userId, []);
  return all.get(userId) as Json[];
};

const isEmergency = (contact: Json): boolean => contact.is_emergency !== null && contact.is_emergency !== 0;

/**
 * Callers pass 0 or 1; a saved entry reaches 2 only when the emergency post finds its number
 * again.
 */
function newContact(userId: number, name: string, contactNo: string, emergency: number): Json {
  const now = stamp();
  return { id: nextId(), name, contact_no: contactNo, is_emergency: emergency, group: null, notes: null, user_id: userId, created_at: now, updated_at: now };
}

/** The errors of one contact's name and number, under `prefix`: required texts of 255 characters at most. */
function missing(body: Body, prefix: string): Record<string, string[]> {
  // Errors from this first check are returned alone; the test for blank fields runs only when
  // there are none. With the prefix "contacts.0." a blank name is reported under
  // "contacts.0.name".
  const refused = textErrors(body, ['name', 'contact_no'], maxTextLength, prefix);
  if (Object.keys(refused).length > 0) return refused;
  const errors: Record<string, string[]> = {};
  if (textOf(body.name).trim() === '') errors[`${prefix}name`] = [`The ${prefix}name field is required.`];
  if (textOf(body.contact_no).trim() === '') errors[`${prefix}contact_no`] = [`The ${prefix}contact no field is required.`];
  return errors;
}

const created = (message: string): Response => HttpResponse.json({ success: true, message }, { status: 201 });

/**
 * The order matters: msw takes the first handler that matches, so the delete for
 * "/contacts/emergency" must stand before "/contacts/:id", which would otherwise take "emergency"
 * as an id and answer 404.
 */
export const contactsHandlers: RequestHandler[] = [
  http.get(
    `${API}/contacts`,
    authed(({ account }) => HttpResponse.json({ contacts: clone(contactsOf(account.id)) })),
  ),

  http.post(
    `${API}/contacts/emergency`,
    authed(async ({ request, account }) => {
      const body = await readBody(request);
      const errors = missing(body, '');
      if (Object.keys(errors).length > 0) return invalid(errors);
      const list = contactsOf(account.id);
      const contactNo = textOf(body.contact_no);
      // A saved ordinary contact with that number becomes both.
      const existing = list.find((contact) => contact.contact_no === contactNo && !isEmergency(contact));
      // The entry keeps its saved name; the posted one is dropped. With no match, or when the
      // number belongs to an emergency contact already, a new entry is added.
      if (existing) Object.assign(existing, { is_emergency: 2, updated_at: stamp() });
      else list.push(newContact(account.id, textOf(body.name), contactNo, 1));
      return created('Emergency contact saved successfully');
    }),
  ),

  http.delete(
    `${API}/contacts/emergency`,
    authed(({ request, account }) => {
      // A missing `contact_id` becomes 0, because Number('') is 0; new contacts get ids from 1000
      // upwards.
      const id = Number(new URL(request.url).searchParams.get('contact_id') ?? '');
      const list = contactsOf(account.id);
      // An ordinary contact's id is not found here, so repeating this delete on an entry that was
      // both gives 404 the second time.
      const index = list.findIndex((contact) => contact.id === id && isEmergency(contact));
      if (index < 0) return failed(404, 'No emergency contact with this id.');
      // A contact that is both stays as an ordinary one.
      if (list[index].is_emergency === 2) Object.assign(list[index], { is_emergency: 0, updated_at: stamp() });
      else list.splice(index, 1);
      return ok('Emergency contact deleted successfully');
    }),
  ),

  http.post(
    `${API}/contacts`,
    authed(async ({ request, account }) => {
      const body = await readBody(request);
      const entries = Array.isArray(body.contacts) ? body.contacts : [];
      if (entries.length === 0) return invalid({ contacts: ['The contacts field is required.'] });
      const errors: Record<string, string[]> = {};
      entries.forEach((entry, index) => {
        // An entry that is no object is treated as one without fields, so it is reported as
        // missing its name and number instead of causing an exception.
        const fields = typeof entry === 'object' && entry !== null && !Array.isArray(entry) ? (entry as Body) : {};
        Object.assign(errors, missing(fields, `contacts.${index}.`));
      });
      // All or nothing: one bad entry refuses the whole batch. The cast to `Body[]` in the loop
      // below relies on this, since entries that are not objects have been turned away by then.
      if (Object.keys(errors).length > 0) return invalid(errors);
      const list = contactsOf(account.id);
      for (const entry of entries as Body[]) list.push(newContact(account.id, textOf(entry.name), textOf(entry.contact_no), 0));
      return created('Contacts saved successfully');
    }),
  ),

  http.delete(
    `${API}/contacts/:id`,
    authed(({ params, account }) => {
      // An id that is not a number becomes NaN, which equals nothing, and so ends in the 404
      // below.
      const id = Number(params.id);
      const list = contactsOf(account.id);
      const index = list.findIndex((contact) => contact.id === id);
      if (index < 0) return failed(404, 'No contact with this id.');
      // A contact that is both stays as an emergency contact.
      if (list[index].is_emergency === 2) Object.assign(list[index], { is_emergency: 1, updated_at: stamp() });
      else list.splice(index, 1);
      return ok('Contact deleted successfully');
    }),
  ),
];
