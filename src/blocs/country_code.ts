import { isNumeric } from '../utils';

/** The country prefix of the mobile numbers the service knows. */
export const COUNTRY_CODE = '+91';

/** A mobile number with the country prefix; one that already carries a "+" prefix is left as it is. */
export function withCountryCode(number: string): string {
  return number.trimStart().startsWith('+') ? number : `${COUNTRY_CODE}${number}`;
}

/** The login name as sent: a name that reads as a number is a mobile number and gets the country prefix. */
export function loginNameToSend(name: string): string {
  return isNumeric(name) ? withCountryCode(name) : name;
}
