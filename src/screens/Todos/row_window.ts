import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

/** The height a row is taken to have until it has been drawn once. */
export const ESTIMATED_ROW_HEIGHT = 150;

/** The rows drawn before the list's size is known. */
const FIRST_ROWS = 8;

/** How far beyond the visible part of the list rows are drawn, above and below. */
const OVERSCAN_PX = 500;

export interface RowWindow {
  /** The rows to draw: indexes `start` up to, not including, `end`. */
  start: number;
  end: number;
  /** The space above the first drawn row and below the last one. */
  before: number;
  after: number;
  /** For the scrolling element. */
  scrollRef: (element: HTMLElement | null) => void;
  /** For each drawn row's element, with its key: its height is measured. */
  measure: (key: string, element: HTMLElement | null) => void;
}

/**
 * Which rows of a long list to draw: those within reach of the visible part
 * of the scrolling element, with empty space standing in for the others (a
 * row's height is measured once drawn and estimated before). A list of a
 * thousand to-dos thus opens and scrolls drawing a screenful or two. Where
 * nothing is laid out (the scrolling element has no height), every row is drawn.
 */
export function useRowWindow(keys: readonly string[]): RowWindow {
  // Null until the scrolling element has been read.
  const [view, setView] = useState<{ top: number; height: number } | null>(null);
  const [heights, setHeights] = useState<ReadonlyMap<string, number>>(() => new Map());
  const element = useRef<HTMLElement | null>(null);
  const frame = useRef<number | null>(null);
  // Made on first use: the rows' heights, and the scrolling element's size.
  const rowObserver = useRef<ResizeObserver | null>(null);
  const listObserver = useRef<ResizeObserver | null>(null);
  const observed = useRef(new Map<Element, string>());

  const read = useCallback(() => {
    frame.current = null;
    const scroller = element.current;
    if (scroller === null) return;
    setView((old) => (old !== null && old.top === scroller.scrollTop && old.height === scroller.clientHeight ? old : { top: scroller.scrollTop, height: scroller.clientHeight }));
  }, []);

  const onScroll = useCallback(() => {
    if (frame.current === null) frame.current = requestAnimationFrame(read);
  }, [read]);

  const scrollRef = useCallback(
    (next: HTMLElement | null) => {
      element.current?.removeEventListener('scroll', onScroll);
      listObserver.current?.disconnect();
      element.current = next;
      if (next === null) return;
      next.addEventListener('scroll', onScroll, { passive: true });
      if (typeof ResizeObserver === 'undefined') {
        read();
        return;
      }
      // Read once the browser has laid the list out (the observer's first
      // call), not while it is being drawn, and again when its size changes.
      listObserver.current ??= new ResizeObserver(read);
      listObserver.current.observe(next);
    },
    [onScroll, read],
  );

  useEffect(
    () => () => {
      rowObserver.current?.disconnect();
      listObserver.current?.disconnect();
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const measure = useCallback((key: string, row: HTMLElement | null) => {
    if (row === null || typeof ResizeObserver === 'undefined') return;
    observed.current.set(row, key);
    const seen = observed.current;
    rowObserver.current ??= new ResizeObserver((entries) => {
      setHeights((old) => {
        let changed: Map<string, number> | null = null;
        for (const entry of entries) {
          const key = seen.get(entry.target);
          const height = Math.round(entry.borderBoxSize?.[0]?.blockSize ?? (entry.target as HTMLElement).offsetHeight);
          if (key === undefined || height === 0 || old.get(key) === height) continue;
          changed ??= new Map(old);
          changed.set(key, height);
        }
        return changed ?? old;
      });
    });
    rowObserver.current.observe(row);
  }, []);

  // Rows that left the list or the drawn window are no longer observed.
  useLayoutEffect(() => {
    for (const [row] of observed.current) {
      if (!row.isConnected) {
        rowObserver.current?.unobserve(row);
        observed.current.delete(row);
      }
    }
  });

  if (view === null) {
    const end = Math.min(keys.length, FIRST_ROWS);
    return { start: 0, end, before: 0, after: (keys.length - end) * ESTIMATED_ROW_HEIGHT, scrollRef, measure };
  }
  if (view.height === 0) return { start: 0, end: keys.length, before: 0, after: 0, scrollRef, measure };
  const from = view.top - OVERSCAN_PX;
  const to = view.top + view.height + OVERSCAN_PX;
  let offset = 0;
  let start = keys.length;
  let before = 0;
  let end = keys.length;
  for (let index = 0; index < keys.length; index += 1) {
    const height = heights.get(keys[index]) ?? ESTIMATED_ROW_HEIGHT;
    if (start === keys.length && offset + height > from) {
      start = index;
      before = offset;
    }
    if (offset >= to) {
      end = index;
      break;
    }
    offset += height;
  }
  let after = 0;
  for (let index = end; index < keys.length; index += 1) after += heights.get(keys[index]) ?? ESTIMATED_ROW_HEIGHT;
  return { start: Math.min(start, end), end, before, after, scrollRef, measure };
}
