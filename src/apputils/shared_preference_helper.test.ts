/*
 * Checks the session store against a fake platform whose two stores can be inspected directly. A
 * full login session is written without awaiting anything, then read back through a table of
 * getters or looked up in the raw contents. Most cases hang on call order: a read, a null or a
 * clear issued after un-awaited writes must act as if those writes had finished.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, restoreRealPlatform, type FakePlatform } from '../platform/fakes';
import { keys } from '../platform/preferences';
import { preferencesSecureStore, setSecureStore } from '../platform/secure_store';
import { SharedPreferenceHelper as S } from './shared_preference_helper';

let fakes: FakePlatform;

// A newly installed fake for each test keeps one test's session out of the next.
beforeEach(() => {
  fakes = installFakePlatform('android');
});

afterEach(() => restoreRealPlatform());

/**
 * The names here become the keys of what readAll yields, so loggedIn must use the same ones. Date
 * of birth, blood group and the logged-in mark have no getter and are checked in the raw contents
 * instead.
 */
const getters = {
  getAccessToken: () => S.getAccessToken(),
  getrefreshToken: () => S.getrefreshToken(),
  getUserID: () => S.getUserID(),
  getFullName: () => S.getFullName(),
  getFirstName: () => S.getFirstName(),
  getLastName: () => S.getLastName(),
  getEmail: () => S.getEmail(),
  getMobile: () => S.getMobile(),
  getUsername: () => S.getUsername(),
  getUserType: () => S.getUserType(),
  getAvatar: () => S.getAvatar(),
  getIsMobileVerified: () => S.getIsMobileVerified(),
  getIsEmailVerified: () => S.getIsEmailVerified(),
  getDeviceToken: () => S.getDeviceToken(),
};

/**
 * The map calls every getter before the first result is awaited, so the reads are issued directly
 * behind whatever writes the test has just started.
 */
async function readAll(): Promise<Record<string, unknown>> {
  const entries = await Promise.all(
    Object.entries(getters).map(async ([name, get]) => [name, await get()] as const),
  );
  return Object.fromEntries(entries);
}

/** What login writes, started one after another and none awaited. */
function writeLoginSession(): void {
  // With void the promise is dropped on purpose: the calls are made in this order, but none is
  // known to have finished when the function returns.
  void S.setAccessToken('access-1');
  void S.setRefreshToken('refresh-1');
  void S.setUserID(17);
  void S.setFullName('Asha Rao');
  void S.setFirstName('Asha');
  void S.setLastName('Rao');
  void S.setEmail('asha@example.com');
  void S.setMobile('9876543210');
  void S.setUserType('family_member');
  void S.setDob('1990-04-01');
  void S.setAvatar('asha.png');
  void S.setBloodGroup('O+');
  void S.setIsMobileVerified(true);
  void S.setIsEmailVerified(false);
  void S.setUsername('asha');
  void S.setIsLoggedIn();
}

/**
 * The device token stays null because the login writes above do not include it.
 */
const loggedIn = {
  getAccessToken: 'access-1',
  getrefreshToken: 'refresh-1',
  getUserID: 17,
  getFullName: 'Asha Rao',
  getFirstName: 'Asha',
  getLastName: 'Rao',
  getEmail: 'asha@example.com',
  getMobile: '9876543210',
  getUsername: 'asha',
  getUserType: 'family_member',
  getAvatar: 'asha.png',
  getIsMobileVerified: true,
  getIsEmailVerified: false,
  getDeviceToken: null,
};

/**
 * Built from the getters table, so a getter added there is covered too. The comparison tells null
 * from undefined, so a getter must yield null itself.
 */
const allNull = Object.fromEntries(Object.keys(getters).map((name) => [name, null]));

