import { useCallback, useEffect, useRef, useState } from 'react';

/** Rows drawn at first, and added each time the end of the drawn rows comes near. */
export const ROWS_PER_BATCH = 30;

/**
 * How many rows of a long list to draw: a first batch, then one batch more
 * whenever the marker placed after the last drawn row comes within a screen
 * of view. A list of a thousand rows thus opens and scrolls without drawing
 * them all at once. Where the browser cannot tell (no IntersectionObserver),
 * every row is drawn.
 */
export function useGrowingRows(total: number): { count: number; markerRef: (element: HTMLElement | null) => void } {
  const canObserve = typeof IntersectionObserver !== 'undefined';
  const [count, setCount] = useState(ROWS_PER_BATCH);
  const observer = useRef<IntersectionObserver | null>(null);
  useEffect(() => () => observer.current?.disconnect(), []);
  const markerRef = useCallback(
    (element: HTMLElement | null) => {
      observer.current?.disconnect();
      observer.current = null;
      if (element === null || !canObserve) return;
      observer.current = new IntersectionObserver(
        (entries) => {
          if (entries.some((entry) => entry.isIntersecting)) setCount((shown) => shown + ROWS_PER_BATCH);
        },
        { root: element.closest('.cv-todo-scroll'), rootMargin: '0px 0px 100% 0px' },
      );
      observer.current.observe(element);
    },
    [canObserve],
  );
  return { count: canObserve ? Math.min(count, total) : total, markerRef };
}
