/**
 * Stand-ins for the device, for tests. Each answers asynchronously, as the
 * device does, and lets the test steer and inspect it. `installFakePlatform()`
 * puts a fresh set in place and returns it; `restoreRealPlatform()` undoes it.
 * These stand in for the device layer's services; the plugins beneath them,
 * as their native code answers on each system, are in `phone_fakes.ts`.
 */
import { setBackButton, type BackButtonService, type BackHandler } from './back_button';
import type { CameraService, MediaKind, MediaSource, PickedMedia, PickOptions } from './camera';
import { setCamera } from './camera';
import { setContacts, type ContactsService, type PickedContact } from './contacts';
import { setDevice, type DeviceService, type Platform } from './device';
import { setFilePicker, type FileFilter, type FilePickerService, type PickedFile } from './file_picker';
import { checkFileName, downloadByScript, setFiles, type DownloadResult, type FilesService } from './files';
import { setLauncher, type LauncherService } from './launcher';
import {
  setLocalNotifications,
  type LocalNotification,
  type LocalNotificationsService,
} from './local_notifications';
import { setOrientation, type OrientationService } from './orientation';
import {
  setPermissions,
  type Permission,
  type PermissionStatus,
  type PermissionsService,
} from './permissions';
import { setPreferencesStore } from './preferences';
import { setPush, type PushHandler, type PushMessage, type PushService } from './push';
import { setRecorder, type Recording, type RecorderService } from './recorder';
import { deviceSecureStore, setSecureStore } from './secure_store';
import { setShare, type ShareOutcome, type ShareService } from './share';
import type { TextStore } from './text_store';
import { setGeocoder } from './geocoder';
import { setGeolocation } from './geolocation';
import { FakeGeocoder, FakeGeolocation, FakeMapView, FakeSystemSettings } from './location_fakes';
import { setMapView } from './map_view';
import { setSystemSettings } from './system_settings';

/** Lets pending promise callbacks and zero-delay timers run. */
export function settle(): Promise<void> {
  // The timer fires after promise callbacks already queued and after zero-delay timers set
  // earlier. One call therefore covers one step of a fake; code that awaits two fakes in a row
  // needs two calls.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Runs `make` when the timer fires, not at the call. The fakes below therefore read their settings
 * late: a `failWith` or `next` set right after the call still takes effect.
 */
function later<T>(make: () => T, delayMs = 0): Promise<T> {
  return new Promise((resolve, reject) =>
    setTimeout(() => {
      // A throw inside a timer callback does not reach the promise by itself; without this catch
      // the error would go uncaught and the caller would wait forever.
      try {
        resolve(make());
      } catch (error) {
        reject(error);
      }
    }, delayMs),
  );
}

/**
 * A device text store in memory. `delays` gives each operation's duration in
 * turn (so later writes can finish before earlier ones); `failNext` makes the
 * next operation of that kind fail.
 */
export class FakeTextStore implements TextStore {
  readonly contents = new Map<string, string>();
  /**
   * Counts calls of readAll when they are made, failed ones included.
   */
  loads = 0;
  /**
   * In milliseconds, one entry used up by each operation of whatever kind, and 0 once the list is
   * empty. With [20, 5], two writes of one key land in reverse: the second at 5 ms, the first at
   * 20 ms, so the first text is what remains.
   */
  delays: number[] = [];
  /**
   * A set, so asking twice for the same kind before it runs still fails only one operation.
   */
  private failing = new Set<'readAll' | 'write' | 'remove' | 'clear'>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.contents.set(key, value);
  }

  failNext(operation: 'readAll' | 'write' | 'remove' | 'clear'): void {
    this.failing.add(operation);
  }

  private run<T>(operation: 'readAll' | 'write' | 'remove' | 'clear', work: () => T): Promise<T> {
    // The failure mark and the delay are both taken at the call, so overlapping operations get
    // theirs in call order. `delete` tells whether the mark was there and removes it in the same
    // step. A failing operation still uses up its delay and leaves `contents` as it was.
    const fail = this.failing.delete(operation);
    return later(() => {
      if (fail) throw new Error(`device store ${operation} failed`);
      return work();
    }, this.delays.shift() ?? 0);
  }

  readAll(): Promise<Map<string, string>> {
    this.loads++;
    // The copy is taken when the delay is over: it holds writes that landed meanwhile, and changes
    // made to it do not reach the store.
    return this.run('readAll', () => new Map(this.contents));
  }

  write(key: string, text: string): Promise<void> {
    return this.run('write', () => void this.contents.set(key, text));
  }

  remove(key: string): Promise<void> {
    return this.run('remove', () => void this.contents.delete(key));
  }

  clear(): Promise<void> {
    return this.run('clear', () => this.contents.clear());
  }
}

