import { prefetchSharedDialogs } from '../../components/shared_dialogs';
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, beforeAll, vi } from 'vitest';
import { SharedPreferenceHelper } from '../../apputils/shared_preference_helper';
import { green, mountScreen, recordRequests, red, settle, signIn, startStandIn } from '../../test/kit';
import { setPlatformStyle } from '../../toolkit';
import { currentToasts } from '../../toolkit/toast';
import { AllContactsPage, phoneNumberInput } from './all_contacts_page';

beforeAll(() => prefetchSharedDialogs());
const standIn = startStandIn();

beforeEach(() => setPlatformStyle('material'));

/**
 * `before` is the toast count taken earlier in the test. Slicing by it works only while no older
 * toast leaves the list in between.
 */
const toastsSince = (before: number) => currentToasts().slice(before).map((toast) => [toast.message, toast.backgroundColor]);
/**
 * The query variant returns an empty array when there are no rows, where a `getAll` query would
 * throw.
 */
const rowNames = () => screen.queryAllByRole('listitem').map((row) => row.querySelector('.cv-contact-name')?.textContent);
/**
 * The path must match exactly, so the helplines request is not counted. Opening the screen adds
 * one, and so does each successful save or delete.
 */
const contactFetches = (log: ReturnType<typeof recordRequests>) => log.filter((request) => request.method === 'GET' && request.path === '/contacts').length;
/**
 * Bodies stay in sending order, so index 1 is the second save of a test.
 */
const posted = (log: ReturnType<typeof recordRequests>) => log.filter((request) => request.method === 'POST').map((request) => JSON.parse(request.bodyText) as unknown);

async function open() {
  await signIn();
  const log = recordRequests();
  const mounted = mountScreen(<AllContactsPage />);
  // Settling inside `act` lets React apply the updates from the answers before a test reads the
  // rows.
  await act(() => settle(5));
  return { ...mounted, log, user: userEvent.setup() };
}

