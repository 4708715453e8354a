import { describe, expect, it } from 'vitest';
import { Credentials } from '../model/Credentials';
import { signUpBloc } from './sign_up_bloc';
import { otpScreen, Recorder, routesOf, stackOf, topContext, startStandIn } from '../test/kit';

startStandIn();

const credentials = (email: string): Credentials =>
  new Credentials({
    firstName: 'Meera',
    lastName: 'Iyer',
    mobile: '+919800011122',
    email,
    password: 'Secret@123',
    passwordConfirmation: 'Secret@123',
    username: 'meerai',
  });

describe('SignUpBloc', () => {
  it('opens the code screen for the e-mail address, then publishes', async () => {
    const navigator = stackOf('/signup');
    const published = new Recorder(signUpBloc.subject.stream, navigator);
    await signUpBloc.signUp(topContext(navigator), credentials('meera@example.com'));
    const after = ['/', '/signup', otpScreen('sign_up_otp', 'meera@example.com')];
    expect(routesOf(navigator)).toEqual(after);
    // The stack recorded at delivery already equals the final one, so listeners hear of the new
    // account only once the code screen is open.
    expect(published.stacks).toEqual([after]);
    expect(published.values[0]?.statusCode).toBe(200);
    published.stop();
  });

  it('stays on the sign-up screen when the service refuses', async () => {
    const navigator = stackOf('/signup');
    const published = new Recorder(signUpBloc.subject.stream);
    await signUpBloc.signUp(topContext(navigator), credentials('asha.verma@example.com'));
    expect(routesOf(navigator)).toEqual(['/', '/signup']);
    // A refusal still publishes, as null, so a waiting screen learns that the request ended.
    expect(published.values).toEqual([null]);
    published.stop();
  });
});
