/*
 * These tests drive the real login page through its labelled fields and buttons and check what it
 * hands on. The page is mounted on a navigator stack, while its three blocs are replaced: two
 * spies record login and forgotten-password requests, and the streams stay silent. Each test
 * therefore judges the arguments of a spy, the drawn fields, the toasts or the names on the stack,
 * and no request leaves the page.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { currentToasts } from '../../toolkit/toast';
import { PublishSubject } from '../../toolkit/streams';
import { mountScreen } from '../../test/kit';
import { LoginPage } from './login_page';

/**
 * vi.mock calls are moved above the imports, so the spies their factories share have to be created
 * in vi.hoisted to exist by then.
 */
const blocs = vi.hoisted(() => ({ submit: vi.fn(), sendForgotPasswordOTP: vi.fn() }));
vi.mock('../../blocs/login_bloc', () => ({ loginBloc: { submit: blocs.submit, loginData: new PublishSubject().stream, dispose: vi.fn() } }));
vi.mock('../../blocs/otp_bloc', () => ({ otpBloc: { response: new PublishSubject().stream, dispose: vi.fn() } }));
vi.mock('../../blocs/send_otp_bloc', () => ({
  sendOTPBloc: { sendForgotPasswordOTP: blocs.sendForgotPasswordOTP, response: new PublishSubject().stream, dispose: vi.fn() },
}));

// Without the reset, a call from an earlier test would break the not.toHaveBeenCalled check
// further down.
beforeEach(() => {
  blocs.submit.mockReset();
  blocs.sendForgotPasswordOTP.mockReset();
});

/**
 * The two fields are looked up once because they stay mounted, but prefix is a function: it has to
 * query again after each keystroke, and queryByText gives null instead of throwing when the text
 * is absent.
 */
function open() {
  const mounted = mountScreen(<LoginPage />);
  return {
    ...mounted,
    user: userEvent.setup(),
    name: screen.getByLabelText('Email/Phone Number'),
    password: screen.getByLabelText('Password'),
    prefix: () => screen.queryByText('+91-'),
  };
}

describe('LoginPage', () => {
  it('shows "+91-" while the name reads as a number and sends the digits with "+91" for a forgotten password', async () => {
    const { context, user, name, prefix } = open();
    expect(prefix()).toBeNull();
    await user.type(name, '9876543210');
    expect(prefix()).toBeInTheDocument();
    // The prefix is drawn beside the text and is no part of the field's value, which keeps the ten
    // digits alone.
    expect(name).toHaveValue('9876543210');
    await user.click(screen.getByRole('button', { name: 'Forgot Password?' }));
    expect(blocs.sendForgotPasswordOTP).toHaveBeenCalledWith(context, '+919876543210');
    await user.clear(name);
    await user.type(name, 'x');
    expect(prefix()).toBeNull();
  });

  // The field shows "+91-" only where it is sent: a number typed with its own "+91" shows none.
  it.each([
    { typed: '9876543210', sent: '+919876543210', prefixed: true },
    { typed: '+919876543210', sent: '+919876543210', prefixed: false },
    { typed: 'mira@example.in', sent: 'mira@example.in', prefixed: false },
  ])('a forgotten password for "$typed" is asked for "$sent", whatever the password field holds', async ({ typed, sent, prefixed }) => {
    const { context, user, name, prefix } = open();
    await user.type(name, typed);
    expect(prefix() !== null).toBe(prefixed);
    await user.click(screen.getByRole('button', { name: 'Forgot Password?' }));
    expect(blocs.sendForgotPasswordOTP).toHaveBeenCalledWith(context, sent);
  });

  it('refuses a forgotten password without a name', async () => {
    const { user } = open();
    await user.click(screen.getByRole('button', { name: 'Forgot Password?' }));
    expect(blocs.sendForgotPasswordOTP).not.toHaveBeenCalled();
    // The toast list may hold other toasts as well, so the check looks for one matching entry
    // instead of comparing the whole list.
    expect(currentToasts().map((toast) => [toast.message, toast.backgroundColor])).toContainEqual(['Please enter the username!', 0xfff44336]);
  });

  it('LOGIN and the submit key send the fields as typed, empty ones included', async () => {
    const { context, user, name, password } = open();
    await user.click(screen.getByRole('button', { name: 'LOGIN' }));
    expect(blocs.submit).toHaveBeenLastCalledWith(context, '', '');
    await user.type(name, '9876543210');
    // Enter in the name field only moves the focus, so the next keyboard call types into the
    // password field.
    await user.keyboard('{Enter}');
    expect(password).toHaveFocus();
    await user.keyboard(' pass word {Enter}');
    // The spaces around the password survive, and the number goes out without "+91": only the
    // forgotten-password path adds the code here.
    expect(blocs.submit).toHaveBeenLastCalledWith(context, '9876543210', ' pass word ');
  });

  it('hides the password until the eye is pressed, and again on the second press', async () => {
    const { user, password } = open();
    expect(password).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(password).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(password).toHaveAttribute('type', 'password');
  });

  it('"Not a member? SignUp" opens the sign-up route over the login screen', async () => {
    const { user, names } = open();
    await user.click(screen.getByRole('button', { name: 'Not a member? SignUp' }));
    expect(names()).toEqual(['/below', '/screen', '/signup']);
  });
});
