/**
 * A phone's shell for the device layer's tests: the installed plugins as their
 * native code answers, on Android at a given API level with the shell's own
 * manifest, or on iOS. Each part notes the native source it follows.
 */
import type { CameraPermissionType, CameraPlugin, PermissionStatus as CameraPermissions } from '@capacitor/camera';
import type { PermissionState } from '@capacitor/core';
import type { FilePickerPlugin, PermissionStatus as FilePickerPermissions } from '@capawesome/capacitor-file-picker';
import type { LocalNotificationsPlugin, PermissionStatus as NotificationPermissions } from '@capacitor/local-notifications';
import manifestText from '../../android/app/src/main/AndroidManifest.xml?raw';
import type { AppShellPlugin } from './app_shell';
import type { PickedFile } from './file_picker';
import type { PhonePermissionPlugins } from './permissions';

export type PhoneSystem = { platform: 'android'; apiLevel: number } | { platform: 'ios' };

/** The systems the device layer is tried on: before and after Android 13's media changes, and iOS. */
export const phoneSystems: readonly PhoneSystem[] = [
  { platform: 'android', apiLevel: 26 },
  { platform: 'android', apiLevel: 32 },
  { platform: 'android', apiLevel: 33 },
  { platform: 'android', apiLevel: 35 },
  { platform: 'ios' },
];

export const systemName = (system: PhoneSystem): string =>
  system.platform === 'android' ? `Android API ${system.apiLevel}` : 'iOS';

/**
 * The permissions a manifest declares, each with its `maxSdkVersion` (null:
 * every level); comments and `tools:node="remove"` declare nothing.
 */
export function declaredPermissions(manifest: string): Map<string, number | null> {
  const declared = new Map<string, number | null>();
  for (const [, attributes] of manifest.replace(/<!--[\s\S]*?-->/g, '').matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g)) {
    if (/tools:node="remove"/.test(attributes)) continue;
    const name = /android:name="([^"]+)"/.exec(attributes)?.[1];
    const max = /android:maxSdkVersion="(\d+)"/.exec(attributes)?.[1];
    if (name !== undefined) declared.set(name, max === undefined ? null : Number(max));
  }
  return declared;
}

const CAMERA = 'android.permission.CAMERA';
const READ_EXTERNAL_STORAGE = 'android.permission.READ_EXTERNAL_STORAGE';
const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const ACCESS_MEDIA_LOCATION = 'android.permission.ACCESS_MEDIA_LOCATION';
const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';

/** A plugin's permission aliases, each with its Android permissions (its @CapacitorPlugin annotation). */
type Aliases = Record<string, string[]>;

// CameraPlugin.kt
const cameraAliases: Aliases = {
  camera: [CAMERA],
  photos: [],
  saveGallery: [READ_EXTERNAL_STORAGE, WRITE_EXTERNAL_STORAGE],
  readExternalStorage: [READ_EXTERNAL_STORAGE],
};
// FilePickerPlugin.java
const filePickerAliases: Aliases = {
  accessMediaLocation: [ACCESS_MEDIA_LOCATION],
  readExternalStorage: [READ_EXTERNAL_STORAGE],
};
// LocalNotificationsPlugin.kt
const notificationAliases: Aliases = { display: [POST_NOTIFICATIONS] };

/** What a system answers when a call is not implemented on it (CAPPluginCall.unimplemented). */
const unimplemented = (): Promise<never> => Promise.reject(new Error('Not implemented on this platform.'));

export class FakePhone {
  readonly platform: 'android' | 'ios';
  readonly apiLevel: number | null;
  readonly packageName = 'com.vemora.caregiver';
  /** The shell's manifest (the one in android/ by default). */
  readonly manifest: Map<string, number | null>;
  /** The user's answer when the system asks for a permission; by default they allow it. */
  answer: (permission: string) => 'granted' | 'denied' = () => 'granted';
  /** What the user allows when iOS asks for the photo library: most pick "Limited Access". */
  photoAnswer: 'granted' | 'limited' | 'denied' = 'limited';
  /** Each permission the system asked the user for, in turn. */
  readonly prompts: string[] = [];
  /** Each settings page opened. */
  readonly settingsOpened: string[] = [];
  /** The entry the user chooses in the system's contact picker; null is backing out. */
  nextContact: { name: string; phone: string } | null = null;
  contactPicks = 0;

  private readonly granted = new Map<string, 'granted' | 'denied'>();
  private iosPhotos: 'prompt' | 'granted' | 'limited' | 'denied' = 'prompt';

  constructor(system: PhoneSystem, manifest: string = manifestText) {
    this.platform = system.platform;
    this.apiLevel = system.platform === 'android' ? system.apiLevel : null;
    this.manifest = declaredPermissions(manifest);
  }

  /** Android leaves out a permission whose maxSdkVersion is below its own level (PackageInfo.requestedPermissions). */
  isDeclared(permission: string): boolean {
    if (!this.manifest.has(permission)) return false;
    const max = this.manifest.get(permission) ?? null;
    return max === null || (this.apiLevel ?? 0) <= max;
  }

  /** The states of a plugin's aliases (Bridge.getPermissionStates): all of an alias's permissions must be granted. */
  private states(aliases: Aliases): Record<string, PermissionState> {
    const out: Record<string, PermissionState> = {};
    for (const [alias, permissions] of Object.entries(aliases)) {
      const each = permissions.map((permission): PermissionState => {
        const state = this.granted.get(permission);
        return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt';
      });
      out[alias] = each.find((state) => state !== 'granted') ?? 'granted';
    }
    return out;
  }

