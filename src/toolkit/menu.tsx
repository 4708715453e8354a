import { useEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { showDialog, type BuildContext } from './navigator';
import { useBuildContext } from './navigator_view';

/** One entry of a popup menu. */
export interface MenuEntry<T> {
  readonly value: T;
  readonly label: string;
}

/** The height of one entry. */
const entryHeight = 48;
/** The menu's distance from the window's edges. */
const margin = 8;

interface Placement {
  left: number;
  top: number;
  minWidth: number;
}

/** Below the anchor, or above it when there is no room below; always inside the window. */
export function placeMenu(anchor: DOMRect, count: number, window: { width: number; height: number }): Placement {
  const minWidth = Math.max(anchor.width, 160);
  const height = count * entryHeight + 2 * margin;
  const left = Math.max(margin, Math.min(anchor.left, window.width - minWidth - margin));
  const below = anchor.bottom + height + margin <= window.height;
  const top = below ? anchor.bottom : Math.max(margin, anchor.top - height);
  return { left, top, minWidth };
}

function PopupMenu<T>({ anchor, entries, selected, label }: { anchor: DOMRect; entries: readonly MenuEntry<T>[]; selected: T | undefined; label: string }): ReactNode {
  const context = useBuildContext();
  const list = useRef<HTMLUListElement>(null);
  const placement = placeMenu(anchor, entries.length, { width: window.innerWidth, height: window.innerHeight });

  useEffect(() => {
    const items = [...(list.current?.querySelectorAll<HTMLButtonElement>('[role="menuitemradio"]') ?? [])];
    (items.find((item) => item.getAttribute('aria-checked') === 'true') ?? items[0])?.focus();
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLUListElement>): void => {
    const items = [...event.currentTarget.querySelectorAll<HTMLButtonElement>('[role="menuitemradio"]')];
    const at = items.indexOf(document.activeElement as HTMLButtonElement);
    // Escape and Tab are the dialog frame's, as for every dialog.
    if (event.key === 'ArrowDown') items[(at + 1) % items.length]?.focus();
    else if (event.key === 'ArrowUp') items[(at - 1 + items.length) % items.length]?.focus();
    else return;
    event.preventDefault();
  };

  return (
    <ul ref={list} className="tk-menu" role="menu" aria-label={label} style={placement} onKeyDown={onKeyDown}>
      {entries.map((entry) => (
        <li key={entry.label} role="none">
          <button type="button" role="menuitemradio" aria-checked={entry.value === selected} className="tk-menu-entry" onClick={() => context.removeRoute({ chosen: entry.value })}>
            {entry.label}
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * A menu of `entries` at `anchor`. Yields the entry chosen, also when it is
 * the one already shown (`selected`), or undefined when the menu is left
 * with a tap outside or back.
 */
export async function showMenu<T>(context: BuildContext, anchor: Element, entries: readonly MenuEntry<T>[], options: { selected?: T; label: string }): Promise<T | undefined> {
  const rect = anchor.getBoundingClientRect();
  const result = await showDialog<{ chosen: T }>(context, () => <PopupMenu anchor={rect} entries={entries} selected={options.selected} label={options.label} />, { name: 'menu' });
  return result?.chosen;
}
