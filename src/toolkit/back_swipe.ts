import { useEffect, type RefObject } from 'react';
import type { NavigatorState, RouteEntry } from './navigator';
import { useBuildContext } from './navigator_view';
import { platformStyle } from './platform_style';

// The iOS-style way back: a drag that starts at the left edge of a pushed page
// moves the page with the finger and shows the route beneath it; released past
// the middle (or flung to the right) the page goes back as a back press would,
// otherwise it slides into place again. Android has its own back button and
// gets none of this.
//
// A drag that starts in the edge strip is the swipe's until it is told apart:
// its moves reach nothing beneath (a map would pan by them). Taken as a swipe,
// none of its later moves or its end do either, and the control it started on
// is cancelled; told to be something else (a tap, a vertical scroll) the moves
// that follow go where they would. A control that takes drags of its own (a
// crop box's handle near the edge) is marked with `keepsDragsAttribute`: no
// swipe starts on it.

/** How far from the left edge of the screen a swipe back may start. */
export const edgeWidth = 20;
/** Marks an element whose drags are its own, even from the left edge. */
export const keepsDragsAttribute = 'data-keeps-drags';
/** Movement that tells a swipe from a tap or a vertical scroll. */
const slop = 8;
/** A release at this speed or faster (page widths per second) finishes or cancels in its direction. */
const flingWidthsPerSecond = 1;
/** The time to slide a whole width after the release. */
const settleMs = 350;
/** The route beneath moves in from a third of the width to the left. */
const parallax = 1 / 3;
/** An easing close to the one iOS slides pages with. */
const settleCurve = 'cubic-bezier(0.2, 0.8, 0.2, 1)';

interface Swipe {
  readonly pointerId: number;
  readonly pointerType: string;
  readonly entry: RouteEntry;
  readonly startX: number;
  readonly startY: number;
  readonly width: number;
  readonly target: EventTarget | null;
  claimed: boolean;
  offset: number;
  /** Recent positions and their times, for the speed at the release. */
  samples: { x: number; time: number }[];
}

/** The speed over the last moments of the drag, in pixels per millisecond (rightwards positive); 0 when too little time was seen. */
function velocityAt(samples: readonly { x: number; time: number }[], now: number): number {
  const recent = samples.filter((sample) => now - sample.time <= 100);
  if (recent.length < 2) return 0;
  const first = recent[0];
  const last = recent[recent.length - 1];
  const span = last.time - first.time;
  return span >= 10 ? (last.x - first.x) / span : 0;
}

/**
 * Whether a swipe from the edge may take this route back: an opaque page on
 * top with something beneath it, which accepts a back (as the system's back
 * button would pop it).
 */
export function canSwipeBack(navigator: NavigatorState, entry: RouteEntry): boolean {
  const { route } = entry;
  return route.kind === 'page' && route.opaque && !route.ignoresBack && navigator.top === entry && navigator.stack.indexOf(entry) > 0;
}

/** True when a release with this offset and speed goes back rather than staying. */
export function finishesSwipe(offset: number, velocity: number, width: number): boolean {
  const widthsPerSecond = width > 0 ? (velocity * 1000) / width : 0;
  if (Math.abs(widthsPerSecond) >= flingWidthsPerSecond) return widthsPerSecond > 0;
  return offset > width / 2;
}

/**
 * The drawn frames of the top route and of the routes it lets show through,
 * down to the first opaque page; none while the drawing is behind the stack.
 */
function elementsOf(container: HTMLElement, navigator: NavigatorState): { page: HTMLElement | null; beneath: HTMLElement[] } {
  const frames = [...container.children].filter((child): child is HTMLElement => child instanceof HTMLElement);
  if (frames.length !== navigator.stack.length) return { page: null, beneath: [] };
  const beneath: HTMLElement[] = [];
  for (let below = frames.length - 2; below >= 0; below--) {
    beneath.push(frames[below]);
    if (navigator.stack[below].route.opaque) break;
  }
  return { page: frames[frames.length - 1] ?? null, beneath };
}

