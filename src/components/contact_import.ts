/**
 * What a contact chosen from the address book fills in.
 *
 *   personFromContact(contact): { firstName, lastName, mobile }
 *     For the person forms (care receiver, family member): the full name split
 *     at its blanks, the first piece the first name and the second the last
 *     name (further pieces dropped; a one-word name leaves the last name
 *     empty); the number with every blank removed and then a leading "+91"
 *     dropped, since those forms show "+91 " before the input.
 *   contactEntryFromContact(contact): { name, number }
 *     For the contacts screens: the full name as it stands and the number with
 *     every blank removed, a leading "+91" kept.
 *   importPersonContact() / importContactEntry()
 *     Open the device's picker and yield the above, or null when nothing was
 *     chosen (the screen then changes nothing). Where the device has no
 *     picker they say so (`noPickerText`), and when the picker fails they say
 *     that (`pickFailedText`); both yield null.
 *
 * Nothing but blanks is removed from a number.
 */
import { withoutCountryCode } from '../blocs/country_code';
import { canPickContact, pickContact, type PickedContact } from '../platform/contacts';
import { showErrorToast } from '../utils';

export interface PersonFromContact {
  firstName: string;
  lastName: string;
  mobile: string;
}

export interface ContactEntry {
  name: string;
  number: string;
}

/** The number without any blank (spaces, also the no-break ones address books use). */
export function numberWithoutBlanks(phone: string): string {
  return phone.replace(/\s+/g, '');
}

/** A number as the person forms show it: no blanks, no leading "+91". */
export function mobileWithoutPrefix(phone: string): string {
  return withoutCountryCode(numberWithoutBlanks(phone));
}

export function personFromContact(contact: PickedContact): PersonFromContact {
  const pieces = contact.name.trim().split(/\s+/);
  return { firstName: pieces[0] ?? '', lastName: pieces[1] ?? '', mobile: mobileWithoutPrefix(contact.phone) };
}

export function contactEntryFromContact(contact: PickedContact): ContactEntry {
  return { name: contact.name, number: numberWithoutBlanks(contact.phone) };
}

/** Said where an import is asked for on a device without an address-book picker. */
export const noPickerText = 'This device has no address book to pick a contact from.';

/** Said when the picker fails, or the chosen contact cannot be read. */
export const pickFailedText = 'The contact could not be taken from the address book. Please try again.';

async function pickFromAddressBook(): Promise<PickedContact | null> {
  if (!canPickContact()) {
    showErrorToast(noPickerText);
    return null;
  }
  try {
    return await pickContact();
  } catch (error) {
    console.log(error instanceof Error ? error.message : String(error));
    showErrorToast(pickFailedText);
    return null;
  }
}

export async function importPersonContact(): Promise<PersonFromContact | null> {
  const contact = await pickFromAddressBook();
  return contact === null ? null : personFromContact(contact);
}

export async function importContactEntry(): Promise<ContactEntry | null> {
  const contact = await pickFromAddressBook();
  return contact === null ? null : contactEntryFromContact(contact);
}
