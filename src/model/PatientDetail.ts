/*
 * Reads one care-receiver from JSON, including the nested user profile, which is handed to the
 * reader of UserDetails.
 */
import type { JsonValue } from './json';
import { emptyTextDefault, integer, readerOf, readRecord, record, recordOf, required, text } from './record_engine';
import { UserDetails } from './UserDetails';

/**
 * Only the two names, the relation and the user are declared required; the other keys, even id, go
 * through emptyTextDefault. When adding a key, choose between the two by whether the service may
 * leave it out.
 */
const patientDetailTable = {
  id: emptyTextDefault('id', integer),
  firstName: required('first_name', text),
  lastName: required('last_name', text),
  gender: emptyTextDefault('gender', text),
  bloodGroup: emptyTextDefault('blood_group', text),
  medicalCondition: emptyTextDefault('medical_condition', text),
  ailment: emptyTextDefault('ailment', text),
  dob: emptyTextDefault('dob', text),
  relation: required('relation', text),
  avatar: emptyTextDefault('avatar', text),
  mobile: emptyTextDefault('mobile', text),
  userId: emptyTextDefault('user_id', integer),
  createdAt: emptyTextDefault('created_at', text),
  updatedAt: emptyTextDefault('updated_at', text),
  user: required('user', record(readerOf(UserDetails))),
};

/** One care-receiver, with the profile of the caregiver it belongs to. */
export class PatientDetail extends recordOf('PatientDetail', patientDetailTable) {
  static fromJson(json: JsonValue): PatientDetail {
    return readRecord(PatientDetail, json);
  }
}
