/*
 * Draws the picker's search box and decides when its text is handed on. Typing and the clear
 * button both write to one text controller, whose listener restarts a timer on each change; when
 * the timer runs out, the text goes to `onSearchInput`. Keystrokes at 0, 200 and 400 ms thus give
 * one call, at 900 ms. An emptied box is reported at once.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { TextEditingController, useControllerText } from '../toolkit/text_editing';

/** How long the box waits after the last keystroke before it searches. */
export const searchDelayMs = 500;

/** The search box at the top of the picker; hands the text on after a pause in typing. */
export function SearchInput({ onSearchInput }: { onSearchInput: (text: string) => void }): ReactNode {
  // The initialiser runs once per mounted box, so the controller stays the same and the effect
  // below does not subscribe again at each drawing.
  const [editController] = useState(() => new TextEditingController());
  const text = useControllerText(editController);
  const [hasSearchEntry, setHasSearchEntry] = useState(false);
  // The running timer and the newest handler, kept across drawings.
  const [state] = useState<{ debouncer: ReturnType<typeof setTimeout> | null; onSearchInput: (text: string) => void }>(() => ({ debouncer: null, onSearchInput }));
  // Renewed at each drawing, so a timer started earlier calls the newest handler and not the one
  // it was started under.
  state.onSearchInput = onSearchInput;

  useEffect(() => {
    const onSearchInputChange = (): void => {
      if (state.debouncer !== null) clearTimeout(state.debouncer);
      state.debouncer = null;
      // The timer is already cancelled here, so no older text can be searched after the box was
      // emptied.
      if (editController.text === '') {
        state.onSearchInput('');
        return;
      }
      state.debouncer = setTimeout(() => {
        state.debouncer = null;
        // Read when the timer fires, so the text is the one then in the box.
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
      <svg className="taluvo-search-icon" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path fill="currentColor" d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z" />
      </svg>
      <input
        className="taluvo-search-field"
        type="text"
        placeholder="Search place"
        aria-label="Search place"
        enterKeyHint="search"
        autoComplete="off"
        value={text}
        onChange={(event) => {
          editController.text = event.target.value;
          // Kept by hand beside the controller's text, so whatever changes the text must set this
          // too, as the clear button does.
          setHasSearchEntry(event.target.value !== '');
        }}
      />
      {hasSearchEntry ? (
        <button
          type="button"
          className="tk-icon-button taluvo-search-cancel"
          aria-label="Clear search"
          onClick={() => {
            editController.clear();
            setHasSearchEntry(false);
          }}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path fill="currentColor" d="M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z" />
          </svg>
        </button>
      ) : null}
    </div>
  );
}
