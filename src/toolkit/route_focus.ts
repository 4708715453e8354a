import { useEffect, useLayoutEffect, useRef, type KeyboardEvent, type RefObject } from 'react';
import type { NavigatorState, RouteEntry } from './navigator';

// Where the keyboard's focus goes as routes come and go, for every route of
// the stack in one place: a route that comes on top takes the focus (its
// frame, so that a screen reader reads it out from its start and no phone
// keyboard opens); a route that is closed hands it back to where it was in the
// route now on top; a dialog or an overlay keeps Tab inside itself and closes
// on Escape as system back closes it.

const tabbableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[contenteditable]:not([contenteditable="false"])',
  'audio[controls]',
  'video[controls]',
  '[tabindex]',
].join(',');

/** Its place in the Tab order; a media element with controls is a stop, as the browser makes it, unless told otherwise. */
function tabIndexOf(element: HTMLElement): number {
  if (element instanceof HTMLMediaElement && element.controls && !element.hasAttribute('tabindex')) return 0;
  return element.tabIndex;
}

const isNamedRadio = (element: Element): element is HTMLInputElement => element instanceof HTMLInputElement && element.type === 'radio' && element.name !== '';

/**
 * The radio that stands for `radio`'s group in the Tab order: a group (one
 * name in one form) is one stop, its checked radio, or its first when none is.
 */
function groupStop(radio: HTMLInputElement, candidates: readonly HTMLElement[]): HTMLInputElement {
  const group = candidates.filter((element): element is HTMLInputElement => isNamedRadio(element) && element.name === radio.name && element.form === radio.form);
  return group.find((element) => element.checked) ?? group[0] ?? radio;
}

/** The elements of `root` that Tab reaches, in order. */
export function tabbables(root: HTMLElement): HTMLElement[] {
  const candidates = Array.from(root.querySelectorAll<HTMLElement>(tabbableSelector)).filter((element) => tabIndexOf(element) >= 0 && shown(element));
  return candidates.filter((element) => !isNamedRadio(element) || groupStop(element, candidates) === element);
}

/** Where `element` stands among `stops`: a radio stands where its group's stop does. */
function stopIndex(stops: readonly HTMLElement[], element: Element | null, root: HTMLElement): number {
  if (element !== null && isNamedRadio(element) && root.contains(element)) {
    return stops.findIndex((stop) => isNamedRadio(stop) && stop.name === element.name && stop.form === element.form);
  }
  return stops.indexOf(element as HTMLElement);
}

/** Not hidden away, by itself or by what holds it. */
function shown(element: HTMLElement): boolean {
  // Where the browser cannot tell (jsdom), what is not hidden counts as shown.
  return !element.closest('[hidden], [inert]') && (element.checkVisibility?.({ visibilityProperty: true }) ?? true);
}

/** Tab and Shift+Tab go round the elements of `root` without leaving it. */
export function keepTabInside(event: KeyboardEvent<HTMLElement>, root: HTMLElement): void {
  if (event.key !== 'Tab') return;
  const stops = tabbables(root);
  const at = stopIndex(stops, root.ownerDocument.activeElement, root);
  // From the last (or the first, going back) or from outside them, round to the other end.
  if (event.shiftKey ? at <= 0 : at < 0 || at === stops.length - 1) {
    event.preventDefault();
    stops.at(event.shiftKey ? -1 : 0)?.focus();
  }
}

const usable = (element: Element | undefined, frame: HTMLElement): element is HTMLElement =>
  element instanceof HTMLElement && element.isConnected && frame.contains(element) && shown(element);

/**
 * Moves the focus when the top of the drawn stack changes: into a route that
 * came on top, and back to the element last focused in a route that is on
 * top again (its frame when that element is gone).
 */
export function useRouteFocus(stack: readonly RouteEntry[], frames: RefObject<Map<RouteEntry, HTMLElement>>, navigatorElement: RefObject<HTMLElement | null>): void {
  const lastFocused = useRef(new WeakMap<RouteEntry, Element>());
  const previous = useRef<readonly RouteEntry[]>([]);

  useEffect(() => {
    const root = navigatorElement.current;
    if (!root) return;
    const remember = (event: FocusEvent): void => {
      const target = event.target;
      if (!(target instanceof Element)) return;
      for (const [entry, frame] of frames.current) if (frame.contains(target)) lastFocused.current.set(entry, target);
    };
    root.addEventListener('focusin', remember);
    return () => root.removeEventListener('focusin', remember);
  }, [frames, navigatorElement]);

  useLayoutEffect(() => {
    const before = previous.current;
    previous.current = stack;
    const top = stack[stack.length - 1];
    if (!top || top === before[before.length - 1]) return;
    const frame = frames.current.get(top);
    if (!frame) return;
    const active = frame.ownerDocument.activeElement;
    // The route put the focus somewhere of its own already.
    if (active && active !== frame && frame.contains(active)) return;
    const back = before.includes(top) ? lastFocused.current.get(top) : undefined;
    if (usable(back, frame)) back.focus({ preventScroll: true });
    else frame.focus({ preventScroll: true });
  }, [stack, frames]);
}

/** What a dialog's or an overlay's frame does with the keys: Tab stays inside, Escape is system back. */
export function modalKeys(entry: RouteEntry, navigator: NavigatorState): (event: KeyboardEvent<HTMLElement>) => void {
  return (event) => {
    if (event.key === 'Escape') {
      if (navigator.top !== entry) return;
      event.preventDefault();
      navigator.handleSystemBack();
    } else keepTabInside(event, event.currentTarget);
  };
}

/**
 * The name of a dialog's frame: what its content is called (the label of the
 * alert, section, navigation or menu it holds, or its first heading), followed as the content changes (a spinner that
 * makes way for the dialog's text).
 */
export function useDialogName(frame: RefObject<HTMLElement | null>, enabled: boolean): void {
  // Named before the dialog is first drawn.
  useLayoutEffect(() => {
    const element = frame.current;
    if (!element || !enabled) return;
    const name = (): void => {
      const text = element.querySelector('[role="alertdialog"], [role="dialog"], section, nav, [role="menu"]')?.getAttribute('aria-label') ?? element.querySelector('h1, h2, h3')?.textContent;
      if (text?.trim()) element.setAttribute('aria-label', text.trim());
      else element.removeAttribute('aria-label');
    };
    name();
    const observer = new MutationObserver(name);
    observer.observe(element, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [frame, enabled]);
}
