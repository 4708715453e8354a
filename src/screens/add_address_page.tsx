/*
 * A form of six text fields that adds or updates a postal address. The texts live in controllers
 * inside one form object that lasts as long as the component, next to the coordinates, which are
 * not shown. Picking a point on the map looks up an address record there and writes its parts into
 * the controllers. Saving builds an AddressClass from the form and hands it to addAddressBlocBloc,
 * whose response stream, not the call itself, closes the form.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { addAddressBlocBloc } from '../blocs/add_address_bloc';
import { DefaultButton } from '../components/default_button';
import { TextFieldWidget } from '../components/textField';
import { AddressClass } from '../model/Address';
import { reverseGeocode, addressText, type GeocodedAddress } from '../platform/geocoder';
import { prefetchMapView } from '../platform/map_view';
import { AppBar, Scaffold, useBuildContext, useStreamListener, type BuildContext } from '../toolkit';
import { usePrefetchWhenIdle } from '../toolkit/prefetch';
import { FocusNode, TextEditingController } from '../toolkit/text_editing';
import { noInternet } from '../strings';
import { decimalText, showErrorToast, unawaited } from '../utils';
import './add_address_page.css';

/**
 * Shared by the idle prefetch and the actual opening. A module is evaluated once, so an opening
 * after a finished prefetch gets the picker without loading it again.
 */
const loadPicker = () => import('../taluvo/taluvo');

/** Opens the map picker, whose code (and the map's) loads on first use; null when it cannot load. */
async function pickLocation(context: BuildContext) {
  let picker;
  try {
    picker = await loadPicker();
  } catch (error) {
    console.log('the map picker could not be loaded:', error instanceof Error ? error.message : error);
    showErrorToast(noInternet);
    return null;
  }
  // Stands outside the try on purpose of scope: the noInternet toast covers a failed load of the
  // code, while an error raised by the picker itself goes on to the caller.
  return picker.LocationPicker.pickLocation(context);
}

/** The first address record at the point; null when the geocoding fails or knows nothing. */
async function firstRecordAt(latitude: number, longitude: number): Promise<GeocodedAddress | null> {
  try {
    // The await has to be inside the try, or a rejected lookup would pass the catch by. An empty
    // list has no element 0, which turns into null.
    return (await reverseGeocode(latitude, longitude))[0] ?? null;
  } catch (error) {
    console.log('reverse geocoding failed:', error instanceof Error ? error.message : error);
    return null;
  }
}

