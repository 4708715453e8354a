import { useCallback, useLayoutEffect, useRef } from 'react';
import { tabbables } from './route_focus';

// The keyboard's focus in a list whose rows are deleted under it. When the row
// that holds the focus goes away because its item is gone (a deletion, and the
// reload after it), the focus would fall to the document's body: it goes to
// the row now in its place (the one that followed it) instead, or to the list
// itself when the row was the last; when the list goes too (its last item was
// deleted), to the page that held it.
//
//   const listRef = useRowFocus(keys);
//   <ul ref={listRef} tabIndex={-1}>
//     {items.map((item) => <li key={key} data-row-key={key} tabIndex={-1}>...</li>)}
//   </ul>
//
// `keys` are the keys of every item of the list, drawn or not: a row that a
// windowed list stops drawing while its item stays moves nothing. A row takes
// the focus itself when it can (a tabindex), else its first tab stop.

const ROW = 'data-row-key';
/** The frame of the page or dialog that holds a list (the navigator's view draws them). */
const ROUTE_FRAME = '.tk-page, .tk-dialog';

/** Whether the focus was lost: nothing, or only the body, holds it. */
function focusLost(document: Document): boolean {
  const active = document.activeElement;
  return active === null || active === document.body;
}

/** The row of `list` that holds `node`, if any. */
function rowOf(list: HTMLElement, node: EventTarget | null): Element | null {
  if (!(node instanceof Element)) return null;
  for (let element: Element | null = node; element !== null && element !== list; element = element.parentElement) {
    if (element.parentElement === list && element.hasAttribute(ROW)) return element;
  }
  return null;
}

/** The first row at or after `start`, among the list's children now. */
function rowFrom(start: Node | null): HTMLElement | null {
  for (let node = start; node !== null; node = node.nextSibling) if (node instanceof HTMLElement && node.hasAttribute(ROW)) return node;
  return null;
}

function focusRow(row: HTMLElement | null, list: HTMLElement): void {
  const target = row === null ? list : row.hasAttribute('tabindex') ? row : (tabbables(row)[0] ?? list);
  target.focus();
}

/**
 * A ref for the list element (see above); without `keys`, every row that goes
 * away counts as gone with its item. `also` is another ref of the same element
 * (a scroll listener's), handed the element too.
 */
export function useRowFocus(keys?: readonly string[], also?: (list: HTMLElement | null) => void): (list: HTMLElement | null) => void {
  const current = useRef(keys);
  const alsoRef = useRef(also);
  // Before the mutation observer's turn, which comes after the drawing.
  useLayoutEffect(() => {
    current.current = keys;
    alsoRef.current = also;
  });
  const detach = useRef<(() => void) | null>(null);
  // A list whose holder is removed keeps none of its items.
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return useCallback((list: HTMLElement | null) => {
    alsoRef.current?.(list);
    detach.current?.();
    detach.current = null;
    if (list === null) return;
    const document = list.ownerDocument;
    // The page that holds the list, known once the list holds the focus (it may be drawn before it is put in place).
    let page: HTMLElement | null = null;
    let focused: Element | null = null;
    const gone = (row: Element): boolean => !mounted.current || current.current === undefined || !current.current.includes(row.getAttribute(ROW) ?? '');

    const onFocusIn = (event: FocusEvent): void => {
      focused = rowOf(list, event.target);
      page = list.closest<HTMLElement>(ROUTE_FRAME);
    };
    // Gone elsewhere, to something that holds it (a removed element hands it to nothing).
    const onFocusOut = (event: FocusEvent): void => {
      if (event.relatedTarget instanceof Node && !list.contains(event.relatedTarget)) focused = null;
    };
    list.addEventListener('focusin', onFocusIn);
    list.addEventListener('focusout', onFocusOut);

    const observer = new MutationObserver((records) => {
      const row = focused;
      if (row === null || row.isConnected) return;
      focused = null;
      const removal = records.find((record) => Array.from(record.removedNodes).includes(row));
      if (removal === undefined || !focusLost(document) || !gone(row)) return;
      // The row that followed it now stands after the one that went before it.
      const before = removal.previousSibling;
      focusRow(rowFrom(before !== null && before.isConnected ? before.nextSibling : list.firstChild), list);
    });
    observer.observe(list, { childList: true });

    detach.current = () => {
      observer.disconnect();
      list.removeEventListener('focusin', onFocusIn);
      list.removeEventListener('focusout', onFocusOut);
      const row = focused;
      const holder = page;
      if (row === null) return;
      // The list itself goes (its last item went, or it is drawn anew): once
      // the drawing is done, see whether the focus went with it.
      queueMicrotask(() => {
        if (holder !== null && holder.isConnected && focusLost(document) && gone(row)) holder.focus({ preventScroll: true });
      });
    };
  }, []);
}
