import { Preferences } from '@capacitor/preferences';
import { OrderedStore, type TextStore } from './text_store';

/**
 * The device's key-value preferences: text, integer and boolean values.
 * Loaded once per run on first use; operations take effect in call order (see
 * `OrderedStore`). Setters complete with true once the device holds the value;
 * a failure of the device store fails the operation.
 */

export type PreferenceValue = string | number | boolean;

/** The device side: Capacitor's preferences (the browser's local storage on the web). */
export function capacitorPreferencesStore(): TextStore {
  return {
    async readAll() {
      const { keys } = await Preferences.keys();
      const all = new Map<string, string>();
      for (const key of keys) {
        const { value } = await Preferences.get({ key });
        if (value !== null) all.set(key, value);
      }
      return all;
    },
    write: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
    clear: () => Preferences.clear(),
  };
}

let store: OrderedStore | null = null;

function ordered(): OrderedStore {
  store ??= new OrderedStore(capacitorPreferencesStore());
  return store;
}

/**
 * Puts the preferences on another device store (a fake in tests) and forgets
 * what was loaded; `null` goes back to the device's own store.
 */
export function setPreferencesStore(device: TextStore | null): void {
  store = device === null ? null : new OrderedStore(device);
}

// Values travel as JSON so that a text "12" and the integer 12 stay apart.
function encode(value: PreferenceValue): string {
  return JSON.stringify(value);
}

function decode(text: string): PreferenceValue {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      return value;
    }
  } catch {
    // not written by this module: take it as plain text
  }
  return text;
}

async function readAs<T extends PreferenceValue>(
  key: string,
  isKind: (value: PreferenceValue) => value is T,
): Promise<T | null> {
  const text = await ordered().read(key);
  if (text === null) return null;
  const value = decode(text);
  // A key holding another kind of value reads as absent rather than as a wrong type.
  return isKind(value) ? value : null;
}

const isText = (value: PreferenceValue): value is string => typeof value === 'string';
const isInteger = (value: PreferenceValue): value is number =>
  typeof value === 'number' && Number.isInteger(value);
const isFlag = (value: PreferenceValue): value is boolean => typeof value === 'boolean';

function writeValue(key: string, value: PreferenceValue | null): Promise<boolean> {
  return ordered()
    .write(key, value === null ? null : encode(value))
    .then(() => true);
}

export function getString(key: string): Promise<string | null> {
  return readAs(key, isText);
}

export function getInt(key: string): Promise<number | null> {
  return readAs(key, isInteger);
}

export function getBool(key: string): Promise<boolean | null> {
  return readAs(key, isFlag);
}

/** `null` removes the key. */
export function setString(key: string, value: string | null): Promise<boolean> {
  return writeValue(key, value);
}

/** `null` removes the key; anything but a safe integer is refused. */
export function setInt(key: string, value: number | null): Promise<boolean> {
  if (value !== null && !Number.isSafeInteger(value)) {
    return Promise.reject(new RangeError(`Not an integer for "${key}": ${value}`));
  }
  return writeValue(key, value);
}

/** `null` removes the key. */
export function setBool(key: string, value: boolean | null): Promise<boolean> {
  return writeValue(key, value);
}

export function remove(key: string): Promise<boolean> {
  return writeValue(key, null);
}

export function keys(): Promise<string[]> {
  return ordered().keys();
}

/** Removes every key that begins with `prefix`, as one ordered operation. */
export function removeWithPrefix(prefix: string): Promise<void> {
  return ordered().removeWhere((key) => key.startsWith(prefix));
}

/** Removes every key of the application's preferences. */
export function clear(): Promise<void> {
  return ordered().clear();
}
