import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { SharedPreferenceHelper } from '../../apputils/shared_preference_helper';
import { green, mountScreen, recordRequests, red, settle, signIn, startStandIn } from '../../test/kit';
import { setPlatformStyle } from '../../toolkit';
import { currentToasts } from '../../toolkit/toast';
import { AddFamily } from './add_family';
import { FamilyListPage } from './family_list_page';

/**
 * Shared by all tests here. The empty-list reply is installed without `once`, yet the next test
 * expects members again, so the tests rely on such replacements not outlasting their test.
 */
const standIn = startStandIn();

beforeEach(() => setPlatformStyle('material'));

/**
 * Toasts from earlier steps can still be in the list, so a test notes its length first and
 * compares only what was added, as pairs of message and colour.
 */
const toastsSince = (before: number) => currentToasts().slice(before).map((toast) => [toast.message, toast.backgroundColor]);
/**
 * Counts loads of the list alone: the path must match exactly, so a DELETE to "/family-members/3"
 * does not count. Logged paths lack the "/1.0" that the reply handlers match on.
 */
const familyFetches = (log: ReturnType<typeof recordRequests>) => log.filter((request) => request.method === 'GET' && request.path === '/family-members').length;

/**
 * Recording starts before mounting, so the load on opening is already in the log and
 * `familyFetches` is 1 when a test begins its own steps.
 */
async function openList() {
  await signIn();
  const log = recordRequests();
  const mounted = mountScreen(<FamilyListPage />);
  await act(() => settle(5));
  return { ...mounted, log, user: userEvent.setup() };
}

