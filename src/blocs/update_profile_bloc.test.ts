/*
 * Drives updateProfileBloc with each of its three purposes, 'profile', 'username' and 'email', and
 * with a refused update. Every test starts with a loading dialog on top of the calling screen and
 * then compares the route stack, the stored session values and, where it matters, the published
 * user. The first test also listens to getProfileDataBloc, since saving from the editor must
 * refresh the profile screen as well.
 */
import { describe, expect, it, vi } from 'vitest';
import { SharedPreferenceHelper as Session } from '../apputils/shared_preference_helper';
import { UserDetails } from '../model/UserDetails';
import { getProfileDataBloc } from './get_profile_data_bloc';
import { contextOf, otpScreen, Recorder, routesOf, signIn, stackOf, startStandIn } from '../test/kit';
import { updateProfileBloc } from './update_profile_bloc';

startStandIn();

/**
 * The changes are spread last, so they override the defaults; an e-mail address is present only
 * when a test passes one.
 */
const details = (changes: Partial<{ firstName: string; email: string; username: string }>): UserDetails =>
  new UserDetails({ firstName: 'Asha', lastName: 'Verma', mobile: '+919876543210', username: 'ashav', ...changes });

/**
 * The order of this list matters: the first test expects the setters to be called in exactly this
 * sequence.
 */
const profileSetters = [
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
] as const;

describe('UpdateProfileBloc', () => {
  it('from the editor: stores the profile, closes the editor and refreshes the profile screen beneath', async () => {
    const token = await signIn();
    await Session.setUserID(77);
    // The editor opened the loading dialog before calling.
    const navigator = stackOf('profile', 'editor', 'dialog:loading');
    const published = new Recorder(updateProfileBloc.userData);
    const profile = new Recorder(getProfileDataBloc.getProfileData);
    // These spies still call the real setters, so the stored values can be read back further down.
    const written = profileSetters.map((name) => vi.spyOn(Session, name));
    // Set up after signIn and setUserID have run, so their writes are not counted against the
    // update.
    const untouched = (['setAccessToken', 'setRefreshToken', 'setUserID', 'setIsLoggedIn'] as const).map((name) => vi.spyOn(Session, name));
    // The context is the editor's, although the loading dialog lies above it.
    await updateProfileBloc.updateProfile(contextOf(navigator, 'editor'), details({ firstName: 'Ashwini' }), 'profile');
    // The profile values are written in the session's order; nothing else is.
    const order = written.map((spy) => spy.mock.invocationCallOrder[0]);
    // A setter that was never called has no call number; this must be ruled out first, because
    // undefined cannot be compared in the sort below.
    expect(order.every((call) => call !== undefined)).toBe(true);
    // Call numbers run across all mocks, so calls numbered 5, 7, 6 would sort to 5, 6, 7 and fail.
    // The copy keeps the sort from changing `order` itself.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(untouched.filter((spy) => spy.mock.calls.length > 0)).toEqual([]);
    expect(routesOf(navigator)).toEqual(['/', 'profile']);
    expect(published.values[0]?.userDetails?.firstName).toBe('Ashwini');
    expect(await Session.getFullName()).toBe('Ashwini Verma');
    expect(await Session.getFirstName()).toBe('Ashwini');
    // Tokens, user id and the logged-in mark are not part of a profile update.
    expect(await Session.getAccessToken()).toBe(token);
    expect(await Session.getUserID()).toBe(77);
    // The refreshed profile may arrive after updateProfile has resolved, so the test polls for it.
    await vi.waitFor(() => expect(profile.values).toHaveLength(1));
    expect(profile.values.map((user) => user?.userDetails?.firstName)).toEqual(['Ashwini']);
    published.stop();
    profile.stop();
  });

  it('for a completed user name: leaves a new home hub alone on the stack', async () => {
    await signIn();
    const navigator = stackOf('/home', 'complete verification', 'dialog:loading');
    await updateProfileBloc.updateProfile(contextOf(navigator, 'complete verification'), details({ username: 'asha84' }), 'username');
    // Even the root page is gone, so there is nothing to go back to.
    expect(routesOf(navigator)).toEqual(['/home']);
    expect(await Session.getUsername()).toBe('asha84');
  });

  it('for a new e-mail address: stores it and opens the code screen for it over the calling screen', async () => {
    await signIn();
    const navigator = stackOf('/home', 'complete verification', 'dialog:loading');
    await updateProfileBloc.updateProfile(contextOf(navigator, 'complete verification'), details({ email: 'asha.new@example.com' }), 'email');
    // The code screen may open only after the call has resolved, so the stack is checked
    // repeatedly until it matches.
    await vi.waitFor(() =>
      expect(routesOf(navigator)).toEqual(['/', '/home', 'complete verification', otpScreen('verification_otp', 'asha.new@example.com')]),
    );
    expect(await Session.getEmail()).toBe('asha.new@example.com');
  });

  it('publishes null for a refused update and stores nothing', async () => {
    await signIn();
    const navigator = stackOf('profile', 'editor', 'dialog:loading');
    const published = new Recorder(updateProfileBloc.userData);
    await updateProfileBloc.updateProfile(contextOf(navigator, 'editor'), details({ firstName: 'fail:422' }), 'profile');
    expect(published.values).toEqual([null]);
    // The loading dialog is closed on a refusal too, while the editor stays open for another try.
    expect(routesOf(navigator)).toEqual(['/', 'profile', 'editor']);
    // signIn stores only the two tokens, so a full name here could only have come from the refused
    // update.
    expect(await Session.getFullName()).toBeNull();
    published.stop();
  });
});
