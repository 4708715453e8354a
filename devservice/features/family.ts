import { HttpResponse, http, type RequestHandler } from 'msw';
import { answers } from '../fixtures/index.ts';
import { accountById, clone, dataSet, featureState, nextId, stamp, type Account, type Json } from '../data.ts';
import { API, authed, failed, invalid, ok, readBody, refusedTexts, textOf } from '../respond.ts';

// Family members. A membership links a caregiver (user_id) with a person
// (family_member_id); the person is an account of the service or a record of
// its own. Both sides see the membership: the caregiver lists the person, and
// a person with an account lists the caregiver.

interface Membership {
  user_id: number;
  family_member_id: number;
  relation: string;
}

interface FamilyState {
  /** People without an account, by id. */
  people: Map<number, Json>;
  memberships: Membership[];
}

function seed(): FamilyState {
  const people = new Map<number, Json>();
  const memberships: Membership[] = [];
  const full = answers.family.full as { familyMemberDetails: Json[] };
  for (const detail of full.familyMemberDetails) {
    const memberId = Number(detail.family_member_id);
    const { relation: ownRelation, ...person } = clone(detail.family_member_info as Json);
    // The relation as the form saves it: the typed text in place of "Others".
    const relation = textOf(ownRelation) || textOf(detail.relation);
    memberships.push({ user_id: Number(detail.user_id), family_member_id: memberId, relation });
    if (!accountById(memberId)) people.set(memberId, person);
  }
  return { people, memberships };
}

const family = (): FamilyState => featureState('family', seed);

/**
 * A person's summary, by user id: the account's profile, or the record of a
 * family member without an account (one added by mobile number); undefined
 * for nobody known.
 */
export function personOf(id: number): Json | undefined {
  const account = accountById(id);
  if (account) return clone(account.profile);
  const person = family().people.get(id);
  return person ? clone(person) : undefined;
}

/**
 * The user id of a family member without an account who has the mobile
 * number, taken over by the account being made for them (a sign-up): their
 * memberships, and what was shared with or assigned to them, are the
 * account's from now on. Undefined when nobody without an account has it.
 */
export function adoptPerson(mobile: string): number | undefined {
  for (const [id, person] of family().people) {
    if (person.mobile !== mobile) continue;
    family().people.delete(id);
    return id;
  }
  return undefined;
}

/** The other person of a membership, seen from `viewer`. */
const otherSide = (membership: Membership, viewer: number): number => (membership.user_id === viewer ? membership.family_member_id : membership.user_id);

function membershipsOf(viewer: number): Membership[] {
  return family().memberships.filter((entry) => entry.user_id === viewer || entry.family_member_id === viewer);
}

function detailOf(membership: Membership, viewer: number): Json | null {
  const memberId = otherSide(membership, viewer);
  const person = personOf(memberId);
  if (!person) return null;
  return { user_id: viewer, family_member_id: memberId, relation: membership.relation, family_member_info: { ...person, relation: membership.relation } };
}

const mobilePattern = /^\+91\d{10}$/;

/** The person a new member stands for: the account or record with that mobile number, else a new record. */
function personFor(mobile: string, fields: { first_name: string; last_name: string; blood_group: string | null }): number {
  const account = dataSet().accounts.find((entry: Account) => entry.profile.mobile === mobile);
  if (account) return account.id;
  for (const [id, person] of family().people) if (person.mobile === mobile) return id;
  const id = nextId();
  const now = stamp();
  family().people.set(id, {
    id,
    first_name: fields.first_name,
    last_name: fields.last_name,
    dob: null,
    gender: null,
    blood_group: fields.blood_group,
    avatar: null,
    email: null,
    mobile,
    user_type: 'family_member',
    is_mobile_verified: 0,
    is_email_verified: 0,
    created_at: now,
    updated_at: now,
    username: null,
  });
  return id;
}

export const familyHandlers: RequestHandler[] = [
  http.get(
    `${API}/family-members`,
    authed(({ account }) => {
      const details = membershipsOf(account.id)
        .map((entry) => detailOf(entry, account.id))
        .filter((detail): detail is Json => detail !== null);
      return HttpResponse.json({ familyMemberDetails: details });
    }),
  ),

  http.post(
    `${API}/family-members`,
    authed(async ({ request, account }) => {
      const body = await readBody(request);
      const refused = refusedTexts(body, ['first_name', 'last_name', 'relation', 'mobile', 'blood_group']);
      if (refused) return refused;
      const firstName = textOf(body.first_name).trim();
      const lastName = textOf(body.last_name).trim();
      const relation = textOf(body.relation).trim();
      const mobile = textOf(body.mobile).replace(/\s/g, '');
      const errors: Record<string, string[]> = {};
      if (firstName === '') errors.first_name = ['The first name field is required.'];
      if (lastName === '') errors.last_name = ['The last name field is required.'];
      if (relation === '') errors.relation = ['The relation field is required.'];
      if (mobile === '' || mobile === '+91') errors.mobile = ['The mobile field is required.'];
      else if (!mobilePattern.test(mobile)) errors.mobile = ['The mobile must be a valid mobile number.'];
      if (Object.keys(errors).length > 0) return invalid(errors);
      const bloodGroup = textOf(body.blood_group).trim();
      const memberId = personFor(mobile, { first_name: firstName, last_name: lastName, blood_group: bloodGroup === '' ? null : bloodGroup });
      if (memberId === account.id) return invalid({ mobile: ['You cannot add yourself as a family member.'] });
      if (membershipsOf(account.id).some((entry) => otherSide(entry, account.id) === memberId)) {
        return invalid({ mobile: ['This person is already one of your family members.'] });
      }
      family().memberships.push({ user_id: account.id, family_member_id: memberId, relation });
      return ok('Family member added successfully');
    }),
  ),

  http.delete(
    `${API}/family-members/:id`,
    authed(({ params, account }) => {
      const id = Number(params.id);
      const state = family();
      const index = state.memberships.findIndex((entry) => membershipsOf(account.id).includes(entry) && otherSide(entry, account.id) === id);
      if (!Number.isInteger(id) || index < 0) return failed(404, 'This person is not one of your family members.');
      state.memberships.splice(index, 1);
      return ok('Family member deleted successfully');
    }),
  ),
];