describe('FamilyListPage', () => {
  it('shows the note and a card per member; a member without a blood group shows the label alone', async () => {
    await openList();
    expect(screen.getByText('Note: The person added will be able to review and edit the details.')).toBeInTheDocument();
    const cards = screen.getAllByRole('article');
    expect(cards.map((card) => card.getAttribute('aria-label'))).toEqual(['Ravi Verma', 'Meera Iyer']);
    expect(within(cards[0]).getByText('Brother')).toBeInTheDocument();
    expect(within(cards[0]).getByText('+919812345678')).toBeInTheDocument();
    expect(within(cards[0]).getByText('Blood Group : O+')).toBeInTheDocument();
    // The label ends in a blank that the default text matching would trim, so the raw
    // `textContent` is compared. The tag check leaves out an enclosing element with the same text.
    expect(within(cards[1]).getByText((_, node) => node?.textContent === 'Blood Group : ' && node.tagName === 'SPAN')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add family member' })).toBeInTheDocument();
  });

  it('an empty list shows the empty-state pictures and the add button, without the note', async () => {
    // Has to be in place before `openList`, because the page asks for the list as soon as it
    // mounts.
    standIn.server.use(http.get('*/1.0/family-members', () => HttpResponse.json({ familyMemberDetails: [] })));
    await openList();
    expect(screen.getByRole('img', { name: 'No family members added yet' })).toBeInTheDocument();
    expect(screen.queryByText(/^Note:/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Add family member' })).toBeInTheDocument();
  });

  it('removes a member by its person id, then fetches the list and shows the message', async () => {
    const { log, user } = await openList();
    const before = currentToasts().length;
    await user.click(screen.getByRole('button', { name: 'Delete Meera Iyer' }));
    const dialog = screen.getByRole('alertdialog', { name: 'Delete - Meera Iyer' });
    expect(within(dialog).getByText('Do you want to delete?')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));
    // Checked before settling: the dialog closes on the click and does not wait for the service's
    // answer.
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await act(() => settle(5));
    // 3 is the id in Meera's own person record; her card is the second one, so a position in the
    // list would give a different path.
    expect(log.filter((request) => request.method === 'DELETE').map((request) => request.path)).toEqual(['/family-members/3']);
    // One load on opening and one after the removal.
    expect(familyFetches(log)).toBe(2);
    expect(toastsSince(before)).toEqual([['Family member deleted successfully', green]]);
    expect(screen.getAllByRole('article').map((card) => card.getAttribute('aria-label'))).toEqual(['Ravi Verma']);
  });

  it("a refused removal shows the service's message and keeps the card; any success status counts", async () => {
    const { log, user } = await openList();
    const before = currentToasts().length;
    // `once` limits the refusal to the first attempt, so the second attempt below meets its own
    // reply.
    standIn.server.use(http.delete('*/1.0/family-members/:id', () => HttpResponse.json({ success: false, message: 'This person is not one of your family members.' }, { status: 404 }), { once: true }));
    await user.click(screen.getByRole('button', { name: 'Delete Ravi Verma' }));
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    await act(() => settle(5));
    expect(toastsSince(before)).toEqual([['This person is not one of your family members.', red]]);
    expect(screen.getAllByRole('article')).toHaveLength(2);
    // Still only the opening load: `sendWithToken` yields null for the refusal, and `deleteFamily`
    // returns before it reloads or shows a success toast.
    expect(familyFetches(log)).toBe(1);

    // Status 202 and a body without `success` show that the removal is judged by the status being
    // a success, not by one exact code or a flag.
    standIn.server.use(http.delete('*/1.0/family-members/:id', () => HttpResponse.json({ message: 'Removed' }, { status: 202 }), { once: true }));
    await user.click(screen.getByRole('button', { name: 'Delete Ravi Verma' }));
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    await act(() => settle(5));
    // `before` was taken ahead of the refused attempt, so the slice holds both toasts and only the
    // last belongs to this removal.
    expect(toastsSince(before).at(-1)).toEqual(['Removed', green]);
    expect(familyFetches(log)).toBe(2);
  });

  it('sends no removal without a stored access token', async () => {
    const { log, user } = await openList();
    // Cleared after the list has opened, so the cards are there to click. `sendWithToken` reads
    // the token anew for each request and therefore finds none here.
    await SharedPreferenceHelper.setAccessToken(null);
    await user.click(screen.getByRole('button', { name: 'Delete Ravi Verma' }));
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    await act(() => settle(5));
    expect(log.filter((request) => request.method === 'DELETE')).toEqual([]);
  });

  it('fetches the list once more after a saved member, and not after back', async () => {
    const { log, user, navigator } = await openList();
    await user.click(screen.getByRole('button', { name: 'Add family member' }));
    // The form asks its contact question in an animation frame, so the wait must outlast that
    // frame before "No" can be clicked.
    await act(() => settle(3, 20));
    await user.click(screen.getByRole('button', { name: 'No' }));
    // Popping without a result stands for going back; only a result that reports a change makes
    // the list load again.
    act(() => navigator.pop());
    await act(() => settle(5));
    expect(familyFetches(log)).toBe(1);

    await user.click(screen.getByRole('button', { name: 'Add family member' }));
    await act(() => settle(3, 20));
    await user.click(screen.getByRole('button', { name: 'No' }));
    await user.type(screen.getByLabelText('First Name*'), 'Sunil');
    await user.type(screen.getByLabelText('Last Name*'), 'Rao');
    await user.selectOptions(screen.getByLabelText('Relation*'), 'Friend');
    await user.type(screen.getByLabelText('Mobile Number*'), '9800000009');
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await act(() => settle(8));
    expect(screen.queryByText('Add Member')).toBeNull();
    // Counted from the opening of the list: 1 load then, none after going back, 1 after the save.
    expect(familyFetches(log)).toBe(2);
    expect(screen.getAllByRole('article').map((card) => card.getAttribute('aria-label'))).toEqual(['Ravi Verma', 'Meera Iyer', 'Sunil Rao']);
  });
});

describe('AddFamily', () => {
  async function openForm() {
    await signIn();
    const log = recordRequests();
    const mounted = mountScreen(<AddFamily />);
    await act(() => settle(3, 20));
    return { ...mounted, log, user: userEvent.setup() };
  }
  // Bodies of the recorded POSTs in sending order. Parsed JSON holds no undefined values, so an
  // expected object without `relation` proves that the key was not sent at all.
  const postedBodies = (log: ReturnType<typeof recordRequests>) => log.filter((request) => request.method === 'POST').map((request) => JSON.parse(request.bodyText) as unknown);

  it('asks for a contact on opening; "No" leaves every input empty and saving them sends only "+91"', async () => {
    const { log, user, names } = await openForm();
    const question = screen.getByRole('alertdialog', { name: 'Select Family Member!' });
    expect(within(question).getByText('Do you want to select from your contacts?')).toBeInTheDocument();
    await user.click(within(question).getByRole('button', { name: 'No' }));
    // Declining must not even open the picker, which would count as a pick.
    expect(standIn.fakes.contacts.picks).toBe(0);
    for (const label of ['First Name*', 'Last Name*', 'Mobile Number*']) expect(screen.getByLabelText(label)).toHaveValue('');
    const before = currentToasts().length;
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await act(() => settle(5));
    // The empty number still gets its prefix and becomes "+91", while the empty names and the
    // choices not made are left out of the body.
    expect(postedBodies(log)).toEqual([{ mobile: '+91' }]);
    // The service's refusal is shown and the form stays.
    expect(toastsSince(before)).toEqual([['The first name field is required.', red]]);
    expect(names().at(-1)).toBe('/screen');
  });

  it('"Yes" fills the inputs from the picked contact; "Others" sends the typed relation', async () => {
    const { log, user } = await openForm();
    // Set before "Yes" is clicked, since that click opens the picker. The one-word name fills only
    // the first name, and "+91 98000 00009" arrives in the input as "9800000009".
    standIn.fakes.contacts.next = { name: 'Sunil', phone: '+91 98000 00009' };
    await user.click(screen.getByRole('button', { name: 'Yes' }));
    await act(() => settle(3));
    expect(screen.getByLabelText('First Name*')).toHaveValue('Sunil');
    expect(screen.getByLabelText('Last Name*')).toHaveValue('');
    expect(screen.getByLabelText('Mobile Number*')).toHaveValue('9800000009');
    await user.type(screen.getByLabelText('Last Name*'), 'Rao');
    await user.selectOptions(screen.getByLabelText('Relation*'), 'Others');
    // Saves on purpose before a relation is typed: `otherRelation` is still null, so the first
    // body below has no `relation`, not the word "Others".
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await user.type(screen.getByPlaceholderText('Enter Relation'), 'Neighbour');
    await user.selectOptions(screen.getByLabelText('Blood Group'), 'AB+');
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await act(() => settle(5));
    expect(postedBodies(log)).toEqual([
      { first_name: 'Sunil', last_name: 'Rao', mobile: '+919800000009' },
      { first_name: 'Sunil', last_name: 'Rao', relation: 'Neighbour', blood_group: 'AB+', mobile: '+919800000009' },
    ]);
  });

  it('a number typed with its own "+91" is sent with it once', async () => {
    const { log, user } = await openForm();
    await user.click(screen.getByRole('button', { name: 'No' }));
    // Adding the prefix without looking would post "+91+919800000009".
    await user.type(screen.getByLabelText('Mobile Number*'), '+919800000009');
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await act(() => settle(5));
    expect(postedBodies(log)).toEqual([{ mobile: '+919800000009' }]);
  });

  it('a cancelled contact picker changes nothing', async () => {
    const { user } = await openForm();
    await user.click(screen.getByRole('button', { name: 'No' }));
    await user.type(screen.getByLabelText('First Name*'), 'Asha');
    // A null contact plays the part of a picker closed without a choice.
    standIn.fakes.contacts.next = null;
    await user.click(screen.getByRole('button', { name: 'Choose from contacts' }));
    await act(() => settle(3));
    // Proves that the picker did open, so the unchanged name below is not just the result of a
    // button that did nothing.
    expect(standIn.fakes.contacts.picks).toBe(1);
    expect(screen.getByLabelText('First Name*')).toHaveValue('Asha');
  });
});
