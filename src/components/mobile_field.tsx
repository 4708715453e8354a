import { useId, type ReactNode } from 'react';
import { FocusNode, TextEditingController, useControllerText } from '../toolkit/text_editing';
import { ContactsIcon } from './icons';
import './components.css';

export interface MobileFieldProps {
  /** "Mobile Number", with "*" where the form asks for it. */
  label: string;
  hint: string;
  controller: TextEditingController;
  focusNode: FocusNode;
  /** Runs the address-book import. */
  onContacts: () => void;
  required?: boolean;
}

/**
 * A mobile number of the person forms: the label over a bordered input with
 * the fixed "+91 " before the number (not part of the text) and the
 * address-book button at its end.
 */
export function MobileField({ label, hint, controller, focusNode, onContacts, required = false }: MobileFieldProps): ReactNode {
  const id = useId();
  const text = useControllerText(controller);
  return (
    <div className="cv-field">
      <label className="cv-field-label" htmlFor={id}>
        {label}
      </label>
      <div className="cv-field-box cv-mobile-box">
        <span className="cv-mobile-prefix" aria-hidden="true">
          +91{' '}
        </span>
        <input
          id={id}
          ref={(element) => focusNode.attach(element)}
          className="cv-text-input cv-mobile-input"
          type="tel"
          inputMode="tel"
          autoComplete="off"
          enterKeyHint="done"
          placeholder={hint}
          name="mobile"
          aria-required={required ? 'true' : undefined}
          aria-describedby={`${id}-prefix`}
          value={text}
          onChange={(event) => {
            controller.text = event.target.value;
          }}
        />
        <span id={`${id}-prefix`} hidden>
          after +91
        </span>
        <button type="button" className="tk-icon-button cv-mobile-contacts" aria-label="Choose from contacts" onClick={onContacts}>
          <ContactsIcon />
        </button>
      </div>
      <div className="cv-field-gap" />
    </div>
  );
}
