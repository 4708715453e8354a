import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import type { BuildContext, NavigatorState, RouteEntry } from './navigator';

const RouteContext = createContext<RouteEntry | null>(null);

/** The context of the route the calling component is rendered in. */
export function useBuildContext(): BuildContext {
  const entry = useContext(RouteContext);
  if (!entry) throw new Error('useBuildContext is used outside a route');
  return entry.context;
}

function useStack(navigator: NavigatorState): readonly RouteEntry[] {
  return useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.stack,
  );
}

/** True while an opaque route covers the calling component's route. */
export function useIsCovered(): boolean {
  const entry = useContext(RouteContext);
  if (!entry) throw new Error('useIsCovered is used outside a route');
  const stack = useStack(entry.context.navigator);
  const index = stack.indexOf(entry);
  return index >= 0 && stack.slice(index + 1).some((above) => above.route.opaque);
}

function RouteView({ entry, covered }: { entry: RouteEntry; covered: boolean }): ReactNode {
  const { route } = entry;
  if (route.kind === 'page') {
    return (
      <div className="tk-page" data-route={route.name} hidden={covered} aria-hidden={covered || undefined} inert={covered}>
        <RouteContext.Provider value={entry}>{route.builder(entry.context)}</RouteContext.Provider>
      </div>
    );
  }
  const onBarrier = (): void => {
    if (route.barrierDismissible && entry.context.isOnStack && entry.context.navigator.top === entry) entry.context.pop();
  };
  return (
    <div className="tk-dialog-layer" data-route={route.name} hidden={covered} inert={covered}>
      <div className="tk-barrier" data-testid="dialog-barrier" onClick={onBarrier} />
      <div className="tk-dialog" role="dialog" aria-modal="true">
        <RouteContext.Provider value={entry}>{route.builder(entry.context)}</RouteContext.Provider>
      </div>
    </div>
  );
}

/**
 * Draws the whole stack. Covered routes stay mounted, keeping their state,
 * but are hidden from sight and from the screen reader.
 */
export function NavigatorView({ navigator }: { navigator: NavigatorState }): ReactNode {
  const stack = useStack(navigator);
  useBrowserBack(navigator);
  return (
    <div className="tk-navigator">
      {stack.map((entry, index) => (
        <RouteView key={entry.id} entry={entry} covered={stack.slice(index + 1).some((above) => above.route.opaque)} />
      ))}
    </div>
  );
}

/**
 * The browser's back button pops the top route: one history entry is kept
 * armed above the page while more than one route is on the stack.
 */
function useBrowserBack(navigator: NavigatorState): void {
  useEffect(() => {
    if (typeof window === 'undefined' || !window.history) return;
    let armed = false;
    const arm = (): void => {
      const needed = navigator.stack.length > 1;
      if (needed && !armed) {
        window.history.pushState({ navigator: true }, '');
        armed = true;
      }
    };
    const onPopState = (): void => {
      armed = false;
      navigator.handleSystemBack();
      arm();
    };
    arm();
    const unsubscribe = navigator.subscribe(arm);
    window.addEventListener('popstate', onPopState);
    return () => {
      unsubscribe();
      window.removeEventListener('popstate', onPopState);
    };
  }, [navigator]);
}
