import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { ProgressIndicator } from './platform_style';

/** A screen whose code loads on first use; `prefetch` loads it ahead of time. */
export interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  prefetch: () => Promise<void>;
}

/**
 * Wraps a screen that lives in a chunk of its own. The chunk is asked for once;
 * a failed load is asked for again by the next opening. Once loaded (by an
 * opening or a prefetch) the screen is drawn at once, without a spinner first.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  let Loaded: ComponentType<P> | null = null;
  const fetchOnce = (): Promise<ComponentType<P>> =>
    (loading ??= load().then(
      (component) => (Loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  const Inner = lazy(async () => ({ default: await fetchOnce() }));
  const Screen = (props: P): ReactNode => {
    // Decided once per mount, so that a screen first drawn through Suspense
    // is not drawn anew (losing its state) once its chunk is there.
    const [Direct] = useState(() => Loaded);
    if (Direct !== null) return <Direct {...props} />;
    return (
      <Suspense
        fallback={
          <div className="tk-lazy-fallback">
            <ProgressIndicator />
          </div>
        }
      >
        <Inner {...props} />
      </Suspense>
    );
  };
  Screen.prefetch = (): Promise<void> => fetchOnce().then(() => undefined);
  return Screen;
}

/** Prefetches every one of `screens`; a failed one is left to its first opening. */
export function prefetchAll(screens: ReadonlyArray<{ prefetch: () => Promise<void> }>): Promise<void> {
  return Promise.allSettled(screens.map((screen) => screen.prefetch())).then(() => undefined);
}

/** Resolves when the browser is next idle (at the latest after a second). */
export function whenIdle(): Promise<void> {
  return new Promise((done) => {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => done(), { timeout: 1000 });
    else setTimeout(done, 0);
  });
}