function place(page: HTMLElement | null, beneath: readonly HTMLElement[], offset: number, width: number): void {
  if (page) page.style.transform = `translateX(${offset}px)`;
  for (const element of beneath) element.style.transform = `translateX(${-(width - offset) * parallax}px)`;
}

/** Shows the routes beneath while the swipe lasts, though the view keeps them marked covered. */
function reveal(beneath: readonly HTMLElement[], shown: boolean): void {
  for (const element of beneath) element.style.visibility = shown ? 'visible' : '';
}

/** After a swipe that went back, the routes beneath stay shown until the view has drawn them uncovered. */
function revealUntilDrawn(beneath: readonly HTMLElement[]): void {
  for (const frame of beneath) {
    if (!frame.hidden) {
      frame.style.visibility = '';
      continue;
    }
    const watcher = new MutationObserver(() => {
      if (frame.hidden) return;
      frame.style.visibility = '';
      watcher.disconnect();
    });
    watcher.observe(frame, { attributes: true, attributeFilter: ['hidden'] });
  }
}

function release(elements: readonly (HTMLElement | null)[]): void {
  for (const element of elements) {
    if (!element) continue;
    element.style.transition = '';
    element.style.transform = '';
    element.classList.remove('tk-swiped-page');
  }
}

/** The drag that started on a control beneath is over: it gets the cancel the browser gives a gesture it takes. */
function cancelBeneath(swipe: Swipe): void {
  const { target } = swipe;
  if (!(target instanceof Element) || typeof PointerEvent !== 'function') return;
  target.dispatchEvent(new PointerEvent('pointercancel', { pointerId: swipe.pointerId, pointerType: swipe.pointerType, bubbles: true }));
}

/** Set while the cancel for the control beneath is on its way, which is not the end of the swipe. */
let cancellingBeneath = false;

/**
 * Follows swipes back on the navigator's `element`, whose children are the
 * drawn routes. Yields the function that stops following.
 */
