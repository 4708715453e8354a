import axios from 'axios';
import { Env } from '../apputils/env';
import { MapSettings } from '../apputils/map_settings';
import { httpAdapter } from './native_adapter';

// The client of the place-search web service, a host of its own apart from the
// REST service. Every request carries the API key in its query, so a URL is
// only ever logged or reported without its query.

/** One answer: its status code and its body, decoded when it is JSON. */
export interface PlacesAnswer {
  readonly status: number;
  readonly body: unknown;
}

/** The URL without its query and fragment, for logs and messages. */
export function withoutQuery(url: string): string {
  const end = url.search(/[?#]/);
  return end < 0 ? url : url.slice(0, end);
}

/** A request that got no answer; its message names the path only. */
export class PlacesRequestError extends Error {
  constructor(path: string, reason: string) {
    super(`${reason}: GET ${withoutQuery(path)}`);
    this.name = 'PlacesRequestError';
  }
}

function decode(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export class PlacesWebService {
  /**
   * GET of `path` (e.g. "/maps/api/place/details/json") with the key and `query`,
   * each value encoded by the standard query builder. Every status is an answer.
   */
  static async get(path: string, query: Readonly<Record<string, string>>): Promise<PlacesAnswer> {
    let url: string;
    try {
      url = `${MapSettings.placesBaseUrl}${path}?${new URLSearchParams({ key: MapSettings.placesApiKey, ...query }).toString()}`;
    } catch (error) {
      throw new PlacesRequestError(path, error instanceof Error ? error.message : 'No place-search address');
    }
    try {
      const response = await axios.get<string>(url, {
        responseType: 'text',
        transformResponse: [(data: unknown) => data],
        validateStatus: () => true,
        timeout: Env.requestTimeoutMs,
        // On a phone, through the shell's own HTTP client: a service of this kind refuses browser origins.
        adapter: httpAdapter(axios, () => Env.requestTimeoutMs),
      });
      return { status: response.status, body: typeof response.data === 'string' ? decode(response.data) : response.data };
    } catch {
      // The client's own error holds the whole URL, key included: it is not passed on.
      throw new PlacesRequestError(path, 'No answer from the place-search service');
    }
  }
}