describe('AllContactsPage', () => {
  it('lists every contact but the emergency-only ones, each number on its own line, under the first helpline', async () => {
    const { navigator } = await open();
    expect(rowNames()).toEqual(['Dr. Kulkarni', 'City Pharmacy', 'Kamala Verma', 'Home Nurse Sunita']);
    expect(screen.getByText('Caregiver Support Line')).toBeInTheDocument();
    const kamala = screen.getAllByRole('listitem')[2];
    // A contact's numbers are split at "#" and joined with line breaks. The matcher reads
    // `textContent` itself because the default text matching collapses a line break into a space.
    expect(within(kamala).getByText((_, node) => node?.textContent === '9823456789\n02024569999' && node.tagName === 'SPAN')).toBeInTheDocument();
    fireEvent.click(within(kamala).getByText('Kamala Verma'));
    const dialog = screen.getByRole('region', { name: 'Kamala Verma' });
    expect(within(within(dialog).getByRole('list')).getAllByRole('button').map((row) => row.textContent)).toEqual(['9823456789', '02024569999']);
    // Two pages, "/below" and "/screen", plus the numbers dialog.
    expect(navigator.stack).toHaveLength(3);
  });

  it('an empty helplines answer shows no tile, and the list still stands', async () => {
    standIn.server.use(http.get('*/1.0/helplines', () => HttpResponse.json({ helplines: [] })));
    await open();
    expect(document.querySelector('.cv-helpline-tile')).toBeNull();
    expect(rowNames()).toHaveLength(4);
  });

  it('keeps only digits, "+" and "-" in the phone number', () => {
    // The blank, the letters, the brackets and "#" all go. Losing "#" matters because rows split
    // numbers at it: a typed one would turn a single number into two.
    expect(phoneNumberInput('+91 98-ab(7)#')).toBe('+9198-7');
  });

  it('a refused save closes the wait and keeps the add dialog with its texts; a save with 201 closes both and empties them', async () => {
    const { log, user, names } = await open();
    const before = currentToasts().length;
    await user.click(screen.getByRole('button', { name: 'Create new contact' }));
    // The dialog does not check its fields, so empty texts are really posted and the refusal comes
    // from the service.
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await act(() => settle(5));
    expect(posted(log)).toEqual([{ contacts: [{ name: '', contact_no: '' }] }]);
    expect(toastsSince(before)).toEqual([['The contacts.0.name field is required.', red]]);
    expect(screen.queryByText('Loading...Please wait...')).toBeNull();
    // Only the loading dialog was popped: the two pages and the add dialog remain.
    expect(names()).toHaveLength(3);

    await user.type(screen.getByLabelText('Full Name'), 'Lab Services');
    await user.type(screen.getByLabelText('Phone Number'), '020 x2553-1234');
    expect(screen.getByLabelText('Phone Number')).toHaveValue('0202553-1234');
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await act(() => settle(5));
    expect(posted(log)[1]).toEqual({ contacts: [{ name: 'Lab Services', contact_no: '0202553-1234' }] });
    expect(toastsSince(before).at(-1)).toEqual(['Contacts saved successfully', green]);
    // A successful save from the dialog pops twice, first the wait and then the add dialog.
    expect(names()).toEqual(['/below', '/screen']);
    // One fetch from opening and one after the successful save; the refused save adds none.
    expect(contactFetches(log)).toBe(2);
    expect(rowNames().at(-1)).toBe('Lab Services');
    await user.click(screen.getByRole('button', { name: 'Create new contact' }));
    expect(screen.getByLabelText('Full Name')).toHaveValue('');
  });

  it('a tap beside the add dialog keeps its texts; CANCEL empties them', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'Create new contact' }));
    await user.type(screen.getByLabelText('Full Name'), 'Ravi');
    // Tapping the barrier closes the dialog without running CANCEL's clearing. The texts belong to
    // the screen, so the reopened dialog shows them again.
    await user.click(document.querySelector('.tk-barrier') ?? document.body);
    expect(screen.queryByLabelText('Full Name')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Create new contact' }));
    expect(screen.getByLabelText('Full Name')).toHaveValue('Ravi');
    await user.click(screen.getByRole('button', { name: 'CANCEL' }));
    await user.click(screen.getByRole('button', { name: 'Create new contact' }));
    expect(screen.getByLabelText('Full Name')).toHaveValue('');
  });

  it('imports a picked contact at once: full name unchanged, blanks removed, "+91" kept; a cancelled pick sends nothing', async () => {
    const { log, user } = await open();
    // A null pick ends the import before the loading dialog opens.
    standIn.fakes.contacts.next = null;
    await user.click(screen.getByRole('button', { name: 'Import from contacts' }));
    await act(() => settle(3));
    expect(posted(log)).toEqual([]);
    standIn.fakes.contacts.next = { name: 'Dr. Meena Joshi', phone: '+91 98220 11223' };
    await user.click(screen.getByRole('button', { name: 'Import from contacts' }));
    await act(() => settle(5));
    expect(posted(log)).toEqual([{ contacts: [{ name: 'Dr. Meena Joshi', contact_no: '+919822011223' }] }]);
    expect(screen.queryByText('Loading...Please wait...')).toBeNull();
    expect(rowNames().at(-1)).toBe('Dr. Meena Joshi');
  });

  it('deletes a contact and fetches the list; a failed delete is shown and the contact stays', async () => {
    const { log, user } = await open();
    const before = currentToasts().length;
    await user.click(screen.getByRole('button', { name: 'Delete City Pharmacy' }));
    expect(screen.getByRole('alertdialog', { name: 'Delete - City Pharmacy' })).toHaveTextContent('Do you want to Delete?');
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    await act(() => settle(5));
    expect(log.filter((request) => request.method === 'DELETE').map((request) => request.path)).toEqual(['/contacts/82']);
    expect(toastsSince(before)).toEqual([['Contact deleted successfully', green]]);
    expect(rowNames()).not.toContain('City Pharmacy');

    // Registered after the first deletion and limited to one use, so it fails just the next
    // delete. Without a success there is no new fetch.
    standIn.server.use(http.delete('*/1.0/contacts/:id', () => HttpResponse.json({ message: 'Provoked failure 500' }, { status: 500 }), { once: true }));
    await user.click(screen.getByRole('button', { name: 'Delete Dr. Kulkarni' }));
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    await act(() => settle(5));
    expect(toastsSince(before).at(-1)).toEqual(['Provoked failure 500', red]);
    expect(rowNames()).toContain('Dr. Kulkarni');
  });

  it('after a deletion the focus is on the row that followed', async () => {
    const { user } = await open();
    const names = rowNames();
    // Read before deleting, while both rows exist: index 1 plus 1 gives "Kamala Verma".
    const following = names[names.indexOf('City Pharmacy') + 1];
    await user.click(screen.getByRole('button', { name: 'Delete City Pharmacy' }));
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    await vi.waitFor(() => expect(rowNames()).not.toContain('City Pharmacy'));
    // Row keys contain the index, so the following row moves up under a new key and gets a new
    // element. Focus has to land on that one.
    const focused = document.activeElement;
    expect(focused?.tagName).toBe('LI');
    expect(focused?.querySelector('.cv-contact-name')?.textContent).toBe(following);
  });

  it('without a stored access token a save sends nothing and closes the wait', async () => {
    const { log, user } = await open();
    // Removed only after opening, so the list has loaded and the save alone lacks a token. That
    // save returns before the texts are cleared, which is why "Ravi" stays.
    await SharedPreferenceHelper.setAccessToken(null);
    await user.click(screen.getByRole('button', { name: 'Create new contact' }));
    await user.type(screen.getByLabelText('Full Name'), 'Ravi');
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await act(() => settle(5));
    expect(posted(log)).toEqual([]);
    expect(screen.queryByText('Loading...Please wait...')).toBeNull();
    expect(screen.getByLabelText('Full Name')).toHaveValue('Ravi');
  });
});
