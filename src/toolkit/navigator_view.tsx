import { createContext, memo, startTransition, useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { BuildContext, NavigatorState, RouteEntry } from './navigator';
import { RouteBoundary, type RouteFailureView } from './route_failure';
import { modalKeys, useDialogName, useRouteFocus } from './route_focus';

/** The route entry that the calling component is drawn in. */
export const RouteContext = createContext<RouteEntry | null>(null);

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

/**
 * The stack as the view draws it: a change is drawn as a transition, which
 * React renders in slices, so that drawing a new screen holds the device in
 * no long stretch.
 */
function useDrawnStack(navigator: NavigatorState): readonly RouteEntry[] {
  const [drawn, setDrawn] = useState(() => navigator.stack);
  useEffect(() => {
    const update = (): void => startTransition(() => setDrawn(navigator.stack));
    update();
    return navigator.subscribe(update);
  }, [navigator]);
  return drawn;
}

/** True while an opaque route covers the calling component's route. */
export function useIsCovered(): boolean {
  const entry = useContext(RouteContext);
  if (!entry) throw new Error('useIsCovered is used outside a route');
  const stack = useStack(entry.context.navigator);
  const index = stack.indexOf(entry);
  return index >= 0 && stack.slice(index + 1).some((above) => above.route.opaque);
}

/** True while the calling component's route is the top of its stack (no page or dialog lies over it). */
export function useIsTopRoute(): boolean {
  const entry = useContext(RouteContext);
  if (!entry) throw new Error('useIsTopRoute is used outside a route');
  const stack = useStack(entry.context.navigator);
  return stack[stack.length - 1] === entry;
}

// A route is drawn anew only when it is covered or uncovered, or another route
// comes over it or leaves it: a push or pop elsewhere on the stack leaves the
// routes below as they are. A route below the top one is inert (a page under
// a dialog stays in sight, but neither a tap, the keyboard nor the screen
// reader reaches it); a covered one is hidden as well. A screen that fails to
// draw fails its own route alone, which shows `failureView`.
const RouteView = memo(function RouteView({ entry, covered, below, frame, failureView }: {
  entry: RouteEntry;
  covered: boolean;
  below: boolean;
  frame: (entry: RouteEntry, element: HTMLElement | null) => void;
  failureView: RouteFailureView | undefined;
}): ReactNode {
  const { route } = entry;
  const content = (
    <RouteContext.Provider value={entry}>
      <RouteBoundary route={entry.id} view={failureView} dialog={route.kind === 'dialog'}>
        {route.builder(entry.context)}
      </RouteBoundary>
    </RouteContext.Provider>
  );
  const navigator = entry.context.navigator;
  const dialogFrame = useRef<HTMLDivElement | null>(null);
  useDialogName(dialogFrame, route.kind === 'dialog');
  if (route.kind === 'page') {
    return (
      <div
        ref={(element) => frame(entry, element)}
        className={route.opaque ? 'tk-page' : 'tk-page tk-page-clear'}
        data-route={route.name}
        tabIndex={-1}
        hidden={covered}
        aria-hidden={covered || undefined}
        inert={below}
        onKeyDown={route.opaque ? undefined : modalKeys(entry, navigator)}
      >
        {content}
      </div>
    );
  }
  const onBarrier = (): void => {
    if (route.barrierDismissible && entry.context.isOnStack && navigator.top === entry) entry.context.pop();
  };
  return (
    <div className="tk-dialog-layer" data-route={route.name} hidden={covered} inert={below} onKeyDown={modalKeys(entry, navigator)}>
      <div className="tk-barrier" data-testid="dialog-barrier" onClick={onBarrier} />
      <div
        ref={(element) => {
          dialogFrame.current = element;
          frame(entry, element);
        }}
        className="tk-dialog"
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
      >
        {content}
      </div>
    </div>
  );
});

/**
 * Draws the whole stack. Covered routes stay mounted, keeping their state,
 * but are hidden from sight and from the screen reader. `failureView` is what
 * a route whose screen failed to draw shows.
 */
export function NavigatorView({ navigator, failureView }: { navigator: NavigatorState; failureView?: RouteFailureView }): ReactNode {
  const stack = useDrawnStack(navigator);
  useBrowserBack(navigator);
  const element = useRef<HTMLDivElement | null>(null);
  const frames = useRef(new Map<RouteEntry, HTMLElement>());
  const frame = useCallback((entry: RouteEntry, node: HTMLElement | null): void => {
    if (node) frames.current.set(entry, node);
    else frames.current.delete(entry);
  }, []);
  useRouteFocus(stack, frames, element);
  return (
    <div className="tk-navigator" ref={element}>
      {stack.map((entry, index) => (
        <RouteView
          key={entry.id}
          entry={entry}
          covered={stack.slice(index + 1).some((above) => above.route.opaque)}
          below={index < stack.length - 1}
          frame={frame}
          failureView={failureView}
        />
      ))}
    </div>
  );
}

// Our own history.back() calls still on their way. Their popstate is no back
// press, whichever view is listening when it arrives (the view that asked may
// be gone by then), so they are counted here, by one listener installed before
// any view's own.
let unwindsPending = 0;
let currentPopIsOurs = false;
let unwindListener = false;

function listenForUnwinds(): void {
  if (unwindListener) return;
  unwindListener = true;
  window.addEventListener('popstate', () => {
    currentPopIsOurs = unwindsPending > 0;
    if (currentPopIsOurs) unwindsPending -= 1;
  });
}

function unwind(): void {
  unwindsPending += 1;
  window.history.back();
}

/**
 * The browser's back button pops the top route: one history entry of our own
 * lies above the page while more than one route is on the stack, and is taken
 * back when the stack is down to one route, so that a back press there leaves
 * the application. Whether our entry is in place is read from the history
 * itself, so running the effect twice pushes no second entry.
 */
function useBrowserBack(navigator: NavigatorState): void {
  useEffect(() => {
    if (typeof window === 'undefined' || !window.history) return;
    const history = window.history;
    listenForUnwinds();
    const ours = (): boolean => (history.state as { navigator?: unknown } | null)?.navigator === true;
    const sync = (): void => {
      if (unwindsPending > 0) return;
      const needed = navigator.stack.length > 1;
      if (needed && !ours()) history.pushState({ navigator: true }, '');
      else if (!needed && ours()) unwind();
    };
    const onPopState = (): void => {
      if (!currentPopIsOurs && !ours()) navigator.handleSystemBack();
      sync();
    };
    sync();
    const unsubscribe = navigator.subscribe(sync);
    window.addEventListener('popstate', onPopState);
    return () => {
      unsubscribe();
      window.removeEventListener('popstate', onPopState);
    };
  }, [navigator]);
}
