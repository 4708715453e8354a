import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AddressClass } from '../model/Address';
import { parseJson } from '../model/json';
import { mountScreen, settle, signIn, startStandIn } from '../test/kit';
import { setPlatformStyle } from '../toolkit';
import { AddAddressPage } from './add_address_page';

const standIn = startStandIn();

beforeEach(async () => {
  setPlatformStyle('material');
  // The page logs the picker's result and the found address; the empty mock keeps that out of the
  // test output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await signIn();
});

async function open(address?: AddressClass) {
  const mounted = mountScreen(<AddAddressPage address={address} />);
  await settle();
  return mounted;
}

const field = (label: string): HTMLInputElement => screen.getByLabelText(label);
/**
 * The outer void drops the boolean that fireEvent returns, so the helper gives nothing back.
 */
const type = (label: string, text: string): void => void fireEvent.change(field(label), { target: { value: text } });

/**
 * The request log keeps growing during a test, so save() works with the count before its click and
 * not with a fixed position.
 */
const sentAddresses = (): Request[] => standIn.requests.filter((request) => request.method === 'POST' && request.url.endsWith('/user/address'));

async function save(): Promise<Record<string, unknown>> {
  const before = sentAddresses().length;
  fireEvent.click(screen.getByRole('button', { name: 'SAVE' }));
  // Waits for exactly one more request than before. With none sent earlier the length must become
  // 1 and the new request is at index 0; a double send would fail here.
  const sent = await vi.waitFor(() => {
    const all = sentAddresses();
    expect(all.length).toBe(before + 1);
    return all[before];
  });
  // Its answer (and the loading dialog) handled before the test goes on.
  await vi.waitFor(() => expect(screen.queryByText('Loading...Please wait...')).toBeNull());
  await settle();
  // A request body can be read only once, so a clone is read and the logged request stays
  // readable.
  return (await sent.clone().json()) as Record<string, unknown>;
}

/** Waits until the picker's map went to the device's position and the card looked it up. */
async function mapAtDevicePosition(): Promise<void> {
  const { geolocation, geocoder } = standIn.fakes;
  // Compares by value with the position set on the fake, so a test must set its position before it
  // opens the picker.
  await vi.waitFor(() => expect(geocoder.lookups).toContainEqual(geolocation.position), { timeout: 3000 });
  await settle(3, 5);
}

/** Opens the picker, waits for the card's button for the device's position and presses it. */
async function pickOnMap(): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: 'PICK ADDRESS FROM MAPS' }));
  await mapAtDevicePosition();
  fireEvent.click(await screen.findByRole('button', { name: 'ADD MORE DETAILS' }));
  await vi.waitFor(() => expect(screen.getByRole('heading', { name: 'Add/Update Address' })).toBeVisible());
  await settle(4, 5);
}

/** A saved address as the profile answer has it. */
const storedJson = {
  id: 41,
  title: 'Home',
  address_1: 'Flat 402, Lake View',
  address_2: '',
  city: 'Pune',
  state: 'Maharashtra',
  pin_code: '411045',
  country: 'India',
  user_id: 1,
  created_at: '2026-01-05 10:00:00',
  updated_at: '2026-02-01 09:30:00',
  latitude: '18.5596',
  longitude: '73.7799',
};
/**
 * Goes through JSON text and parseJson, the way a service answer would be read, and not straight
 * from the object.
 */
const stored = AddressClass.fromJson(parseJson(JSON.stringify(storedJson)));

describe('address form', () => {
  it('sends an untouched new form as empty texts and nulls, and stays open when the service refuses it', async () => {
    const mounted = await open();
    // The fields on the form go out as empty texts, while the values it has no field for, such as
    // the country and the point, go out as null.
    expect(await save()).toEqual({
      id: null,
      title: '',
      address_1: '',
      address_2: '',
      city: '',
      state: '',
      pin_code: '',
      country: null,
      user_id: null,
      created_at: null,
      updated_at: null,
      latitude: null,
      longitude: null,
    });
    // The screen's route is still on the stack, so the refusal did not close the form.
    expect(mounted.names()).toContain('/screen');
    expect(field('Title').value).toBe('');
  });

  it('updates an address with its stored values where the form does not show them, and closes with 100', async () => {
    const mounted = await open(stored);
    expect([field('Title').value, field('Address Line 1').value, field('City').value, field('Zip Code').value]).toEqual(['Home', 'Flat 402, Lake View', 'Pune', '411045']);
    type('Title', 'Mother');
    // Only the title differs from the stored record. The country, the owner, the dates and the
    // point come back unchanged although the form does not show them.
    expect(await save()).toEqual({ ...storedJson, title: 'Mother' });
    expect(await mounted.context.entry.result).toBe(100);
  });

  it('fills the parts the picked point has, keeps the others, and sends the point as decimal texts', async () => {
    // A whole number is used for the latitude on purpose: it must be sent as "12.0" and not as
    // "12".
    standIn.fakes.geolocation.position = { latitude: 12, longitude: 77.5946 };
    standIn.fakes.geocoder.answer = () => [{ addressLine: '12 Main Road, Indiranagar', subLocality: 'Indiranagar', locality: 'Bengaluru', adminArea: 'Karnataka' }];
    await open();
    type('Title', 'Office');
    type('Address Line 2', 'Third floor');
    type('Zip Code', '560038');
    await pickOnMap();
    expect(screen.getByRole('heading', { name: 'Add/Update Address' })).toBeVisible();
    expect(['Title', 'Address Line 1', 'Address Line 2', 'City', 'State', 'Zip Code'].map((label) => field(label).value)).toEqual([
      'Office',
      'Indiranagar',
      'Third floor',
      'Bengaluru',
      'Karnataka',
      '560038',
    ]);
    expect(await save()).toMatchObject({ latitude: '12.0', longitude: '77.5946' });
  });

  it('stays as it was when the user leaves the picker with back', async () => {
    const mounted = await open(stored);
    fireEvent.click(screen.getByRole('button', { name: 'PICK ADDRESS FROM MAPS' }));
    await mapAtDevicePosition();
    // Counted after the picker's own lookup, so any later one would come from the form acting on a
    // result it did not get.
    const lookups = standIn.fakes.geocoder.lookups.length;
    mounted.navigator.pop();
    await settle(6, 5);
    expect(standIn.fakes.geocoder.lookups.length).toBe(lookups);
    expect(field('Address Line 1').value).toBe('Flat 402, Lake View');
    // The point shown in the picker was not taken over; the stored one is sent again.
    expect(await save()).toMatchObject({ latitude: '18.5596', longitude: '73.7799' });
  });
});
