/*
 * Drives ModalPanel from a small page with the clicks and key presses of user-event. The page owns
 * the open flag, so the panel closes by being unmounted, and the assertions follow the document's
 * active element through that unmount. One test ends with the focus back on the button that opened
 * the panel, the other with the focus left where the user moved it.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef, useState, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { ModalPanel } from './modal_panel';

function Page(): ReactNode {
  const [open, setOpen] = useState(false);
  const grid = useRef<HTMLDivElement>(null);
  // The array is made once and kept in state because the panel's effect depends on its identity: a
  // new array on each render would lift and set inert again every time.
  const [covers] = useState(() => [grid]);
  return (
    <div>
      <input aria-label="Search" onFocus={() => setOpen(false)} />
      <button type="button" onClick={() => setOpen((shown) => !shown)}>
        Filter
      </button>
      <div ref={grid} data-testid="grid">
        <button type="button">Tile</button>
      </div>
      {open ? (
        <ModalPanel label="Sub categories" covers={covers} onClose={() => setOpen(false)}>
          <button type="button" onClick={() => setOpen(false)}>
            Fitness
          </button>
          <button type="button">CLEAR</button>
        </ModalPanel>
      ) : null}
    </div>
  );
}

describe('ModalPanel', () => {
  it('takes the focus, keeps Tab inside, holds what it covers inert, and on Escape or a choice gives the focus back', async () => {
    const user = userEvent.setup();
    render(<Page />);
    const filter = screen.getByRole('button', { name: 'Filter' });
    await user.click(filter);
    const panel = screen.getByRole('dialog', { name: 'Sub categories' });
    expect(panel).toHaveAttribute('aria-modal', 'true');
    expect(document.activeElement).toBe(panel);
    expect(screen.getByTestId('grid')).toHaveAttribute('inert');
    const seen: (string | null)[] = [];
    for (let i = 0; i < 3; i += 1) {
      await user.tab();
      seen.push(document.activeElement?.textContent ?? null);
    }
    // The third Tab starts on CLEAR, the last stop, and wraps round to Fitness.
    expect(seen).toEqual(['Fitness', 'CLEAR', 'Fitness']);
    await user.tab({ shift: true });
    expect(document.activeElement?.textContent).toBe('CLEAR');

    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(filter);
    expect(screen.getByTestId('grid')).not.toHaveAttribute('inert');

    await user.click(filter);
    await user.click(screen.getByRole('button', { name: 'Fitness' }));
    expect(document.activeElement).toBe(filter);
  });

  it('leaves the focus where it went when that closed it', async () => {
    const user = userEvent.setup();
    render(<Page />);
    await user.click(screen.getByRole('button', { name: 'Filter' }));
    // Focusing Search sets open to false. When the panel unmounts, the active element is neither
    // the body nor inside the panel, so its cleanup leaves the focus alone.
    await user.click(screen.getByRole('textbox', { name: 'Search' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Search' }));
  });
});
