/*
 * Describes the login and profile answer: success flag, message, tokens and the nested profile,
 * which `UserDetails` reads.
 */
import type { JsonValue } from './json';
import { boolean, integer, optional, readerOf, readRecord, record, recordOf, text } from './record_engine';
import { UserDetails } from './UserDetails';

/**
 * "userDetails" is written in camel case while its neighbours use snake_case. The tokens are
 * optional, so check that they are present before using them.
 */
const userTable = {
  success: optional('success', boolean),
  accessToken: optional('access_token', text),
  refreshToken: optional('refresh_token', text),
  expiresIn: optional('expires_in', integer),
  userDetails: optional('userDetails', record(readerOf(UserDetails))),
  message: optional('message', text),
};

/** Answer of login and of reading or updating the profile, with the tokens. */
export class User extends recordOf('User', userTable) {
  static fromJson(json: JsonValue): User {
    return readRecord(User, json);
  }
}
