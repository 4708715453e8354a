import { isNumeric } from '../utils';

/** The country prefix of the mobile numbers the service knows. */
export const COUNTRY_CODE = '+91';

/** Whether a number already carries a country code of its own (a leading "+", blanks before it aside). */
function hasCountryCode(number: string): boolean {
  return number.trimStart().startsWith('+');
}

/**
 * A mobile number as it is sent: the country prefix in front, also of an
 * empty text (which goes as "+91" alone). A number that already carries a
 * country code of its own is sent as typed, never with a second one.
 */
export function withCountryCode(number: string): string {
  return hasCountryCode(number) ? number : `${COUNTRY_CODE}${number}`;
}

/** As `withCountryCode`, but no number typed is no number at all (null). */
export function withCountryCodeUnlessEmpty(number: string): string | null {
  return number === '' ? null : withCountryCode(number);
}

/** Whether the login name is sent with the country prefix put in front of it (a number without a code of its own). */
export function loginNameGetsCountryCode(name: string): boolean {
  return isNumeric(name) && !hasCountryCode(name);
}

/** The login name as sent: a name that reads as a number is a mobile number and gets the country prefix. */
export function loginNameToSend(name: string): string {
  return isNumeric(name) ? withCountryCode(name) : name;
}

/** A number as the forms show it after their fixed "+91 ": a leading "+91" taken off. */
export function withoutCountryCode(number: string): string {
  return number.startsWith(COUNTRY_CODE) ? number.slice(COUNTRY_CODE.length) : number;
}
