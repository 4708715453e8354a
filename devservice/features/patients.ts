import { http, HttpResponse, type RequestHandler } from 'msw';
import { accountById, clone, dataSet, featureState, nextId, stamp, type Account, type Json } from '../data.ts';
import { answers } from '../fixtures/index.ts';
import { API, authed, failed, invalid, ok, readBody, refusedTexts, textOf } from '../respond.ts';

// Care receivers. Each belongs to the account that added it; the accounts of one
// care circle (the two demo accounts) see each other's care receivers, but only
// the one who added a care receiver may change, picture or delete it.

interface PatientsState {
  /** Stored without "user": the creator's profile is read at answer time. */
  patients: Json[];
  /** Account id -> the ids of the accounts in its care circle (itself left out). */
  circles: Map<number, number[]>;
}

/** What the second demo account added, so that "Added by" shows for the first. */
const addedByRavi: Json = {
  id: 13,
  first_name: 'Savitri',
  last_name: 'Verma',
  gender: 'Female',
  blood_group: 'A+',
  medical_condition: 'Neurological',
  ailment: 'Early Parkinson, walks with support',
  dob: '1946-08-14',
  relation: 'Grandmother',
  avatar: null,
  mobile: '+919822003344',
  user_id: 2,
  created_at: '2026-11-02 10:15:00',
  updated_at: '2026-11-02 10:15:00',
};

function seed(): PatientsState {
  const fixtures = (answers.patients.full as { patientDetails: Json[] }).patientDetails;
  const patients = [...fixtures.map((entry) => {
    const { user: _user, ...stored } = clone(entry);
    return stored;
  }), clone(addedByRavi)];
  return { patients, circles: new Map([[1, [2]], [2, [1]]]) };
}

const state = (): PatientsState => featureState('patients', seed);

const fields = ['first_name', 'last_name', 'gender', 'blood_group', 'medical_condition', 'ailment', 'dob', 'relation', 'mobile'] as const;

function withCreator(patient: Json): Json {
  const creator = accountById(Number(patient.user_id));
  return { ...clone(patient), user: creator ? { ...clone(creator.profile), addresses: [] } : null };
}

/** A care receiver as the answers show it (with its creator), for the features that name one. */
export function patientRecord(id: number): Json | undefined {
  const patient = state().patients.find((entry) => entry.id === id);
  return patient ? withCreator(patient) : undefined;
}

/** A care receiver as other features embed it ("patient_info"), or null. */
export function patientInfoOf(id: unknown): Json | null {
  return patientRecord(Number(id)) ?? null;
}

function visibleTo(account: Account, patient: Json): boolean {
  const owner = Number(patient.user_id);
  return owner === account.id || (state().circles.get(account.id) ?? []).includes(owner);
}

/** The care receiver `id` when `account` may change it; else the answer that says why not. */
function ownPatient(account: Account, id: number): Json | Response {
  const patient = state().patients.find((entry) => entry.id === id);
  if (!patient || !visibleTo(account, patient)) return failed(404, 'Patient not found');
  if (Number(patient.user_id) !== account.id) return failed(403, 'Only the caregiver who added this patient can change it');
  return patient;
}

const idOf = (value: unknown): number | null => {
  const text = textOf(value as never);
  return /^\d+$/.test(text) ? Number(text) : null;
};

const pictureTypes: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' };

export const patientsHandlers: RequestHandler[] = [
  http.get(
    `${API}/patients`,
    authed(({ account }) => HttpResponse.json({ patientDetails: state().patients.filter((entry) => visibleTo(account, entry)).map(withCreator) })),
  ),

  http.post(
    `${API}/patients`,
    authed(async ({ request, account }) => {
      const body = await readBody(request);
      const refused = refusedTexts(body, fields);
      if (refused) return refused;
      const changes: Json = {};
      for (const key of fields) if (body[key] !== undefined && body[key] !== null) changes[key] = textOf(body[key]);
      if (body.id !== undefined) {
        const id = idOf(body.id);
        if (id === null) return invalid({ id: ['The id must be a number.'] });
        const found = ownPatient(account, id);
        if (found instanceof Response) return found;
        Object.assign(found, changes, { updated_at: stamp() });
        return ok('Patient updated successfully', { patient: withCreator(found) });
      }
      const errors: Record<string, string[]> = {};
      for (const key of ['first_name', 'last_name', 'relation'] as const) {
        if (textOf(changes[key]).trim() === '') errors[key] = [`The ${key.replace('_', ' ')} field is required.`];
      }
      if (Object.keys(errors).length > 0) return invalid(errors);
      const now = stamp();
      const patient: Json = { id: nextId(), gender: '', blood_group: '', medical_condition: '', ailment: '', dob: '', avatar: null, mobile: null, ...changes, user_id: account.id, created_at: now, updated_at: now };
      state().patients.push(patient);
      return ok('Patient added successfully', { patient: withCreator(patient) });
    }),
  ),

  http.delete(
    `${API}/patients/:id`,
    authed(({ params, account }) => {
      const id = idOf(params.id);
      if (id === null) return failed(404, 'Patient not found');
      const found = ownPatient(account, id);
      if (found instanceof Response) return found;
      state().patients = state().patients.filter((entry) => entry !== found);
      return ok('Patient deleted successfully');
    }),
  ),

];

/**
 * A care receiver's picture ("for" "patient"); any other upload falls through
 * to the account's own picture. Listed before the account's handlers.
 */
export const patientAvatarHandler: RequestHandler = http.post(`${API}/avatar`, async (info) => {
  const multipart = (info.request.headers.get('content-type') ?? '').includes('multipart/form-data');
  const form = multipart ? await info.request.clone().formData().catch(() => null) : null;
  if (form === null || form.get('for') !== 'patient') return undefined;
  return storePatientPicture(form)(info);
});

const storePatientPicture = (form: FormData) =>
  authed(async ({ account }) => {
    const id = idOf(form.get('patient_id'));
    if (id === null) return invalid({ patient_id: ['The patient id field is required.'] });
    const found = ownPatient(account, id);
    if (found instanceof Response) return found;
    const file = form.get('avatar');
    if (file === null || typeof file === 'string') return invalid({ avatar: ['The avatar field is required.'] });
    const extension = file.name.split('.').pop()?.toLowerCase() ?? '';
    const kept = extension in pictureTypes ? extension : 'png';
    const name = `patient-${id}-${nextId()}.${kept}`;
    dataSet().files.set(`avatars/${name}`, { type: pictureTypes[kept] ?? 'image/png', bytes: new Uint8Array(await file.arrayBuffer()) });
    found.avatar = name;
    found.updated_at = stamp();
    return ok('Patient picture updated successfully', { avatar: name });
  });
