import { describe, expect, it } from 'vitest';
import { sendOTPBloc } from './send_otp_bloc';
import { otpPageRoute } from './otp_route';
import { otpScreen, Recorder, routesOf, stackOf, topContext, startStandIn } from '../test/kit';

startStandIn();

const mobile = '+919876543210';
const email = 'asha.verma@example.com';

describe('SendOTPBloc', () => {
  it.each([
    {
      what: 'a mobile code closes the screen that asked and opens the code screen in its place',
      // Starting from '/', '/home', 'complete verification', the bloc pops the top route and then
      // pushes the code screen, so the stack is still three routes high.
      send: (bloc: typeof sendOTPBloc, stack: ReturnType<typeof stackOf>) => bloc.otpToMobile(topContext(stack), mobile, 'verification_otp'),
      from: ['/home', 'complete verification'],
      after: ['/', '/home', otpScreen('verification_otp', mobile)],
    },
    {
      what: 'a mobile code asked from the verification dialog replaces the dialog',
      send: (bloc: typeof sendOTPBloc, stack: ReturnType<typeof stackOf>) => bloc.otpToMobile(topContext(stack), mobile, 'mobile_otp'),
      from: ['/login', 'dialog:verify'],
      after: ['/', '/login', otpScreen('mobile_otp', mobile)],
    },
    {
      what: 'an e-mail code opens the code screen over the dialog that asked',
      // otpToEmail pushes without popping first, so the dialog stays and the stack grows from
      // three routes to four.
      send: (bloc: typeof sendOTPBloc, stack: ReturnType<typeof stackOf>) => bloc.otpToEmail(topContext(stack), email, 'email_otp'),
      from: ['/login', 'dialog:verify'],
      after: ['/', '/login', 'dialog:verify', otpScreen('email_otp', email)],
    },
    {
      what: 'a forgotten-password code opens the code screen over the screen that asked',
      // The user name is the identifier here, and the code screen receives it as it stands.
      send: (bloc: typeof sendOTPBloc, stack: ReturnType<typeof stackOf>) => bloc.sendForgotPasswordOTP(topContext(stack), 'ashav'),
      from: ['/login'],
      after: ['/', '/login', otpScreen('forgot_password_otp', 'ashav')],
    },
  ])('$what', async ({ send, from, after }) => {
    // stackOf puts the root page beneath the given names, which is why each `after` starts with
    // '/' although no `from` does.
    const navigator = stackOf(...from);
    const published = new Recorder(sendOTPBloc.response, navigator);
    await send(sendOTPBloc, navigator);
    expect(routesOf(navigator)).toEqual(after);
    expect(published.values).toHaveLength(1);
    expect(published.values[0]?.statusCode).toBe(200);
    published.stop();
  });

  it('publishes the forgotten-password answer only after the code screen is open', async () => {
    const navigator = stackOf('/login');
    const published = new Recorder(sendOTPBloc.response, navigator);
    await sendOTPBloc.sendForgotPasswordOTP(topContext(navigator), 'ashav');
    // The recorder copies the stack at the moment of delivery. Finding the code screen in that
    // copy proves that the push came before the publish; checking the stack after the await could
    // not show the order.
    expect(published.stacks).toEqual([['/', '/login', otpScreen('forgot_password_otp', 'ashav')]]);
    published.stop();
  });

  it.each([
    { what: 'a mobile code', send: (context: Parameters<typeof sendOTPBloc.otpToMobile>[0]) => sendOTPBloc.otpToMobile(context, mobile, 'mobile_otp') },
    { what: 'an e-mail code', send: (context: Parameters<typeof sendOTPBloc.otpToMobile>[0]) => sendOTPBloc.otpToEmail(context, email, 'email_otp') },
    { what: 'a forgotten-password code', send: (context: Parameters<typeof sendOTPBloc.otpToMobile>[0]) => sendOTPBloc.sendForgotPasswordOTP(context, 'ashav') },
  ])('resending $what from the code screen keeps that screen', async ({ send }) => {
    const navigator = stackOf('/login');
    // Built with otpPageRoute instead of a plain page, so that the bloc can recognise the context
    // as the code screen. The push is not awaited because the test needs no result from the route.
    void navigator.push(otpPageRoute(mobile, 'mobile_otp'));
    const published = new Recorder(sendOTPBloc.response);
    await send(topContext(navigator));
    // The screen keeps its first mode and identifier even when the resend used the e-mail address
    // or the user name, so a second push or a pop would show up here.
    expect(routesOf(navigator)).toEqual(['/', '/login', otpScreen('mobile_otp', mobile)]);
    expect(published.values[0]?.statusCode).toBe(200);
    published.stop();
  });

  it('publishes null for a refused request and opens nothing', async () => {
    const navigator = stackOf('/login', 'dialog:verify');
    const published = new Recorder(sendOTPBloc.response);
    await sendOTPBloc.otpToMobile(topContext(navigator), '+910000000000', 'mobile_otp');
    expect(published.values).toEqual([null]);
    // The dialog survives because a null result returns before the pop.
    expect(routesOf(navigator)).toEqual(['/', '/login', 'dialog:verify']);
    published.stop();
  });
});