describe('SharedPreferenceHelper', () => {
  it('yields null from every getter on a fresh installation', async () => {
    expect(await readAll()).toEqual(allNull);
  });

  it('lets the next screen read a session whose writes nobody awaited', async () => {
    writeLoginSession();
    expect(await readAll()).toEqual(loggedIn);
  });

  it('keeps each value under its key, the tokens in the secure store only', async () => {
    writeLoginSession();
    // the last write to each store: once these are in, every earlier one is too
    await Promise.all([S.setDeviceToken('push-1'), S.setRefreshToken('refresh-1')]);
    // The preferences hold JSON text: the number 17 is stored as 17, while the name is stored with
    // its quotation marks.
    const stored = Object.fromEntries(fakes.preferences.contents);
    expect(stored).toMatchObject({
      'user-id': '17',
      full_name: '"Asha Rao"',
      dob: '"1990-04-01"',
      'blood-group': '"O+"',
      'is-mobile-verified': 'true',
      'is-email-verified': 'false',
      '-s_logged_in': 'true',
      'device-token': '"push-1"',
    });
    // toMatchObject ignores extra keys, so a token that leaked into the preferences would go
    // unnoticed without these two checks.
    expect(stored).not.toHaveProperty('access_token');
    expect(stored).not.toHaveProperty('refresh_token');
    // An exact comparison: the secure store holds the two tokens and nothing else, as plain text
    // without JSON quotes.
    expect(Object.fromEntries(fakes.secureStore.contents)).toEqual({
      access_token: 'access-1',
      refresh_token: 'refresh-1',
    });
  });

  it('removes a value set to null', async () => {
    writeLoginSession();
    // The nulls are issued behind writes of the same keys that are still un-awaited, so the later
    // call has to win. The full name, read last, shows that other keys are untouched.
    void S.setEmail(null);
    void S.setAccessToken(null);
    void S.setUserID(null);
    expect(await S.getEmail()).toBeNull();
    expect(await S.getAccessToken()).toBeNull();
    expect(await S.getUserID()).toBeNull();
    expect(await S.getFullName()).toBe('Asha Rao');
  });

  it('changes only the user type when becoming a caregiver', async () => {
    writeLoginSession();
    await S.setUserType('care_giver#family_member');
    expect(await readAll()).toEqual({ ...loggedIn, getUserType: 'care_giver#family_member' });
  });

  it('completes a setter with true once the value is stored', async () => {
    await expect(S.setIsLoggedIn()).resolves.toBe(true);
    await expect(S.setAccessToken('a')).resolves.toBe(true);
  });

  it('clears everything, device token and tokens included, before any later read', async () => {
    writeLoginSession();
    void S.setDeviceToken('push-1');
    void S.clear();
    expect(await readAll()).toEqual(allNull);
    // The clear above was not awaited. Awaiting a second one ensures the removals are complete
    // before the raw contents are counted, and shows that clearing an empty session succeeds.
    await S.clear();
    expect(fakes.preferences.contents.size).toBe(0);
    expect(fakes.secureStore.contents.size).toBe(0);
  });

  it('keeps a session written after an un-awaited clear', async () => {
    writeLoginSession();
    // The clear must remove only what was written before it: the new token and username survive,
    // while the email of the earlier session is gone.
    void S.clear();
    void S.setAccessToken('access-2');
    void S.setUsername('new');
    expect(await S.getAccessToken()).toBe('access-2');
    expect(await S.getUsername()).toBe('new');
    expect(await S.getEmail()).toBeNull();
  });

  it('keeps the tokens in the preferences in a browser, and clears them there', async () => {
    // Both tokens now share the preferences with the other values, under keys prefixed with
    // "secure.", so after clear that one store must be empty.
    setSecureStore(preferencesSecureStore());
    writeLoginSession();
    expect(await readAll()).toEqual(loggedIn);
    expect(await keys()).toEqual(
      expect.arrayContaining(['secure.access_token', 'secure.refresh_token']),
    );
    await S.clear();
    expect(await readAll()).toEqual(allNull);
    expect(fakes.preferences.contents.size).toBe(0);
  });
});
