import { useState, type CSSProperties, type ReactNode } from 'react';
import { FocusNode, TextEditingController, useControllerText } from './toolkit/text_editing';
import { useFieldRefusal, type FieldRefusal } from './toolkit/refusals';
import './pin_view.css';

const CELLS = 6;

export interface PinViewProps {
  /** Called with the six cell texts joined in cell order, each time the last empty cell gets a character. */
  onSubmit: (code: string) => void;
  /**
   * Called when a change leaves at least one cell empty, so that an owner that
   * keeps the reported code knows the cells no longer show it.
   */
  onIncomplete?: () => void;
  /** Class of the box drawn around each cell. */
  decoration: string;
  /** Style of the characters in the cells. */
  textStyle: CSSProperties;
  /** The code's name in the service's answers: a refusal of it marks every cell. */
  name?: string;
}

/** The first character of a text (a whole code point). */
function firstCharacter(text: string): string {
  return Array.from(text)[0] ?? '';
}

/**
 * A row of six one-character cells. The focus moves on as a cell is filled and
 * back as one is emptied; the code is reported once every cell holds a character.
 */
export function PinView({ onSubmit, onIncomplete, decoration, textStyle, name }: PinViewProps): ReactNode {
  const refusal = useFieldRefusal(name);
  // Created once and kept when the owner rebuilds.
  const [pins] = useState<string[]>(() => Array.from({ length: CELLS }, () => ''));
  const [focusNodes] = useState(() => Array.from({ length: CELLS }, () => new FocusNode()));
  const [controllers] = useState(() => Array.from({ length: CELLS }, () => new TextEditingController()));

  function changed(i: number, t: string): void {
    if (Array.from(t).length === 1) {
      pins[i] = t;
      if (i !== CELLS - 1) {
        focusNodes[i].unfocus();
        focusNodes[i + 1].requestFocus();
      }
    } else if (t === '') {
      pins[i] = '';
      if (i !== 0) {
        focusNodes[i].unfocus();
        focusNodes[i - 1].requestFocus();
      }
    }
    if (pins.every((pin) => pin !== '')) onSubmit(pins.join(''));
    else onIncomplete?.();
  }

  /** A cell never holds more than one character: a longer input is cut when the cell was empty, refused otherwise. */
  function input(i: number, value: string): void {
    const old = controllers[i].text;
    let t = value;
    if (Array.from(value).length > 1) {
      if (old !== '') return;
      t = firstCharacter(value);
    }
    if (t === old) return;
    refusal.clear();
    controllers[i].text = t;
    changed(i, t);
  }

  return (
    <div className="pin-view" role="group" aria-label="Verification code">
      {controllers.map((controller, i) => (
        <PinCell
          key={i}
          index={i}
          controller={controller}
          focusNode={focusNodes[i]}
          decoration={decoration}
          textStyle={textStyle}
          refusal={refusal.inputProps}
          onInput={(value) => input(i, value)}
          onNext={() => {
            if (i !== CELLS - 1) focusNodes[i + 1].requestFocus();
          }}
        />
      ))}
      {refusal.message}
    </div>
  );
}

function PinCell({
  index,
  controller,
  focusNode,
  decoration,
  textStyle,
  refusal,
  onInput,
  onNext,
}: {
  index: number;
  controller: TextEditingController;
  focusNode: FocusNode;
  decoration: string;
  textStyle: CSSProperties;
  refusal: FieldRefusal['inputProps'];
  onInput: (value: string) => void;
  onNext: () => void;
}): ReactNode {
  const text = useControllerText(controller);
  return (
    <div className={`pin-cell ${decoration}`}>
      <input
        ref={(element) => focusNode.attach(element)}
        className="pin-cell-input"
        style={textStyle}
        type="text"
        inputMode="numeric"
        enterKeyHint="next"
        autoComplete={index === 0 ? 'one-time-code' : 'off'}
        autoCorrect="off"
        spellCheck={false}
        autoFocus={index === 0}
        aria-label={`Digit ${index + 1} of ${CELLS}`}
        {...refusal}
        value={text}
        onChange={(event) => onInput(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') {
            event.preventDefault();
            onNext();
          }
        }}
      />
    </div>
  );
}
