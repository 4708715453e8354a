/*
 * Checks a login from the typed name to the stored session and the route stack, against the
 * service that startStandIn provides. The cases share the app-wide loginBloc, so a recorder is
 * stopped at the end of the case that started it. They cover the name sent, the order of the
 * session writes, the verification flags and a refused login.
 */
import { describe, expect, it, vi } from 'vitest';
import { SharedPreferenceHelper as Session } from '../apputils/shared_preference_helper';
import { LoginBloc, loginBloc } from './login_bloc';
import { dataSet, bodyOf, demoLogin, Recorder, routesOf, settle, stackOf, topContext, startStandIn } from '../test/kit';

const standIn = startStandIn();

async function sentUsername(): Promise<string> {
  // Takes the first match, so the result is right only while requests holds no login from an
  // earlier case.
  const login = standIn.requests.find((request) => request.url.endsWith('/login'));
  if (!login) throw new Error('no login request');
  return (await bodyOf(login)).username;
}

describe('LoginBloc', () => {
  it('is one app-wide instance, created on first use', () => {
    expect(loginBloc).toBeInstanceOf(LoginBloc);
    // toBe compares identity: repeated reads through the lazy export must give the same stream,
    // not an equal new one.
    expect(loginBloc.loginData).toBe(loginBloc.loginData);
    expect(loginBloc.repository).toBe(loginBloc.repository);
  });

  it.each([
    { name: '9876543210', sent: '+919876543210' },
    // Already carries its country prefix: no second one.
    { name: '+919876543210', sent: '+919876543210' },
    { name: 'asha.verma@example.com', sent: 'asha.verma@example.com' },
    { name: 'ashav', sent: 'ashav' },
  ])('sends the login name $name as $sent', async ({ name, sent }) => {
    const navigator = stackOf('/login');
    // Listens before submit, so that the value published during the call is recorded.
    const results = new Recorder(loginBloc.loginData);
    await loginBloc.submit(topContext(navigator), name, demoLogin.password);
    expect(await sentUsername()).toBe(sent);
    expect(results.values).toHaveLength(1);
    expect(results.values[0]?.userDetails?.username).toBe('ashav');
    results.stop();
  });

  it('stores the session in order, then leaves the home hub alone on the stack', async () => {
    const setters = [
      'setAccessToken',
      'setRefreshToken',
      'setUserID',
      'setFullName',
      'setFirstName',
      'setLastName',
      'setEmail',
      'setMobile',
      'setUserType',
      'setDob',
      'setAvatar',
      'setBloodGroup',
      'setIsMobileVerified',
      'setIsEmailVerified',
      'setUsername',
      'setIsLoggedIn',
    ] as const;
    const spies = setters.map((name) => vi.spyOn(Session, name));
    // The extra dialog on top shows that the whole stack is replaced, not just the topmost route.
    const navigator = stackOf('/login', 'dialog:verify');
    await loginBloc.submit(topContext(navigator), demoLogin.username, demoLogin.password);
    // Navigation follows at once, without waiting for the writes.
    expect(routesOf(navigator)).toEqual(['/home']);
    // Vitest numbers calls across all mocks, so these numbers can be compared between setters.
    // First calls numbered 5, 6, 9 equal their sorted copy; 6, 5, 9 do not.
    const order = spies.map((spy) => spy.mock.invocationCallOrder[0]);
    // Needed before the sort check: sort moves undefined to the end, so a last setter that was
    // never called would otherwise pass as in order.
    expect(order.every((call) => call !== undefined)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);

    // The next screen reads what was just written.
    expect(await Session.getFullName()).toBe('Asha Verma');
    expect(await Session.getUserID()).toBe(1);
    expect(await Session.getMobile()).toBe('+919876543210');
    expect(await Session.getAccessToken()).toMatch(/\S/);
    // Login writes no device token, so this value stays null.
    expect(await Session.getDeviceToken()).toBeNull();
  });

  it.each([
    { mobile: 1, email: 0, stored: [true, false] },
    { mobile: 1, email: 2, stored: [true, true] },
    { mobile: 0, email: 1, stored: [false, true] },
  ])('stores the verification flags $mobile/$email as $stored', async ({ mobile, email, stored }) => {
    // Set before submit, because the login answer brings these flags. A 2 is stored as true, since
    // verifiedFlag treats only 0 as not verified.
    const profile = dataSet().accounts[0].profile;
    profile.is_mobile_verified = mobile;
    profile.is_email_verified = email;
    await loginBloc.submit(topContext(stackOf('/login')), demoLogin.username, demoLogin.password);
    expect([await Session.getIsMobileVerified(), await Session.getIsEmailVerified()]).toEqual(stored);
  });

  it('publishes null for a refused login, stores nothing and stays on the login screen', async () => {
    const navigator = stackOf('/login');
    const results = new Recorder(loginBloc.loginData);
    await loginBloc.submit(topContext(navigator), demoLogin.username, 'wrong password');
    await settle();
    expect(results.values).toEqual([null]);
    // stackOf puts '/' below the routes it is given; a successful login would have removed it as
    // well.
    expect(routesOf(navigator)).toEqual(['/', '/login']);
    expect(await Session.getAccessToken()).toBeNull();
    expect(await Session.getUsername()).toBeNull();
    results.stop();
  });
});
