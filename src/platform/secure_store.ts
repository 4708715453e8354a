import { Capacitor } from '@capacitor/core';
import * as preferences from './preferences';
import { OrderedStore, type TextStore } from './text_store';

/**
 * Key-value store for secrets: the keychain (iOS) or the keystore (Android) on
 * a phone; in the browser, which has neither, the preferences. Operations take
 * effect in call order, as with the preferences.
 */
export interface SecureStoreService {
  get(key: string): Promise<string | null>;
  /** `null` removes the key; completes with true once stored. */
  set(key: string, value: string | null): Promise<boolean>;
  /** Removes every secret. */
  clear(): Promise<void>;
}

/**
 * The keychain/keystore plugin as a text store. On iOS every item is kept on
 * this device only, readable once the phone has been unlocked after a restart:
 * a backup restored on another phone, or a keychain synced to it, does not
 * carry the session along.
 */
export function keychainStore(): TextStore {
  // Loaded on a phone only, when the store is first used.
  const plugin = import('@aparajita/capacitor-secure-storage').then(async ({ KeychainAccess, SecureStorage }) => {
    await SecureStorage.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly);
    return SecureStorage;
  });
  return {
    async readAll() {
      const store = await plugin;
      const all = new Map<string, string>();
      for (const key of await store.keys()) {
        const value = await store.getItem(key);
        if (value !== null) all.set(key, value); // null: vanished between listing and reading
      }
      return all;
    },
    async write(key, value) {
      await (await plugin).setItem(key, value);
    },
    async remove(key) {
      await (await plugin).removeItem(key);
    },
    async clear() {
      await (await plugin).clear();
    },
  };
}

/**
 * Marks in the preferences that this installation has used the secure store.
 * The iOS keychain outlives an uninstall, so a store found without the mark
 * belongs to an earlier installation and is wiped before first use.
 */
export const installMarkKey = 'secure-store-in-use';

/** Secure store over a device text store (the keychain on a phone, a fake in tests). */
export function deviceSecureStore(device: TextStore): SecureStoreService {
  const ordered = new OrderedStore({
    async readAll() {
      if ((await preferences.getBool(installMarkKey)) !== true) {
        await device.clear();
        return new Map();
      }
      return device.readAll();
    },
    write: (key, value) => device.write(key, value),
    remove: (key) => device.remove(key),
    clear: () => device.clear(),
  });
  return {
    get: (key) => ordered.read(key),
    set(key, value) {
      const stored = ordered.write(key, value);
      if (value === null) return stored.then(() => true);
      const marked = preferences.setBool(installMarkKey, true);
      return Promise.all([stored, marked]).then(() => true);
    },
    clear: () => ordered.clear(),
  };
}

const browserPrefix = 'secure.';

/** The browser's stand-in: the preferences, under keys of their own. */
export function preferencesSecureStore(): SecureStoreService {
  return {
    get: (key) => preferences.getString(browserPrefix + key),
    set: (key, value) => preferences.setString(browserPrefix + key, value),
    clear: () => preferences.removeWithPrefix(browserPrefix),
  };
}

let current: SecureStoreService | null = null;

function service(): SecureStoreService {
  current ??= Capacitor.isNativePlatform()
    ? deviceSecureStore(keychainStore())
    : preferencesSecureStore();
  return current;
}

/** Installs a replacement (a fake in tests); `null` goes back to the real store. */
export function setSecureStore(store: SecureStoreService | null): void {
  current = store;
}

export function getSecret(key: string): Promise<string | null> {
  return service().get(key);
}

export function setSecret(key: string, value: string | null): Promise<boolean> {
  return service().set(key, value);
}

export function clearSecrets(): Promise<void> {
  return service().clear();
}
