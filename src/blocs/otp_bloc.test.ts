/*
 * Checks the two ways to use a one-time code: verify, which marks an identifier verified and opens
 * the hub, and verifyOTP, which only leads to the login screen. A case that needs an accepted code
 * calls sendOtp first.
 */
import { describe, expect, it } from 'vitest';
import { SharedPreferenceHelper as Session } from '../apputils/shared_preference_helper';
import { otpBloc } from './otp_bloc';
import { sendOtp } from '../../devservice/data';
import { demoOtp, Recorder, routesOf, stackOf, topContext, startStandIn } from '../test/kit';

startStandIn();

describe('OTPBloc', () => {
  it.each([
    { identifier: '+919876543210', set: 'mobile', flags: [true, false] },
    { identifier: 'asha.verma@example.com', set: 'e-mail', flags: [false, true] },
  ])('verify of a $set code marks only that verified, then leaves a new home hub alone', async ({ identifier, flags }) => {
    // Both flags start as false, so the one that verify must leave alone reads false instead of
    // null.
    await Session.setIsMobileVerified(false);
    await Session.setIsEmailVerified(false);
    const navigator = stackOf('/home', 'otp');
    const published = new Recorder(otpBloc.response);
    sendOtp(identifier);
    await otpBloc.verify(topContext(navigator), identifier, demoOtp);
    // The flag is written before the hub, which reads it, opens.
    expect([await Session.getIsMobileVerified(), await Session.getIsEmailVerified()]).toEqual(flags);
    expect(routesOf(navigator)).toEqual(['/home']);
    // verify runs its request through attempt and never touches the subject, so listeners get
    // nothing even on success.
    expect(published.values).toEqual([]);
    published.stop();
  });

  it('verifyOTP of an accepted code goes to the login screen and stores nothing', async () => {
    const navigator = stackOf('/signup', 'otp');
    sendOtp('asha.verma@example.com');
    await otpBloc.verifyOTP(topContext(navigator), 'asha.verma@example.com', demoOtp);
    expect(routesOf(navigator)).toEqual(['/login']);
    // Null, not false: verifyOTP writes no flag at all.
    expect(await Session.getIsEmailVerified()).toBeNull();
  });

  it.each(['verify', 'verifyOTP'] as const)('%s of a refused code leaves the screen in place', async (operation) => {
    const navigator = stackOf('/home', 'otp');
    // No code was sent in this case, and verify and verifyOTP both return before any write or
    // navigation.
    await otpBloc[operation](topContext(navigator), '+919876543210', '000000');
    expect(routesOf(navigator)).toEqual(['/', '/home', 'otp']);
    expect(await Session.getIsMobileVerified()).toBeNull();
  });
});