/** Adds a postal address to the profile, or updates `address`; fields can be filled from a point on the map. */
export function AddAddressPage({ address }: { address?: AddressClass }): ReactNode {
  const context = useBuildContext();
  // The form's own state: the six fields' texts and focus, and the picked point.
  const [form] = useState(() => ({
    titleController: new TextEditingController(address?.title ?? ''),
    address1Controller: new TextEditingController(address?.address1 ?? ''),
    address2Controller: new TextEditingController(address?.address2 ?? ''),
    cityController: new TextEditingController(address?.city ?? ''),
    stateController: new TextEditingController(address?.state ?? ''),
    zipCodeController: new TextEditingController(address?.pinCode ?? ''),
    focus: [new FocusNode(), new FocusNode(), new FocusNode(), new FocusNode(), new FocusNode(), new FocusNode()] as const,
    latitude: address?.latitude ?? null,
    longitude: address?.longitude ?? null,
  }));

  // The effect does nothing on mount; it just returns the cleanup, so the bloc is disposed when
  // the form goes away.
  useEffect(() => () => addAddressBlocBloc.dispose(), []);
  // The map picker and the map library load while the form is filled in.
  usePrefetchWhenIdle(true, loadPicker, prefetchMapView);

  // A saved address closes the form with 100; a failure leaves it as typed.
  useStreamListener(addAddressBlocBloc.response, (response) => {
    // A null response stands for a failed save. The stack check covers an answer that arrives
    // after the user has left the form, when there is no route left to close.
    if (response === null || !context.isOnStack) return;
    context.removeRoute(100);
  });

  async function openMaps(): Promise<void> {
    const result = await pickLocation(context);
    console.log(`result = ${String(result)}`);
    const position = result?.latLng;
    // Without a position, as when the picker could not be loaded, the form stays untouched.
    if (!position) return;
    const record = await firstRecordAt(position.latitude, position.longitude);
    // The coordinates are taken over together with a record or not at all, so a failed lookup
    // leaves both the old point and the old texts.
    if (record === null) return;
    console.log(addressText(record));
    // The form is a plain object, so this assignment redraws nothing; saveAddress reads the values
    // later.
    form.latitude = decimalText(position.latitude);
    form.longitude = decimalText(position.longitude);
    // Just the parts that the record has overwrite a field. A record with a locality but no postal
    // code replaces the city and leaves the typed zip code; the title and the second address line
    // are not touched.
    if (record.subLocality !== undefined) form.address1Controller.text = record.subLocality;
    if (record.locality !== undefined) form.cityController.text = record.locality;
    if (record.adminArea !== undefined) form.stateController.text = record.adminArea;
    if (record.postalCode !== undefined) form.zipCodeController.text = record.postalCode;
  }

  // Without a given address the id, country, owner and dates are null. The texts are passed on as
  // typed; no field is checked here.
  function saveAddress(): void {
    // An update keeps what the form does not show (the country, the owner, the dates).
    const saved = new AddressClass({
      id: address?.id ?? null,
      title: form.titleController.text,
      address1: form.address1Controller.text,
      address2: form.address2Controller.text,
      city: form.cityController.text,
      state: form.stateController.text,
      pinCode: form.zipCodeController.text,
      country: address?.country ?? null,
      userId: address?.userId ?? null,
      createdAt: address?.createdAt ?? null,
      updatedAt: address?.updatedAt ?? null,
      latitude: form.latitude,
      longitude: form.longitude,
    });
    // Nothing waits for this call: the listener above receives the outcome, and the form stays
    // open until then.
    void addAddressBlocBloc.addAddressBloc(context, saved);
  }

  const fields = [
    { label: 'Title', name: 'title', hint: 'Ex: Home or Office', controller: form.titleController },
    { label: 'Address Line 1', name: 'address_1', hint: '', controller: form.address1Controller },
    { label: 'Address Line 2', name: 'address_2', hint: '', controller: form.address2Controller },
    { label: 'City', name: 'city', hint: '', controller: form.cityController },
    { label: 'State', name: 'state', hint: '', controller: form.stateController },
    { label: 'Zip Code', name: 'pin_code', hint: '', controller: form.zipCodeController },
  ];
  // Here 5, the zip code. The last entry gets the number keyboard, the capitals and the submit
  // that drops the focus, so a field added after it would take these over. Entries and focus nodes
  // are paired by position: a seventh field needs a seventh node.
  const last = fields.length - 1;

  return (
    <Scaffold appBar={<AppBar title="Add/Update Address" />}>
      <div className="cv-address-form">
        <button type="button" className="cv-pick-from-maps" onClick={() => unawaited(openMaps(), 'Picking the address from the map')}>
          PICK ADDRESS FROM MAPS
        </button>
        {fields.map((field, index) => (
          <TextFieldWidget
            key={field.label}
            controller={field.controller}
            focusNode={form.focus[index]}
            label={field.label}
            name={field.name}
            hint={field.hint}
            textCapitalization={index === last ? 'characters' : 'words'}
            textInputType={index === last ? 'number' : 'text'}
            onSubmitted={index === last ? () => form.focus[last].unfocus() : undefined}
          />
        ))}
        <div className="cv-address-save">
          <DefaultButton
            label="SAVE"
            onPressed={() => {
              // The handler does not know which field has the focus, so it tells all six nodes to
              // give it up.
              form.focus.forEach((node) => node.unfocus());
              saveAddress();
            }}
          />
        </div>
      </div>
    </Scaffold>
  );
}