  /**
   * Plugin.requestPermissionForAliases and Bridge.validatePermissions: the
   * system asks for what is declared and refuses the rest without asking;
   * then the call is rejected if any permission is missing from the manifest.
   */
  private async request(aliases: Aliases, wanted: string[]): Promise<Record<string, PermissionState>> {
    await Promise.resolve();
    const permissions = [...new Set(wanted.flatMap((alias) => aliases[alias] ?? []))];
    // Plugin.requestPermissionForAliases does nothing when the aliases name no permission: the call never ends.
    if (permissions.length === 0) return new Promise(() => {});
    const missing = permissions.filter((permission) => !this.isDeclared(permission));
    for (const permission of permissions) {
      if (missing.includes(permission) || this.granted.get(permission) === 'granted') continue;
      this.prompts.push(permission);
      this.granted.set(permission, this.answer(permission));
    }
    if (missing.length > 0) throw new Error(`Missing the following permissions in AndroidManifest.xml:\n${missing.join('\n')}\n`);
    return this.states(aliases);
  }

  private askIos(permission: string): void {
    if (this.granted.has(permission)) return;
    this.prompts.push(permission);
    this.granted.set(permission, this.answer(permission));
  }

  private iosState(permission: string): PermissionState {
    return this.granted.get(permission) ?? 'prompt';
  }

  private cameraStates(): CameraPermissions {
    if (this.platform === 'ios') return { camera: this.iosState('camera'), photos: this.iosPhotos };
    // CameraPlugin.getPermissionStates: the photos alias is always granted.
    const states = this.states(cameraAliases);
    return { camera: states.camera, photos: 'granted' };
  }

  /** CameraPlugin.kt (Android) and CameraPlugin.swift (iOS). */
  readonly camera: Pick<CameraPlugin, 'checkPermissions' | 'requestPermissions'> = {
    checkPermissions: async () => this.cameraStates(),
    requestPermissions: async (options?: { permissions: CameraPermissionType[] }) => {
      const wanted = options?.permissions ?? ['camera', 'photos'];
      if (this.platform === 'android') {
        // The camera is declared in the shell, so CameraPlugin.requestPermissions asks as any plugin does.
        await this.request(cameraAliases, wanted);
        return this.cameraStates();
      }
      await Promise.resolve();
      if (wanted.includes('camera')) this.askIos('camera');
      if (wanted.includes('photos') && this.iosPhotos === 'prompt') {
        this.prompts.push('photos');
        this.iosPhotos = this.photoAnswer;
      }
      return this.cameraStates();
    },
  };

  /** FilePickerPlugin.java; the iOS side has no permissions of its own. */
  readonly filePicker: Pick<FilePickerPlugin, 'checkPermissions' | 'requestPermissions'> = {
    checkPermissions: async () => {
      if (this.platform === 'ios') return unimplemented();
      return this.states(filePickerAliases) as unknown as FilePickerPermissions;
    },
    requestPermissions: async (options) => {
      if (this.platform === 'ios') return unimplemented();
      const wanted = options?.permissions ?? Object.keys(filePickerAliases);
      return (await this.request(filePickerAliases, wanted)) as unknown as FilePickerPermissions;
    },
  };

  /** LocalNotificationsPlugin.kt: below Android 13 notifications need no runtime permission. */
  readonly localNotifications: Pick<LocalNotificationsPlugin, 'checkPermissions' | 'requestPermissions'> = {
    checkPermissions: async (): Promise<NotificationPermissions> => {
      if (this.platform === 'ios') return { display: this.iosState('notifications') };
      if ((this.apiLevel ?? 0) < 33) return { display: 'granted' };
      return { display: this.states(notificationAliases).display };
    },
    requestPermissions: async (): Promise<NotificationPermissions> => {
      if (this.platform === 'ios') {
        this.askIos('notifications');
        return { display: this.iosState('notifications') };
      }
      if ((this.apiLevel ?? 0) < 33) return { display: 'granted' };
      return { display: (await this.request(notificationAliases, ['display'])).display };
    },
  };

  /** The shell's own AppShellPlugin.java and AppShellPlugin.swift. */
  readonly appShell: AppShellPlugin = {
    apiLevel: async () => {
      if (this.apiLevel === null) return unimplemented();
      return { apiLevel: this.apiLevel };
    },
    pickContact: async () => {
      await Promise.resolve();
      this.contactPicks++;
      return this.nextContact === null ? {} : { contact: { ...this.nextContact } };
    },
    openAppSettings: async () => {
      await Promise.resolve();
      this.settingsOpened.push(this.platform === 'android' ? `application details of ${this.packageName}` : 'app-settings:');
      return { completed: true };
    },
  };

  /** The plugins as the permissions service takes them. */
  get permissionPlugins(): PhonePermissionPlugins {
    return {
      platform: this.platform,
      camera: this.camera,
      filePicker: this.filePicker,
      localNotifications: this.localNotifications,
      appShell: this.appShell,
    };
  }
}

/**
 * A file as the file picker reports it on the phone and `pickFile` hands it
 * on: on Android its path is the content URI of the system's picker
 * (FilePicker.getPathFromUri), on iOS the file URL of the copy in the
 * application's inbox, percent-encoded (FilePicker.swift getPathFromUrl); the
 * name comes apart from either (the provider's display name, the URL's last
 * component decoded).
 */
export function pickedOnPhone(system: PhoneSystem, name: string, mimeType: string, content = 'file content'): PickedFile {
  const path =
    system.platform === 'android'
      ? 'content://com.android.providers.downloads.documents/document/msf%3A27'
      : `file:///private/var/mobile/Containers/Data/Application/6C1F0E52-93A2-4B6E-9D41-2F7A0B7C9E11/tmp/com.vemora.caregiver-Inbox/${encodeURIComponent(name)}`;
  return { name, path, mimeType, file: new File([content], name, { type: mimeType }) };
}
