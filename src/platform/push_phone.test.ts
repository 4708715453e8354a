/*
 * Tests the push module as it runs on a phone, with the Capacitor modules replaced by mocks that
 * read from one shared `shell` object. Before each test that object gets a new fake plugin and the
 * push module forgets its service, so the next call builds one around the new fake. Tests then act
 * from the shell's side, by delivering messages, taps or tokens, and check what reaches the
 * subscribers. Fake timers let the wait for a token pass without real delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import shellConfig from '../../capacitor.config';
import { getPushToken, onPushLaunch, onPushMessage, onPushResume, setPush, type PushMessage } from './push';
import { FakeMessagingPlugin } from './push_plugin_fake';

/**
 * Vitest moves `vi.mock` calls above the imports, so what their factories use must be hoisted too.
 * `FakeMessagingPlugin` is not imported yet at that point, which is why `plugin` starts as null
 * and is filled in by `beforeEach`.
 */
const shell = vi.hoisted(() => {
  const listeners = new Map<string, Set<(event: unknown) => void>>();
  return {
    listeners,
    plugin: null as unknown as FakeMessagingPlugin,
    // What the Android shell says of its push configuration; an Error when it has no such plugin.
    setup: { configured: true } as { configured: boolean } | Error,
    app: {
      addListener: (name: string, fn: (event: unknown) => void) => {
        if (!listeners.has(name)) listeners.set(name, new Set());
        listeners.get(name)!.add(fn);
        return Promise.resolve({ remove: async () => void listeners.get(name)!.delete(fn) });
      },
    },
    fireApp: (name: string) => listeners.get(name)?.forEach((fn) => fn(undefined)),
  };
});

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true, getPlatform: () => shell.plugin.platform },
  registerPlugin: (name: string) => {
    if (name === 'FirebaseMessaging') return shell.plugin;
    // An Error stored in `setup` becomes a rejection, which the push module treats as not
    // configured.
    if (name === 'PushSetup') return { isConfigured: async () => (shell.setup instanceof Error ? Promise.reject(shell.setup) : shell.setup) };
    throw new Error(`unexpected plugin ${name}`);
  },
}));
vi.mock('@capacitor/app', () => ({ App: shell.app }));

beforeEach(() => {
  vi.useFakeTimers();
  shell.listeners.clear();
  shell.plugin = new FakeMessagingPlugin();
  shell.setup = { configured: true };
  // The service keeps its plugin, its token and its listening flag, so it must be dropped here or
  // a test would still talk to the previous fake.
  setPush(null);
});
afterEach(() => {
  setPush(null);
  vi.useRealTimers();
});

const received = { id: '1', data: { title: 'T', message: 'M' } };
const expected: PushMessage = { data: { title: 'T', message: 'M' }, notification: null };

describe('push on a phone', () => {
  it('listens to the shell once and delivers each message once per subscriber', () => {
    const first = vi.fn();
    const second = vi.fn();
    const stop = onPushMessage(first);
    onPushMessage(second);
    stop();
    shell.plugin.arrive(received);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledExactlyOnceWith(expected);
    // The first subscription registers the shell listener and the second reuses it. `stop` takes
    // away only its own handler, not the shared listener.
    expect(shell.plugin.listenerCount('notificationReceived')).toBe(1);
  });

  it('tells a launch by a message from a resume by one', () => {
    const launched = vi.fn();
    const resumed = vi.fn();
    onPushLaunch(launched);
    onPushResume(resumed);
    shell.plugin.tap(received);
    // The first tap comes before any resume and counts as the launch; from this event on, taps
    // count as resumes.
    shell.fireApp('resume');
    shell.plugin.tap(received);
    expect(launched).toHaveBeenCalledTimes(1);
    expect(resumed).toHaveBeenCalledTimes(1);
  });

  it.each(['ios', 'android'] as const)('on %s a foreground message with a notification part is left to the application to show', (platform) => {
    shell.plugin.platform = platform;
    // The shell's real configuration is used here. Left undefined, the fake would fall back to a
    // default that includes "alert", and on iOS the message would land in `systemShown`.
    shell.plugin.presentationOptions = shellConfig.plugins?.FirebaseMessaging?.presentationOptions;
    const handler = vi.fn();
    onPushMessage(handler);
    shell.plugin.arrive({ id: '2', title: 'Reminder', body: 'Evening medicine', data: {} });
    expect(shell.plugin.systemShown).toEqual([]);
    expect(handler).toHaveBeenCalledExactlyOnceWith({ data: {}, notification: { title: 'Reminder', body: 'Evening medicine' } });
  });
});

describe('the device token', () => {
  it('on iOS is the push service\'s own token, once the system has given its token', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const token = getPushToken();
    // Gives the first request time to be refused, which logs the one expected warning, while the
    // `tokenReceived` listener stays in place for the token that follows.
    await vi.advanceTimersByTimeAsync(10);
    shell.plugin.giveSystemToken();
    expect(await token).toBe(FakeMessagingPlugin.serviceToken);
    expect(await getPushToken()).not.toBe(FakeMessagingPlugin.systemToken);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(shell.plugin.listenerCount('tokenReceived')).toBe(0);
  });

  it('is null when none comes in time, and asked for again next time', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const token = getPushToken();
    // Matches the module's full wait of 30,000 ms, after which the request settles with null.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await token).toBeNull();
    shell.plugin.giveSystemToken();
    expect(await getPushToken()).toBe(FakeMessagingPlugin.serviceToken);
    // A null from a timeout is not kept, so the second call makes a second request; a token, once
    // received, is reused.
    expect(shell.plugin.tokenRequests).toBe(2);
  });

  // The columns after the name are the platform, the plugin's configuration, the setup plugin's
  // answer, the expected token and the number of token requests. The fourth row still gets a token
  // although setup says false, because iOS does not consult that plugin. The last row makes one
  // request, is refused as unavailable, and keeps that result for the second call.
  it.each([
    ['an Android build with the push configuration', 'android', true, { configured: true }, FakeMessagingPlugin.serviceToken, 1],
    ['an Android build without it', 'android', false, { configured: false }, null, 0],
    ['an Android shell that cannot tell', 'android', true, new Error('not implemented'), null, 0],
    ['an iOS build with the configuration file', 'ios', true, { configured: false }, FakeMessagingPlugin.serviceToken, 1],
    ['an iOS build without it', 'ios', false, { configured: false }, null, 1],
  ] as const)('in %s is had only when the push service is configured', async (_name, platform, configured, setup, token, requests) => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    shell.plugin.platform = platform;
    shell.plugin.configured = configured;
    shell.setup = setup;
    // On a configured iOS build this lets the first request succeed at once; in the other rows the
    // fake ignores it.
    shell.plugin.giveSystemToken();
    expect(await getPushToken()).toBe(token);
    expect(await getPushToken()).toBe(token);
    expect(shell.plugin.tokenRequests).toBe(requests);
    // The fake sets this flag when an unconfigured Android build asks for a token, so false shows
    // the setup check came first.
    expect(shell.plugin.stopped).toBe(false);
  });
});
