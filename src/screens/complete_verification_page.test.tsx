/*
 * Exercises the complete-verification page with its two blocs replaced by mocks and its
 * preferences held in a fake store, so a test sees just what the page hands over. The store gets
 * one full profile before each test, and `open` mounts the page with three flags that pick the
 * step shown. The cases then follow the chosen step, the user name save, the code sent to the
 * mobile number, and the e-mail save with its refusal of an empty field.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferenceHelper } from '../apputils/shared_preference_helper';
import type { UserDetails } from '../model/UserDetails';
import { FakeTextStore } from '../platform/fakes';
import { setPreferencesStore } from '../platform/preferences';
import { currentToasts } from '../toolkit/toast';
import { CompleteVerificationPage } from './complete_verification_page';
import { mountScreen, settle } from '../test/kit';

/**
 * Vitest moves `vi.mock` calls above the imports, so their factories cannot use ordinary constants
 * of this module. `vi.hoisted` creates the mocks early enough for both factories and the tests to
 * share them.
 */
const blocs = vi.hoisted(() => ({ otpToMobile: vi.fn(), updateProfile: vi.fn() }));
vi.mock('../blocs/send_otp_bloc', () => ({ sendOTPBloc: { otpToMobile: blocs.otpToMobile, dispose: vi.fn() } }));
// `dispose` has to exist on both fakes because the page calls it on each bloc when it unmounts.
vi.mock('../blocs/update_profile_bloc', () => ({ updateProfileBloc: { updateProfile: blocs.updateProfile, dispose: vi.fn() } }));

beforeEach(async () => {
  // Clearing the recorded calls keeps `calls[0]` in `sentDetails` pointing at a save of the
  // running test.
  blocs.otpToMobile.mockReset();
  blocs.updateProfile.mockReset();
  setPreferencesStore(new FakeTextStore());
  await SharedPreferenceHelper.setFirstName('Mira');
  await SharedPreferenceHelper.setLastName('Das');
  await SharedPreferenceHelper.setMobile('+919876543210');
  await SharedPreferenceHelper.setEmail('mira@example.in');
  await SharedPreferenceHelper.setUsername('mira_d');
});
afterEach(() => setPreferencesStore(null));

async function open(hasUsername: boolean | null, mobileVerified: boolean | null, emailVerified: boolean | null) {
  const mounted = mountScreen(<CompleteVerificationPage hasUsername={hasUsername} mobileVerified={mobileVerified} emailVerified={emailVerified} />);
  // The page fills its fields after mounting, from two preference reads awaited one after the
  // other. The field values can be checked only once both have finished.
  await settle();
  await settle();
  return { ...mounted, user: userEvent.setup() };
}

/**
 * Reads the second argument of the first `updateProfile` call, so it throws when no save has
 * happened yet.
 */
const sentDetails = (): UserDetails => blocs.updateProfile.mock.calls[0][1] as UserDetails;

describe('CompleteVerificationPage', () => {
  // The title follows the first missing item, while the button follows all of them. With `[null,
  // false, true]` the user name step is shown, yet the unverified mobile number already turns the
  // button into VERIFY.
  it.each([
    { what: 'only the user name missing', flags: [false, true, true], title: 'Username Required!', image: 'username.png', label: 'Username', value: '', button: 'UPDATE' },
    { what: 'user name and mobile missing', flags: [null, false, true], title: 'Username Required!', image: 'username.png', label: 'Username', value: '', button: 'VERIFY' },
    { what: 'the mobile unverified', flags: [true, false, true], title: 'Mobile Number Verification Required!', image: 'smartphone.png', label: 'Mobile Number', value: '+919876543210', button: 'VERIFY' },
    { what: 'the e-mail unverified', flags: [true, true, false], title: 'Email Verification Required!', image: 'email.png', label: 'Email', value: 'mira@example.in', button: 'VERIFY' },
  ] as const)('with $what shows "$title" and $button', async ({ flags, title, image, label, value, button }) => {
    await open(flags[0], flags[1], flags[2]);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByLabelText(label)).toHaveValue(value);
    expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
    expect(document.querySelector('.complete-verification-image')).toHaveAttribute('src', `/assets/images/src/${image.replace('.png', '.svg')}`);
  });

  it('saves the user name with the stored names and mobile number behind the loading dialog', async () => {
    const { context, user, navigator } = await open(false, true, true);
    await user.type(screen.getByLabelText('Username'), 'mira_new');
    await user.click(screen.getByRole('button', { name: 'UPDATE' }));
    await settle();
    // The mocked `updateProfile` closes nothing, so the loading dialog is still the top route
    // here.
    expect(navigator.top?.route.kind).toBe('dialog');
    expect(blocs.updateProfile).toHaveBeenCalledWith(context, expect.anything(), 'username');
    expect(sentDetails().toJson()).toMatchObject({ first_name: 'Mira', last_name: 'Das', mobile: '+919876543210', username: 'mira_new', email: null });
  });

  it('sends the code to the stored number from a locked field', async () => {
    const { context, user } = await open(true, false, true);
    const field = screen.getByLabelText('Mobile Number');
    expect(field).toHaveAttribute('readonly');
    await user.click(screen.getByRole('button', { name: 'VERIFY' }));
    expect(blocs.otpToMobile).toHaveBeenCalledWith(context, '+919876543210', 'verification_otp');
  });

  it('saves a changed e-mail address with the stored profile values, and refuses an empty one', async () => {
    const { context, user } = await open(true, true, false);
    const field = screen.getByLabelText('Email');
    // The field was empty on the first render, which is when editing is decided. The stored
    // address arriving later does not lock it.
    expect(field).not.toHaveAttribute('readonly');
    await user.clear(field);
    await user.click(screen.getByRole('button', { name: 'VERIFY' }));
    await settle();
    // The refusal comes before any dialog opens, so the same button can be pressed again below.
    expect(blocs.updateProfile).not.toHaveBeenCalled();
    expect(currentToasts().map((toast) => toast.message)).toContain('The email field is required!');
    await user.type(field, 'mira@new.in');
    await user.click(screen.getByRole('button', { name: 'VERIFY' }));
    await settle();
    expect(blocs.updateProfile).toHaveBeenCalledWith(context, expect.anything(), 'email');
    // Here the user name comes from the preferences, not from a field of the page.
    expect(sentDetails().toJson()).toMatchObject({ first_name: 'Mira', last_name: 'Das', mobile: '+919876543210', username: 'mira_d', email: 'mira@new.in' });
  });
});
