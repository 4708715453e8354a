import type { ReactNode } from 'react';
import { AddIcon } from './icons';
import './components.css';

/** The round plum add button of the list screens. */
export function DefaultFAB({ onPressed, label = 'Add' }: { onPressed: () => void; label?: string }): ReactNode {
  return (
    <button type="button" className="cv-fab" aria-label={label} onClick={() => onPressed()}>
      <AddIcon />
    </button>
  );
}
