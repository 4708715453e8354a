import { useRef, type ReactNode } from 'react';
import { ClearIcon, SearchIcon } from './icons';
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
  const input = useRef<HTMLInputElement>(null);
  return (
    <div className={`cv-search-card${className ? ` ${className}` : ''}`}>
      {value === '' ? (
        <SearchIcon className="cv-search-icon" />
      ) : null}
      <input
        ref={input}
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
        <button
          type="button"
          className="tk-icon-button cv-search-cancel"
          aria-label="Clear search"
          onClick={() => {
            // The cancel icon goes with the text: the focus stays in the field.
            input.current?.focus();
            onChanged('');
          }}
        >
          <ClearIcon />
        </button>
      ) : null}
    </div>
  );
}
