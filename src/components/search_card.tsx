import { useRef, type ReactNode, type RefObject } from 'react';
import { ClearIcon, SearchIcon } from './icons';
import './search_card.css';

/**
 * The cancel icon of a search field, named "Clear search". It goes with the
 * text it clears, so the focus is put back in the field first.
 */
export function ClearSearchButton({ className, field, onClear }: { className: string; field: RefObject<HTMLInputElement | null>; onClear: () => void }): ReactNode {
  return (
    <button
      type="button"
      className={`tk-icon-button ${className}`}
      aria-label="Clear search"
      onClick={() => {
        field.current?.focus();
        onClear();
      }}
    >
      <ClearIcon />
    </button>
  );
}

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
        <ClearSearchButton className="cv-search-cancel" field={input} onClear={() => onChanged('')} />
      ) : null}
    </div>
  );
}
