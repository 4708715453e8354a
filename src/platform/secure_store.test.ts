/*
 * Tests both secure stores over fake text stores. The preferences are replaced before each test
 * because the phone store keeps its install mark there and the browser store keeps the secrets
 * themselves there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeTextStore } from './fakes';
import * as prefs from './preferences';
import { deviceSecureStore, installMarkKey, preferencesSecureStore } from './secure_store';

let preferences: FakeTextStore;

beforeEach(() => {
  preferences = new FakeTextStore();
  prefs.setPreferencesStore(preferences);
});

afterEach(() => prefs.setPreferencesStore(null));

describe('on a phone', () => {
  it('wipes secrets left by an earlier installation before first use', async () => {
    const keychain = new FakeTextStore({ access_token: 'stale' });
    const store = deviceSecureStore(keychain);
    // Empty preferences hold no install mark, so the first read clears the keychain instead of
    // loading it.
    expect(await store.get('access_token')).toBeNull();
    expect(keychain.contents.size).toBe(0);
  });

  it('keeps secrets across runs of the same installation', async () => {
    const keychain = new FakeTextStore();
    await deviceSecureStore(keychain).set('access_token', 'abc');
    // Setting the same fake again forgets the loaded copy, so the mark has to be read back from
    // what was stored.
    prefs.setPreferencesStore(preferences); // next run
    expect(await deviceSecureStore(keychain).get('access_token')).toBe('abc');
    expect(preferences.contents.get(installMarkKey)).toBe('true');
    expect([...preferences.contents.values()]).not.toContain(JSON.stringify('abc'));
  });

  it('sees un-awaited writes and clears in call order', async () => {
    const keychain = new FakeTextStore();
    keychain.delays = [0, 0, 30]; // the first write to the keychain is slow
    const store = deviceSecureStore(keychain);
    void store.set('refresh_token', 'r1');
    void store.clear();
    void store.set('access_token', 'a2');
    expect(await store.get('refresh_token')).toBeNull();
    expect(await store.get('access_token')).toBe('a2');
    // Queued behind the earlier operations, so awaiting it lets the keychain catch up before its
    // contents are checked.
    await store.set('done', null);
    expect([...keychain.contents.keys()]).toEqual(['access_token']);
  });
});

describe('in a browser', () => {
  it('keeps secrets in the preferences and clears only them', async () => {
    const store = preferencesSecureStore();
    await store.set('access_token', 'abc');
    await prefs.setString('email', 'a@b.c');
    expect(await store.get('access_token')).toBe('abc');
    // The secret sits under 'secure.access_token', so the plain name finds nothing; clear goes by
    // that prefix and spares email.
    expect(await prefs.getString('access_token')).toBeNull();
    await store.clear();
    expect(await store.get('access_token')).toBeNull();
    expect(await prefs.getString('email')).toBe('a@b.c');
  });
});
