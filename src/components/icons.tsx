import type { ReactNode } from 'react';

/** A 24-unit icon path drawn in the text colour, `size` pixels square; hidden from screen readers (its button carries the name). */
function PathIcon({ d, size }: { d: string; size: number }): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path fill="currentColor" d={d} />
    </svg>
  );
}

/** The plus of the add buttons. */
export function AddIcon({ size = 24 }: { size?: number }): ReactNode {
  return <PathIcon size={size} d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />;
}

/** A plus in a filled circle: the "Select Patient" button of the to-do and routine forms. */
export function AddCircleIcon({ size = 24 }: { size?: number }): ReactNode {
  return <PathIcon size={size} d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm5 11h-4v4h-2v-4H7v-2h4V7h2v4h4v2z" />;
}

/** The address book beside a mobile number input. */
export function ContactsIcon({ size = 24 }: { size?: number }): ReactNode {
  return (
    <PathIcon
      size={size}
      d="M20 0H4v2h16V0zM4 24h16v-2H4v2zM20 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm-8 2.75c1.24 0 2.25 1.01 2.25 2.25s-1.01 2.25-2.25 2.25S9.75 10.24 9.75 9 10.76 6.75 12 6.75zM17 17H7v-1.5c0-1.67 3.33-2.5 5-2.5s5 .83 5 2.5V17z"
    />
  );
}

/** The cross of a close button. */
export function CloseIcon({ size = 24 }: { size?: number }): ReactNode {
  return <PathIcon size={size} d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z" />;
}

/** Lines of text: the description field of the to-do and routine forms. */
export function DescriptionIcon({ size = 24 }: { size?: number }): ReactNode {
  return <PathIcon size={size} d="M14 17H4v2h10v-2zm6-8H4v2h16V9zM4 15h16v-2H4v2zM4 5v2h16V5H4z" />;
}
