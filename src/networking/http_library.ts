import type { AxiosError, AxiosStatic } from 'axios';
import type { httpAdapter } from './native_adapter';

// The HTTP library is a chunk of its own: it loads with the first request (or
// ahead of it, by `loadHttpLibrary` while the splash plays), not with the
// application's first paint. The phone's way of sending comes with it.

export interface HttpLibrary {
  readonly axios: AxiosStatic;
  /** The adapter of the phone's own HTTP client; undefined in a browser. */
  readonly httpAdapter: typeof httpAdapter;
}

let library: Promise<HttpLibrary> | null = null;

/** The HTTP library, loaded once; a failed load is tried again by the next call. */
export function loadHttpLibrary(): Promise<HttpLibrary> {
  return (library ??= Promise.all([import('axios'), import('./native_adapter')]).then(
    ([axios, adapter]) => ({ axios: axios.default, httpAdapter: adapter.httpAdapter }),
    (error: unknown) => {
      library = null;
      throw error;
    },
  ));
}

// The library's own checks, by the marks it sets, so that telling its errors
// apart needs no loaded library.

/** True for the error of a cancelled request. */
export function isCancel(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { __CANCEL__?: unknown }).__CANCEL__ === true;
}

/** True for an error of the library (with or without an answer). */
export function isAxiosError(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}
