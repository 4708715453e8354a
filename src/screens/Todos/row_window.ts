import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

/** The height a row is taken to have until it has been drawn once. */
export const ESTIMATED_ROW_HEIGHT = 150;

/** The rows drawn before the list's size is known. */
const FIRST_ROWS = 8;

/** How far beyond the visible part of the list rows are drawn, above and below. */
const OVERSCAN_PX = 500;

/**
 * How many rows may come into the drawn part in one frame: one, and more
 * (up to four) while frames stay short. Each new row costs its building,
 * styles, layout and painting; a wheel turn brings four or five, which at once
 * made frames of 70 to 100 ms on a slow phone. Rows that leave go at once.
 */
export const MAX_ROWS_PER_FRAME = 4;
/** A frame shorter than this leaves room for one more row in the next one. */
const ROOMY_FRAME_MS = 25;
/** A frame longer than this brings the next frame down to one row. */
const FULL_FRAME_MS = 40;

/** The rows a frame may bring, from the length of the frame before it (0: none was timed yet). */
export function rowsForNextFrame(rows: number, lastFrameMs: number): number {
  if (lastFrameMs <= 0) return rows;
  if (lastFrameMs > FULL_FRAME_MS) return 1;
  return lastFrameMs < ROOMY_FRAME_MS ? Math.min(rows + 1, MAX_ROWS_PER_FRAME) : rows;
}

/** A run of rows: indexes `start` up to, not including, `end`. */
export interface RowRange {
  readonly start: number;
  readonly end: number;
}

/** The rows within reach of the visible part (`top`, `height`), and the first row of the visible part itself. */
export function rowsInReach(heights: readonly number[], top: number, height: number): RowRange & { readonly first: number } {
  const from = top - OVERSCAN_PX;
  const to = top + height + OVERSCAN_PX;
  let offset = 0;
  let start = heights.length;
  let first = heights.length;
  let end = heights.length;
  for (let index = 0; index < heights.length; index += 1) {
    if (start === heights.length && offset + heights[index] > from) start = index;
    if (first === heights.length && offset + heights[index] > top) first = index;
    if (offset >= to) {
      end = index;
      break;
    }
    offset += heights[index];
  }
  return { start: Math.min(start, end), end, first: Math.min(first, end) };
}

/**
 * The drawn rows one frame on, towards `target`: rows outside it go, and up to
 * `count` rows come, the ones next to the visible part first (below it, then
 * above it). Drawn rows that do not meet the target at all are replaced,
 * beginning at its first visible row.
 */
export function stepTowards(drawn: RowRange, target: RowRange & { readonly first: number }, count: number): RowRange {
  let start = Math.max(drawn.start, target.start);
  let end = Math.min(drawn.end, target.end);
  if (start >= end) {
    start = target.first;
    end = target.first;
  }
  let left = count;
  while (left > 0 && (end < target.end || start > target.start)) {
    if (end < target.end) {
      end += 1;
      left -= 1;
    }
    if (left > 0 && start > target.start) {
      start -= 1;
      left -= 1;
    }
  }
  return { start, end };
}

const sameRange = (a: RowRange, b: RowRange): boolean => a.start === b.start && a.end === b.end;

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

  const sizes = keys.map((key) => heights.get(key) ?? ESTIMATED_ROW_HEIGHT);
  // Where nothing is laid out, every row is drawn; before the list is read, the first few.
  const everything = view !== null && view.height === 0;
  const target = view === null ? { start: 0, end: Math.min(keys.length, FIRST_ROWS), first: 0 } : everything ? { start: 0, end: keys.length, first: 0 } : rowsInReach(sizes, view.top, view.height);
  const [drawn, setDrawn] = useState<RowRange>(() => stepTowards({ start: 0, end: 0 }, target, 1));
  // Rows that left the target are not drawn even before the next step.
  const shown = everything ? target : stepTowards(drawn, target, 0);
  const growing = !everything && !sameRange(stepTowards(shown, target, 1), shown);
  // The pace of the steps: the rows a step brings, and when the last step ran.
  const pace = useRef({ rows: 1, last: 0 });
  useEffect(() => {
    if (!growing) {
      pace.current = { rows: 1, last: 0 };
      return;
    }
    // One step a frame: the rows it brings are drawn in the frame after.
    const step = requestAnimationFrame((time) => {
      const rows = rowsForNextFrame(pace.current.rows, pace.current.last > 0 ? time - pace.current.last : 0);
      pace.current = { rows, last: time };
      setDrawn(stepTowards(shown, target, rows));
    });
    return () => cancelAnimationFrame(step);
  }, [growing, shown.start, shown.end, target.start, target.end, target.first]); // eslint-disable-line react-hooks/exhaustive-deps

  let before = 0;
  for (let index = 0; index < shown.start; index += 1) before += sizes[index];
  let after = 0;
  for (let index = shown.end; index < sizes.length; index += 1) after += sizes[index];
  return { start: shown.start, end: shown.end, before, after, scrollRef, measure };
}
