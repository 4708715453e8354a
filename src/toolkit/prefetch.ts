import { useEffect, useState } from 'react';
import { whenIdle } from './lazy_screen';

/** Resolves once the next frame has been drawn. */
function afterNextFrame(): Promise<void> {
  return new Promise((done) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(done, 0));
    else setTimeout(done, 0);
  });
}

/**
 * Loads the code a screen is likely to need next (the editor behind its add
 * button, the map behind another) once `shown` is first true: each of `loads`
 * in an idle moment of its own, in order. A screen left before then loads no
 * more; a failed load is left to the first use.
 */
export function usePrefetchWhenIdle(shown: boolean, ...loads: ReadonlyArray<() => Promise<unknown>>): void {
  const [steps] = useState(loads);
  const [started, setStarted] = useState(false);
  if (shown && !started) setStarted(true);
  useEffect(() => {
    if (!started) return;
    let live = true;
    void (async () => {
      // Not before what made the screen shown is on the screen: an idle moment may come first.
      await afterNextFrame();
      for (const load of steps) {
        await whenIdle();
        if (!live) return;
        await load().catch(() => undefined);
      }
    })();
    return () => {
      live = false;
    };
  }, [started, steps]);
}
