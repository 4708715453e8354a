import { Camera, type CameraPlugin } from '@capacitor/camera';
import { Capacitor, type PermissionState } from '@capacitor/core';
import { FilePicker, type FilePickerPlugin } from '@capawesome/capacitor-file-picker';
import { LocalNotifications, type LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { appShell, type AppShellPlugin } from './app_shell';

export type Permission =
  | 'camera'
  | 'photos'
  | 'microphone'
  | 'storage'
  | 'location'
  | 'contacts'
  | 'notifications';

/**
 * 'limited': granted for part (iOS photos); 'prompt': not asked yet, or asked
 * and may be asked again; 'unavailable': this device cannot grant it at all.
 */
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'prompt' | 'unavailable';

export interface PermissionsService {
  status(permission: Permission): Promise<PermissionStatus>;
  /** Asks the user where needed; completes with the status after the answer. */
  request(permission: Permission): Promise<PermissionStatus>;
  /** Opens the application's page of the system settings; false where there is none. */
  openAppSettings(): Promise<boolean>;
}

/**
 * Android's 'prompt-with-rationale' means the user refused once but may be asked again, so it
 * counts as 'prompt'; the other states pass through unchanged.
 */
function fromState(state: PermissionState | 'limited'): PermissionStatus {
  return state === 'prompt-with-rationale' ? 'prompt' : state;
}

// --- through the web view's own APIs (the browser, and a phone's web view) ---

const queryNames: Partial<Record<Permission, string>> = {
  camera: 'camera',
  microphone: 'microphone',
  location: 'geolocation',
  notifications: 'notifications',
};

async function queryStatus(permission: Permission): Promise<PermissionStatus> {
  const name = queryNames[permission];
  // Browsers differ in which names they can query. A permission without a query name, a missing
  // API and a rejected query all end as 'unavailable', so callers never see an exception from
  // here.
  if (name === undefined || navigator.permissions === undefined) return 'unavailable';
  try {
    const { state } = await navigator.permissions.query({ name: name as PermissionName });
    return state;
  } catch {
    return 'unavailable';
  }
}

/**
 * The web has no plain request for the camera or microphone: opening a stream is what makes the
 * browser ask, so one is opened just for the answer.
 */
async function askForMedia(constraints: MediaStreamConstraints): Promise<PermissionStatus> {
  if (navigator.mediaDevices?.getUserMedia === undefined) return 'unavailable';
  try {
    const stream = await navigator.mediaDevices.getUserMedia(constraints);
    // Without this the device would stay in use, with its recording indicator lit, after the
    // question was answered.
    stream.getTracks().forEach((track) => track.stop());
    return 'granted';
  } catch (error) {
    // NotFoundError means no matching device exists, so there is nothing to grant; any other
    // failure is reported as 'denied'.
    return error instanceof DOMException && error.name === 'NotFoundError' ? 'unavailable' : 'denied';
  }
}

function askForPosition(): Promise<PermissionStatus> {
  if (navigator.geolocation === undefined) return Promise.resolve('unavailable');
  return new Promise((resolve) => {
    // The position itself is thrown away. Only PERMISSION_DENIED counts as a refusal: a time-out
    // or a missing fix says nothing against the permission, so it still resolves to 'granted'.
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'granted'),
    );
  });
}

async function webRequest(permission: Permission): Promise<PermissionStatus> {
  switch (permission) {
    case 'camera':
      return askForMedia({ video: true });
    case 'microphone':
      return askForMedia({ audio: true });
    case 'location':
      return askForPosition();
    case 'notifications': {
      if (typeof Notification === 'undefined') return 'unavailable';
      const answer = await Notification.requestPermission();
      // 'default' means the user made no choice, which leaves the question open.
      return answer === 'default' ? 'prompt' : answer;
    }
    default:
      // Photos, storage and contacts have nothing to ask in a browser, so a request gives the same
      // answer as a status.
      return webStatus(permission);
  }
}

