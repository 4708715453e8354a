import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

/** The operating system the application runs on; every desktop or mobile browser is 'web'. */
export type Platform = 'android' | 'ios' | 'web';

export interface DeviceService {
  /** Detected once; never changes during a run. */
  readonly platform: Platform;
  /** The application's version string (for example "1.0.0"). */
  appVersion(): Promise<string>;
}

function detectPlatform(): Platform {
  const id = Capacitor.getPlatform();
  return id === 'android' || id === 'ios' ? id : 'web';
}

/** Version of the web build, used where the shell cannot tell (the browser). */
const buildVersion: string =
  (import.meta.env.VITE_APP_VERSION as string | undefined) ?? '1.0.0';

function createRealDevice(): DeviceService {
  const platform = detectPlatform();
  return {
    platform,
    async appVersion() {
      if (platform === 'web') return buildVersion;
      const info = await App.getInfo();
      return info.version;
    },
  };
}

let current: DeviceService | null = null;

function service(): DeviceService {
  current ??= createRealDevice();
  return current;
}

/** Installs a replacement (a fake in tests); `null` goes back to the real device. */
export function setDevice(device: DeviceService | null): void {
  current = device;
}

export function platform(): Platform {
  return service().platform;
}

/**
 * True when the application runs on Android. A browser is neither Android nor
 * iOS; there the "platform" address parameter that picks the look
 * (`?platform=android`) stands for Android too.
 */
export function isAndroid(): boolean {
  const system = service().platform;
  if (system !== 'web') return system === 'android';
  return typeof window !== 'undefined' && new URLSearchParams(window.location.search).get('platform') === 'android';
}

/** True on Android and iOS, false in a browser. */
export function isPhone(): boolean {
  return service().platform !== 'web';
}

export function appVersion(): Promise<string> {
  return service().appVersion();
}
