/*
 * Checks which bloc method the one-time-code screen calls, and with what, for each mode and each
 * state of the code cells. All four bloc modules are replaced, so VERIFY and Resend Code? end in
 * spies. The tests type with the bare keyboard right after mounting, which works only while the
 * first cell takes the focus by itself and each digit moves it on.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { OtpMode } from '../../blocs/otp_route';
import { PublishSubject } from '../../toolkit/streams';
import { mountScreen } from '../../test/kit';
import { OTPPage } from './otp_page';

/**
 * The keys equal the bloc method names, so the test tables below can pick a spy with blocs[call].
 */
const blocs = vi.hoisted(() => ({
  verify: vi.fn(),
  verifyOTP: vi.fn(),
  resetPassword: vi.fn(),
  sendForgotPasswordOTP: vi.fn(),
  otpToMobile: vi.fn(),
  otpToEmail: vi.fn(),
}));
vi.mock('../../blocs/otp_bloc', () => ({
  otpBloc: { verify: blocs.verify, verifyOTP: blocs.verifyOTP, response: new PublishSubject().stream, dispose: vi.fn() },
}));
// Its dispose is called by the page's cleanup in every mode, not just for a forgotten password.
vi.mock('../../blocs/reset_password_bloc', () => ({
  resetPasswordBloc: { resetPassword: blocs.resetPassword, response: new PublishSubject().stream, dispose: vi.fn() },
}));
vi.mock('../../blocs/send_otp_bloc', () => ({
  sendOTPBloc: {
    sendForgotPasswordOTP: blocs.sendForgotPasswordOTP,
    otpToMobile: blocs.otpToMobile,
    otpToEmail: blocs.otpToEmail,
    response: new PublishSubject().stream,
    dispose: vi.fn(),
  },
}));
// The page uses this bloc only to dispose of it on unmount, so nothing else is needed here.
vi.mock('../../blocs/sign_up_bloc', () => ({ signUpBloc: { dispose: vi.fn() } }));

beforeEach(() => {
  // Going over the whole object means a spy added above is reset without a change here.
  for (const fn of Object.values(blocs)) fn.mockReset();
});

function open(identifier: string, mode: OtpMode) {
  const mounted = mountScreen(<OTPPage identifier={identifier} mode={mode} />);
  // The lookup throws when a cell is missing, so every test that opens the page also proves that
  // six labelled cells exist.
  const cells = Array.from({ length: 6 }, (_, i) => screen.getByLabelText(`Digit ${i + 1} of 6`));
  return { ...mounted, cells, user: userEvent.setup() };
}

/**
 * Looked up at each use, so a test never clicks a button kept from an earlier render.
 */
const verifyButton = () => screen.getByRole('button', { name: 'VERIFY' });

