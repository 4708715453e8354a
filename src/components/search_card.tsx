import type { ReactNode } from 'react';
import './search_card.css';

/**
 * The raised search field of the shop and app lists: a search icon while the
 * text is empty, a cancel icon that empties it otherwise. Every change is
 * handed to `onChanged`, the cancel icon hands "".
 */
export function SearchCard({ value, hint, onChanged, onFocus, className }: {
  value: string;
  hint: string;
  onChanged: (text: string) => void;
  onFocus?: () => void;
  className?: string;
}): ReactNode {
  return (
    <div className={`cv-search-card${className ? ` ${className}` : ''}`}>
      {value === '' ? (
        <svg className="cv-search-icon" viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill="currentColor"
            d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z"
          />
        </svg>
      ) : null}
      <input
        className="cv-search-input"
        type="search"
        value={value}
        placeholder={hint}
        aria-label={hint}
        enterKeyHint="search"
        onFocus={onFocus}
        onChange={(event) => onChanged(event.target.value)}
      />
      {value !== '' ? (
        <button type="button" className="tk-icon-button cv-search-cancel" aria-label="Clear search" onClick={() => onChanged('')}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path fill="currentColor" d="M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z" />
          </svg>
        </button>
      ) : null}
    </div>
  );
}
