import type { ReactNode } from 'react';
import { PathIcon } from './icons';

// Icons of the pages opened from the hub, apart from the hub's own icons so
// that they come with those pages and not with the first screen.

/** The cross of a close button. */
export function CloseIcon({ size = 24 }: { size?: number }): ReactNode {
  return <PathIcon size={size} d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z" />;
}

/** Lines of text: the description field of the to-do and routine forms. */
export function DescriptionIcon({ size = 24 }: { size?: number }): ReactNode {
  return <PathIcon size={size} d="M14 17H4v2h10v-2zm6-8H4v2h16V9zM4 15h16v-2H4v2zM4 5v2h16V5H4z" />;
}
