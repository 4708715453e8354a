import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { dataSet } from '../../../devservice/data';
import { mountScreen, provideTestScreens, settle, signIn, startStandIn } from '../../test/kit';
import { setPlatformStyle, useBuildContext } from '../../toolkit';
import { calculateAge } from '../../utils';
import { addAddressPage } from './address_list';
import { ProfilePage } from './profile_page';

const verification = { props: [] as unknown[] };
beforeAll(() =>
  provideTestScreens({
    CompleteVerificationPage: (props) => {
      verification.props.push(props);
      return <p>verification screen</p>;
    },
  }),
);

const standIn = startStandIn();

// A stand-in address form that closes with what the test asks.
function AddressForm({ title }: { title: string }) {
  // The two buttons stand for the two ways a form can end. navigateToAddAddressPage reloads the
  // profile only for the result 100, so a plain pop must leave the request count alone.
  const context = useBuildContext();
  return (
    <div>
      <p>{`address form ${title}`}</p>
      <button type="button" onClick={() => context.pop(100)}>saved</button>
      <button type="button" onClick={() => context.pop()}>back</button>
    </div>
  );
}

const savedForm = addAddressPage.build;
beforeEach(() => {
  setPlatformStyle('material');
  verification.props.length = 0;
  addAddressPage.build = (address) => <AddressForm title={address?.title ?? 'new'} />;
});
afterEach(() => {
  addAddressPage.build = savedForm;
});

/**
 * A function, so each call reads the data set as it is then and a test changes the record the
 * service currently holds.
 */
const profile = () => dataSet().accounts[0].profile;
/**
 * Counts only GET requests for the profile, so sign-in and other traffic do not disturb the
 * numbers.
 */
const profileRequests = () => standIn.requests.filter((request) => request.method === 'GET' && request.url.endsWith('/user/profile')).length;

async function open() {
  await signIn();
  const mounted = mountScreen(<ProfilePage />);
  // Checked before anything is awaited after mounting, while the profile request is still
  // unanswered. Once settle has run, the spinner may already be gone.
  expect(screen.getByRole('progressbar')).toBeInTheDocument();
  await act(() => settle(5));
  return { ...mounted, user: userEvent.setup() };
}

describe('ProfilePage', () => {
  it('shows the picture, name, gender, age, mobile, e-mail address and the addresses', async () => {
    await open();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('img', { name: 'Profile picture' })).toHaveAttribute('src', expect.stringMatching(/\/store\/avatars\/asha-1\.jpg$/));
    expect(screen.getByText('Asha Verma')).toBeInTheDocument();
    expect(screen.getByText('Female')).toBeInTheDocument();
    // The expected age is computed by the same helper instead of written as a number, so the test
    // does not go out of date with the next birthday.
    expect(screen.getByText(calculateAge('1984-07-19'))).toBeInTheDocument();
    expect(screen.getByText('+919876543210')).toBeInTheDocument();
    expect(screen.getByText('asha.verma@example.com')).toBeInTheDocument();
    const rows = within(screen.getByRole('list')).getAllByRole('listitem');
    expect(rows).toHaveLength(1);
    expect(within(rows[0]).getByText('Home')).toBeInTheDocument();
    // The five address parts in the order addressText joins them, with ", " between them.
    expect(within(rows[0]).getByText('Flat 402, Lotus Residency, Baner Road, Pune, Maharashtra, 411045')).toBeInTheDocument();
    expect(profileRequests()).toBe(1);
  });

  it.each([
    ['an empty e-mail address', { email: '' }],
    ['no e-mail address', { email: null }],
  ])('with %s offers "Add Email", whose pencil opens the e-mail step alone', async (_case, change) => {
    // Must come before open, because open already loads the profile. The empty string and null
    // have to lead to the same offer.
    Object.assign(profile(), change);
    const { user } = await open();
    expect(screen.getByText('Add Email')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Add email' }));
    expect(await screen.findByText('verification screen')).toBeInTheDocument();
    // Only the e-mail flag is false, which is how the page tells the verification screen that this
    // step alone is left. The check looks for one matching entry, since a screen may render more
    // than once.
    expect(verification.props).toContainEqual({ hasUsername: true, mobileVerified: true, emailVerified: false });
  });

  it('keeps the pencil beside a shown e-mail address', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'Change email' }));
    expect(await screen.findByText('verification screen')).toBeInTheDocument();
  });

  it.each([
    ['no gender', { gender: null }, ['', calculateAge('1984-07-19')]],
    ['no date of birth', { dob: null }, ['Female', '']],
    ['neither', { gender: null, dob: null }, ['', '']],
  ])('with %s shows what there is in the row of gender and age', async (_case, change, texts) => {
    Object.assign(profile(), change);
    await open();
    const row = document.querySelector('.cv-profile-facts')!;
    // Comparing all cells in order shows that a missing value leaves its cell empty instead of
    // removing it. Without a gender the row is "" and then the age, so the age does not slide into
    // the first place.
    expect([...row.children].map((cell) => cell.textContent)).toEqual(texts);
  });

  it('with no addresses shows the bar and no rows', async () => {
    dataSet().accounts[0].addresses = [];
    await open();
    expect(screen.getByRole('heading', { name: 'Addresses' })).toBeInTheDocument();
    expect(within(screen.getByRole('list')).queryAllByRole('listitem')).toHaveLength(0);
  });

  it('asks for the profile again only when the address form saved', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'Add address' }));
    expect(screen.getByText('address form new')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'back' }));
    // Gives an unwanted reload time to reach the service before the count is checked. Without the
    // wait, the count of 1 would prove little.
    await act(() => settle());
    expect(profileRequests()).toBe(1);
    await user.click(screen.getByRole('button', { name: 'Add address' }));
    await user.click(screen.getByRole('button', { name: 'saved' }));
    await act(() => settle(5));
    // The count goes from 1 to 2 with the new address, and to 3 after the edit below, so both ways
    // into the form reload the profile once.
    expect(profileRequests()).toBe(2);
    await user.click(screen.getByRole('button', { name: 'Edit address Home' }));
    expect(screen.getByText('address form Home')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'saved' }));
    await act(() => settle(5));
    expect(profileRequests()).toBe(3);
  });

  it('turns back into the spinner when a reload fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { user } = await open();
    // Installed after open, so the first load succeeds and only the reload after saving receives
    // the 500 answer.
    standIn.server.use(http.get('*/1.0/user/profile', () => HttpResponse.json({ success: false, message: 'Server Error' }, { status: 500 })));
    await user.click(screen.getByRole('button', { name: 'Add address' }));
    await user.click(screen.getByRole('button', { name: 'saved' }));
    await act(() => settle(5));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The earlier profile must be gone as well, not merely covered by the spinner.
    expect(screen.queryByText('Asha Verma')).toBeNull();
  });
});
