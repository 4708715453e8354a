import { useId, useState, type HTMLAttributes, type ReactNode } from 'react';
import { useFieldRefusal } from '../../toolkit/refusals';
import { FocusNode, TextEditingController, useControllerText } from '../../toolkit/text_editing';
import './account_field.css';

type InputMode = HTMLAttributes<HTMLInputElement>['inputMode'];

/** The keyboard a field asks for. */
export type AccountKeyboard = 'text' | 'emailAddress' | 'phone' | 'number';

const keyboards: Record<AccountKeyboard, { type: string; inputMode: InputMode }> = {
  text: { type: 'text', inputMode: 'text' },
  emailAddress: { type: 'email', inputMode: 'email' },
  phone: { type: 'tel', inputMode: 'tel' },
  number: { type: 'text', inputMode: 'numeric' },
};

export interface AccountFieldProps {
  controller: TextEditingController;
  focusNode?: FocusNode;
  /** Shown inside the empty field. */
  hint?: string;
  /** Floating label: inside the empty field, above it once focused or filled. */
  label?: string;
  /** Icon in front of the text. */
  prefixIcon?: ReactNode;
  /** Fixed text before the text, for display only; shown while the field is focused or filled. */
  prefixText?: string;
  /** Control at the end of the field (the password eye). */
  suffix?: ReactNode;
  /** The characters show as dots. */
  obscureText?: boolean;
  keyboard?: AccountKeyboard;
  capitalization?: 'none' | 'words';
  /** The keyboard's action key. */
  action?: 'next' | 'done';
  autoFocus?: boolean;
  /** The field can be neither focused nor edited. */
  locked?: boolean;
  /** Colour set: plum text on the white cards, white on the plum screens. */
  tone?: 'plum' | 'white';
  /** Size of the typed text (18 unless given). */
  textSize?: number;
  onChanged?: (text: string) => void;
  /** The keyboard's action key was pressed. */
  onSubmitted?: (text: string) => void;
  /** The field's name in the service's answers: a refusal of it marks the field. */
  name?: string;
}

/** A one-line underlined text field of the account screens. */
export function AccountField({
  controller,
  focusNode,
  hint,
  label,
  prefixIcon,
  prefixText,
  suffix,
  obscureText = false,
  keyboard = 'text',
  capitalization = 'none',
  action = 'next',
  autoFocus = false,
  locked = false,
  tone = 'plum',
  textSize,
  onChanged,
  onSubmitted,
  name,
}: AccountFieldProps): ReactNode {
  const id = useId();
  const refusal = useFieldRefusal(name);
  const text = useControllerText(controller);
  const [focused, setFocused] = useState(false);
  const floating = focused || text !== '';
  const kind = keyboards[keyboard];
  const classes = ['account-field', `account-field-${tone}`];
  if (focused) classes.push('account-field-focused');
  if (label !== undefined) classes.push('account-field-labelled');
  if (locked) classes.push('account-field-locked');
  return (
    <div className={classes.join(' ')}>
      {prefixIcon !== undefined ? <span className="account-field-icon">{prefixIcon}</span> : null}
      <div className="account-field-body">
        {label !== undefined ? (
          <label htmlFor={id} className={`account-field-label${floating ? ' account-field-label-floating' : ''}`}>
            {label}
          </label>
        ) : null}
        <div className="account-field-line">
          {prefixText !== undefined && floating ? (
            <span className="account-field-prefix" aria-hidden="true" style={textSize !== undefined ? { fontSize: textSize } : undefined}>
              {prefixText}
            </span>
          ) : null}
          <input
            id={id}
            ref={focusNode ? (element) => focusNode.attach(element) : undefined}
            className="account-field-input"
            style={textSize !== undefined ? { fontSize: textSize } : undefined}
            type={obscureText ? 'password' : kind.type}
            inputMode={kind.inputMode}
            autoCapitalize={capitalization === 'words' ? 'words' : 'off'}
            autoComplete="off"
            autoCorrect="off"
            spellCheck={false}
            enterKeyHint={action}
            placeholder={label === undefined ? hint : undefined}
            aria-label={label === undefined ? hint : undefined}
            name={name}
            {...refusal.inputProps}
            autoFocus={autoFocus}
            readOnly={locked}
            tabIndex={locked ? -1 : undefined}
            value={text}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onChange={(event) => {
              refusal.clear();
              controller.text = event.target.value;
              onChanged?.(event.target.value);
            }}
            onKeyDown={(event) => {
              if (event.key === 'Enter') {
                event.preventDefault();
                onSubmitted?.(event.currentTarget.value);
              }
            }}
          />
        </div>
        {refusal.message}
      </div>
      {suffix !== undefined ? <span className="account-field-suffix">{suffix}</span> : null}
    </div>
  );
}
