import { optional, recordOf, requestBody, text } from './record_engine';

const credentialsTable = {
  firstName: optional('first_name', text),
  lastName: optional('last_name', text),
  mobile: optional('mobile', text),
  email: optional('email', text),
  password: optional('password', text),
  passwordConfirmation: optional('password_confirmation', text),
  username: optional('username', text),
};

/** The sign-up request. */
export class Credentials extends recordOf('Credentials', credentialsTable) {}

/** Body of POST "/signup": all seven keys, empty texts kept. */
export function credentialsToJson(credentials: Credentials): string {
  return requestBody(credentials, 'allKeys');
}
