import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { SharedPreferenceHelper } from '../../apputils/shared_preference_helper';
import { currentToasts } from '../../toolkit/toast';
import { mountScreen, provideTestScreens, recordRequests, red, settle, signIn, startStandIn } from '../../test/kit';
import { setPlatformStyle, useBuildContext } from '../../toolkit';
import { RoutinesListPage } from './routines_list_page';

// The editor is a stand-in that shows what it was opened with and closes as the test asks.
function Form({ what }: { what: string }) {
  const context = useBuildContext();
  return (
    <div>
      <p>{what}</p>
      <button type="button" onClick={() => context.pop(100)}>saved</button>
      <button type="button" onClick={() => context.pop()}>back</button>
    </div>
  );
}

/**
 * Shared by all tests in the file. Several of them expect a count of exactly 1 after opening, so
 * recorded requests must not carry over from one test to the next.
 */
const standIn = startStandIn();

beforeEach(() => {
  setPlatformStyle('material');
  // The result is returned because Vitest awaits a promise and runs a returned function as cleanup
  // after the test.
  return provideTestScreens({
    AddRoutinePage: ({ who, routine }) => <Form what={routine ? `editing ${routine.title ?? ''}` : `new routine for ${who ?? ''}`} />,
    AddTodoPageNew: () => null,
  });
});

async function open() {
  await signIn();
  // Name and picture have to be stored before mounting, since the page reads them once when it
  // opens.
  await SharedPreferenceHelper.setFullName('Asha Verma');
  await SharedPreferenceHelper.setAvatar('asha-1.jpg');
  const mounted = mountScreen(<RoutinesListPage />);
  // Checked before `settle`, because the loading indicator gives way to the list once the answer
  // is in.
  expect(screen.getByRole('progressbar')).toBeInTheDocument();
  await settle(5);
  return { ...mounted, user: userEvent.setup() };
}

/**
 * Finds the cards by their delete buttons. The blank in the pattern matters: it leaves out the
 * dialog's own button, which is named just "Delete". An empty list gives an empty array.
 */
const cards = () => screen.queryAllByRole('button', { name: /^Delete / }).map((button) => button.closest('li')!);
/**
 * The pattern needs at least one character, so a card with a blank title makes this throw instead
 * of passing unnoticed.
 */
const titles = () => cards().map((card) => within(card).getByText(/./, { selector: '.cv-routine-title' }).textContent);
/**
 * Matching the end of the address leaves out requests for a single routine, such as
 * "/routines/42".
 */
const listRequests = () => standIn.requests.filter((request) => request.method === 'GET' && request.url.endsWith('/routines')).length;

