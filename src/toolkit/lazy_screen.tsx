import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { ProgressIndicator } from './platform_style';

/** A screen whose code loads on first use; `prefetch` loads it ahead of time. */
export interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  prefetch: () => Promise<void>;
}

/**
 * Wraps a screen that lives in a chunk of its own. The chunk is asked for once;
 * a failed load is asked for again by the next opening.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchOnce = (): Promise<ComponentType<P>> =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
  const Inner = lazy(async () => ({ default: await fetchOnce() }));
  const Screen = (props: P): ReactNode => (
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
  Screen.prefetch = (): Promise<void> => fetchOnce().then(() => undefined);
  return Screen;
}
