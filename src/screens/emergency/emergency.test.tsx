import { prefetchSharedDialogs } from '../../components/shared_dialogs';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, beforeAll } from 'vitest';
import { noPickerText } from '../../components/contact_import';
import { helpWebSiteUrl } from '../../components/drawer_links';
import { consoleLines } from '../../test/console';
import { green, mountScreen, recordRequests, red, settle, signIn, startStandIn } from '../../test/kit';
import { setPlatformStyle } from '../../toolkit';
import { currentToasts } from '../../toolkit/toast';
import { ContactsPage } from './contacts_page';
import { EmergencyPage, mapsSearchUrl, mapsWebSiteUrl } from './emergency_page';

// The arrow returns the call's result, so Vitest waits for a promise before the first test runs.
beforeAll(() => prefetchSharedDialogs());
const standIn = startStandIn();

beforeEach(() => setPlatformStyle('material'));

/**
 * Names in document order. A row without a name element gives undefined instead of dropping out,
 * so an unexpected row still makes the comparison fail.
 */
const rowNames = () => screen.queryAllByRole('listitem').map((row) => row.querySelector('.cv-contact-name')?.textContent);

async function openContacts(isSos: boolean) {
  // The order matters: the log starts after the sign-in, which keeps that traffic out, and before
  // the mount, so the screen's first load is in it.
  await signIn();
  const log = recordRequests();
  const mounted = mountScreen(<ContactsPage isSos={isSos} />);
  // Waiting inside act lets the load and the state updates it causes finish, so callers can query
  // the rows at once.
  await act(() => settle(5));
  return { ...mounted, log, user: userEvent.setup() };
}

describe('ContactsPage', () => {
  it('lists the contacts marked 1 and 2 only; imports and deletes through the emergency endpoints', async () => {
    const { log, user } = await openContacts(false);
    expect(rowNames()).toEqual(['Ravi', 'Kamala Verma']);
    // The numbers themselves are not shown.
    expect(screen.queryByText(/9812345678/)).toBeNull();
    const before = currentToasts().length;
    // Set before the tap, because the import takes its contact from here. The blanks in the phone
    // are deliberate: the request below must carry "+919000000001".
    standIn.fakes.contacts.next = { name: 'Anil Kapoor', phone: '+91 90000 00001' };
    await user.click(screen.getByRole('button', { name: 'Import emergency contact' }));
    await act(() => settle(5));
    // Leaving out the GETs keeps list loads from counting as changes. Bodies are compared as text,
    // so the order of the JSON keys matters too.
    const sent = log.filter((request) => request.method !== 'GET').map((request) => [request.method, request.path, request.bodyText]);
    expect(sent).toEqual([['POST', '/contacts/emergency', '{"name":"Anil Kapoor","contact_no":"+919000000001"}']]);
    expect(rowNames()).toEqual(['Ravi', 'Kamala Verma', 'Anil Kapoor']);

    await user.click(screen.getByRole('button', { name: 'Delete Ravi' }));
    // The first tap only asks; the deletion needs this second one, looked up inside Ravi's own
    // dialog.
    await user.click(within(screen.getByRole('alertdialog', { name: 'Delete - Ravi' })).getByRole('button', { name: 'Delete' }));
    await act(() => settle(5));
    const deletion = log.filter((request) => request.method === 'DELETE');
    // The contact is named by the contact_id query value, with the path unchanged and the body
    // empty.
    expect(deletion.map((request) => [request.path, request.query, request.bodyText])).toEqual([['/contacts/emergency', [['contact_id', '83']], '']]);
    expect(currentToasts().slice(before).map((toast) => [toast.message, toast.backgroundColor])).toEqual([
      ['Emergency contact saved successfully', green],
      ['Emergency contact deleted successfully', green],
    ]);
    expect(rowNames()).toEqual(['Kamala Verma', 'Anil Kapoor']);
  });

  it('says so when the device has no address-book picker, and sends nothing', async () => {
    const { log, user } = await openContacts(false);
    // Switched off after the screen is up, so the page has to notice it at the tap and not rely on
    // an earlier answer.
    standIn.fakes.contacts.hasPicker = false;
    await user.click(screen.getByRole('button', { name: 'Import emergency contact' }));
    await act(() => settle(5));
    expect(currentToasts().at(-1)?.message).toBe(noPickerText);
    expect(standIn.fakes.contacts.picks).toBe(0);
    expect(log.filter((request) => request.method !== 'GET')).toEqual([]);
  });

  it('the SOS mode is red without add button or delete pictures; one number is dialled, several are offered', async () => {
    const { user } = await openContacts(true);
    expect(document.querySelector('.tk-scaffold')).toHaveStyle({ backgroundColor: '#f44336' });
    expect(screen.queryByRole('button', { name: /Import/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Delete/ })).toBeNull();
    // Kamala's "9823456789#02024569999": the joined text is never dialled.
    await user.click(screen.getByRole('button', { name: 'Message Kamala Verma' }));
    // The number text splits at "#" into 9823456789 and 02024569999. With two parts left, the tap
    // opens a dialog to choose from instead of launching anything.
    const dialog = screen.getByRole('region', { name: 'Kamala Verma' });
    await user.click(within(dialog).getByRole('button', { name: 'Message 02024569999' }));
    await act(() => settle(3));
    expect(standIn.fakes.launcher.opened).toEqual(['sms:02024569999']);
    await user.click(screen.getByRole('button', { name: 'Call Kamala Verma' }));
    await user.click(screen.getByRole('button', { name: 'Call 9823456789' }));
    await act(() => settle(3));
    // The launcher already holds the sms address from the first half, so only the last entry is
    // compared.
    expect(standIn.fakes.launcher.opened.at(-1)).toBe('tel:9823456789');
    expect(screen.queryByRole('region')).toBeNull();
  });

  it('a contact of one number (an empty part aside) is messaged and called at once', async () => {
    // "9000000001#" splits into "9000000001" and an empty part. Dropping the empty one leaves a
    // single number, so no choice is needed.
    const neighbour = { id: 9, name: 'Neighbour', contact_no: '9000000001#', is_emergency: 1, group: null, notes: null, user_id: 1, created_at: '', updated_at: '' };
    // Has to come before the mount: MSW puts a handler added by use ahead of the existing ones,
    // and the screen's first load must already meet it.
    standIn.server.use(http.get('*/1.0/contacts', () => HttpResponse.json({ contacts: [neighbour] })));
    const { user } = await openContacts(true);
    await user.click(screen.getByRole('button', { name: 'Message Neighbour' }));
    await user.click(screen.getByRole('button', { name: 'Call Neighbour' }));
    await act(() => settle(3));
    expect(screen.queryByRole('region')).toBeNull();
    expect(standIn.fakes.launcher.opened).toEqual(['sms:9000000001', 'tel:9000000001']);
    // A tap on the row still offers the number text as it is.
    await user.click(screen.getByRole('button', { name: 'Neighbour' }));
    // Counting within the dialog's list leaves out buttons elsewhere in the dialog and on the page
    // behind it.
    expect(within(within(screen.getByRole('region', { name: 'Neighbour' })).getByRole('list')).getAllByRole('button')).toHaveLength(2);
  });

  // None of these texts holds a digit: empty, only a separator, only blanks, words, two parts of
  // words, a lone plus sign. The %j in the title prints them quoted, so blank cases stay readable.
  it.each(['', '#', '   ', 'none', 'n/a#call later', '+'])('a contact whose number is %j is neither called nor messaged: the user is told there is no number', async (number) => {
    const nobody = { id: 9, name: 'Neighbour', contact_no: number, is_emergency: 1, group: null, notes: null, user_id: 1, created_at: '', updated_at: '' };
    standIn.server.use(http.get('*/1.0/contacts', () => HttpResponse.json({ contacts: [nobody] })));
    const { user } = await openContacts(true);
    const before = currentToasts().length;
    await user.click(screen.getByRole('button', { name: 'Message Neighbour' }));
    await user.click(screen.getByRole('button', { name: 'Call Neighbour' }));
    await act(() => settle(3));
    expect(screen.queryByRole('region')).toBeNull();
    expect(standIn.fakes.launcher.opened).toEqual([]);
    expect(currentToasts().slice(before).map((toast) => [toast.message, toast.backgroundColor])).toEqual([
      ['There is no number to send a message to.', red],
      ['There is no number to call.', red],
    ]);
    // The number dialog says so too for a row with nothing to dial.
    await user.click(screen.getByRole('button', { name: 'Neighbour' }));
    // The first button in the dialog is the calling one, as the message expected below shows.
    await user.click(within(screen.getByRole('region', { name: 'Neighbour' })).getAllByRole('button')[0]!);
    await act(() => settle(3));
    expect(standIn.fakes.launcher.opened).toEqual([]);
    expect(currentToasts().at(-1)?.message).toBe('There is no number to call.');
  });
});

