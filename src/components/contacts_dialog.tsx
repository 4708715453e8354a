import type { ReactNode } from 'react';
import { showDialog, type BuildContext } from '../toolkit/navigator';
import { useBuildContext } from '../toolkit/navigator_view';
import * as utils from '../utils';
import { ContactPhoneIcon } from './icons';
import { HiddenCloseButton } from './hidden_close_button';
import './components.css';

/** The numbers of one contact or helpline, joined by "#"; empty parts are kept. */
export function splitNumbers(number: string): string[] {
  return number.split('#');
}

/** What a tapped number is used for: a call (the default) or a text message. */
export type NumberAction = 'call' | 'message';

const launchers: Record<NumberAction, { launch: (number: string) => Promise<void>; label: string; noNumber: string }> = {
  call: { launch: (number) => utils.launchCaller(number), label: 'Call', noNumber: 'There is no number to call.' },
  message: { launch: (number) => utils.launchSMS(number), label: 'Message', noNumber: 'There is no number to send a message to.' },
};

/** Calls or messages one number; a text with nothing to dial tells the user so. */
function reachNumber(number: string, action: NumberAction): void {
  const { launch, label, noNumber } = launchers[action];
  if (utils.isDialable(number)) utils.unawaited(launch(number), label);
  else utils.showErrorToast(noNumber);
}

/**
 * Calls or messages a contact. A number text that holds several numbers is
 * never dialled as a whole: the number dialog lets the user pick one. With one
 * number (empty parts aside) that number is used at once; with nothing to dial
 * in any part the user is told there is no number.
 */
export function reachContact(context: BuildContext, title: string, number: string, action: NumberAction): void {
  const numbers = splitNumbers(number).filter((entry) => entry.trim() !== '');
  if (numbers.length > 1 && numbers.some(utils.isDialable)) {
    if (action === 'call') utils.showContactsDialog(context, title, number);
    else utils.unawaited(showDialog(context, () => <ContactsDialog number={number} title={title} action={action} />, { barrierDismissible: true }), 'Contacts dialog');
    return;
  }
  reachNumber(numbers[0] ?? '', action);
}

/**
 * Lists the numbers of a contact or helpline under its title; tapping a number
 * dials it (or, for `action` "message", starts a text message to it) and
 * closes the dialog.
 */
export function ContactsDialog({ number, title, action = 'call' }: { number: string; title: string; action?: NumberAction }): ReactNode {
  const context = useBuildContext();
  const numbers = splitNumbers(number);
  const { label } = launchers[action];
  return (
    <section className="cv-contacts-dialog" aria-label={title}>
      <h2 className="cv-contacts-title">{title}</h2>
      <ul className="cv-contacts-list">
        {numbers.map((entry, index) => (
          <li key={index}>
            <button
              type="button"
              className="cv-contacts-row"
              aria-label={entry === '' ? 'No number' : `${label} ${entry}`}
              onClick={() => {
                reachNumber(entry, action);
                context.pop();
              }}
            >
              <ContactPhoneIcon />
              <span className="cv-contacts-number">{entry}</span>
            </button>
          </li>
        ))}
      </ul>
      <HiddenCloseButton />
    </section>
  );
}
