/*
 * Checks that focus ends on the visible date field whichever way its hidden input is opened. One
 * test stubs `showPicker`; the other leaves it out, so the fallback that focuses the input runs.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '../toolkit/text_editing';
import { DatePickerField } from './date_picker_field';

function renderField() {
  const onPicked = vi.fn();
  render(<DatePickerField label="Date of Birth" controller={new TextEditingController()} onPicked={onPicked} />);
  return { field: screen.getByLabelText('Date of Birth'), picker: screen.getByTestId('dob-picker'), onPicked };
}

afterEach(() => {
  // The stub sits on the prototype all inputs share; left there, it would keep the next test off
  // the fallback.
  delete (HTMLInputElement.prototype as { showPicker?: unknown }).showPicker;
});

describe('the date field keeps the focus', () => {
  it('while the picker is open and after a day is picked', async () => {
    const showPicker = vi.fn();
    // Without `configurable`, the `delete` after the test would throw.
    Object.defineProperty(HTMLInputElement.prototype, 'showPicker', { value: showPicker, configurable: true, writable: true });
    const { field, picker, onPicked } = renderField();
    field.focus();
    await userEvent.setup().keyboard('{Enter}');
    expect(showPicker).toHaveBeenCalledTimes(1);
    expect(field).toHaveFocus();
    // The stub opens nothing, so the pick is simulated; 1950-04-02 lies within the accepted range
    // and shows as 02-04-1950.
    fireEvent.change(picker, { target: { value: '1950-04-02' } });
    expect(onPicked).toHaveBeenCalledWith('1950-04-02');
    expect(field).toHaveValue('02-04-1950');
    expect(field).toHaveFocus();
  });

  it('where focusing the picker opens it, the focus comes back to the field when it closes', async () => {
    const { field, picker } = renderField();
    await userEvent.setup().click(field);
    expect(picker).toHaveFocus();
    // A bare blur has a null `relatedTarget`, the condition for handing focus back.
    picker.blur();
    expect(field).toHaveFocus();
  });
});
