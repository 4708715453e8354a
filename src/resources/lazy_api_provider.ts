import { showFailure, unloadedCodeText } from '../apputils/failure_reports';
import { BuildContext } from '../toolkit';
import type { ApiProvider } from './api_provider';

// The service operations, with the records they read and the HTTP client
// under them, are a chunk of their own: it loads with the first operation (or
// ahead of it, by `loadApiProvider` while the splash plays), not with the
// application's first paint.

let loading: Promise<typeof import('./api_provider')> | null = null;
let loaded: typeof import('./api_provider') | null = null;

/** Loads the operations' chunk once; a failed load is tried again by the next call. */
export function loadApiProvider(): Promise<void> {
  loading ??= import('./api_provider').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading.then(() => undefined);
}

type Operation = (...args: unknown[]) => Promise<unknown>;

/**
 * An ApiProvider whose code loads on the first call of any operation. Once
 * loaded, calls go straight to the provider, in the same turn as before. When
 * the code does not load, the operation fails as a request without an answer
 * does: the failure is shown (with the caller's context, as every operation
 * takes it first) and the operation yields null; the next call loads again.
 */
export function lazyApiProvider(): ApiProvider {
  let provider: ApiProvider | null = null;
  const made = (module: typeof import('./api_provider')): ApiProvider => (provider ??= new module.ApiProvider());
  const operation =
    (name: string): Operation =>
    (...args) => {
      const call = (target: ApiProvider): Promise<unknown> => (Reflect.get(target, name) as Operation).apply(target, args);
      if (provider !== null) return call(provider);
      if (loaded !== null) return call(made(loaded));
      return loadApiProvider().then(
        () => call(made(loaded!)),
        () => {
          showFailure(args[0] instanceof BuildContext ? args[0] : null, unloadedCodeText());
          return null;
        },
      );
    };
  const operations = new Map<string, Operation>();
  return new Proxy({} as ApiProvider, {
    get(_target, name) {
      if (typeof name !== 'string') return undefined;
      let found = operations.get(name);
      if (found === undefined) operations.set(name, (found = operation(name)));
      return found;
    },
  });
}