/**
 * Both fields can be changed during a test: `platform` is read directly, so a change shows at
 * once, while `version` is read when the answer is made.
 */
export class FakeDevice implements DeviceService {
  constructor(
    public platform: Platform = 'android',
    public version = '1.0.0',
  ) {}
  appVersion(): Promise<string> {
    return later(() => this.version);
  }
}

export class FakeOrientation implements OrientationService {
  locks = 0;
  unlocks = 0;
  /**
   * Stays in force for both calls until set back to null, unlike the one-time `failNext` of the
   * text store.
   */
  failWith: Error | null = null;
  lockPortraitUp(): Promise<void> {
    return later(() => {
      // Counted before the failure is thrown, so a failed lock shows in `locks` as well.
      this.locks++;
      if (this.failWith) throw this.failWith;
    });
  }
  unlock(): Promise<void> {
    return later(() => {
      this.unlocks++;
      if (this.failWith) throw this.failWith;
    });
  }
}

export class FakeBackButton implements BackButtonService {
  /**
   * In order of subscription, the newest last; `press` relies on this order.
   */
  private handlers: BackHandler[] = [];
  exits = 0;
  subscribe(handler: BackHandler): () => void {
    this.handlers.push(handler);
    return () => {
      const index = this.handlers.lastIndexOf(handler);
      // The check is needed because splice(-1, 1) would take off the last handler in the list,
      // which belongs to another subscriber.
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }
  exitApp(): void {
    // Only counted, so the test goes on after the application has asked to close.
    this.exits++;
  }
  get subscribers(): number {
    return this.handlers.length;
  }
  /** A press of the back button; the newest subscriber gets it, as on the phone. */
  press(): void {
    // Runs the handler before returning, with no timer between. With no subscribers nothing
    // happens, and `exits` stays as it was: leaving is up to the code under test.
    this.handlers.at(-1)?.();
  }
}

export class FakeLauncher implements LauncherService {
  readonly opened: string[] = [];
  /** Decides which links can be opened; by default every one. */
  canOpenRule: (url: string) => boolean = () => true;
  canOpen(url: string): Promise<boolean> {
    return later(() => this.canOpenRule(url));
  }
  /**
   * Does not ask `canOpenRule`: a link the rule turns down is still recorded and reported as
   * opened, so a test can tell from `opened` whether the caller checked first.
   */
  open(url: string): Promise<boolean> {
    return later(() => {
      this.opened.push(url);
      return true;
    });
  }
}

export class FakeFiles implements FilesService {
  readonly files = new Map<string, Uint8Array>();
  readonly downloads: string[] = [];
  directory = '/fake/documents';
  /** Answers by URL; a URL not listed fails like an unreachable address. */
  readonly answers = new Map<string, DownloadResult>();

