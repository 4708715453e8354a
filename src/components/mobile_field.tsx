import { useId, type ReactNode } from 'react';
import { FocusNode, TextEditingController, useControllerText } from '../toolkit/text_editing';
import { ContactsIcon } from './icons';

/** "Mobile Number": "+91 " before the input, the address book at its end. */
export function MobileField({ controller, focusNode, onContacts }: { controller: TextEditingController; focusNode: FocusNode; onContacts: () => void }): ReactNode {
  const id = useId();
  const text = useControllerText(controller);
  return (
    <div className="cv-field">
      <label className="cv-field-label" htmlFor={id}>
        Mobile Number
      </label>
      <div className="cv-field-box cv-patient-mobile">
        <span className="cv-patient-mobile-prefix" aria-hidden="true">
          +91{' '}
        </span>
        <input
          id={id}
          ref={(element) => focusNode.attach(element)}
          className="cv-text-input"
          type="tel"
          inputMode="tel"
          autoComplete="off"
          enterKeyHint="done"
          placeholder="Enter phone Number"
          aria-describedby={`${id}-prefix`}
          value={text}
          onChange={(event) => {
            controller.text = event.target.value;
          }}
        />
        <span id={`${id}-prefix`} hidden>
          after +91
        </span>
        <button type="button" className="tk-icon-button cv-patient-contacts" aria-label="Choose from contacts" onClick={onContacts}>
          <ContactsIcon />
        </button>
      </div>
      <div className="cv-field-gap" />
    </div>
  );
}
