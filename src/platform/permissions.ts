/*
 * Reports whether a permission is held and asks the user for it, through one service chosen on
 * first use and kept for later calls. In a browser that service is built on the web APIs; on a
 * phone it uses the Capacitor plugins and hands the kinds they do not cover here to the same web
 * functions. Each source's own words are turned into PermissionStatus before they leave. Reading a
 * status is kept apart from requesting, which may show the user a prompt.
 */
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Camera } from '@capacitor/camera';
import { Capacitor, type PermissionState } from '@capacitor/core';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { LocalNotifications } from '@capacitor/local-notifications';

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

function createPhonePermissions(): PermissionsService {
  const android = Capacitor.getPlatform() === 'android';
  // One function serves both status and request, so the two cannot drift apart in how they map a
  // permission; `ask` alone decides whether the user may be prompted.
  const native = async (permission: Permission, ask: boolean): Promise<PermissionStatus> => {
    switch (permission) {
      case 'camera':
      case 'photos': {
        // Only the permission in hand is requested, so asking for the camera does not also prompt
        // for photos. The result has a state for each, and the matching one is picked; photos may
        // come back as 'limited'.
        const result = ask
          ? await Camera.requestPermissions({ permissions: [permission] })
          : await Camera.checkPermissions();
        return fromState(result[permission]);
      }
      case 'storage': {
        // The external storage permission exists only on Android; elsewhere there is nothing to
        // ask for.
        if (!android) return 'granted';
        const result = ask
          ? await FilePicker.requestPermissions({ permissions: ['readExternalStorage'] })
          : await FilePicker.checkPermissions();
        return fromState(result.readExternalStorage);
      }
      case 'notifications': {
        const result = ask
          ? await LocalNotifications.requestPermissions()
          : await LocalNotifications.checkPermissions();
        return fromState(result.display);
      }
      // The shell's web view asks the system for these when the page uses them.
      default:
        // Microphone, location and contacts end here; contacts come out as 'unavailable' either
        // way.
        return ask ? webRequest(permission) : webStatus(permission);
    }
  };
  return {
    status: (permission) => native(permission, false),
    request: (permission) => native(permission, true),
    async openAppSettings() {
      if (!android) return (await AppLauncher.openUrl({ url: 'app-settings:' })).completed;
      const { id } = await App.getInfo();
      // Tried in this order until one opens, the general settings screen being the last resort;
      // false means that none did.
      for (const url of [`package:${id}`, 'android.settings.APPLICATION_DETAILS_SETTINGS', 'android.settings.SETTINGS']) {
        if ((await AppLauncher.openUrl({ url })).completed) return true;
      }
      return false;
    },
  };
}

let current: PermissionsService | null = null;

function service(): PermissionsService {
  // The platform is looked at only while nothing is installed, so a replacement set beforehand
  // wins, and setting null makes the next call choose again.
  current ??= Capacitor.isNativePlatform() ? createPhonePermissions() : createBrowserPermissions();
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
