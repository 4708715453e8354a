import { useId, useState, type ReactNode } from 'react';
import { DefaultButton } from './components/default_button';
import { showDialog, useBuildContext, type BuildContext } from './toolkit';
import { showErrorToast } from './utils';
import './time_picker_dialog.css';

// The application's own time picker: hour, minute and AM/PM menus and "ADD",
// which closes the dialog with a 12-hour text such as "07:05 PM".

const twoDigits = (value: number): string => String(value).padStart(2, '0');

const hours: readonly string[] = Array.from({ length: 12 }, (_, i) => twoDigits(i + 1));
const minutes: readonly string[] = Array.from({ length: 60 }, (_, i) => twoDigits(i));
const periods: readonly string[] = ['AM', 'PM'];

export interface TimePickerDialogProps {
  title: string;
  /** "01" to "12". */
  hour?: string | null;
  /** "00" to "59". */
  minute?: string | null;
  /** "AM" or "PM"; none means "AM". */
  format?: string | null;
}

/** A value the dialog may start with: one of its menu's items, else none. */
function initial(value: string | null | undefined, items: readonly string[]): string | null {
  return value !== null && value !== undefined && items.includes(value) ? value : null;
}

function TimeMenu({ label, hint, items, value, onChanged, narrow }: {
  label: string;
  hint: string | null;
  items: readonly string[];
  value: string | null;
  onChanged: (value: string) => void;
  narrow: boolean;
}): ReactNode {
  return (
    <select
      className={narrow ? 'cv-time-menu cv-time-menu-narrow' : 'cv-time-menu'}
      aria-label={label}
      value={value ?? ''}
      onChange={(event) => onChanged(event.target.value)}
    >
      {value === null && hint !== null ? (
        <option value="" disabled>
          {hint}
        </option>
      ) : null}
      {items.map((item) => (
        <option key={item} value={item}>
          {item}
        </option>
      ))}
    </select>
  );
}

/** The dialog's content; it closes its own route with the chosen time. */
export function TimePickerDialog({ title, hour, minute, format }: TimePickerDialogProps): ReactNode {
  const context = useBuildContext();
  const titleId = useId();
  const [selectedHour, setSelectedHour] = useState<string | null>(() => initial(hour, hours));
  const [selectedMinute, setSelectedMinute] = useState<string | null>(() => initial(minute, minutes));
  const [selectedPeriod, setSelectedPeriod] = useState<string>(() => initial(format, periods) ?? 'AM');

  const add = (): void => {
    if (selectedHour === null || selectedMinute === null) {
      showErrorToast('Please select the valid time.');
      return;
    }
    context.removeRoute(`${selectedHour}:${selectedMinute} ${selectedPeriod}`);
  };

  return (
    <div className="cv-time-picker" role="group" aria-labelledby={titleId}>
      <h2 className="cv-time-picker-title" id={titleId}>
        {title}
      </h2>
      <div className="cv-time-picker-menus">
        <TimeMenu label="Hour" hint="HH" items={hours} value={selectedHour} onChanged={setSelectedHour} narrow />
        <TimeMenu label="Minute" hint="Min" items={minutes} value={selectedMinute} onChanged={setSelectedMinute} narrow />
        <TimeMenu label="AM or PM" hint={null} items={periods} value={selectedPeriod} onChanged={setSelectedPeriod} narrow={false} />
      </div>
      <div className="cv-time-picker-gap" />
      <DefaultButton label="ADD" onPressed={add} />
    </div>
  );
}

/**
 * Shows the time picker as a dialog that a tap outside or back dismisses;
 * yields the chosen "hh:mm AM"/"hh:mm PM", or undefined when dismissed.
 */
export function showTimePickerDialog(context: BuildContext, props: TimePickerDialogProps): Promise<string | undefined> {
  return showDialog<string>(context, () => <TimePickerDialog {...props} />, { barrierDismissible: true });
}
