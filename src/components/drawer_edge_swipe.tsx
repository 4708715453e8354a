import { useEffect, useRef, type ReactNode } from 'react';
import { useBuildContext } from '../toolkit';
import { unawaited } from '../utils';
import { openNavigationDrawer } from './navigation_drawer';

/** How wide the strip along the left edge is where a swipe may start, in pixels. */
export const drawerEdgeWidth = 20;

/**
 * A thin strip along the left edge of the hub: swiping from it to the right
 * opens the drawer. The strip itself takes no pointer: a tap there reaches
 * what lies under it (the menu button, the first card), and only a swipe that
 * started there opens the drawer.
 */
export function DrawerEdgeSwipe(): ReactNode {
  const context = useBuildContext();
  const strip = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const area = strip.current?.parentElement;
    if (!area) return;
    let start: { x: number; y: number; id: number } | null = null;
    const stop = (): void => {
      start = null;
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', stop);
      window.removeEventListener('pointercancel', stop);
    };
    function move(event: PointerEvent): void {
      if (start === null || event.pointerId !== start.id) return;
      const dx = event.clientX - start.x;
      if (dx > 24 && dx > Math.abs(event.clientY - start.y)) {
        stop();
        unawaited(openNavigationDrawer(context), 'Opening the drawer');
      }
    }
    const down = (event: PointerEvent): void => {
      if (event.clientX - area.getBoundingClientRect().left > drawerEdgeWidth) return;
      stop();
      start = { x: event.clientX, y: event.clientY, id: event.pointerId };
      // The moves keep coming once the finger has left the strip.
      window.addEventListener('pointermove', move);
      window.addEventListener('pointerup', stop);
      window.addEventListener('pointercancel', stop);
    };
    area.addEventListener('pointerdown', down);
    return () => {
      area.removeEventListener('pointerdown', down);
      stop();
    };
  }, [context]);
  return <div ref={strip} className="cv-drawer-edge" aria-hidden="true" />;
}
