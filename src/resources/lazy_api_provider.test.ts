/*
 * Drives the lazy provider through a failed chunk load, with and without a caller's context, and
 * checks that both calls yield null while the failure is still reported.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring spies leaves module mocks registered, so this one is removed separately.
  vi.doUnmock('./api_provider');
});

describe('lazyApiProvider whose code does not load', () => {
  it('fails each operation as a request without an answer: the failure is told with the caller context and the operation yields null', async () => {
    // The operations' code is out of reach (offline, or gone from the server).
    vi.resetModules();
    vi.doMock('./api_provider', () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    // These imports follow the reset so that provider and test share one fresh toolkit; with
    // another instance, the provider's `instanceof BuildContext` check would fail and the context
    // would be dropped.
    const { lazyApiProvider } = await import('./lazy_api_provider');
    const { listenToFailures } = await import('../apputils/ApiErrorHandler');
    const { currentToasts, NavigatorState, pageRoute } = await import('../toolkit');
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const stack = new NavigatorState();
    void stack.push(pageRoute(() => null));
    const context = stack.top!.context;
    const heard: string[] = [];
    listenToFailures(context, (text) => heard.push(text));
    const provider = lazyApiProvider();
    await expect(provider.getServices(context)).resolves.toBeNull();
    // An operation without a context is told by its toast alone.
    await expect(provider.getSliders()).resolves.toBeNull();
    // One entry for two failures, since `getSliders` passes no context.
    expect(heard).toEqual(['No Internet Connection!']);
    expect(currentToasts().map((toast) => toast.message)).toContain('No Internet Connection!');
  });
});
