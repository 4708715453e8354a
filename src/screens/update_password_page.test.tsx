/*
 * Checks the password change screen against mocked blocs and an in-memory preferences store. Typed
 * text and button presses are observed as calls on the mocks, while answers of the service are
 * imitated by publishing on a subject that stands behind the bloc's `response` stream. `open()`
 * mounts the screen for each test, and `reply()` plays an answer whose effect is read from the
 * route stack.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferenceHelper } from '../apputils/shared_preference_helper';
import { FakeTextStore } from '../platform/fakes';
import { setPreferencesStore } from '../platform/preferences';
import { PublishSubject } from '../toolkit/streams';
import { mountScreen, settle } from '../test/kit';
import { UpdatePasswordPage } from './update_password_page';

/**
 * `vi.hoisted` runs before the imports, when `PublishSubject` is not available yet.
 * `replies.current` therefore starts as null and is filled by the mock factory below.
 */
const blocs = vi.hoisted(() => ({
  changeCurrentPassword: vi.fn(),
  changeNewPassword: vi.fn(),
  update: vi.fn(),
  sendForgotPasswordOTP: vi.fn(),
  replies: { current: null as null | { add(value: unknown): void } },
}));
// The page gets the stream and the tests keep the subject, so a test can publish what the page
// listens to.
vi.mock('../blocs/update_password_bloc', () => {
  const replies = new PublishSubject<unknown>();
  blocs.replies.current = replies;
  return {
    updatePasswordBloc: {
      changeCurrentPassword: blocs.changeCurrentPassword,
      changeNewPassword: blocs.changeNewPassword,
      update: blocs.update,
      response: replies.stream,
      dispose: vi.fn(),
    },
  };
});
vi.mock('../blocs/send_otp_bloc', () => ({ sendOTPBloc: { sendForgotPasswordOTP: blocs.sendForgotPasswordOTP, dispose: vi.fn() } }));

// The fake store must be in place before the address is written, or the write would go to another
// store.
beforeEach(async () => {
  for (const fn of [blocs.changeCurrentPassword, blocs.changeNewPassword, blocs.update, blocs.sendForgotPasswordOTP]) fn.mockReset();
  setPreferencesStore(new FakeTextStore());
  await SharedPreferenceHelper.setEmail('mira@example.in');
});
// Takes the fake store out again so that its contents do not outlive the test.
afterEach(() => setPreferencesStore(null));

/**
 * The page reads the stored address asynchronously after mounting; settling first lets that read
 * finish before a test acts.
 */
async function open() {
  const mounted = mountScreen(<UpdatePasswordPage />);
  await settle();
  return { ...mounted, user: userEvent.setup(), current: screen.getByLabelText('Current Password'), fresh: screen.getByLabelText('New Password') };
}

/**
 * Publishing can change the mounted tree, so it runs inside `act` to have the updates applied
 * before the next expectation.
 */
const reply = (value: unknown) => act(() => blocs.replies.current?.add(value));

describe('UpdatePasswordPage', () => {
  it('hands every change to the bloc and closes itself once on an answer, not on an empty result', async () => {
    const { context, user, current, fresh, names } = await open();
    await user.type(current, 'old1');
    await user.type(fresh, 'new1');
    expect(blocs.changeCurrentPassword).toHaveBeenLastCalledWith('old1');
    expect(blocs.changeNewPassword).toHaveBeenLastCalledWith('new1');
    await user.click(screen.getByRole('button', { name: 'UPDATE' }));
    expect(blocs.update).toHaveBeenCalledWith(context);
    expect(fresh).not.toHaveFocus();
    // An empty result must leave both the route and the typed text in place.
    reply(null);
    expect(names()).toEqual(['/below', '/screen']);
    expect(current).toHaveValue('old1');
    // A non-null answer takes "/screen" off the stack and leaves "/below".
    reply({ statusCode: 200, data: { message: 'Password updated' } });
    expect(names()).toEqual(['/below']);
  });

  it('shows one password without the other', async () => {
    const { user, current, fresh } = await open();
    await user.click(screen.getByRole('button', { name: 'Show current password' }));
    expect(current).toHaveAttribute('type', 'text');
    expect(fresh).toHaveAttribute('type', 'password');
    // The button's accessible name follows the state, so a second press has to look for "Hide"
    // instead of "Show".
    expect(screen.getByRole('button', { name: 'Hide current password' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Show new password' }));
    expect(fresh).toHaveAttribute('type', 'text');
    expect(current).toHaveAttribute('type', 'text');
  });

  it('"Forgot Password?" asks a reset for the stored e-mail address, not for anything typed', async () => {
    const { context, user, current } = await open();
    // An address different from the stored one goes into the form, so the expectation below would
    // fail if the page took its value from a field.
    await user.type(current, 'someone@else.in');
    await user.click(screen.getByRole('button', { name: 'Forgot Password?' }));
    expect(blocs.sendForgotPasswordOTP).toHaveBeenCalledWith(context, 'mira@example.in');
  });
});
