import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorState, pageRoute, showDialog, useBuildContext } from '../toolkit';
import { NavigatorView } from '../toolkit/navigator_view';
import { creationForms, SelectionDialog } from './selection_dialog';

// A stand-in form that shows whom it is for and closes with what the test asks.
function Form({ kind, who }: { kind: string; who: string }) {
  // The buttons pop the form's own route, so their result travels back through the navigator and
  // no callback is needed.
  const context = useBuildContext();
  return (
    <div>
      <p>{`${kind} form for ${who}`}</p>
      <button type="button" onClick={() => context.pop(100)}>saved</button>
      <button type="button" onClick={() => context.pop()}>back</button>
    </div>
  );
}

/**
 * Copies the two entries while the module loads, before beforeEach replaces them. A reference to
 * creationForms itself would follow the replacements and restore nothing.
 */
const saved = { todo: creationForms.todo, routine: creationForms.routine };
beforeEach(() => {
  creationForms.todo = (who) => <Form kind="todo" who={who} />;
  creationForms.routine = (who) => <Form kind="routine" who={who} />;
});
// Writes into the same object the dialog reads, which also undoes the null that the last test
// sets.
afterEach(() => Object.assign(creationForms, saved));

function openDialog(kind: string) {
  const navigator = new NavigatorState();
  // The list page stays open for the whole test, so its promise is not waited for.
  void navigator.push(pageRoute(() => <p>list</p>, { name: '/list' }));
  render(<NavigatorView navigator={navigator} />);
  // The "!" is needed because the compiler cannot tell that act runs its callback before
  // returning, which is what assigns the promise.
  let result!: Promise<unknown>;
  act(() => {
    result = showDialog(navigator.top!.context, () => <SelectionDialog kind={kind} />);
  });
  return { navigator, result, user: userEvent.setup() };
}

describe('SelectionDialog', () => {
  it('shows its two choices with the care-receiver chosen, and GO opens the to-do form for "patient"', async () => {
    const { user } = openDialog('todo');
    expect(screen.getByRole('heading', { name: 'For Whom?' })).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: 'Care Receiver/Patient' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Myself' })).not.toBeChecked();
    await user.click(screen.getByRole('button', { name: 'GO' }));
    expect(screen.getByText('todo form for patient')).toBeInTheDocument();
  });

  it.each([['routines'], ['']])('with the kind "%s" and "Myself" opens the routine editor for "self"', async (kind) => {
    const { user } = openDialog(kind);
    // Clicks the text instead of the radio, so the test also requires the label to select its
    // input.
    await user.click(screen.getByText('Myself'));
    expect(screen.getByRole('radio', { name: 'Myself' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Care Receiver/Patient' })).not.toBeChecked();
    await user.click(screen.getByRole('button', { name: 'GO' }));
    expect(screen.getByText('routine form for self')).toBeInTheDocument();
  });

  it('keeps Tab and Shift+Tab inside, the two radios being one stop: the checked one', async () => {
    const { user } = openDialog('todo');
    const myself = screen.getByRole('radio', { name: 'Myself' });
    const go = screen.getByRole('button', { name: 'GO' });
    // Puts the focus on the checked radio, the first stop. Shift+Tab must then wrap back to GO,
    // Tab wrap forward to the radio, and one more Tab reach GO; a separate stop for the unchecked
    // radio would break this sequence.
    await user.click(myself);
    await user.tab({ shift: true });
    expect(go).toHaveFocus();
    await user.tab();
    expect(myself).toHaveFocus();
    await user.tab();
    expect(go).toHaveFocus();
  });

  it('passes 100 on when the form saved, and closes without a result when it was left', async () => {
    const first = openDialog('todo');
    await first.user.click(screen.getByRole('button', { name: 'GO' }));
    await first.user.click(screen.getByRole('button', { name: 'saved' }));
    await expect(first.result).resolves.toBe(100);
    // Only the list is left, so the single press on "saved" closed the form and the dialog beneath
    // it.
    expect(first.navigator.stack.map((entry) => entry.route.name)).toEqual(['/list']);

    const second = openDialog('todo');
    // The first tree is still mounted, as both dialogs are opened within one test. Each render
    // appends its container to the body, so the last GO belongs to the second dialog.
    await second.user.click(screen.getAllByRole('button', { name: 'GO' }).at(-1)!);
    await second.user.click(screen.getByRole('button', { name: 'back' }));
    await expect(second.result).resolves.toBeUndefined();
    expect(second.navigator.stack.map((entry) => entry.route.name)).toEqual(['/list']);
  });

  it('closes without a result on a tap outside, and starts at the care-receiver again next time', async () => {
    const { result, user } = openDialog('todo');
    // Moves the choice away from the default, so that a selection carried over to the next opening
    // would be noticed below.
    await user.click(screen.getByText('Myself'));
    await user.click(screen.getByTestId('dialog-barrier'));
    // Waiting here lets the first dialog close before the second opens; getByRole fails when two
    // radios match.
    await expect(result).resolves.toBeUndefined();
    openDialog('todo');
    expect(screen.getByRole('radio', { name: 'Care Receiver/Patient' })).toBeChecked();
  });

  it('while a form is missing opens nothing and closes without a result', async () => {
    creationForms.todo = null;
    const { navigator, result, user } = openDialog('todo');
    await user.click(screen.getByRole('button', { name: 'GO' }));
    await expect(result).resolves.toBeUndefined();
    // The one remaining entry is the list, so neither a form nor the dialog is left on the stack.
    expect(navigator.stack).toHaveLength(1);
  });
});
