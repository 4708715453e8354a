import { Capacitor } from '@capacitor/core';
import { NativeGeocoder } from '@capgo/nativegeocoder';
import { PlatformError } from './geolocation';

// Reverse geocoding: coordinates to postal address records. The phone asks its
// own geocoder; a browser has none, so the application gives this module a web
// side of its own (`setWebGeocoder`).

/** One address record; every part may be missing. */
export interface GeocodedAddress {
  readonly addressLine?: string;
  readonly featureName?: string;
  readonly thoroughfare?: string;
  readonly subLocality?: string;
  readonly locality?: string;
  readonly subAdminArea?: string;
  readonly adminArea?: string;
  readonly postalCode?: string;
  readonly countryName?: string;
  readonly countryCode?: string;
}

/** The code of a geocoding that failed on the device (no network, most often). */
export const geocodingFailedCode = 'ERROR_GEOCODING_COORDINATES';

/** The request of a web geocoder got no answer at all. */
export class ConnectionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConnectionError';
  }
}

export interface GeocoderService {
  /** The records at the point, best first; an empty list where nothing is known. */
  reverseGeocode(latitude: number, longitude: number): Promise<GeocodedAddress[]>;
}

/** "Address{addressLine: ..., locality: ...}" with the parts present. */
export function addressText(address: GeocodedAddress): string {
  const parts = Object.entries(address)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${key}: ${String(value)}`);
  return `Address{${parts.join(', ')}}`;
}

const present = (part: string | undefined): string | undefined => (part !== undefined && part.trim() !== '' ? part : undefined);

function createNativeGeocoder(): GeocoderService {
  return {
    async reverseGeocode(latitude, longitude) {
      let answer;
      try {
        answer = await NativeGeocoder.reverseGeocode({ latitude, longitude, useLocale: true, maxResults: 5 });
      } catch (error) {
        throw new PlatformError(geocodingFailedCode, error instanceof Error ? error.message : String(error));
      }
      return answer.addresses.map((address) => {
        const street = [present(address.subThoroughfare), present(address.thoroughfare)].filter(Boolean).join(' ');
        const line = [present(street), present(address.subLocality), present(address.locality), present(address.administrativeArea), present(address.postalCode), present(address.countryName)]
          .filter(Boolean)
          .join(', ');
        return {
          addressLine: present(line),
          featureName: present(address.areasOfInterest[0]),
          thoroughfare: present(address.thoroughfare),
          subLocality: present(address.subLocality),
          locality: present(address.locality),
          subAdminArea: present(address.subAdministrativeArea),
          adminArea: present(address.administrativeArea),
          postalCode: present(address.postalCode),
          countryName: present(address.countryName),
          countryCode: present(address.countryCode),
        };
      });
    },
  };
}

let web: GeocoderService | null = null;

const browserGeocoder: GeocoderService = {
  reverseGeocode(latitude, longitude) {
    if (web === null) return Promise.reject(new PlatformError(geocodingFailedCode, 'No geocoder in this browser'));
    return web.reverseGeocode(latitude, longitude);
  },
};

let current: GeocoderService | null = null;

function service(): GeocoderService {
  current ??= Capacitor.isNativePlatform() ? createNativeGeocoder() : browserGeocoder;
  return current;
}

/** Installs a replacement (a fake in tests); `null` goes back to the real one. */
export function setGeocoder(geocoder: GeocoderService | null): void {
  current = geocoder;
}

/** The geocoding a browser uses (the phone uses its own). */
export function setWebGeocoder(geocoder: GeocoderService | null): void {
  web = geocoder;
}

export function reverseGeocode(latitude: number, longitude: number): Promise<GeocodedAddress[]> {
  return service().reverseGeocode(latitude, longitude);
}
