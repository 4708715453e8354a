import type { JsonValue } from './json';
import { emptyTextDefault, integer, readRecord, recordOf, text } from './record_engine';

const addressTable = {
  id: emptyTextDefault('id', integer),
  title: emptyTextDefault('title', text),
  address1: emptyTextDefault('address_1', text),
  address2: emptyTextDefault('address_2', text),
  city: emptyTextDefault('city', text),
  state: emptyTextDefault('state', text),
  pinCode: emptyTextDefault('pin_code', text),
  country: emptyTextDefault('country', text),
  userId: emptyTextDefault('user_id', integer),
  createdAt: emptyTextDefault('created_at', text),
  updatedAt: emptyTextDefault('updated_at', text),
  latitude: emptyTextDefault('latitude', text),
  longitude: emptyTextDefault('longitude', text),
};

/**
 * One postal address of the profile. Read from an answer, every text is at least "" and
 * both ids are present; as the body of saving an address, unset members are sent as null.
 */
export class AddressClass extends recordOf('AddressClass', addressTable) {
  static fromJson(json: JsonValue): AddressClass {
    return readRecord(AddressClass, json);
  }
}
