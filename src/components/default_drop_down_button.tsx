import { useId, type ReactNode } from 'react';
import { markedRequired, useFieldRefusal } from '../toolkit/refusals';
import { DropDownArrowIcon } from './icons';
import './components.css';

export interface DefaultDropDownButtonProps {
  /** The plum label above the box; without one the hint is the only label. */
  label?: string;
  hint: string;
  /** The selected entry; null (or a text that is not an entry) shows the hint. */
  value: string | null;
  items: readonly string[];
  /** What an entry shows, when that is not the entry itself (an entry chosen by its key, shown by its title). */
  itemLabel?: (item: string) => string;
  /** Called with the chosen entry; the parent shows it by passing it back as `value`. */
  onChanged: (value: string) => void;
  /** Accepted for the callers' sake; the layout does not depend on them. */
  crossAxisAlignment?: string;
  mainAxisAlignment?: string;
  isExpanded?: boolean;
  /** The field's name in the service's answers: a refusal of it marks the menu. */
  name?: string;
}

/** A plum label (when given) above a bordered dropdown of texts. */
export function DefaultDropDownButton({ label, hint, value, items, itemLabel, onChanged, name }: DefaultDropDownButtonProps): ReactNode {
  const id = useId();
  const refusal = useFieldRefusal(name);
  const selected = value !== null && items.includes(value) ? value : '';
  return (
    <div className="cv-field">
      {label !== undefined ? (
        <label className="cv-field-label" htmlFor={id}>
          {label}
        </label>
      ) : null}
      <div className="cv-field-box cv-dropdown-box">
        <select
          id={id}
          aria-label={label === undefined ? hint : undefined}
          className={`cv-dropdown${selected === '' ? ' cv-hint' : ''}`}
          value={selected}
          name={name}
          aria-required={markedRequired(label) || undefined}
          {...refusal.inputProps}
          onChange={(event) => {
            refusal.clear();
            onChanged(event.target.value);
          }}
        >
          <option value="" disabled hidden>
            {hint}
          </option>
          {items.map((item) => (
            <option key={item} value={item}>
              {itemLabel === undefined ? item : itemLabel(item)}
            </option>
          ))}
        </select>
        <DropDownArrowIcon className="cv-dropdown-arrow" />
        {refusal.message}
      </div>
      <div className="cv-field-gap" />
    </div>
  );
}
