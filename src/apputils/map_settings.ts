import { origin, setting } from './env';

// Build-time settings of the map location picker: the place-search web service
// (its base address and key) and the map's tile server. Without a setting the
// service and the tiles come from the local stand-in on the application's origin.

const vars = import.meta.env as Record<string, string | undefined>;

/** Hosts that count as local use, where plain http is allowed. */
const localHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The place-search base address must use https, except on this machine. */
export function checkPlacesBaseUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error('The place-search address is not a valid URL');
  }
  const local = localHosts.has(parsed.hostname) || parsed.hostname.endsWith('.localhost');
  if (parsed.protocol !== 'https:' && !(parsed.protocol === 'http:' && local)) {
    throw new Error('The place-search address must use https');
  }
  return url.replace(/\/+$/, '');
}

export class MapSettings {
  /** Scheme and host (and a path prefix, if any) of the place-search web service; checked on use. */
  static get placesBaseUrl(): string {
    return checkPlacesBaseUrl(setting(vars.VITE_PLACES_BASE_URL, () => `${origin()}/places`));
  }

  /** The place-search API key. Never logged; the stand-in takes any value. */
  static get placesApiKey(): string {
    return setting(vars.VITE_PLACES_API_KEY, () => 'stand-in');
  }

  /** Tile URL template of the map, with {z}, {x} and {y}. */
  static get tileUrl(): string {
    return setting(vars.VITE_MAP_TILE_URL, () => `${origin()}/tiles/{z}/{x}/{y}.png`);
  }
}
