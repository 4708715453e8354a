/*
 * Renders the six-cell code entry with two mock callbacks and follows cell values, focus and calls
 * as characters come and go. Typed keys land in whichever cell has the focus, so the first two
 * tests also depend on the component moving it. The table cases instead set one cell's value
 * directly, which lets them start anywhere in the row.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PinView } from './pin_view';

function mount() {
  const onSubmit = vi.fn<(code: string) => void>();
  const onIncomplete = vi.fn<() => void>();
  render(<PinView onSubmit={onSubmit} onIncomplete={onIncomplete} decoration="cell" textStyle={{}} />);
  const cells = Array.from({ length: 6 }, (_, i) => screen.getByLabelText(`Digit ${i + 1} of 6`) as HTMLInputElement);
  return { onSubmit, onIncomplete, cells, user: userEvent.setup() };
}

const values = (cells: HTMLInputElement[]): string[] => cells.map((cell) => cell.value);

describe('PinView', () => {
  it('fills the cells left to right, keeps the focus in the last one and reports the code once', async () => {
    const { onSubmit, cells, user } = mount();
    expect(cells[0]).toHaveFocus();
    // Each character fills the focused cell and moves the focus on, so five keys fill cells 0 to 4
    // and leave cell 5 focused but empty.
    await user.keyboard('12345');
    expect(cells[5]).toHaveFocus();
    expect(onSubmit).not.toHaveBeenCalled();
    await user.keyboard('6');
    expect(values(cells)).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(cells[5]).toHaveFocus();
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onSubmit).toHaveBeenCalledWith('123456');
  });

  it('deleting a character moves the focus back and tells the code is no longer complete', async () => {
    const { onIncomplete, cells, user } = mount();
    await user.keyboard('123456');
    // The first five digits each left a cell empty and called onIncomplete; clearing those calls
    // makes the count below that of the Backspace alone.
    onIncomplete.mockClear();
    await user.keyboard('{Backspace}');
    expect(cells[5].value).toBe('');
    expect(cells[4]).toHaveFocus();
    expect(onIncomplete).toHaveBeenCalledTimes(1);
    // A delete in an empty cell changes nothing.
    cells[0].focus();
    await user.keyboard('{Backspace}');
    expect(cells[0]).toHaveFocus();
  });

  it.each([
    { what: 'a paste into the empty first cell keeps its first character', cell: 0, before: '', input: '654321', after: '6', focus: 1 },
    { what: 'any character is accepted', cell: 0, before: '', input: 'a', after: 'a', focus: 1 },
    { what: 'an input that would lengthen a filled cell leaves it unchanged', cell: 2, before: '7', input: '78', after: '7', focus: 2 },
    { what: 'a cell right of empty cells is filled and the focus moves on', cell: 3, before: '', input: '9', after: '9', focus: 4 },
  ])('$what', ({ cell, before, input, after, focus }) => {
    const { onSubmit, cells } = mount();
    if (before !== '') fireEvent.change(cells[cell], { target: { value: before } });
    // Filling cell 2 beforehand moved the focus to cell 3, so it must be brought back before the
    // input under test.
    cells[cell].focus();
    // Delivers the whole text as one change, as a paste does; typed keys would arrive singly.
    fireEvent.change(cells[cell], { target: { value: input } });
    expect(cells[cell].value).toBe(after);
    expect(cells[focus]).toHaveFocus();
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
