/*
 * Renders a small component that reads a controller through useControllerText, then swaps the
 * controller and edits both, checking which text is drawn.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TextEditingController, useControllerText } from './text_editing';

describe('useControllerText', () => {
  it("follows the controller it is given, from the first drawing on, and no earlier one's text", () => {
    const first = new TextEditingController('first');
    const second = new TextEditingController('second');
    const drawn: string[] = [];
    function Field({ controller }: { controller: TextEditingController }) {
      const text = useControllerText(controller);
      drawn.push(text);
      return <p>{text}</p>;
    }
    const { rerender } = render(<Field controller={first} />);
    act(() => {
      first.text = 'typed';
    });
    expect(screen.getByText('typed')).toBeInTheDocument();
    // Forgets the earlier renders, so the list below proves that the swap drew 'second' at once,
    // with no render of 'typed' before it.
    drawn.length = 0;
    rerender(<Field controller={second} />);
    expect(drawn).toEqual(['second']);
    act(() => {
      first.text = 'late';
      second.text = 'set';
    });
    expect(screen.getByText('set')).toBeInTheDocument();
  });
});
