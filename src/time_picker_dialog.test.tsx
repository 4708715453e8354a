/*
 * Works the time picker as a user would, on a real navigation stack, and checks what its promise
 * yields. Every test starts from openPicker, which lays an editor page under the dialog, then uses
 * the menus and presses ADD or the barrier. Closing the dialog's route settles the promise; a
 * refused ADD raises a toast and leaves the route open.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { NavigatorState, pageRoute } from './toolkit';
import { NavigatorView } from './toolkit/navigator_view';
import { currentToasts } from './toolkit/toast';
import { showTimePickerDialog, type TimePickerDialogProps } from './time_picker_dialog';

function openPicker(props: Omit<TimePickerDialogProps, 'title'>) {
  const navigator = new NavigatorState();
  void navigator.push(pageRoute(() => <p>editor</p>, { name: '/editor' }));
  render(<NavigatorView navigator={navigator} />);
  // The assertion is needed because the compiler cannot see that act runs its callback at once, so
  // result is set before the return.
  let result!: Promise<string | undefined>;
  act(() => {
    result = showTimePickerDialog(navigator.top!.context, { title: 'Select Start Time', ...props });
  });
  // The promise goes back unawaited: it settles only when the dialog closes, so waiting here would
  // hang.
  return { navigator, result, user: userEvent.setup() };
}

const menu = (name: string): HTMLSelectElement => screen.getByRole('combobox', { name });
/**
 * Reads the text, not the value: the hint option has an empty value but shows "HH" or "Min".
 */
const shown = (select: HTMLSelectElement): string => select.selectedOptions[0]?.textContent ?? '';

describe('TimePickerDialog', () => {
  it('opened without a time shows HH, Min and AM, and ADD asks for a valid time', async () => {
    const { navigator, user } = openPicker({});
    expect(screen.getByRole('heading', { name: 'Select Start Time' })).toBeInTheDocument();
    expect([shown(menu('Hour')), shown(menu('Minute')), shown(menu('AM or PM'))]).toEqual(['HH', 'Min', 'AM']);
    // Only toasts added after this count are compared, so earlier ones cannot disturb the check.
    const before = currentToasts().length;
    await user.click(screen.getByRole('button', { name: 'ADD' }));
    expect(currentToasts().slice(before).map((toast) => toast.message)).toEqual(['Please select the valid time.']);
    expect(navigator.stack).toHaveLength(2);
    // Only a minute is still missing: the dialog stays, with its choice.
    await user.selectOptions(menu('Hour'), '07');
    await user.click(screen.getByRole('button', { name: 'ADD' }));
    expect(navigator.stack).toHaveLength(2);
    expect(shown(menu('Hour'))).toBe('07');
  });

  it('closes with the time it was opened with', async () => {
    const { result, user } = openPicker({ hour: '09', minute: '30', format: 'PM' });
    await user.click(screen.getByRole('button', { name: 'ADD' }));
    await expect(result).resolves.toBe('09:30 PM');
  });

  it('offers the hours 01 to 12 only; 12 and 00 with the default AM is 12:00 AM', async () => {
    const { result, user } = openPicker({});
    const hours = [...menu('Hour').options].filter((option) => !option.disabled).map((option) => option.value);
    expect(hours).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12']);
    // Sixty minutes plus the disabled "Min" hint, which is present while no minute is chosen.
    expect(menu('Minute').options).toHaveLength(61);
    await user.selectOptions(menu('Hour'), '12');
    await user.selectOptions(menu('Minute'), '00');
    await user.click(screen.getByRole('button', { name: 'ADD' }));
    await expect(result).resolves.toBe('12:00 AM');
  });

  it('dismissed after changes yields nothing', async () => {
    const { result, user } = openPicker({ hour: '09', minute: '30', format: 'AM' });
    // The change lives only in the dialog's state, so dismissing drops it.
    await user.selectOptions(menu('AM or PM'), 'PM');
    await user.click(screen.getByTestId('dialog-barrier'));
    await expect(result).resolves.toBeUndefined();
  });
});
