/**
 * The address-book contact picker.
 *
 *   pickContact(): Promise<PickedContact | null>
 *     Lets the user choose one contact; yields its full name and one phone
 *     number (on a phone the one the user chose; "" when it has none), or null
 *     when the user backs out or the device has no picker.
 *   canPickContact(): boolean
 *     Whether the device has a picker at all (a phone has; most browsers
 *     have none).
 *   setContacts(service | null): installs a replacement (a fake in tests);
 *     null goes back to the real picker.
 *
 * On a phone the picker is the system's own, opened by the shell, which
 * hands over the chosen entry without access to the address book (Android:
 * the phone-number picker; iOS: the contacts picker); in a browser the Contact
 * Picker API where it exists, and nothing elsewhere.
 */
import { Capacitor } from '@capacitor/core';
import { appShell, type AppShellPlugin } from './app_shell';

/** One chosen contact, texts as the address book holds them. */
export interface PickedContact {
  name: string;
  phone: string;
}

export interface ContactsService {
  /** False where there is no address-book picker to open. */
  readonly hasPicker: boolean;
  /** Completes with null when nothing was chosen. */
  pick(): Promise<PickedContact | null>;
}

function isCancel(error: unknown): boolean {
  if (error instanceof DOMException && error.name === 'AbortError') return true;
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

export function createPhoneContacts(shell: Pick<AppShellPlugin, 'pickContact'>): ContactsService {
  return {
    hasPicker: true,
    async pick() {
      const { contact } = await shell.pickContact();
      return contact === undefined ? null : { name: contact.name, phone: contact.phone };
    },
  };
}

// The Contact Picker API is not in TypeScript's DOM library yet.
interface ContactInfo {
  name?: string[];
  tel?: string[];
}
interface ContactsManager {
  select(properties: ('name' | 'tel')[], options?: { multiple?: boolean }): Promise<ContactInfo[]>;
}

function browserPicker(): ContactsManager | null {
  if (typeof navigator === 'undefined') return null;
  const manager = (navigator as Navigator & { contacts?: ContactsManager }).contacts;
  return manager !== undefined && typeof manager.select === 'function' ? manager : null;
}

function createBrowserContacts(): ContactsService {
  return {
    get hasPicker() {
      return browserPicker() !== null;
    },
    async pick() {
      const picker = browserPicker();
      if (picker === null) return null;
      try {
        const [chosen] = await picker.select(['name', 'tel'], { multiple: false });
        if (chosen === undefined) return null;
        return { name: chosen.name?.[0] ?? '', phone: chosen.tel?.[0] ?? '' };
      } catch (error) {
        if (isCancel(error)) return null;
        throw error;
      }
    },
  };
}

let current: ContactsService | null = null;

/** Installs a replacement (a fake in tests); `null` goes back to the real picker. */
export function setContacts(contacts: ContactsService | null): void {
  current = contacts;
}

function service(): ContactsService {
  current ??= Capacitor.isNativePlatform() ? createPhoneContacts(appShell()) : createBrowserContacts();
  return current;
}

/** Whether there is an address-book picker on this device. */
export function canPickContact(): boolean {
  return service().hasPicker;
}

/** Lets the user choose one contact of the address book; null when nothing was chosen. */
export function pickContact(): Promise<PickedContact | null> {
  return service().pick();
}