  documentsDirectory(): Promise<string> {
    return later(() => this.directory);
  }
  write(name: string, bytes: Uint8Array): Promise<void> {
    // The name is checked inside `later`, so a refusal arrives as a rejected promise rather than a
    // throw at the call. The bytes are copied, so a buffer the caller reuses afterwards does not
    // change the stored file.
    return later(() => void this.files.set(checkFileName(name), bytes.slice()));
  }
  read(name: string): Promise<Uint8Array> {
    return later(() => {
      const bytes = this.files.get(name);
      if (bytes === undefined) throw new Error(`No such file: ${name}`);
      // A copy again, so a reader that changes its bytes leaves the stored file whole.
      return bytes.slice();
    });
  }
  remove(name: string): Promise<void> {
    return later(() => void this.files.delete(name));
  }
  webUrl(name: string): Promise<string> {
    return later(() => `fake-file://${this.directory}/${name}`);
  }
  download(url: string): Promise<DownloadResult> {
    return later(() => {
      // Noted before the answer is looked up, so failed attempts are listed too.
      this.downloads.push(url);
      const answer = this.answers.get(url);
      // A TypeError is what `fetch` rejects with when the network fails, so callers meet the same
      // kind of error here.
      if (answer === undefined) throw new TypeError(`Failed to fetch ${url}`);
      return answer;
    });
  }
  downloadTo(url: string, name: string): Promise<{ status: number }> {
    // Passes this fake along as the files service, so that the helper works against it and not
    // against the real device.
    return downloadByScript(this, url, name, undefined);
  }
  /** Sets the answer for `url`. */
  answer(url: string, bytes: Uint8Array | string, status = 200, headers: Record<string, string> = {}): void {
    // Text is stored as UTF-8 bytes. An error status is still an answer: after answer(url, 'Not
    // here', 404) a download completes with status 404 and 8 bytes, and only a URL without an
    // entry rejects.
    const body = typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes;
    this.answers.set(url, { status, headers, bytes: body });
  }
}

export class FakeShare implements ShareService {
  readonly shared: { text: string; subject?: string }[] = [];
  outcome: ShareOutcome = 'shared';
  shareText(text: string, subject?: string): Promise<ShareOutcome> {
    return later(() => {
      // Recorded whatever `outcome` says, so a share the user backs out of is listed as well.
      this.shared.push({ text, subject });
      return this.outcome;
    });
  }
}

export class FakeCamera implements CameraService {
  /** Each pick asked for; `quality` only when the caller set one. */
  readonly requests: { kind: MediaKind; source: MediaSource; quality?: number }[] = [];
  /** What the next pick yields; null is the user backing out. */
  next: PickedMedia | null = null;
  failWith: Error | null = null;
  pick(kind: MediaKind, source: MediaSource, options?: PickOptions): Promise<PickedMedia | null> {
    return later(() => {
      // The key is left out rather than set to undefined, which a strict comparison would tell
      // apart. The test is against undefined, so a quality of 0 is kept.
      this.requests.push(options?.quality === undefined ? { kind, source } : { kind, source, quality: options.quality });
      if (this.failWith) throw this.failWith;
      // Not cleared by a pick: later picks yield the same media until the test changes it.
      return this.next;
    });
  }
}

export class FakeFilePicker implements FilePickerService {
  readonly requests: FileFilter[] = [];
  next: PickedFile | null = null;
  failWith: Error | null = null;
  /**
   * Yields `next` without comparing it with the filter; a test that cares about the filter reads
   * `requests`.
   */
  pick(filter: FileFilter): Promise<PickedFile | null> {
    return later(() => {
      this.requests.push(filter);
      if (this.failWith) throw this.failWith;
      return this.next;
    });
  }
}

export class FakePermissions implements PermissionsService {
  /** Current status per permission; a permission not listed is 'prompt'. */
  readonly statuses = new Map<Permission, PermissionStatus>();
  /** The user's answer when asked; by default they grant it. */
  answer: (permission: Permission) => PermissionStatus = () => 'granted';
  readonly requested: Permission[] = [];
  settingsOpened = 0;

  status(permission: Permission): Promise<PermissionStatus> {
    return later(() => this.statuses.get(permission) ?? 'prompt');
  }
  request(permission: Permission): Promise<PermissionStatus> {
    return later(() => {
      // Lists the calls made, including those answered from a known status without asking the
      // user.
      this.requested.push(permission);
      const now = this.statuses.get(permission) ?? 'prompt';
      // Only 'prompt' leads to a question. The answer is then stored, so changing `answer` after
      // the first request has no effect on that permission until its entry in `statuses` is
      // changed or removed.
      if (now !== 'prompt') return now;
      const answered = this.answer(permission);
      this.statuses.set(permission, answered);
      return answered;
    });
  }
  openAppSettings(): Promise<boolean> {
    return later(() => {
      this.settingsOpened++;
      return true;
    });
  }
}

export class FakePush implements PushService {
  token: string | null = 'fake-device-token';
  tokenRequests = 0;
  permissionRequests = 0;
  permissionGranted = true;
  /**
   * One set for each kind of delivery, so a message delivered as 'launch' does not reach the
   * handlers for 'message' or 'resume'.
   */
  private readonly handlers = { message: new Set<PushHandler>(), launch: new Set<PushHandler>(), resume: new Set<PushHandler>() };