describe('EmergencyPage', () => {
  it('opens the emergency contacts in SOS and ordinary mode, the help page and the maps searches', async () => {
    await signIn();
    const { navigator } = mountScreen(<EmergencyPage />);
    const user = userEvent.setup();
    expect(screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent)).toEqual(['Emergency Contacts', 'Nearby']);
    await user.click(screen.getByRole('button', { name: 'SOS' }));
    await act(() => settle(5));
    expect(document.querySelectorAll('.cv-sos')).toHaveLength(1);
    // The pop happens outside userEvent, so it needs its own act for the menu to be back before
    // the next tap.
    act(() => navigator.pop());
    await user.click(screen.getByRole('button', { name: 'Contacts' }));
    await act(() => settle(5));
    expect(screen.getByRole('button', { name: 'Import emergency contact' })).toBeInTheDocument();
    act(() => navigator.pop());

    // Each tap is awaited in turn, because the expected addresses are compared in order.
    for (const label of ['Covid Help', 'Ambulance', 'Hospitals', 'Blood Banks']) await user.click(screen.getByRole('button', { name: label }));
    await act(() => settle(3));
    expect(standIn.fakes.launcher.opened).toEqual([
      helpWebSiteUrl,
      `${mapsWebSiteUrl}/maps/search/?api=1&query=AmbulanceServices`,
      `${mapsWebSiteUrl}/maps/search/?api=1&query=Hospitals`,
      `${mapsWebSiteUrl}/maps/search/?api=1&query=BloodBanks`,
    ]);
    // Unlike the expectations above, which follow mapsWebSiteUrl, this one spells out the host, so
    // it holds only while the build setting leaves the default in place.
    expect(mapsSearchUrl('BloodBanks')).toBe('https://www.google.com/maps/search/?api=1&query=BloodBanks');
  });

  it('on a device that cannot open web links a tile does nothing visible', async () => {
    mountScreen(<EmergencyPage />);
    const before = currentToasts().length;
    // Refuses every address, so openWebPage fails and the error ends in the log under the label
    // launchURL gave it.
    standIn.fakes.launcher.canOpenRule = () => false;
    await userEvent.setup().click(screen.getByRole('button', { name: 'Hospitals' }));
    await act(() => settle(3));
    expect(standIn.fakes.launcher.opened).toEqual([]);
    expect(currentToasts()).toHaveLength(before);
    // Only the log tells, with the address cut short.
    expect(consoleLines('error')).toEqual(['Opening the maps search failed: Error: Could not launch https://www.google.com/maps/search/?…']);
  });
});
