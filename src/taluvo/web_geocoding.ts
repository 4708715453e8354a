/*
 * Provides reverse geocoding by asking the place-search service and flattening its JSON results
 * into address records. Installing registers one shared geocoder object; a lookup through it
 * checks the transport, then the status, then reads the results. A failed request and a refused
 * answer leave as different error classes, so callers can tell them apart.
 */
import { PlacesRequestError, PlacesWebService } from '../networking/places_web_service';
import { ConnectionError, geocodingFailedCode, setWebGeocoder, type GeocodedAddress, type GeocoderService } from '../platform/geocoder';
import { PlatformError } from '../platform/geolocation';
import { decimalText } from '../utils';

// In a browser the addresses come from the place-search service's geocoding
// answer, read into the records the phone's geocoder yields.

interface Component {
  long_name?: unknown;
  short_name?: unknown;
  types?: unknown;
}

/**
 * Empty text counts as absent, so the `??` fallbacks below move on to the next type.
 */
const textOf = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

function readResult(result: unknown): GeocodedAddress {
  const record = typeof result === 'object' && result !== null ? (result as { formatted_address?: unknown; address_components?: unknown }) : {};
  const components = Array.isArray(record.address_components) ? (record.address_components as Component[]) : [];
  // A component may carry several types; the first one listing the wanted type wins, and a missing
  // one gives undefined.
  const part = (type: string, short = false): string | undefined => {
    const found = components.find((component) => Array.isArray(component.types) && (component.types as unknown[]).includes(type));
    return found ? textOf(short ? found.short_name : found.long_name) : undefined;
  };
  return {
    addressLine: textOf(record.formatted_address),
    featureName: part('premise') ?? part('point_of_interest'),
    thoroughfare: part('route'),
    subLocality: part('sublocality') ?? part('sublocality_level_1'),
    locality: part('locality'),
    subAdminArea: part('administrative_area_level_2'),
    adminArea: part('administrative_area_level_1'),
    postalCode: part('postal_code'),
    countryName: part('country'),
    countryCode: part('country', true),
  };
}

export const placesGeocoder: GeocoderService = {
  async reverseGeocode(latitude, longitude) {
    let answer;
    try {
      answer = await PlacesWebService.get('/maps/api/geocode/json', { latlng: `${decimalText(latitude)},${decimalText(longitude)}` });
    } catch (error) {
      // Whatever the request throws becomes a ConnectionError, but only a PlacesRequestError
      // passes its message on.
      throw new ConnectionError(error instanceof PlacesRequestError ? error.message : 'No answer');
    }
    const body = typeof answer.body === 'object' && answer.body !== null ? (answer.body as { status?: unknown; results?: unknown }) : {};
    // A missing status is refused too, while "ZERO_RESULTS" passes and normally ends as an empty
    // list.
    if (answer.status !== 200 || (body.status !== 'OK' && body.status !== 'ZERO_RESULTS')) {
      // Without a status text the message would end in a space; trimming leaves, for example,
      // "geocoding answered 500".
      throw new PlatformError(geocodingFailedCode, `geocoding answered ${answer.status} ${typeof body.status === 'string' ? body.status : ''}`.trim());
    }
    return Array.isArray(body.results) ? body.results.map(readResult) : [];
  },
};

/** Lets the browser geocode through the place-search service. */
export function installWebGeocoding(): void {
  setWebGeocoder(placesGeocoder);
}