  getToken(): Promise<string | null> {
    return later(() => {
      this.tokenRequests++;
      return this.token;
    });
  }
  requestPermission(): Promise<boolean> {
    return later(() => {
      this.permissionRequests++;
      return this.permissionGranted;
    });
  }
  private add(kind: keyof FakePush['handlers'], handler: PushHandler): () => void {
    // A new function for each subscription. A Set keeps equal entries once, so the same handler
    // added twice would otherwise run once, and one unsubscribe would end both.
    const entry: PushHandler = (message) => handler(message);
    this.handlers[kind].add(entry);
    return () => this.handlers[kind].delete(entry);
  }
  onMessage(handler: PushHandler): () => void {
    return this.add('message', handler);
  }
  onLaunch(handler: PushHandler): () => void {
    return this.add('launch', handler);
  }
  onResume(handler: PushHandler): () => void {
    return this.add('resume', handler);
  }
  /** Number of handlers installed for each kind of delivery. */
  listeners(kind: 'message' | 'launch' | 'resume'): number {
    return this.handlers[kind].size;
  }
  /** Delivers a message as the push service would, after a turn of the event loop. */
  deliver(message: PushMessage, kind: 'message' | 'launch' | 'resume' = 'message'): Promise<void> {
    // The handlers are looked up when the timer fires, so one added right after the call still
    // gets the message. A handler that throws rejects the returned promise and keeps the rest from
    // running; a promise a handler returns is not awaited.
    return later(() => this.handlers[kind].forEach((handler) => handler(message)));
  }
}

export class FakeLocalNotifications implements LocalNotificationsService {
  /**
   * The full history in order of showing, replaced notifications included; `visible` is worked out
   * from it.
   */
  readonly shown: LocalNotification[] = [];
  initialized = 0;
  allowed = true;
  initialize(): Promise<boolean> {
    return later(() => {
      this.initialized++;
      return this.allowed;
    });
  }
  show(notification: LocalNotification): Promise<void> {
    // Needs neither `initialize` nor `allowed`: whether to show anything is left to the caller.
    return later(() => void this.shown.push(notification));
  }
  /** What is on screen now: a newer notification with the same id replaces an older one. */
  get visible(): LocalNotification[] {
    const byId = new Map<number, LocalNotification>();
    for (const n of this.shown) {
      // Setting an existing key in a Map keeps its old place, so the entry is removed first to
      // move it to the end. Ids shown as 1, 2, 1 give 2 and then the newer 1; without this line
      // the newer 1 would come first.
      byId.delete(n.id);
      byId.set(n.id, n);
    }
    return [...byId.values()];
  }
}

/**
 * A microphone recorder. `content` is what the next recording holds; the test
 * reads `starts`, `discards` and whether it is recording.
 */
export class FakeRecorder implements RecorderService {
  permitted = true;
  recording = false;
  starts = 0;
  discards = 0;
  content: Uint8Array = new TextEncoder().encode('fake recording');
  mimeType = 'audio/aac';
  failStartWith: Error | null = null;
  /**
   * Only reports `permitted`; `start` does not look at it, so a test can see whether the caller
   * asks first.
   */
  hasPermission(): Promise<boolean> {
    return later(() => this.permitted);
  }
  start(): Promise<void> {
    return later(() => {
      // Both checks come before the count and the flag, so a refused start leaves `starts` and
      // `recording` unchanged. `failStartWith` stays in force until set back to null.
      if (this.failStartWith) throw this.failStartWith;
      if (this.recording) throw new Error('already recording');
      this.starts++;
      this.recording = true;
    });
  }
  stop(): Promise<Recording> {
    return later(() => {
      if (!this.recording) throw new Error('nothing is being recorded');
      this.recording = false;
      // A copy, so that `content` can serve the next recording unchanged.
      return { bytes: this.content.slice(), mimeType: this.mimeType };
    });
  }
  isRecording(): Promise<boolean> {
    return later(() => this.recording);
  }
  discard(): Promise<void> {
    return later(() => {
      // Discarding while idle is allowed and not counted, whereas `stop` rejects in that state.
      if (!this.recording) return;
      this.recording = false;
      this.discards++;
    });
  }
}

export class FakeContacts implements ContactsService {
  /** False: a device without an address-book picker (most browsers). */
  hasPicker = true;
  /** What the next pick yields; null is the user backing out. */
  next: PickedContact | null = null;
  picks = 0;
  failWith: Error | null = null;
  /**
   * Works whatever `hasPicker` says; heeding that flag is up to the caller. `picks` also counts
   * picks that fail or yield null.
   */
  pick(): Promise<PickedContact | null> {
    return later(() => {
      this.picks++;
      if (this.failWith) throw this.failWith;
      return this.next;
    });
  }
}

/**
 * Typed by the fake classes rather than the service interfaces, so that tests reach the counters
 * and settings.
 */
export interface FakePlatform {
  device: FakeDevice;
  preferences: FakeTextStore;
  /** The secure store's device side (keychain or keystore). */
  secureStore: FakeTextStore;
  orientation: FakeOrientation;
  backButton: FakeBackButton;
  launcher: FakeLauncher;
  files: FakeFiles;
  share: FakeShare;
  camera: FakeCamera;
  filePicker: FakeFilePicker;
  permissions: FakePermissions;
  push: FakePush;
  localNotifications: FakeLocalNotifications;
  recorder: FakeRecorder;
  contacts: FakeContacts;
  mapView: FakeMapView;
  geolocation: FakeGeolocation;
  geocoder: FakeGeocoder;
  systemSettings: FakeSystemSettings;
}

/** Replaces every device capability with a fresh fake (phone platform 'android' by default). */
export function installFakePlatform(platform: Platform = 'android'): FakePlatform {
  const fakes: FakePlatform = {
    device: new FakeDevice(platform),
    preferences: new FakeTextStore(),
    secureStore: new FakeTextStore(),
    orientation: new FakeOrientation(),
    backButton: new FakeBackButton(),
    launcher: new FakeLauncher(),
    files: new FakeFiles(),
    share: new FakeShare(),
    camera: new FakeCamera(),
    filePicker: new FakeFilePicker(),
    permissions: new FakePermissions(),
    push: new FakePush(),
    localNotifications: new FakeLocalNotifications(),
    recorder: new FakeRecorder(),
    contacts: new FakeContacts(),
    mapView: new FakeMapView(),
    geolocation: new FakeGeolocation(),
    geocoder: new FakeGeocoder(),
    systemSettings: new FakeSystemSettings(),
  };
  setDevice(fakes.device);
  setPreferencesStore(fakes.preferences);
  // The secure store is installed behind its device wrapper, so `secureStore.contents` shows what
  // that layer hands to the device. The other fakes are installed directly.
  setSecureStore(deviceSecureStore(fakes.secureStore));
  setOrientation(fakes.orientation);
  setBackButton(fakes.backButton);
  setLauncher(fakes.launcher);
  setFiles(fakes.files);
  setShare(fakes.share);
  setCamera(fakes.camera);
  setFilePicker(fakes.filePicker);
  setPermissions(fakes.permissions);
  setPush(fakes.push);
  setLocalNotifications(fakes.localNotifications);
  setRecorder(fakes.recorder);
  setContacts(fakes.contacts);
  setMapView(fakes.mapView);
  setGeolocation(fakes.geolocation);
  setGeocoder(fakes.geocoder);
  setSystemSettings(fakes.systemSettings);
  // These are the objects now in use, so a field changed on one of them acts on the application's
  // later calls.
  return fakes;
}

/** Goes back to the real device for every capability. */
export function restoreRealPlatform(): void {
  // Each setter called in `installFakePlatform` needs its counterpart here, or that fake and its
  // recorded state would stay on for later tests.
  setDevice(null);
  setPreferencesStore(null);
  setSecureStore(null);
  setOrientation(null);
  setBackButton(null);
  setLauncher(null);
  setFiles(null);
  setShare(null);
  setCamera(null);
  setFilePicker(null);
  setPermissions(null);
  setPush(null);
  setLocalNotifications(null);
  setRecorder(null);
  setContacts(null);
  setMapView(null);
  setGeolocation(null);
  setGeocoder(null);
  setSystemSettings(null);
}
