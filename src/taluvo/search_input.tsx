import { useEffect, useRef, useState, type ReactNode } from 'react';
import { SearchIcon } from '../components/icons';
import { ClearSearchButton } from '../components/search_card';
import { TextEditingController, useControllerText } from '../toolkit/text_editing';

/** How long the box waits after the last keystroke before it searches. */
export const searchDelayMs = 500;

/** The search box at the top of the picker; hands the text on after a pause in typing. */
export function SearchInput({ onSearchInput }: { onSearchInput: (text: string) => void }): ReactNode {
  const [editController] = useState(() => new TextEditingController());
  const text = useControllerText(editController);
  const [hasSearchEntry, setHasSearchEntry] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  // The running timer and the newest handler, kept across drawings.
  const [state] = useState<{ debouncer: ReturnType<typeof setTimeout> | null; onSearchInput: (text: string) => void }>(() => ({ debouncer: null, onSearchInput }));
  state.onSearchInput = onSearchInput;

  useEffect(() => {
    const onSearchInputChange = (): void => {
      if (state.debouncer !== null) clearTimeout(state.debouncer);
      state.debouncer = null;
      if (editController.text === '') {
        state.onSearchInput('');
        return;
      }
      state.debouncer = setTimeout(() => {
        state.debouncer = null;
        state.onSearchInput(editController.text);
      }, searchDelayMs);
    };
    const stopListening = editController.addListener(onSearchInputChange);
    return () => {
      stopListening();
      // A search still waiting when the picker closes is dropped with it.
      if (state.debouncer !== null) clearTimeout(state.debouncer);
      state.debouncer = null;
    };
  }, [editController, state]);

  return (
    <div className="taluvo-search" role="search">
      <SearchIcon className="taluvo-search-icon" />
      <input
        ref={input}
        className="taluvo-search-field"
        type="text"
        placeholder="Search place"
        aria-label="Search place"
        enterKeyHint="search"
        autoComplete="off"
        value={text}
        onChange={(event) => {
          editController.text = event.target.value;
          setHasSearchEntry(event.target.value !== '');
        }}
      />
      {hasSearchEntry ? (
        <ClearSearchButton
          className="taluvo-search-cancel"
          field={input}
          onClear={() => {
            editController.clear();
            setHasSearchEntry(false);
          }}
        />
      ) : null}
    </div>
  );
}