describe('OTPPage', () => {
  it('shows the identifier and sends nothing until VERIFY', async () => {
    const { user } = open('a@b.in', 'sign_up_otp');
    expect(screen.getByText('Verification Code')).toBeInTheDocument();
    expect(screen.getByText('a@b.in')).toBeInTheDocument();
    await user.keyboard('123456');
    // A complete code is only remembered by the page; filling the sixth cell must not start the
    // check.
    expect(blocs.verifyOTP).not.toHaveBeenCalled();
  });

  // Only verification_otp goes to verify; the other three share the page's final branch. The const
  // assertion keeps mode and call as literal types, which the page's props and blocs[call] need.
  it.each([
    { mode: 'sign_up_otp', identifier: 'a@b.in', call: 'verifyOTP' },
    { mode: 'mobile_otp', identifier: '+919876543210', call: 'verifyOTP' },
    { mode: 'email_otp', identifier: 'a@b.in', call: 'verifyOTP' },
    { mode: 'verification_otp', identifier: '+919876543210', call: 'verify' },
  ] as const)('VERIFY in mode $mode calls $call with the code', async ({ mode, identifier, call }) => {
    const { context, user } = open(identifier, mode);
    await user.keyboard('123456');
    await user.click(verifyButton());
    expect(blocs[call]).toHaveBeenCalledWith(context, identifier, '123456');
    expect(blocs.resetPassword).not.toHaveBeenCalled();
  });

  it('in mode forgot_password_otp resets the password with the new password, hidden at first', async () => {
    const { context, user } = open('+919876543210', 'forgot_password_otp');
    await user.keyboard('654321');
    const password = screen.getByLabelText('Enter New Password');
    expect(password).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(password).toHaveAttribute('type', 'text');
    await user.type(password, 'n3w-secret');
    await user.click(verifyButton());
    // The new password comes before the code in this call, and swapping two strings would not be a
    // type error, so the order is pinned here.
    expect(blocs.resetPassword).toHaveBeenCalledWith(context, '+919876543210', 'n3w-secret', '654321');
  });

  it('has no new-password field outside mode forgot_password_otp', () => {
    open('a@b.in', 'email_otp');
    expect(screen.queryByLabelText('Enter New Password')).not.toBeInTheDocument();
  });

  // The cells decide what VERIFY sends, not an earlier complete entry.
  it.each([
    { what: 'a fresh screen sends no code', keys: '', code: '' },
    { what: 'an incomplete entry sends no code', keys: '123', code: '' },
    { what: 'a code whose last digit was deleted sends no code', keys: '123456{Backspace}', code: '' },
    { what: 'a corrected last digit sends the corrected code', keys: '123456{Backspace}', retype: '9', code: '123459' },
  ])('$what', async ({ keys, retype, code }) => {
    // Trace of the last row: six digits store "123456", Backspace empties the sixth cell and sets
    // the stored code to null, and typing 9 there stores "123459". Without the 9, null becomes the
    // empty string when VERIFY is pressed.
    const { context, cells, user } = open('a@b.in', 'sign_up_otp');
    if (keys !== '') await user.keyboard(keys);
    // Rows without a retype key give undefined here and go straight to VERIFY.
    if (retype !== undefined) {
      // The focus went back to the fifth cell; the user taps the emptied last one.
      await user.click(cells[5]);
      await user.keyboard(retype);
    }
    await user.click(verifyButton());
    expect(blocs.verifyOTP).toHaveBeenCalledWith(context, 'a@b.in', code);
  });

  it('keeps the cells and the code when the password eye rebuilds the screen', async () => {
    const { context, cells, user } = open('a@b.in', 'forgot_password_otp');
    await user.keyboard('112233');
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    // Pressing the eye changes state and renders the page again; the cells must keep their digits,
    // and the stored code must survive too, as the call below shows.
    expect(cells.map((cell) => (cell as HTMLInputElement).value).join('')).toBe('112233');
    await user.click(verifyButton());
    // The new password was left empty and is still passed on, as an empty string.
    expect(blocs.resetPassword).toHaveBeenCalledWith(context, 'a@b.in', '', '112233');
  });

  // Outside forgot_password_otp the identifier picks the channel, not the mode: verification_otp
  // stands here twice, once with a number and once with an address. The last argument is then
  // mobile_otp or email_otp, even when the page was opened in another mode.
  it.each([
    { mode: 'forgot_password_otp', identifier: '+919876543210', call: 'sendForgotPasswordOTP', args: ['+919876543210'] },
    { mode: 'mobile_otp', identifier: '+919876543210', call: 'otpToMobile', args: ['+919876543210', 'mobile_otp'] },
    { mode: 'verification_otp', identifier: '+919876543210', call: 'otpToMobile', args: ['+919876543210', 'mobile_otp'] },
    { mode: 'sign_up_otp', identifier: 'a@b.in', call: 'otpToEmail', args: ['a@b.in', 'email_otp'] },
    { mode: 'verification_otp', identifier: 'a@b.in', call: 'otpToEmail', args: ['a@b.in', 'email_otp'] },
  ] as const)('Resend Code? in mode $mode for $identifier calls $call', ({ mode, identifier, call, args }) => {
    const { context } = open(identifier, mode);
    // The click handler reaches the bloc synchronously, so a plain event is enough and the test
    // needs no await.
    fireEvent.click(screen.getByRole('button', { name: 'Resend Code?' }));
    expect(blocs[call]).toHaveBeenCalledWith(context, ...args);
  });
});
