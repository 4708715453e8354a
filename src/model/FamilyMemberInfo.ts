/*
 * Describes a family member's person record once and uses it in both directions: fromJson reads it
 * from an answer, and familyMemberInfoToJson writes it as a request body. A key changed in the
 * table therefore changes what is read and what is sent.
 */
import type { JsonValue } from './json';
import { emptyTextDefault, integer, readRecord, recordOf, requestBody, required, text } from './record_engine';

const familyMemberInfoTable = {
  id: required('id', integer),
  firstName: required('first_name', text),
  lastName: required('last_name', text),
  dob: emptyTextDefault('dob', text),
  gender: emptyTextDefault('gender', text),
  relation: required('relation', text),
  bloodGroup: emptyTextDefault('blood_group', text),
  avatar: emptyTextDefault('avatar', text),
  email: emptyTextDefault('email', text),
  mobile: required('mobile', text),
  userType: emptyTextDefault('user_type', text),
  isMobileVerified: emptyTextDefault('is_mobile_verified', integer),
  isEmailVerified: emptyTextDefault('is_email_verified', integer),
  createdAt: required('created_at', text),
  updatedAt: required('updated_at', text),
  username: required('username', text),
};

/** One family member's person record; also the body that saves a family member. */
export class FamilyMemberInfo extends recordOf('FamilyMemberInfo', familyMemberInfoTable) {
  static fromJson(json: JsonValue): FamilyMemberInfo {
    return readRecord(FamilyMemberInfo, json);
  }
}

/** Body of POST "/family-members": entries that are null or "" are left out. */
export function familyMemberInfoToJson(member: FamilyMemberInfo): string {
  // Because empty texts are dropped, a member with dob "" is sent without a "dob" key at all, so
  // this body cannot carry a blank value to the service.
  return requestBody(member, 'dropNullOrEmptyText');
}
