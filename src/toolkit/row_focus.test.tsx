/*
 * Mounts a small list inside a page frame, puts the focus in one of its rows, changes the items
 * and checks which element holds the focus afterwards. The items live in the state of `List`,
 * whose setter is handed out through `control`, so a test draws first and then calls `change`.
 * `Rows` passes the item keys to `useRowFocus`, while the rows drawn may be fewer.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { useRowFocus } from './row_focus';

interface Shown {
  /** The items there are. */
  items: string[];
  /** The items drawn (a windowed list draws some); all of them when absent. */
  drawn?: string[];
}

/**
 * Does nothing until the effect of a mounted `List` puts its state setter here.
 */
const control = { show: (_next: Shown): void => {} };

function List({ focusableRows }: { focusableRows: boolean }) {
  const [shown, setShown] = useState<Shown>({ items: ['a', 'b', 'c'] });
  useEffect(() => {
    control.show = setShown;
  }, []);
  return (
    <div className="tk-page" tabIndex={-1}>
      <input aria-label="Search" />
      {/* As the to-do tabs do: the rows' holder goes with the last item. */}
      {shown.items.length === 0 ? null : <Rows items={shown.items} drawn={shown.drawn ?? shown.items} focusableRows={focusableRows} />}
    </div>
  );
}

/**
 * A component of its own, so that the hook unmounts together with the list when the last item
 * goes; the keys it last saw still name the deleted row then.
 */
function Rows({ items, drawn, focusableRows }: { items: string[]; drawn: string[]; focusableRows: boolean }) {
  const listRef = useRowFocus(items);
  return (
    <ul ref={listRef} tabIndex={-1} aria-label="Rows">
      <li aria-hidden="true" />
      {drawn.map((item) => (
        <li key={item} data-row-key={item} tabIndex={focusableRows ? -1 : undefined} aria-label={`row ${item}`}>
          <button type="button">{`open ${item}`}</button>
        </li>
      ))}
    </ul>
  );
}

function draw(focusableRows = true) {
  render(<List focusableRows={focusableRows} />);
}

const change = (next: Shown): Promise<void> =>
  act(async () => {
    control.show(next);
    await Promise.resolve();
  });

const row = (item: string) => screen.getByRole('listitem', { name: `row ${item}` });

describe('the focus of a list whose rows are deleted', () => {
  // `focus` is a function because its element is looked up after the change. With "b" deleted, the
  // sibling before it is "a", and the row after that is now "c".
  it.each([
    { what: 'the row that followed', focusableRows: true, removed: 'b', left: ['a', 'c'], focus: () => row('c') },
    { what: "the next row's first tab stop where rows take no focus", focusableRows: false, removed: 'a', left: ['b', 'c'], focus: () => screen.getByRole('button', { name: 'open b' }) },
    { what: 'the list after the last row', focusableRows: true, removed: 'c', left: ['a', 'b'], focus: () => screen.getByRole('list', { name: 'Rows' }) },
    { what: 'the page when no row is left', focusableRows: true, removed: 'a', left: [], focus: () => document.querySelector<HTMLElement>('.tk-page')! },
  ])('goes from a deleted row to $what', async ({ focusableRows, removed, left, focus }) => {
    draw(focusableRows);
    screen.getByRole('button', { name: `open ${removed}` }).focus();
    await change({ items: left });
    // The hook moves the focus in microtasks that follow the drawing, so they get another turn
    // before the check.
    await act(() => Promise.resolve());
    expect(document.activeElement).toBe(focus());
  });

  it('stays where it is when the row only stops being drawn, or when the focus was elsewhere', async () => {
    draw();
    row('c').focus();
    await change({ items: ['a', 'b', 'c'], drawn: ['a', 'b'] });
    // "c" is still among the keys, so its row does not count as deleted and the focus stays lost
    // to the body.
    expect(document.activeElement).toBe(document.body);

    await change({ items: ['a', 'b', 'c'] });
    row('b').focus();
    screen.getByRole('textbox', { name: 'Search' }).focus();
    await change({ items: ['a', 'c'] });
    expect(screen.getByRole('textbox', { name: 'Search' })).toHaveFocus();
  });
});
