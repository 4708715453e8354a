import { lazy, Suspense, useContext, useState, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import { ProgressIndicator } from './platform_style';
import { RouteAttempt } from './route_failure';

/** A screen whose code loads on first use; `prefetch` loads it ahead of time. */
export interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  prefetch: () => Promise<void>;
}

/** A React `lazy` of the screen's code, with the drawings that use it. */
interface Inner<P extends object> {
  readonly component: LazyExoticComponent<ComponentType<P>>;
  failed: boolean;
  /** The drawings that use it (see `RouteAttempt`). */
  readonly drawings: Set<string>;
}

/**
 * Wraps a screen that lives in a chunk of its own. The chunk is asked for once
 * while it loads or once it is there. A failed load fails the drawing (the
 * route shows the failure, see route_failure.tsx); another drawing (RETRY,
 * another opening) or a prefetch asks again. Once loaded (by an opening or a
 * prefetch) the screen is drawn at once, without a spinner first.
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
  // React's `lazy` keeps a failed load for good, and so does a drawing that
  // saw it fail (React draws a failed screen over again before it gives up):
  // a drawing that did not see it gets a new one, which loads anew.
  const makeInner = (): Inner<P> => {
    const inner: Inner<P> = {
      failed: false,
      drawings: new Set(),
      component: lazy(() =>
        fetchOnce().then(
          (component) => ({ default: component }),
          (error: unknown) => {
            inner.failed = true;
            throw error;
          },
        ),
      ),
    };
    return inner;
  };
  let current: Inner<P> | null = null;
  const innerFor = (attempt: string): Inner<P>['component'] => {
    if (current === null || (current.failed && !current.drawings.has(attempt))) current = makeInner();
    current.drawings.add(attempt);
    return current.component;
  };
  const Screen = (props: P): ReactNode => {
    const attempt = useContext(RouteAttempt);
    // Decided once per mount, so that a screen first drawn through Suspense
    // is not drawn anew (losing its state) once its chunk is there.
    const [Direct] = useState(() => Loaded);
    if (Direct !== null) return <Direct {...props} />;
    const Inner = innerFor(attempt);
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
