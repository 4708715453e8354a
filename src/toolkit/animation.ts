import { useEffect, useRef, useState } from 'react';

export type Curve = (t: number) => number;

/** A cubic Bézier curve from (0,0) to (1,1) through the two control points. */
export function cubic(a: number, b: number, c: number, d: number): Curve {
  const at = (p1: number, p2: number, m: number): number => 3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(a, c, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(b, d, (lo + hi) / 2);
  };
}

export const Curves = {
  linear: ((t: number) => t) as Curve,
  ease: cubic(0.25, 0.1, 0.25, 1.0),
  fastOutSlowIn: cubic(0.4, 0.0, 0.2, 1.0),
};

/** The curve applied inside [begin, end] of the run; 0 before, 1 after. */
export function interval(begin: number, end: number, curve: Curve = Curves.linear): Curve {
  return (t) => {
    if (t <= begin) return curve(0);
    if (t >= end) return curve(1);
    return curve((t - begin) / (end - begin));
  };
}

export const tween = (begin: number, end: number, t: number): number => begin + (end - begin) * t;

/**
 * A forward animation from 0 to 1 over `durationMs`, driven by animation
 * frames. While `paused` (the route is covered) the time does not advance.
 * `onCompleted` is called once, when the value reaches 1.
 */
export function useForwardAnimation(durationMs: number, paused: boolean, onCompleted: () => void): number {
  const [value, setValue] = useState(0);
  const elapsed = useRef(0);
  const done = useRef(false);
  const completed = useRef(onCompleted);
  useEffect(() => {
    completed.current = onCompleted;
  });
  useEffect(() => {
    if (paused || done.current) return;
    let last: number | null = null;
    let frame = 0;
    const tick = (now: number): void => {
      if (last !== null) elapsed.current += now - last;
      last = now;
      const t = Math.min(1, elapsed.current / durationMs);
      setValue(t);
      if (t >= 1) {
        done.current = true;
        completed.current();
        return;
      }
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [paused, durationMs]);
  return value;
}
