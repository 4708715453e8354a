/**
 * The add button that makes way while the user scrolls back up a list.
 *
 * While the user scrolls towards the end of a list the button is shown; while
 * they scroll back towards the top it is drawn fully transparent (still there,
 * still tappable). A scroll the user did not make (content arriving, a
 * `scrollTo` of the code) changes nothing, and neither does a scroll that does
 * not move.
 *
 *   useFabVisibility(): { isFabVisible, scrollRef }
 *     A screen's own flag, true when the screen is created. Put `scrollRef`
 *     on the element that scrolls.
 *   useFabVisibilityReport(bloc = fabVisibilityBloc): scrollRef
 *     For the to-do tabs: reports the direction to the app-wide
 *     `FabVisibilityBloc` (`visible()` / `inVisible()`).
 *   useFabVisibilityOf(bloc = fabVisibilityBloc): boolean
 *     The bloc's latest value; true while it has none.
 *   fabOpacity(visible): the style to draw the button's holder with.
 *   useUserScrollDirection(onDirection): scrollRef
 *     The underlying rule, for anything else that follows the user's scrolling.
 */
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { fabVisibilityBloc, type FabVisibilityBloc } from '../blocs/fab_visibility_bloc';
import { useStream } from '../toolkit';

export type UserScrollDirection = 'forward' | 'reverse' | 'idle';

/** How long after a touch is lifted, a wheel turn or a key press a scroll still counts as the user's (momentum). */
export const USER_SCROLL_WINDOW_MS = 1000;

/**
 * Tells the direction of the user's scrolling from scroll offsets and the
 * user's input: 'forward' when the offset grows, 'reverse' when it shrinks,
 * 'idle' for a scroll without user input or without movement.
 */
export class UserScrollTracker {
  private offset: number | null = null;
  private holding = false;
  private lastInput = Number.NEGATIVE_INFINITY;

  /** True once an offset has been seen. */
  get hasOffset(): boolean {
    return this.offset !== null;
  }

  /** A wheel turn, a key press, a finger moving. */
  input(now: number): void {
    this.lastInput = now;
  }

  /** A finger or pointer goes down (true) or is lifted (false). */
  hold(down: boolean, now: number): void {
    this.holding = down;
    this.lastInput = now;
  }

  scrolled(offset: number, now: number): UserScrollDirection {
    const before = this.offset;
    this.offset = offset;
    if (before === null || offset === before) return 'idle';
    if (!this.holding && now - this.lastInput > USER_SCROLL_WINDOW_MS) return 'idle';
    return offset > before ? 'forward' : 'reverse';
  }
}

/** A ref for the scrolling element; `onDirection` hears every user scroll that moves. */
export function useUserScrollDirection(onDirection: (direction: 'forward' | 'reverse') => void): (element: HTMLElement | null) => void {
  const handler = useRef(onDirection);
  useEffect(() => {
    handler.current = onDirection;
  });
  const detach = useRef<(() => void) | null>(null);
  useEffect(() => () => detach.current?.(), []);
  return useCallback((element: HTMLElement | null) => {
    detach.current?.();
    detach.current = null;
    if (element === null) return;
    const tracker = new UserScrollTracker();
    // The offset the user starts from is read at their first input, before it
    // scrolls: read while the element is drawn, it would force a layout there.
    const start = (): void => {
      if (!tracker.hasOffset) tracker.scrolled(element.scrollTop, performance.now());
    };
    const input = (): void => {
      start();
      tracker.input(performance.now());
    };
    const down = (): void => {
      start();
      tracker.hold(true, performance.now());
    };
    const up = (): void => tracker.hold(false, performance.now());
    const scroll = (): void => {
      const direction = tracker.scrolled(element.scrollTop, performance.now());
      if (direction !== 'idle') handler.current(direction);
    };
    const listeners: [string, () => void][] = [
      ['wheel', input],
      ['keydown', input],
      ['touchmove', input],
      ['touchstart', down],
      ['pointerdown', down],
      ['touchend', up],
      ['touchcancel', up],
      ['pointerup', up],
      ['pointercancel', up],
      ['scroll', scroll],
    ];
    for (const [type, listener] of listeners) element.addEventListener(type, listener, { passive: true });
    detach.current = () => {
      for (const [type, listener] of listeners) element.removeEventListener(type, listener);
    };
  }, []);
}

/** A screen's own add-button flag, true when the screen is created. */
export function useFabVisibility(): { isFabVisible: boolean; scrollRef: (element: HTMLElement | null) => void } {
  const [isFabVisible, setFabVisible] = useState(true);
  const scrollRef = useUserScrollDirection((direction) => setFabVisible(direction === 'forward'));
  return { isFabVisible, scrollRef };
}

/** The to-do tabs: the user's scrolling sets the app-wide flag. */
export function useFabVisibilityReport(bloc: FabVisibilityBloc = fabVisibilityBloc): (element: HTMLElement | null) => void {
  return useUserScrollDirection((direction) => (direction === 'forward' ? bloc.visible() : bloc.inVisible()));
}

/** The app-wide flag's latest value; true while it has none. */
export function useFabVisibilityOf(bloc: FabVisibilityBloc = fabVisibilityBloc): boolean {
  const snapshot = useStream(bloc.visibilityObservable);
  return snapshot.state === 'value' ? snapshot.data : true;
}

/** The holder of the add button: fully opaque or fully transparent, tappable either way. */
export function fabOpacity(visible: boolean): CSSProperties {
  return { opacity: visible ? 1 : 0 };
}
