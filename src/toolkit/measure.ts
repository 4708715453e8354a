import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

/**
 * The width of an element, followed as it changes; `fallback` (0 when absent)
 * stands in while the element has no width of its own.
 */
export function useMeasuredWidth<T extends HTMLElement = HTMLDivElement>(fallback?: () => number): [RefObject<T | null>, number] {
  const ref = useRef<T | null>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = (): void => setWidth(element.getBoundingClientRect().width || element.clientWidth || (fallback?.() ?? 0));
    measure();
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
    // The fallback is read at each measuring; a new function does not re-subscribe.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return [ref, width];
}
