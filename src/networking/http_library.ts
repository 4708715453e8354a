import type { AxiosError, AxiosStatic } from 'axios';

// The HTTP library is a chunk of its own: it loads with the first request (or
// ahead of it, by `loadHttpLibrary` while the splash plays), not with the
// application's first paint.

let library: Promise<AxiosStatic> | null = null;

/** The HTTP library, loaded once; a failed load is tried again by the next call. */
export function loadHttpLibrary(): Promise<AxiosStatic> {
  return (library ??= import('axios').then(
    (module) => module.default,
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
