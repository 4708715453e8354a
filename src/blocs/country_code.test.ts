import { describe, expect, it } from 'vitest';
import { loginNameGetsCountryCode, loginNameToSend, withCountryCode, withCountryCodeUnlessEmpty, withoutCountryCode } from './country_code';

describe('the country prefix of mobile numbers', () => {
  // Sign-up and the family member form send every mobile with the prefix, an empty one too.
  it.each([
    ['9876543210', '+919876543210'],
    ['', '+91'],
    ['98765 43210', '+9198765 43210'],
    ['+919876543210', '+919876543210'],
    ['+15551234567', '+15551234567'],
    [' +919876543210', ' +919876543210'],
  ])('withCountryCode(%j) is %j', (typed, sent) => {
    expect(withCountryCode(typed)).toBe(sent);
  });

  // The care receiver form sends no mobile when none was typed.
  it.each([
    ['', null],
    ['9876543210', '+919876543210'],
    ['+919876543210', '+919876543210'],
    ['+15551234567', '+15551234567'],
  ])('withCountryCodeUnlessEmpty(%j) is %j', (typed, sent) => {
    expect(withCountryCodeUnlessEmpty(typed)).toBe(sent);
  });

  // Login and forgotten password: only a name that reads as a number is a mobile number.
  it.each([
    ['9876543210', '+919876543210', true],
    ['+919876543210', '+919876543210', false],
    ['asha@example.org', 'asha@example.org', false],
    ['ashav', 'ashav', false],
    ['', '', false],
  ])('the login name %j is sent as %j (prefix shown: %s)', (typed, sent, shown) => {
    expect(loginNameToSend(typed)).toBe(sent);
    expect(loginNameGetsCountryCode(typed)).toBe(shown);
  });

  // The person forms show their own "+91 ": stored and imported numbers lose a leading "+91".
  it.each([
    ['+919876543210', '9876543210'],
    ['9876543210', '9876543210'],
    ['+15551234567', '+15551234567'],
    ['', ''],
  ])('withoutCountryCode(%j) is %j', (stored, shown) => {
    expect(withoutCountryCode(stored)).toBe(shown);
  });
});
