import { useRef, type ReactNode } from 'react';
import { unfocus, type TextEditingController } from '../toolkit/text_editing';
import { dateFormat } from '../utils';
import { TextFieldWidget } from './textField';
import './date_picker_field.css';

// The date field of the forms: a tap opens the platform's date picker on today,
// offering 1 January 1900 to today; a picked day shows as "dd-MM-yyyy" and is
// handed on as "yyyy-MM-dd". The field is not typed into: it shows only what
// is sent, and Enter or Space opens the picker as a tap does.

const firstDate = '1900-01-01';

const pad2 = (value: number): string => String(value).padStart(2, '0');

/** A day as "yyyy-MM-dd" on the device's calendar. */
export function isoDate(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** A picked "yyyy-MM-dd" between 1 January 1900 and today; anything else is no date. */
export function pickedDate(value: string, today: Date): string | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return null;
  return value >= firstDate && value <= isoDate(today) ? value : null;
}

/**
 * Opens the platform's picker of a date or time input, emptied first so that
 * picking the value it opens on still counts as a pick.
 */
export function openNativePicker(input: HTMLInputElement): void {
  input.value = '';
  try {
    input.showPicker();
  } catch {
    // Without showPicker, focusing the input is what opens its picker; when
    // the picker closes and the focus goes nowhere, it returns to the field
    // the picker was opened from.
    const from = document.activeElement;
    if (from instanceof HTMLElement && from !== input && from !== document.body) {
      input.addEventListener(
        'blur',
        (event) => {
          if (event.relatedTarget === null && from.isConnected) from.focus();
        },
        { once: true },
      );
    }
    input.focus();
    input.click();
  }
}

/**
 * The labelled date field over `controller`; `onPicked` hears the picked day
 * ("yyyy-MM-dd") after the field shows it. A cancelled picker changes nothing.
 */
export function DatePickerField({ label, name, hint = '', controller, onPicked, className }: {
  label: string;
  /** The field's name in the service's answers: a refusal of it marks the field. */
  name?: string;
  hint?: string;
  controller: TextEditingController;
  onPicked: (isoDay: string) => void;
  className?: string;
}): ReactNode {
  const picker = useRef<HTMLInputElement>(null);

  const selectDate = (): void => {
    unfocus();
    const input = picker.current;
    if (input === null) return;
    // Opens on today, never offers a day after it, nor one before 1900.
    input.max = isoDate(new Date());
    openNativePicker(input);
  };

  const onChange = (value: string): void => {
    const picked = pickedDate(value, new Date());
    if (picked === null) return;
    controller.text = dateFormat(picked);
    onPicked(picked);
  };

  return (
    <div className={className ? `cv-date-field ${className}` : 'cv-date-field'}>
      <TextFieldWidget label={label} name={name} hint={hint} controller={controller} textCapitalization="words" textInputType="datetime" readOnly onTap={selectDate} />
      <input
        ref={picker}
        className="cv-date-picker"
        type="date"
        min={firstDate}
        tabIndex={-1}
        aria-hidden="true"
        data-testid="dob-picker"
        onChange={(event) => onChange(event.target.value)}
      />
    </div>
  );
}
