/*
 * Mounts the dialog for a telephone number and for an e-mail address and checks that CONTINUE
 * requests a code through the matching bloc method. The bloc is replaced by mocks, so the test
 * observes only which method is called and with what arguments.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mountScreen } from '../test/kit';
import { VerificationInfoDialog } from './verification_info_dialog';

/**
 * Vitest moves vi.mock above the imports, so the mocks its factory reads must be created in
 * vi.hoisted to exist by then.
 */
const blocs = vi.hoisted(() => ({ otpToMobile: vi.fn(), otpToEmail: vi.fn() }));
vi.mock('../blocs/send_otp_bloc', () => ({ sendOTPBloc: { ...blocs, dispose: vi.fn() } }));

beforeEach(() => {
  // Calls left from the previous case would break the check that the other method stayed unused.
  blocs.otpToMobile.mockReset();
  blocs.otpToEmail.mockReset();
});

describe('VerificationInfoDialog', () => {
  it.each([
    { username: '+919876543210', call: 'otpToMobile', mode: 'mobile_otp' },
    { username: 'mira@example.in', call: 'otpToEmail', mode: 'email_otp' },
  ] as const)('names $username as not verified and CONTINUE asks $call for it', async ({ username, call, mode }) => {
    const { context } = mountScreen(<VerificationInfoDialog username={username} />);
    expect(screen.getByRole('alertdialog', { name: 'Verification Required!' })).toHaveTextContent(
      `${username} is not verified. Please click CONTINUE to verify.`,
    );
    await userEvent.setup().click(screen.getByRole('button', { name: 'CONTINUE' }));
    expect(blocs[call]).toHaveBeenCalledWith(context, username, mode);
    expect(call === 'otpToMobile' ? blocs.otpToEmail : blocs.otpToMobile).not.toHaveBeenCalled();
  });
});
