// A stand-in for the push plugin of the shells, for tests of the device layer.
// It behaves as the plugin's native code does:
// - iOS: node_modules/@capacitor-firebase/messaging/ios/Plugin/FirebaseMessaging.swift
//   and FirebaseMessagingPlugin.swift. Without GoogleService-Info.plist the plugin
//   starts without the push service and refuses every token request as
//   "UNAVAILABLE". With it, the system first gives its own device token (the
//   APNs token, 32 bytes written as upper-case hex); the push service's SDK
//   refuses a token request until then, and announces its own token as
//   "tokenReceived" once it has traded the system's for it. A message arriving
//   in the foreground is also shown by the system when the shell's
//   `presentationOptions` hold "alert" (the plugin's default does).
// - Android: .../android/.../FirebaseMessaging.java and FirebaseMessagingPlugin.java.
//   Without google-services.json the first token request stops the application
//   (FirebaseMessaging.getInstance() throws outside any JavaScript), which is why
//   the shell's own PushSetup plugin (android/app/.../PushSetupPlugin.java) is
//   asked first. The system never shows a foreground message itself.

export type PushPlatform = 'ios' | 'android';

export interface ReceivedMessage {
  id: string;
  title?: string;
  body?: string;
  data: Record<string, unknown>;
}

type Listener = (event: never) => void;

export class FakeMessagingPlugin {
  /** The system's own device token on iOS, as the shell hands it over. */
  static readonly systemToken = 'A1B2C3D4E5F60718293A4B5C6D7E8F90A1B2C3D4E5F60718293A4B5C6D7E8F9';
  /** The push-messaging service's token for this installation. */
  static readonly serviceToken = 'fcm:installation-token-1';

  platform: PushPlatform = 'ios';
  /** Whether the shell holds the push service's configuration file. */
  configured = true;
  /** The shell's `FirebaseMessaging.presentationOptions`; undefined takes the plugin's default. */
  presentationOptions: readonly string[] | undefined = undefined;
  /** Set when a call stopped the application (Android without configuration). */
  stopped = false;
  /** What the system showed of its own for foreground messages. */
  readonly systemShown: ReceivedMessage[] = [];
  tokenRequests = 0;
  private systemTokenGiven = false;
  private readonly listeners = new Map<string, Set<Listener>>();

  addListener(name: string, listener: Listener): Promise<{ remove: () => Promise<void> }> {
    let set = this.listeners.get(name);
    if (set === undefined) this.listeners.set(name, (set = new Set()));
    set.add(listener);
    return Promise.resolve({ remove: async () => void set.delete(listener) });
  }

  listenerCount(name: string): number {
    return this.listeners.get(name)?.size ?? 0;
  }

  fire(name: string, event: unknown): void {
    for (const listener of [...(this.listeners.get(name) ?? [])]) (listener as (event: unknown) => void)(event);
  }

  async getToken(): Promise<{ token: string }> {
    this.tokenRequests += 1;
    if (this.platform === 'android') {
      if (!this.configured) {
        this.stopped = true;
        throw new Error('The application stopped: Default FirebaseApp is not initialized');
      }
      return { token: FakeMessagingPlugin.serviceToken };
    }
    if (!this.configured) throw Object.assign(new Error('Firebase is not configured: GoogleService-Info.plist is missing from the app bundle.'), { code: 'UNAVAILABLE' });
    if (!this.systemTokenGiven) throw new Error('No APNS token specified before fetching FCM Token');
    return { token: FakeMessagingPlugin.serviceToken };
  }

  /** iOS: the system gives its device token; the push service then announces its own. */
  giveSystemToken(): void {
    if (this.platform !== 'ios' || !this.configured) return;
    this.systemTokenGiven = true;
    this.fire('apnsTokenReceived', { token: FakeMessagingPlugin.systemToken });
    this.fire('tokenReceived', { token: FakeMessagingPlugin.serviceToken });
  }

  async requestPermissions(): Promise<{ receive: string }> {
    return { receive: 'granted' };
  }

  /** A message arrives while the application is in the foreground. */
  arrive(message: ReceivedMessage): void {
    if (this.platform === 'ios' && (this.presentationOptions ?? ['badge', 'sound', 'alert']).includes('alert') && message.title !== undefined) {
      this.systemShown.push(message);
    }
    this.fire('notificationReceived', { notification: message });
  }

  /** The user taps a notification. */
  tap(message: ReceivedMessage): void {
    this.fire('notificationActionPerformed', { actionId: 'tap', notification: message });
  }
}
