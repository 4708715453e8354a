import { useEffect, useId, useRef, type HTMLAttributes, type ReactNode } from 'react';
import { markedRequired, useFieldRefusal } from '../toolkit/refusals';
import { FocusNode, TextEditingController, useControllerText } from '../toolkit/text_editing';
import './components.css';

export type TextCapitalization = 'none' | 'words' | 'sentences' | 'characters';

/** The keyboard a field asks for. */
export type TextInputType = 'text' | 'multiline' | 'number' | 'phone' | 'datetime' | 'emailAddress' | 'url' | 'name' | 'streetAddress';

type InputMode = HTMLAttributes<HTMLInputElement>['inputMode'];

const keyboards: Record<TextInputType, { type: string; inputMode: InputMode; autoComplete?: string }> = {
  text: { type: 'text', inputMode: 'text' },
  multiline: { type: 'text', inputMode: 'text' },
  number: { type: 'text', inputMode: 'decimal' },
  phone: { type: 'tel', inputMode: 'tel' },
  datetime: { type: 'text', inputMode: 'text' },
  emailAddress: { type: 'email', inputMode: 'email' },
  url: { type: 'url', inputMode: 'url' },
  name: { type: 'text', inputMode: 'text', autoComplete: 'name' },
  streetAddress: { type: 'text', inputMode: 'text', autoComplete: 'street-address' },
};

const capitalization: Record<TextCapitalization, string> = {
  none: 'off',
  words: 'words',
  sentences: 'sentences',
  characters: 'characters',
};

export interface TextFieldWidgetProps {
  controller: TextEditingController;
  textCapitalization: TextCapitalization;
  textInputType: TextInputType;
  /** Drawn above the field, with a gap of 5, when not null. */
  label: string | null;
  focusNode?: FocusNode;
  hint?: string;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  onTap?: () => void;
  /**
   * The field only shows its text and is not typed into (a date that a picker
   * sets); Enter or Space acts like a tap.
   */
  readOnly?: boolean;
  /** The field's name in the service's answers: a refusal of it marks the field. */
  name?: string;
  /** The form needs it; a label ending in "*" says so as well. */
  required?: boolean;
}

/** The field after `field` on the same screen that the keyboard can move to, in reading order. */
function nextField(field: HTMLInputElement): HTMLElement | null {
  const screen = field.closest('[data-route]') ?? field.ownerDocument.body;
  const fields = Array.from(screen.querySelectorAll<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>('input, select, textarea')).filter(
    (element) => !element.disabled && !('readOnly' in element && element.readOnly) && element.tabIndex >= 0 && element.type !== 'hidden',
  );
  return fields[fields.indexOf(field) + 1] ?? null;
}

/** A one-line text field in a light-plum border, with an optional plum label above it. */
export function TextFieldWidget({
  controller,
  textCapitalization,
  textInputType,
  label,
  focusNode,
  hint,
  onChanged,
  onSubmitted,
  onTap,
  readOnly = false,
  name,
  required = false,
}: TextFieldWidgetProps): ReactNode {
  const id = useId();
  const refusal = useFieldRefusal(name);
  const text = useControllerText(controller);
  const keyboard = keyboards[textInputType];
  // A field that is not typed into (a picked date) loses its mark when what it shows changes.
  const shown = useRef(text);
  useEffect(() => {
    if (shown.current === text) return;
    shown.current = text;
    if (readOnly) refusal.clear();
  });
  return (
    <div className="cv-field">
      {label !== null ? (
        <label className="cv-field-label" htmlFor={id}>
          {label}
        </label>
      ) : null}
      <div className="cv-field-box">
        <input
          id={id}
          ref={focusNode ? (element) => focusNode.attach(element) : undefined}
          className="cv-text-input"
          type={keyboard.type}
          inputMode={keyboard.inputMode}
          autoComplete={keyboard.autoComplete ?? 'off'}
          autoCapitalize={capitalization[textCapitalization]}
          autoCorrect="on"
          spellCheck
          enterKeyHint="next"
          placeholder={hint}
          aria-label={label === null ? hint : undefined}
          aria-required={required || markedRequired(label ?? hint) || undefined}
          {...refusal.inputProps}
          name={name}
          value={text}
          onChange={(event) => {
            refusal.clear();
            controller.text = event.target.value;
            onChanged?.(event.target.value);
          }}
          readOnly={readOnly}
          onKeyDown={(event) => {
            if (readOnly && (event.key === 'Enter' || event.key === ' ')) {
              event.preventDefault();
              onTap?.();
              return;
            }
            if (event.key !== 'Enter') return;
            event.preventDefault();
            const field = event.currentTarget;
            onSubmitted?.(field.value);
            // The action key is "next": it moves on unless the handler moved the focus itself.
            if (field.ownerDocument.activeElement === field) nextField(field)?.focus();
          }}
          onClick={() => onTap?.()}
        />
        {refusal.message}
      </div>
      <div className="cv-field-gap" />
    </div>
  );
}