async function webStatus(permission: Permission): Promise<PermissionStatus> {
  switch (permission) {
    // A browser's file input needs no permission to choose pictures or files.
    case 'photos':
    case 'storage':
      return 'granted';
    case 'contacts':
      return 'unavailable';
    case 'notifications':
      if (typeof Notification === 'undefined') return 'unavailable';
      return Notification.permission === 'default' ? 'prompt' : Notification.permission;
    default:
      return queryStatus(permission);
  }
}

function createBrowserPermissions(): PermissionsService {
  return { status: webStatus, request: webRequest, openAppSettings: async () => false };
}

// --- on a phone ---

/** The plugins the phone side asks: the installed ones, or a fake phone in tests. */
export interface PhonePermissionPlugins {
  platform: 'android' | 'ios';
  camera: Pick<CameraPlugin, 'checkPermissions' | 'requestPermissions'>;
  filePicker: Pick<FilePickerPlugin, 'checkPermissions' | 'requestPermissions'>;
  localNotifications: Pick<LocalNotificationsPlugin, 'checkPermissions' | 'requestPermissions'>;
  appShell: Pick<AppShellPlugin, 'apiLevel' | 'openAppSettings'>;
}

/**
 * The file picker's storage permission is declared up to Android 12 (API 32)
 * only: the system pickers need none from Android 13 on, and there the bridge
 * would refuse the request as missing from the manifest.
 */
const lastApiLevelWithStoragePermission = 32;

export function createPhonePermissions(plugins: PhonePermissionPlugins): PermissionsService {
  const android = plugins.platform === 'android';
  let apiLevel: Promise<number> | null = null;
  const storageNeedsPermission = async (): Promise<boolean> => {
    apiLevel ??= plugins.appShell.apiLevel().then((answer) => answer.apiLevel);
    return (await apiLevel) <= lastApiLevelWithStoragePermission;
  };
  const native = async (permission: Permission, ask: boolean): Promise<PermissionStatus> => {
    switch (permission) {
      case 'camera':
      case 'photos': {
        const result = ask
          ? await plugins.camera.requestPermissions({ permissions: [permission] })
          : await plugins.camera.checkPermissions();
        return fromState(result[permission]);
      }
      case 'storage': {
        if (!android || !(await storageNeedsPermission())) return 'granted';
        const result = ask
          ? await plugins.filePicker.requestPermissions({ permissions: ['readExternalStorage'] })
          : await plugins.filePicker.checkPermissions();
        return fromState(result.readExternalStorage);
      }
      case 'notifications': {
        const result = ask
          ? await plugins.localNotifications.requestPermissions()
          : await plugins.localNotifications.checkPermissions();
        return fromState(result.display);
      }
      // The shell's web view asks the system for these when the page uses them.
      default:
        return ask ? webRequest(permission) : webStatus(permission);
    }
  };
  return {
    status: (permission) => native(permission, false),
    request: (permission) => native(permission, true),
    async openAppSettings() {
      return (await plugins.appShell.openAppSettings()).completed;
    },
  };
}

function installedPlugins(): PhonePermissionPlugins {
  return {
    platform: Capacitor.getPlatform() === 'android' ? 'android' : 'ios',
    camera: Camera,
    filePicker: FilePicker,
    localNotifications: LocalNotifications,
    appShell: appShell(),
  };
}

/** Whether a status lets the pickers open: iOS's limited photo access is enough for them. */
export function allowsPicking(status: PermissionStatus): boolean {
  return status === 'granted' || status === 'limited';
}

let current: PermissionsService | null = null;

function service(): PermissionsService {
  current ??= Capacitor.isNativePlatform() ? createPhonePermissions(installedPlugins()) : createBrowserPermissions();
  return current;
}

/** Installs a replacement (a fake in tests); `null` goes back to the real permissions. */
export function setPermissions(permissions: PermissionsService | null): void {
  current = permissions;
}

export function permissionStatus(permission: Permission): Promise<PermissionStatus> {
  return service().status(permission);
}

export function requestPermission(permission: Permission): Promise<PermissionStatus> {
  return service().request(permission);
}

export function openAppSettings(): Promise<boolean> {
  return service().openAppSettings();
}
