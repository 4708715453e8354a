import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';

/**
 * The width of an element, followed as it changes; `fallback` (0 when absent)
 * stands in while the element has no width of its own.
 *
 * The width is read in the resize observer's calls, which come once the
 * browser has laid the element out (the first one before that frame is
 * painted), so drawing the element forces no layout of its own. What the new
 * width changes is drawn at once, in the same frame.
 */
export function useMeasuredWidth<T extends HTMLElement = HTMLDivElement>(fallback?: () => number): [RefObject<T | null>, number] {
  const ref = useRef<T | null>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const widthNow = (): number => element.getBoundingClientRect().width || element.clientWidth || (fallback?.() ?? 0);
    if (typeof ResizeObserver === 'undefined') {
      const measure = (): void => setWidth(widthNow());
      measure();
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    const observer = new ResizeObserver(() => {
      const next = widthNow();
      flushSync(() => setWidth(next));
    });
    observer.observe(element);
    return () => observer.disconnect();
    // The fallback is read at each measuring; a new function does not re-subscribe.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return [ref, width];
}
