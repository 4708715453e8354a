import type { ReactNode } from 'react';
import type { AutoCompleteItem } from './model/auto_comp_iete_item';

export interface StyledText {
  readonly text: string;
  readonly color: 'grey' | 'black';
}

/** The text before the matched part (grey, when not empty), the matched part (black) and the rest (grey). */
export function getStyledTexts(item: AutoCompleteItem): StyledText[] {
  const pieces: StyledText[] = [];
  const start = item.text.slice(0, item.offset);
  if (start !== '') pieces.push({ text: start, color: 'grey' });
  pieces.push({ text: item.text.slice(item.offset, item.offset + item.length), color: 'black' });
  pieces.push({ text: item.text.slice(item.offset + item.length), color: 'grey' });
  return pieces;
}

/** One suggestion under the search box. */
export function RichSuggestion({ onTap, autoCompleteItem }: { onTap: () => void; autoCompleteItem: AutoCompleteItem }): ReactNode {
  return (
    <li>
      <button type="button" className="taluvo-suggestion" onClick={() => onTap()}>
        {getStyledTexts(autoCompleteItem).map((piece, index) =>
          piece.text === '' ? null : (
            <span key={index} className={piece.color === 'black' ? 'taluvo-matched' : 'taluvo-unmatched'}>
              {piece.text}
            </span>
          ),
        )}
      </button>
    </li>
  );
}
