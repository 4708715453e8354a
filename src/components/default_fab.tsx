import type { ReactNode } from 'react';
import './components.css';

/** The round plum add button of the list screens. */
export function DefaultFAB({ onPressed, label = 'Add' }: { onPressed: () => void; label?: string }): ReactNode {
  return (
    <button type="button" className="cv-fab" aria-label={label} onClick={() => onPressed()}>
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" fill="currentColor" />
      </svg>
    </button>
  );
}
