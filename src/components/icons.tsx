import type { ReactNode } from 'react';

/** A 24-unit icon path drawn in the text colour, `size` pixels square; hidden from screen readers (its button carries the name). */
function PathIcon({ d, size, className }: { d: string; size: number; className?: string }): ReactNode {
  return (
    <svg className={className} viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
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

/** The magnifier of a search field. */
export function SearchIcon({ size = 24, className }: { size?: number; className?: string }): ReactNode {
  return (
    <PathIcon
      size={size}
      className={className}
      d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z"
    />
  );
}

/** A cross in a filled circle: the control that empties a search field. */
export function ClearIcon({ size = 24 }: { size?: number }): ReactNode {
  return <PathIcon size={size} d="M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z" />;
}
