/*
 * Checks a password reset with a one-time code, both accepted and refused, by looking at the route
 * stack and at what the bloc publishes.
 */
import { describe, expect, it } from 'vitest';
import { resetPasswordBloc } from './reset_password_bloc';
import { sendOtp } from '../../devservice/data';
import { demoOtp, Recorder, routesOf, stackOf, topContext, startStandIn } from '../test/kit';

startStandIn();

describe('ResetPasswordBloc', () => {
  it('leaves the login screen alone on the stack, then publishes', async () => {
    const navigator = stackOf('/login', 'otp');
    const published = new Recorder(resetPasswordBloc.response, navigator);
    sendOtp('ashav');
    await resetPasswordBloc.resetPassword(topContext(navigator), 'ashav', 'NewSecret@1', demoOtp);
    expect(routesOf(navigator)).toEqual(['/login']);
    // Given the navigator, the recorder notes the stack at each published value. Publishing before
    // navigation would have recorded '/', '/login' and 'otp' here.
    expect(published.stacks).toEqual([['/login']]);
    published.stop();
  });

  it('keeps the code screen when the code is refused', async () => {
    const navigator = stackOf('/login', 'otp');
    const published = new Recorder(resetPasswordBloc.response);
    await resetPasswordBloc.resetPassword(topContext(navigator), 'ashav', 'NewSecret@1', '999999');
    expect(routesOf(navigator)).toEqual(['/', '/login', 'otp']);
    // A refusal is still published, as a single null.
    expect(published.values).toEqual([null]);
    published.stop();
  });
});
