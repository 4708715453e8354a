/*
 * Runs the preferences and secret modules against the page's real local storage, with no fake in
 * between. Both write to that one storage, so the tests check the exact keys as well as the values
 * read back. Storage is emptied around each test because it outlives the store objects.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import * as prefs from './preferences';
import { clearSecrets, getSecret, setSecret, setSecureStore } from './secure_store';

// The real browser side: Capacitor's preferences over the page's local storage.
beforeEach(() => {
  localStorage.clear();
  prefs.setPreferencesStore(prefs.capacitorPreferencesStore());
  setSecureStore(null);
});

afterEach(() => {
  prefs.setPreferencesStore(null);
  localStorage.clear();
});

it('keeps preferences and secrets in local storage across runs', async () => {
  await prefs.setInt('user-id', 5);
  await setSecret('access_token', 'abc');
  // Local storage is not cleared here, so the values written above must still be found through the
  // new store.
  prefs.setPreferencesStore(prefs.capacitorPreferencesStore()); // next run
  setSecureStore(null);
  expect(await prefs.getInt('user-id')).toBe(5);
  expect(await getSecret('access_token')).toBe('abc');
  expect(Object.keys(localStorage).sort()).toEqual(['CapacitorStorage.secure.access_token', 'CapacitorStorage.user-id']);
});

it('clears secrets without touching other preferences, and clears everything on request', async () => {
  await prefs.setString('email', 'a@b.c');
  await setSecret('refresh_token', 'r');
  await clearSecrets();
  expect(await getSecret('refresh_token')).toBeNull();
  expect(await prefs.getString('email')).toBe('a@b.c');
  localStorage.setItem('unrelated', 'kept'); // not the application's preferences
  await prefs.clear();
  // The email key has gone while the key without the CapacitorStorage prefix remains.
  expect(Object.keys(localStorage)).toEqual(['unrelated']);
});
