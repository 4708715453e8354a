import { optional, recordOf, requestBody, text, writeOnlyList } from './record_engine';

const contactDataTable = {
  name: optional('name', text),
  contactNo: optional('contact_no', text),
};

/** One contact to save. */
export class ContactData extends recordOf('ContactData', contactDataTable) {}

const addContactTable = {
  contacts: optional('contacts', writeOnlyList<ContactData>('ContactData')),
};

/** Body that saves the contacts entered on the all-contacts page. */
export class AddContact extends recordOf('AddContact', addContactTable) {}

/** Body of POST "/contacts": all keys. */
export function addContactToJson(contacts: AddContact): string {
  return requestBody(contacts, 'allKeys');
}
