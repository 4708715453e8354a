import { integer, optional, recordOf, requestBody, text } from './record_engine';

const addPatientTable = {
  id: optional('id', integer),
  firstName: optional('first_name', text),
  lastName: optional('last_name', text),
  gender: optional('gender', text),
  bloodGroup: optional('blood_group', text),
  medicalCondition: optional('medical_condition', text),
  ailment: optional('ailment', text),
  dob: optional('dob', text),
  relation: optional('relation', text),
  avatar: optional('avatar', text),
  mobile: optional('mobile', text),
};

/** Creates a care-receiver, or changes one when `id` is set. */
export class AddPatient extends recordOf('AddPatient', addPatientTable) {}

/** Body of POST "/patients": entries that are null or "" are left out. */
export function addPatientToJson(patient: AddPatient): string {
  return requestBody(patient, 'dropNullOrEmptyText');
}
