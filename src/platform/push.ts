import { App } from '@capacitor/app';
import { Capacitor, registerPlugin } from '@capacitor/core';
// Only the plugin's types: its browser side would bring in the push service's
// web SDK, and a browser here has no push service (createBrowserPush below).
import type { FirebaseMessagingPlugin, Notification as ReceivedNotification } from '@capacitor-firebase/messaging';

/** A message of the push-messaging service. */
export interface PushMessage {
  /** The message's data members, as texts. */
  data: Record<string, string>;
  /** The displayed part of a notification message; null for a data-only message. */
  notification: { title: string | null; body: string | null } | null;
}

export type PushHandler = (message: PushMessage) => void;

export interface PushService {
  /** This installation's device token; null when none can be had. */
  getToken(): Promise<string | null>;
  /** Asks to show notifications (alert, sound, badge); true when allowed. */
  requestPermission(): Promise<boolean>;
  /** Each subscription returns its unsubscribe. */
  onMessage(handler: PushHandler): () => void;
  /** The application was started by a tap on a message. */
  onLaunch(handler: PushHandler): () => void;
  /** The application, in the background, was brought back by a tap on a message. */
  onResume(handler: PushHandler): () => void;
}

function texts(record: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof record !== 'object' || record === null) return out;
  for (const [key, value] of Object.entries(record)) {
    if (value === null || value === undefined) continue;
    out[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return out;
}

export function toPushMessage(received: ReceivedNotification): PushMessage {
  const hasNotification = received.title !== undefined || received.body !== undefined;
  return {
    data: texts(received.data),
    notification: hasNotification ? { title: received.title ?? null, body: received.body ?? null } : null,
  };
}

class Handlers {
  private readonly list = new Set<PushHandler>();
  add(handler: PushHandler): () => void {
    // Wrapped so that subscribing the same function twice still gives two subscriptions.
    const entry: PushHandler = (message) => handler(message);
    this.list.add(entry);
    return () => this.list.delete(entry);
  }
  emit(message: PushMessage): void {
    for (const handler of [...this.list]) {
      try {
        handler(message);
      } catch (error) {
        console.error('Push message handler failed:', error);
      }
    }
  }
}

const tokenWait = 30_000;

/** The Android shell's own plugin: whether the push service's configuration was built in. */
interface PushSetupPlugin {
  isConfigured(): Promise<{ configured: boolean }>;
}

const noConfiguration = 'Push messages are off: this build has no push service configuration.';

/**
 * An Android build without the push service's configuration would stop at the
 * first call to the push plugin, so the shell is asked first. On iOS the plugin
 * itself starts without the push service when the configuration file is
 * missing, and then refuses every token request as unavailable.
 */
function pushConfigured(): Promise<boolean> {
  if (Capacitor.getPlatform() !== 'android') return Promise.resolve(true);
  return registerPlugin<PushSetupPlugin>('PushSetup')
    .isConfigured()
    .then(
      ({ configured }) => configured,
      () => false,
    )
    .then((configured) => {
      if (!configured) console.info(noConfiguration);
      return configured;
    });
}

/** What a token request yields when the build has no push service. */
const pushOff = Symbol('push off');

const unavailable = (error: unknown): boolean => typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'UNAVAILABLE';

/**
 * The push-messaging service's token for this installation, on both systems
 * (on iOS the service trades the system's token for its own). A token that
 * comes late, once the system has given its own, arrives as an event.
 * Null when none came in time.
 */
function fetchToken(messaging: FirebaseMessagingPlugin): Promise<string | null | typeof pushOff> {
  return new Promise((resolve) => {
    let settled = false;
    const handle = messaging.addListener('tokenReceived', ({ token }) => {
      if (token) done(token);
    });
    const timer = setTimeout(() => done(null), tokenWait);
    function done(value: string | null | typeof pushOff) {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      void handle.then((h) => h.remove());
      resolve(value);
    }
    messaging.getToken().then(
      ({ token }) => {
        if (token) done(token);
      },
      (error: unknown) => {
        if (unavailable(error)) {
          console.info(noConfiguration);
          done(pushOff);
          return;
        }
        // Until the system has given its own token there is none; it may still come.
        console.warn('Push registration failed:', error);
      },
    );
  });
}

function createPhonePush(): PushService {
  const messaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');
  const received = new Handlers();
  const launched = new Handlers();
  const resumed = new Handlers();
  let resumedOnce = false;
  let listening = false;
  const listen = () => {
    if (listening) return;
    listening = true;
    void App.addListener('resume', () => {
      resumedOnce = true;
    });
    void messaging.addListener('notificationReceived', ({ notification }) => received.emit(toPushMessage(notification)));
    // A tap before the application was ever resumed is the one that launched it.
    void messaging.addListener('notificationActionPerformed', ({ notification }) =>
      (resumedOnce ? resumed : launched).emit(toPushMessage(notification)),
    );
  };
  let configured: Promise<boolean> | null = null;
  let token: Promise<string | null> | null = null;
  return {
    getToken() {
      configured ??= pushConfigured();
      token ??= configured
        .then((yes) => (yes ? fetchToken(messaging) : pushOff))
        .then((value) => {
          if (value === pushOff) {
            configured = Promise.resolve(false); // the build does not change while it runs
            return null;
          }
          if (value === null) token = null; // ask again next time
          return value;
        });
      return token;
    },
    async requestPermission() {
      const { receive } = await messaging.requestPermissions();
      return receive === 'granted';
    },
    onMessage: (handler) => (listen(), received.add(handler)),
    onLaunch: (handler) => (listen(), launched.add(handler)),
    onResume: (handler) => (listen(), resumed.add(handler)),
  };
}

/** A browser has no push-messaging service here: no token, and no messages. */
function createBrowserPush(): PushService {
  const none = () => () => undefined;
  return {
    getToken: async () => null,
    requestPermission: async () => false,
    onMessage: none,
    onLaunch: none,
    onResume: none,
  };
}

let current: PushService | null = null;

function service(): PushService {
  current ??= Capacitor.isNativePlatform() ? createPhonePush() : createBrowserPush();
  return current;
}

/** Installs a replacement (a fake in tests); `null` goes back to the real service. */
export function setPush(push: PushService | null): void {
  current = push;
}

export function getPushToken(): Promise<string | null> {
  return service().getToken();
}

export function requestPushPermission(): Promise<boolean> {
  return service().requestPermission();
}

export function onPushMessage(handler: PushHandler): () => void {
  return service().onMessage(handler);
}

export function onPushLaunch(handler: PushHandler): () => void {
  return service().onLaunch(handler);
}

export function onPushResume(handler: PushHandler): () => void {
  return service().onResume(handler);
}
