import { Component, createContext, Fragment, type ReactNode } from 'react';

/** What a route whose screen failed to draw (its code did not load, or it threw) is given to show. */
export interface RouteFailure {
  readonly error: unknown;
  /** True for a dialog route, false for a page. */
  readonly dialog: boolean;
  /** Draws the route's screen afresh; a screen whose code did not load asks for it again. */
  readonly retry: () => void;
}

/** The view of a failed route; the application passes its own to `App` (without one the route is drawn empty). */
export type RouteFailureView = (failure: RouteFailure) => ReactNode;

/**
 * The drawing of a route's screen that is under way: one for each opening of
 * a route and another for each RETRY. A screen whose code did not load asks
 * for it again only in another drawing, not when React draws the failed one
 * over again (which it does before anything is shown, starting the boundary
 * over as well, so the drawing is named by the route and the count of RETRY).
 */
export const RouteAttempt = createContext('');

interface BoundaryProps {
  /** The route's own id. */
  route: number;
  view: RouteFailureView | undefined;
  dialog: boolean;
  children: ReactNode;
}

interface BoundaryState {
  failure: { error: unknown } | null;
  /** Counts the retries: each one draws the screen as a new one. */
  attempt: number;
}

/**
 * Keeps a failure inside its route: the route shows `view` in place of its
 * screen and stays on the stack (back closes it), the routes around it are
 * left as they are.
 */
export class RouteBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { failure: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { failure: { error } };
  }

  private readonly retry = (): void => this.setState(({ attempt }) => ({ failure: null, attempt: attempt + 1 }));

  override render(): ReactNode {
    const { failure, attempt } = this.state;
    if (failure !== null) return this.props.view?.({ error: failure.error, dialog: this.props.dialog, retry: this.retry });
    return (
      <RouteAttempt.Provider value={`${this.props.route}:${attempt}`}>
        <Fragment key={attempt}>{this.props.children}</Fragment>
      </RouteAttempt.Provider>
    );
  }
}
