import { useEffect, useState } from 'react';
import { whenIdle } from './lazy_screen';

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
