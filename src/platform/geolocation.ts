import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import type { LatLng } from './map_view';

// The device's position, and whether the application may read it. Through the
// Capacitor plugin on the phone; its web side is the browser's geolocation.

/** The location permission as the map picker tells it apart. */
export type LocationPermission = 'denied' | 'disabled' | 'granted' | 'restricted' | 'unknown';

/** A failure the platform reports with a code (its plugin's or the browser's). */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}

export interface GeolocationService {
  /** The current position at the best accuracy the platform offers; fails with a `PlatformError`. */
  currentPosition(): Promise<LatLng>;
  /** One more reading of the position; null when there is none. */
  readLocationOnce(): Promise<LatLng | null>;
  /** Whether the location service of the device is on (always true in a browser). */
  isLocationServiceEnabled(): Promise<boolean>;
  permissionStatus(): Promise<LocationPermission>;
}

// The plugin's code when the device's location service is off.
const serviceOffCode = 'OS-PLUG-GLOC-0007';

function codeOf(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const code = (error as { code?: unknown }).code;
    if (typeof code === 'string' && code !== '') return code;
    // A browser's GeolocationPositionError has a number.
    if (typeof code === 'number') return ['', 'PERMISSION_DENIED', 'POSITION_UNAVAILABLE', 'TIMEOUT'][code] ?? String(code);
  }
  return 'UNKNOWN';
}

function messageOf(error: unknown): string {
  return error instanceof Error || (typeof error === 'object' && error !== null && 'message' in error) ? String((error as { message: unknown }).message) : String(error);
}

const isServiceOff = (error: unknown): boolean => codeOf(error) === serviceOffCode || /location services are not enabled/i.test(messageOf(error));

function createPluginGeolocation(): GeolocationService {
  const read = async (): Promise<LatLng> => {
    try {
      const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: true });
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch (error) {
      throw new PlatformError(codeOf(error), messageOf(error));
    }
  };
  const phone = Capacitor.isNativePlatform();
  return {
    currentPosition: read,
    readLocationOnce: () => read().catch(() => null),
    async isLocationServiceEnabled() {
      if (!phone) return true;
      try {
        await Geolocation.checkPermissions();
        return true;
      } catch (error) {
        return !isServiceOff(error);
      }
    },
    async permissionStatus() {
      try {
        const { location } = await Geolocation.checkPermissions();
        if (location === 'granted' || location === 'denied') return location;
        return 'unknown';
      } catch (error) {
        return isServiceOff(error) ? 'disabled' : 'unknown';
      }
    },
  };
}

let current: GeolocationService | null = null;

function service(): GeolocationService {
  current ??= createPluginGeolocation();
  return current;
}

/** Installs a replacement (a fake in tests); `null` goes back to the real one. */
export function setGeolocation(geolocation: GeolocationService | null): void {
  current = geolocation;
}

export function currentPosition(): Promise<LatLng> {
  return service().currentPosition();
}

export function readLocationOnce(): Promise<LatLng | null> {
  return service().readLocationOnce();
}

export function isLocationServiceEnabled(): Promise<boolean> {
  return service().isLocationServiceEnabled();
}

export function locationPermission(): Promise<LocationPermission> {
  return service().permissionStatus();
}
