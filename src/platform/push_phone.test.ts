/*
 * Runs the phone side of the push service against a fake shell. The module mocks route the
 * listeners of both plugins into one shared registry, and a test fires events by name to play the
 * device. Platform, setup answer and registration outcome are set before the call that reads them,
 * since the service keeps a token and the configuration answer once it has them. Each test starts
 * with a new service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getPushToken, onPushLaunch, onPushMessage, onPushResume, setPush, type PushMessage } from './push';

type Listener = (event: unknown) => void;
/**
 * vi.mock factories are hoisted above the imports, so the state they share must be hoisted too, or
 * it would not exist yet when they run.
 */
const shell = vi.hoisted(() => {
  const listeners = new Map<string, Set<(event: unknown) => void>>();
  const addListener = (name: string, fn: (event: unknown) => void) => {
    if (!listeners.has(name)) listeners.set(name, new Set());
    listeners.get(name)!.add(fn);
    return Promise.resolve({ remove: async () => void listeners.get(name)!.delete(fn) });
  };
  return {
    listeners,
    addListener,
    fire: (name: string, event?: unknown) => listeners.get(name)?.forEach((fn) => fn(event)),
    register: { answer: 'registration' as 'registration' | 'registrationError', calls: 0 },
    platform: 'ios' as 'ios' | 'android',
    // What the Android shell says of its push configuration; an Error when it has no such plugin.
    setup: { configured: true } as { configured: boolean } | Error,
  };
});

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true, getPlatform: () => shell.platform },
  registerPlugin: (name: string) => {
    if (name !== 'PushSetup') throw new Error(`unexpected plugin ${name}`);
    return { isConfigured: async () => (shell.setup instanceof Error ? Promise.reject(shell.setup) : shell.setup) };
  },
}));
vi.mock('@capacitor/app', () => ({ App: { addListener: shell.addListener } }));
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    addListener: shell.addListener,
    register: async () => {
      shell.register.calls += 1;
      // The outcome arrives as an event on a later tick, after the call itself has resolved, and
      // the chosen answer is read only then.
      setTimeout(() =>
        shell.fire(shell.register.answer, shell.register.answer === 'registration' ? { value: 'tok-1' } : { error: 'no' }),
      );
    },
    requestPermissions: async () => ({ receive: 'granted' }),
  },
}));

beforeEach(() => {
  shell.listeners.clear();
  shell.register = { answer: 'registration', calls: 0 };
  shell.platform = 'ios';
  shell.setup = { configured: true };
  // Drops the cached service along with its listening flag; a kept one would take itself for
  // subscribed while the registry is empty, and no event would reach it.
  setPush(null);
});
afterEach(() => setPush(null));

const message = { id: '1', data: { title: 'T', message: 'M' } };
const expected: PushMessage = { data: { title: 'T', message: 'M' }, notification: null };

describe('push on a phone', () => {
  it('listens to the shell once and delivers each message once per subscriber', () => {
    const first: Listener = vi.fn();
    const second: Listener = vi.fn();
    const stop = onPushMessage(first);
    onPushMessage(second);
    stop();
    shell.fire('pushNotificationReceived', message);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledExactlyOnceWith(expected);
    // Unsubscribing drops only the handler inside the service; the single shell listener stays and
    // serves every subscription.
    expect(shell.listeners.get('pushNotificationReceived')?.size).toBe(1);
  });

  it('tells a launch by a message from a resume by one', () => {
    const launched = vi.fn();
    const resumed = vi.fn();
    onPushLaunch(launched);
    onPushResume(resumed);
    shell.fire('pushNotificationActionPerformed', { actionId: 'tap', notification: message });
    // The resume event flips the service's flag, so the same tap goes to launched before it and to
    // resumed after it.
    shell.fire('resume');
    shell.fire('pushNotificationActionPerformed', { actionId: 'tap', notification: message });
    expect(launched).toHaveBeenCalledTimes(1);
    expect(resumed).toHaveBeenCalledTimes(1);
  });

  it('yields the device token, or null when registration fails and asks again next time', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    shell.register.answer = 'registrationError';
    expect(await getPushToken()).toBeNull();
    // A null result is not cached, so the second call registers anew and meets the changed answer.
    shell.register.answer = 'registration';
    expect(await getPushToken()).toBe('tok-1');
  });

  it.each([
    ['an Android build with the push configuration', 'android', { configured: true }, 'tok-1', 1],
    ['an Android build without it', 'android', { configured: false }, null, 0],
    ['an Android shell that cannot tell', 'android', new Error('not implemented'), null, 0],
    ['iOS, which needs no configuration file', 'ios', { configured: false }, 'tok-1', 1],
  ] as const)('registers in %s only when the push service is configured', async (_name, platform, setup, token, registrations) => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    shell.platform = platform;
    shell.setup = setup;
    expect(await getPushToken()).toBe(token);
    // The second call must not add a registration: a token is cached, and after a null the kept
    // configuration answer of false stops the call before registering.
    expect(await getPushToken()).toBe(token);
    expect(shell.register.calls).toBe(registrations);
  });
});