describe('RoutinesListPage', () => {
  it("shows each routine with its person, description and days, each day once in the order named", async () => {
    await open();
    const [walk, yoga] = cards();
    // A care receiver's routine: the care receiver's picture and name.
    expect(within(walk).getByText('Kamala Verma')).toBeInTheDocument();
    expect(walk.querySelector('img')).toHaveAttribute('src', expect.stringMatching(/\/store\/avatars\/kamala-11\.jpg$/));
    expect(within(walk).getByText('Twenty minutes round the park, slow pace.')).toBeInTheDocument();
    expect(within(within(walk).getByRole('list', { name: 'Days' })).getAllByRole('listitem').map((day) => day.textContent)).toEqual(['MON', 'WED', 'FRI', 'SUN']);
    // One's own: the name and picture from the session store.
    expect(within(yoga).getByText('Asha Verma')).toBeInTheDocument();
    expect(yoga.querySelector('img')).toHaveAttribute('src', expect.stringMatching(/\/store\/avatars\/asha-1\.jpg$/));
    // A routine without a description still draws the element, but with no text in it.
    expect(yoga.querySelector('.cv-routine-description')).toHaveTextContent(/^$/);
    expect(within(within(yoga).getByRole('list', { name: 'Days' })).getAllByRole('listitem').map((day) => day.textContent)).toEqual(['TUE', 'THU']);
    // A screen reader hears the title, then the person, description and days as separate words.
    // Named by what it shows, each part a phrase of its own.
    expect(within(walk).getByRole('button', { name: 'Kamala Verma, Morning walk, Twenty minutes round the park, slow pace., MON WED FRI SUN' })).toBeInTheDocument();
    // The missing description is dropped from the name together with its comma, so the title is
    // followed directly by the days.
    expect(within(yoga).getByRole('button', { name: 'Asha Verma, Yoga, TUE THU' })).toBeInTheDocument();
  });

  it('shows the empty-state pictures for an empty list', async () => {
    // Has to be set before `open`, as the page sends its request on mounting.
    standIn.server.use(http.get('*/1.0/routines', () => HttpResponse.json({ routines: [] })));
    await open();
    expect(screen.getByRole('img', { name: 'No routines set up yet' })).toBeInTheDocument();
  });

  it('deletes after the confirmation, which closes at once, and reloads; "Cancel" sends nothing', async () => {
    const log = recordRequests();
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'Delete Yoga' }));
    expect(screen.getByRole('alertdialog', { name: 'Delete Routine!' })).toHaveTextContent('Do you want to Delete?');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(log.filter((request) => request.method === 'DELETE')).toHaveLength(0);

    await user.click(screen.getByRole('button', { name: 'Delete Yoga' }));
    // A string name must match in full, so this presses the dialog's button and not "Delete Yoga"
    // on the card.
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    // Asserted before `settle`: the dialog closes on the press and does not wait for the server.
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await settle(5);
    expect(log.filter((request) => request.method === 'DELETE').map((request) => request.path)).toEqual(['/routines/42']);
    // The card goes because the list was read again, not because the page removed it itself.
    expect(titles()).toEqual(['Morning walk']);
  });

  it('shows why a deletion failed and keeps the card', async () => {
    standIn.server.use(http.delete('*/1.0/routines/:id', () => HttpResponse.json({ message: 'Routine is locked' }, { status: 500 })));
    const { user } = await open();
    // Toasts of earlier actions may still be held, so only those added after this point are
    // compared.
    const before = currentToasts().length;
    await user.click(screen.getByRole('button', { name: 'Delete Yoga' }));
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    await settle(5);
    expect(currentToasts().slice(before).map((toast) => [toast.message, toast.backgroundColor])).toEqual([['Routine is locked', red]]);
    expect(titles()).toEqual(['Morning walk', 'Yoga']);
    // Still the one request from opening: a failed deletion does not reload.
    expect(listRequests()).toBe(1);
  });

  it('reloads when the editor or "For Whom?" closes with 100, not after back', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'Edit Morning walk' }));
    expect(screen.getByText('editing Morning walk')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'back' }));
    await settle();
    // Opening the page made the first request, and closing the editor without a result adds none.
    expect(listRequests()).toBe(1);
    await user.click(screen.getByRole('button', { name: 'Edit Morning walk' }));
    await user.click(screen.getByRole('button', { name: 'saved' }));
    await settle(5);
    expect(listRequests()).toBe(2);

    await user.click(screen.getByRole('button', { name: 'Add Routine' }));
    await user.click(screen.getByRole('button', { name: 'GO' }));
    expect(await screen.findByText('new routine for patient')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'saved' }));
    await settle(5);
    // Here the 100 comes from an editor opened by way of the "For Whom?" dialog, and it still
    // causes exactly one reload, from 2 to 3.
    expect(listRequests()).toBe(3);
  });

  it('opens a routine from anywhere on its card outside the icons', async () => {
    const { user, names } = await open();
    // Clicks a day text rather than a button's label, to show that the inner parts of the card
    // open it too.
    await user.click(within(cards()[1]).getByText('TUE'));
    expect(screen.getByRole('heading', { name: 'Yoga' })).toBeInTheDocument();
    expect(names()).toHaveLength(3);
    await act(async () => {
      await user.click(screen.getByRole('button', { name: 'Back' }));
    });
    await settle();
    // Coming back from the routine without a change leaves the count at 1.
    expect(listRequests()).toBe(1);
  });
});
