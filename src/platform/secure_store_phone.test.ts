import { expect, it, vi } from 'vitest';
import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { FakeTextStore } from './fakes';

// The keychain plugin as the shell runs it: items under a prefix, each written
// with the keychain access that is the default at the time.
const keychain = vi.hoisted(() => {
  const items = new Map<string, { value: string; access: number }>();
  let access = 0; // the plugin's own default: "when unlocked", carried to other devices by backups
  const prefix = 'capacitor-storage_';
  return {
    items,
    plugin: {
      setDefaultKeychainAccess: async (next: number) => void (access = next),
      keys: async () => [...items.keys()].map((key) => key.slice(prefix.length)),
      getItem: async (key: string) => items.get(prefix + key)?.value ?? null,
      setItem: async (key: string, value: string) => void items.set(prefix + key, { value, access }),
      removeItem: async (key: string) => void items.delete(prefix + key),
      clear: async () => items.clear(),
    },
  };
});

vi.mock('@aparajita/capacitor-secure-storage', async (original) => ({
  ...(await original<typeof import('@aparajita/capacitor-secure-storage')>()),
  SecureStorage: keychain.plugin,
}));

// The test set-up has loaded the store with the real plugin already.
vi.resetModules();
const prefs = await import('./preferences');
const { deviceSecureStore, keychainStore } = await import('./secure_store');

it('keeps the session in the keychain on this device only, readable after the first unlock', async () => {
  const preferences = new FakeTextStore();
  prefs.setPreferencesStore(preferences);
  const store = deviceSecureStore(keychainStore());
  await store.set('access_token', 'abc');
  await store.set('refresh_token', 'def');
  await store.set('refresh_token', null);
  expect([...keychain.items.values()]).toEqual([{ value: 'abc', access: KeychainAccess.afterFirstUnlockThisDeviceOnly }]);
  prefs.setPreferencesStore(preferences); // next run
  expect(await deviceSecureStore(keychainStore()).get('access_token')).toBe('abc');
  await store.clear();
  expect(keychain.items.size).toBe(0);
  prefs.setPreferencesStore(null);
});
