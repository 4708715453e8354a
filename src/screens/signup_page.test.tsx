/*
 * Drives the sign-up screen as a user would, by typing and clicking, and checks what it hands to a
 * mocked sign-up bloc. No request leaves the test: each submit ends in a mock, whose recorded
 * arguments are then read back through `sent()`. The remaining cases look at the drawn fields and
 * at the route stack after going back.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Credentials } from '../model/Credentials';
import { PublishSubject } from '../toolkit/streams';
import { mountScreen } from '../test/kit';
import { SignUpPage } from './signup_page';

/**
 * Mock factories are hoisted above the imports, so the spy they use has to be created by
 * `vi.hoisted` to exist in time.
 */
const blocs = vi.hoisted(() => ({ signUp: vi.fn() }));
vi.mock('../blocs/sign_up_bloc', () => ({ signUpBloc: { signUp: blocs.signUp, dispose: vi.fn() } }));
vi.mock('../blocs/otp_bloc', () => ({ otpBloc: { response: new PublishSubject().stream, dispose: vi.fn() } }));

// `sent()` reads the first recorded call, so calls of an earlier test must be cleared.
beforeEach(() => blocs.signUp.mockReset());

const labels = ['First Name', 'Last Name', 'Username', 'Email', 'Mobile Number', 'Password', 'Confirm Password'];

/**
 * The first argument of the call is the build context, the second the credentials.
 */
function sent(): Credentials {
  return blocs.signUp.mock.calls[0][1] as Credentials;
}

describe('SignUpPage', () => {
  it('walks the seven fields with the keyboard action and sends them as typed, the mobile number after "+91"', async () => {
    const { context } = mountScreen(<SignUpPage />);
    const user = userEvent.setup();
    // The two passwords differ on purpose: both must arrive unchanged, as the screen does not
    // compare them.
    const typed = ['Mira', 'Das', 'mira_d', 'mira@example.in', '9876543210', 'secret1', 'secret2'];
    expect(screen.getByLabelText('First Name')).toHaveFocus();
    // Text goes to whichever field has focus, so an Enter that failed to move on would put the
    // next text in the wrong field.
    for (const text of typed) await user.keyboard(`${text}{Enter}`);
    expect(labels.map((label) => (screen.getByLabelText(label) as HTMLInputElement).value)).toEqual(typed);
    await user.click(screen.getByRole('button', { name: 'SIGNUP' }));
    expect(blocs.signUp).toHaveBeenCalledWith(context, expect.anything());
    expect(sent().toJson()).toEqual({
      first_name: 'Mira',
      last_name: 'Das',
      mobile: '+919876543210',
      email: 'mira@example.in',
      password: 'secret1',
      password_confirmation: 'secret2',
      username: 'mira_d',
    });
  });

  it.each([
    { mobile: '', sentAs: '+91' },
    { mobile: '9876543210', sentAs: '+919876543210' },
    { mobile: '+919876543210', sentAs: '+919876543210' },
  ])('a mobile field of "$mobile" is sent as "$sentAs"; empty fields go as empty texts', async ({ mobile, sentAs }) => {
    mountScreen(<SignUpPage />);
    const user = userEvent.setup();
    if (mobile !== '') await user.type(screen.getByLabelText('Mobile Number'), mobile);
    await user.click(screen.getByRole('button', { name: 'SIGNUP' }));
    expect(sent().mobile).toBe(sentAs);
    expect(sent().email).toBe('');
  });

  it('hides both passwords and shows "+91-" before the mobile number once it is focused', async () => {
    mountScreen(<SignUpPage />);
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'password');
    expect(screen.getByLabelText('Confirm Password')).toHaveAttribute('type', 'password');
    expect(screen.queryByText('+91-')).toBeNull();
    // First Name has the focus at opening, which is why the prefix is absent until this click.
    await userEvent.setup().click(screen.getByLabelText('Mobile Number'));
    expect(screen.getByText('+91-')).toBeInTheDocument();
  });

  it('"Already a member? SignIn" goes back to the screen below', async () => {
    const { names } = mountScreen(<SignUpPage />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Already a member? SignIn' }));
    expect(names()).toEqual(['/below']);
  });
});
