import { useRef, type ReactNode } from 'react';
import { openNativePicker } from '../../components/date_picker_field';
import { imageAsset } from '../../components/assets';
import { dateFormat } from '../../utils';
import { unfocus, useControllerText, type TextEditingController } from '../../toolkit/text_editing';

// The deadline of the to-do forms: a date field and a time field, each opening
// the platform's picker on a tap. A dismissed picker changes nothing.

const firstDate = '1900-01-01';
const lastDate = '3019-01-01';

const pad2 = (value: number): string => String(value).padStart(2, '0');

/** The wire form of a picked time of day: "HH:mm:00". */
export function deadlineTimeOf(hour: number, minute: number): string {
  return `${pad2(hour)}:${pad2(minute)}:00`;
}

/** A picker's "yyyy-MM-dd" within 1 January 1900 to 1 January 3019, else no date. */
export function pickedDeadlineDate(value: string): string | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return null;
  return value >= firstDate && value <= lastDate ? value : null;
}

/** A picker's "HH:mm" as hour and minute, else nothing. */
export function pickedTime(value: string): { hour: number; minute: number } | null {
  const match = /^(\d{2}):(\d{2})/.exec(value);
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

function openPicker(input: HTMLInputElement | null): void {
  unfocus();
  if (input !== null) openNativePicker(input);
}

/** A read-only field that opens a picker when tapped. */
function PickerField({ icon, hint, controller, onTap }: { icon: string | null; hint: string; controller: TextEditingController; onTap: () => void }): ReactNode {
  const text = useControllerText(controller);
  return (
    <label className="cv-todo-field cv-todo-picker-field">
      {icon !== null ? <img src={imageAsset(icon)} alt="" width={24} height={24} /> : null}
      <input className="cv-todo-input" readOnly placeholder={hint} aria-label={hint} value={text} onClick={onTap} onKeyDown={(event) => event.key === 'Enter' && onTap()} />
    </label>
  );
}

export interface DeadlineFieldsProps {
  dateField: TextEditingController;
  timeField: TextEditingController;
  /** A date was picked ("yyyy-MM-dd"); the date field already shows it as "dd-MM-yyyy". */
  onDatePicked: (date: string) => void;
  /** A time was picked; the caller writes the time field. */
  onTimePicked: (hour: number, minute: number) => void;
  /** The update form joins the two fields with a bold "@" and shows a calendar icon only. */
  joined?: boolean;
}

export function DeadlineFields({ dateField, timeField, onDatePicked, onTimePicked, joined = false }: DeadlineFieldsProps): ReactNode {
  const datePicker = useRef<HTMLInputElement>(null);
  const timePicker = useRef<HTMLInputElement>(null);
  return (
    <div className={`cv-todo-deadline-fields${joined ? ' cv-joined' : ''}`}>
      <PickerField icon="appointment.png" hint="Date" controller={dateField} onTap={() => openPicker(datePicker.current)} />
      {joined ? <b className="cv-todo-at">@</b> : null}
      <PickerField icon={joined ? null : 'fast.png'} hint="Time" controller={timeField} onTap={() => openPicker(timePicker.current)} />
      <input
        ref={datePicker}
        className="cv-todo-native-picker"
        type="date"
        min={firstDate}
        max={lastDate}
        tabIndex={-1}
        aria-hidden="true"
        data-testid="date-picker"
        onChange={(event) => {
          const picked = pickedDeadlineDate(event.target.value);
          if (picked === null) return;
          dateField.text = dateFormat(picked);
          onDatePicked(picked);
        }}
      />
      <input
        ref={timePicker}
        className="cv-todo-native-picker"
        type="time"
        tabIndex={-1}
        aria-hidden="true"
        data-testid="time-picker"
        onChange={(event) => {
          const picked = pickedTime(event.target.value);
          if (picked !== null) onTimePicked(picked.hour, picked.minute);
        }}
      />
    </div>
  );
}
