import { AddressClass } from './Address';
import type { JsonValue } from './json';
import { integer, optional, readerOf, readRecord, recordList, recordOf, requestBody, text } from './record_engine';

/** The person summary of an assignee, an owner or a care-receiver's user (also `Caregiver`); a profile has these keys and its addresses. */
export const personSummaryTable = {
  id: optional('id', integer),
  firstName: optional('first_name', text),
  lastName: optional('last_name', text),
  dob: optional('dob', text),
  gender: optional('gender', text),
  bloodGroup: optional('blood_group', text),
  avatar: optional('avatar', text),
  email: optional('email', text),
  mobile: optional('mobile', text),
  userType: optional('user_type', text),
  isMobileVerified: optional('is_mobile_verified', integer),
  isEmailVerified: optional('is_email_verified', integer),
  createdAt: optional('created_at', text),
  updatedAt: optional('updated_at', text),
  username: optional('username', text),
};

const userDetailsTable = {
  ...personSummaryTable,
  addresses: optional('addresses', recordList(readerOf(AddressClass))),
};

/** The user's profile; also the body of a profile update. */
export class UserDetails extends recordOf('UserDetails', userDetailsTable) {
  static fromJson(json: JsonValue): UserDetails {
    return readRecord(UserDetails, json);
  }
}

/** Body of POST "/user/profile": entries that are null or "" are left out. */
export function userDetailsToJson(details: UserDetails): string {
  return requestBody(details, 'dropNullOrEmptyText');
}