export function followBackSwipes(element: HTMLElement, navigator: NavigatorState): () => void {
  let swipe: Swipe | null = null;
  let settling: ReturnType<typeof setTimeout> | null = null;

  const elements = () => elementsOf(element, navigator);

  const onDown = (event: PointerEvent): void => {
    if (swipe !== null || settling !== null) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const bounds = element.getBoundingClientRect();
    if (event.clientX - bounds.left > edgeWidth) return;
    if (event.target instanceof Element && event.target.closest(`[${keepsDragsAttribute}]`) !== null) return;
    const entry = navigator.top;
    if (entry === undefined || !canSwipeBack(navigator, entry) || elements().page === null) return;
    swipe = {
      pointerId: event.pointerId,
      pointerType: event.pointerType,
      entry,
      startX: event.clientX,
      startY: event.clientY,
      width: bounds.width,
      target: event.target,
      claimed: false,
      offset: 0,
      samples: [{ x: event.clientX, time: event.timeStamp }],
    };
  };

  const onMove = (event: PointerEvent): void => {
    const current = swipe;
    if (current === null || event.pointerId !== current.pointerId) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (!current.claimed) {
      if (Math.abs(dy) > slop && Math.abs(dy) >= Math.abs(dx)) {
        swipe = null;
        return;
      }
      if (navigator.top !== current.entry) {
        swipe = null;
        return;
      }
      // Not yet told apart: held back from what lies beneath.
      event.stopPropagation();
      if (dx <= slop || dx <= Math.abs(dy)) return;
      current.claimed = true;
      // The finger's moves now come here, wherever they go (a pointer that
      // cannot be captured leaves the swipe going on without).
      try {
        element.setPointerCapture?.(event.pointerId);
      } catch {
        // nothing to capture
      }
      cancellingBeneath = true;
      try {
        cancelBeneath(current);
      } finally {
        cancellingBeneath = false;
      }
      window.getSelection()?.removeAllRanges();
      element.classList.add('tk-swiping');
      const { page, beneath } = elements();
      page?.classList.add('tk-swiped-page');
      reveal(beneath, true);
    }
    event.preventDefault();
    event.stopPropagation();
    current.samples = [...current.samples.filter((sample) => event.timeStamp - sample.time <= 100), { x: event.clientX, time: event.timeStamp }];
    current.offset = Math.min(current.width, Math.max(0, dx));
    const { page, beneath } = elements();
    place(page, beneath, current.offset, current.width);
  };

  const onEnd = (event: PointerEvent): void => {
    const current = swipe;
    if (current === null || event.pointerId !== current.pointerId || cancellingBeneath) return;
    swipe = null;
    if (!current.claimed) return;
    event.stopPropagation();
    const velocity = velocityAt(current.samples, event.timeStamp);
    const back = event.type === 'pointerup' && navigator.top === current.entry && finishesSwipe(current.offset, velocity, current.width);
    const { page, beneath } = elements();
    const target = back ? current.width : 0;
    const duration = Math.max(80, (settleMs * Math.abs(target - current.offset)) / Math.max(1, current.width));
    for (const moving of [page, ...beneath]) if (moving) moving.style.transition = `transform ${duration}ms ${settleCurve}`;
    place(page, beneath, target, current.width);
    settling = setTimeout(() => {
      settling = null;
      element.classList.remove('tk-swiping');
      release(beneath);
      const wentBack = back && navigator.top === current.entry && (navigator.handleSystemBack(), !navigator.stack.includes(current.entry));
      if (wentBack) {
        // The page leaves the drawing where it stands, off to the right.
        if (page) page.style.transition = '';
        revealUntilDrawn(beneath);
        return;
      }
      reveal(beneath, false);
      release([page]);
    }, duration);
  };

  // The touch moves of a drag from the edge go with its pointer moves: held
  // back from beneath while it is told apart and once it is a swipe. The
  // browser must not take a swipe's touch for a scroll of its own either (it
  // would cancel the pointer).
  const onTouchMove = (event: TouchEvent): void => {
    if (swipe === null) return;
    event.stopPropagation();
    if (swipe.claimed && event.cancelable) event.preventDefault();
  };
  // And so do the mouse moves of a drag with the mouse.
  const onMouseMove = (event: MouseEvent): void => {
    if (swipe !== null) event.stopPropagation();
  };

  element.addEventListener('pointerdown', onDown, true);
  element.addEventListener('touchmove', onTouchMove, { capture: true, passive: false });
  element.addEventListener('mousemove', onMouseMove, true);
  element.addEventListener('pointermove', onMove, true);
  element.addEventListener('pointerup', onEnd, true);
  element.addEventListener('pointercancel', onEnd, true);
  return () => {
    element.removeEventListener('pointerdown', onDown, true);
    element.removeEventListener('pointermove', onMove, true);
    element.removeEventListener('pointerup', onEnd, true);
    element.removeEventListener('pointercancel', onEnd, true);
    element.removeEventListener('touchmove', onTouchMove, true);
    element.removeEventListener('mousemove', onMouseMove, true);
    if (settling !== null) clearTimeout(settling);
  };
}

/** The drawings whose swipes are followed already. */
const followed = new WeakSet<Element>();

/**
 * Turns the swipe back on for the stack the calling screen is drawn on, in the
 * iOS style. The screens at the bottom of every stack (the hub and the login
 * screen) call it with their root element, so that the gesture's code comes
 * with their chunks and is no part of the first paint.
 */
export function useBackSwipes(root: RefObject<HTMLElement | null>): void {
  const { navigator } = useBuildContext();
  useEffect(() => {
    const drawing = root.current?.closest('.tk-navigator');
    if (!(drawing instanceof HTMLElement) || followed.has(drawing) || platformStyle() !== 'cupertino') return;
    followed.add(drawing);
    const stop = followBackSwipes(drawing, navigator);
    return () => {
      followed.delete(drawing);
      stop();
    };
  }, [navigator, root]);
}
