// Build-time settings of the service client. Each comes from a Vite environment
// variable; without one it points at the local stand-in service, which the dev and
// preview servers mount on the application's own origin.

export function origin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : 'http://localhost';
}

export function setting(value: string | undefined, fallback: () => string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback();
}

/** A folder URL always ends in "/" so that a file name can be appended directly. */
function folder(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/**
 * The address of a file of an object-store folder: the folder URL followed by
 * the file name as one percent-encoded path segment, so that no "/", "..",
 * "#", "?" or "%" in a name reaches another path, a query or a fragment; null
 * for a name that names no file (none, "", "." or "..").
 */
export function objectStoreFileUrl(folderUrl: string, name: string | null | undefined): string | null {
  if (name === null || name === undefined || name === '' || name === '.' || name === '..') return null;
  return folderUrl + encodeURIComponent(name);
}

/** The base URL never ends in "/": every request path starts with one. */
function base(url: string): string {
  return url.replace(/\/+$/, '');
}

const vars = import.meta.env as Record<string, string | undefined>;

export class Env {
  /** The REST service, ending in the version path "/1.0". */
  static get baseUrl(): string {
    return base(setting(vars.VITE_API_BASE_URL, () => `${origin()}/1.0`));
  }

  /** Folder of profile and care-receiver pictures: this URL followed by the "avatar" file name. */
  static get profileImageBaseUrl(): string {
    return folder(setting(vars.VITE_PROFILE_IMAGE_BASE_URL, () => `${origin()}/store/avatars/`));
  }

  /** Folder of journal attachments: this URL followed by the "asset_key". */
  static get journalBaseUrl(): string {
    return folder(setting(vars.VITE_JOURNAL_BASE_URL, () => `${origin()}/store/journals/`));
  }

  /** Folder of banner images: this URL followed by the "img_key". */
  static get sliderBaseUrl(): string {
    return folder(setting(vars.VITE_SLIDER_BASE_URL, () => `${origin()}/store/sliders/`));
  }

  /**
   * How long a request may take to connect and to be answered, in
   * milliseconds (VITE_REQUEST_TIMEOUT_MS); 30 seconds unless set.
   */
  static get requestTimeoutMs(): number {
    const value = Number(setting(vars.VITE_REQUEST_TIMEOUT_MS, () => '30000'));
    return Number.isFinite(value) && value > 0 ? value : 30000;
  }

  /** Folder of the service icons of the services grid. */
  static get iconsBaseUrl(): string {
    return folder(setting(vars.VITE_ICONS_BASE_URL, () => `${origin()}/store/icons/`));
  }
}
