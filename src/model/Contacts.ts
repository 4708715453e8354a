/*
 * Reads the saved contacts from a JSON answer into a Contacts record whose list holds one
 * ContactDetail per entry.
 */
import type { JsonValue } from './json';
import { integer, readerOf, readRecord, recordList, recordOf, required, text } from './record_engine';

/**
 * Property names are on the left and the service's keys in the quotes, so contactNo is read from
 * "contact_no". The emergency mark is an integer, not a boolean: compare it with 1, as a strict
 * comparison with true does not match.
 */
const contactDetailTable = {
  id: required('id', integer),
  name: required('name', text),
  contactNo: required('contact_no', text),
  isEmergency: required('is_emergency', integer),
  group: required('group', text),
  notes: required('notes', text),
  userId: required('user_id', integer),
  createdAt: required('created_at', text),
  updatedAt: required('updated_at', text),
};

/** One saved contact; `isEmergency` 1 marks an emergency contact. */
export class ContactDetail extends recordOf('ContactDetail', contactDetailTable) {
  static fromJson(json: JsonValue): ContactDetail {
    return readRecord(ContactDetail, json);
  }
}

const contactsTable = {
  contacts: required('contacts', recordList(readerOf(ContactDetail))),
};

/** Answer of GET "/contacts": ordinary and emergency contacts together. */
export class Contacts extends recordOf('Contacts', contactsTable) {
  static fromJson(json: JsonValue): Contacts {
    return readRecord(Contacts, json);
  }
}
