/*
 * Checks how a 422 answer ends up on the fields of a form. The form is mounted on a screen and
 * `handleAPIError` is given only that screen's context and the error, so the link to a field is
 * its `name`, matched against the keys of `errors`. The marks are read the way assistive
 * technology sees them, through `aria-invalid` and the accessible description.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { handleAPIError } from '../apputils/ApiErrorHandler';
import { ApiError } from '../networking/web_service';
import { mountScreen } from '../test/kit';
import { clearToasts, currentToasts } from '../toolkit/toast';
import { TextEditingController } from '../toolkit/text_editing';
import { DefaultDropDownButton } from './default_drop_down_button';
import { TextFieldWidget } from './textField';

// `currentToasts()` takes no screen, so a toast left by one test would otherwise show up in the
// exact list another one compares.
afterEach(() => clearToasts());

/**
 * The `name` props are the keys the tests put into `errors`; the labels with "*" are the ones
 * expected to be required.
 */
function Form({ first, last }: { first: TextEditingController; last: TextEditingController }) {
  return (
    <form>
      <TextFieldWidget controller={first} textCapitalization="words" textInputType="text" label="First Name*" name="first_name" />
      <TextFieldWidget controller={last} textCapitalization="words" textInputType="text" label="Last Name" name="last_name" />
      <DefaultDropDownButton label="Relation*" hint="Select Relation" items={['Friend']} value={null} onChanged={() => {}} name="relation" />
    </form>
  );
}

/**
 * Each field name maps to a list of messages, beside a general message that the toast leaves out
 * when a field has its own.
 */
const refusal = (errors: Record<string, string[]>) =>
  new ApiError('badResponse', { statusCode: 422, headers: {}, data: { message: 'The given data was invalid.', errors } });

describe('a refused form', () => {
  it('marks the fields the service refused, ties each to its message beside the toast, and unmarks a field once typed into', async () => {
    const { context } = mountScreen(<Form first={new TextEditingController()} last={new TextEditingController()} />);
    const first = screen.getByRole('textbox', { name: 'First Name*' });
    const last = screen.getByRole('textbox', { name: 'Last Name' });
    const relation = screen.getByRole('combobox', { name: 'Relation*' });
    // Required where the label says so.
    expect([first, last, relation].map((field) => field.getAttribute('aria-required'))).toEqual(['true', null, 'true']);
    expect(first).not.toHaveAttribute('aria-invalid');

    // Two fields are refused, one of them twice: the toast carries just the first field's message,
    // while "Relation*" is described by the first of its two and "A second one." is not shown.
    await act(() => handleAPIError(context, refusal({ first_name: ['The first name field is required.'], relation: ['Choose a relation.', 'A second one.'] })));
    expect(currentToasts().map((toast) => toast.message)).toEqual(['The first name field is required.']);
    expect(first).toHaveAttribute('aria-invalid', 'true');
    expect(first).toHaveAccessibleDescription('The first name field is required.');
    expect(relation).toHaveAttribute('aria-invalid', 'true');
    expect(relation).toHaveAccessibleDescription('Choose a relation.');
    expect(last).not.toHaveAttribute('aria-invalid');
    // The toast does not take the focus.
    expect(document.activeElement?.closest('[data-route="/screen"]')).not.toBeNull();

    // One character is enough to unmark the field, and the mark on "Relation*" must survive it.
    await userEvent.setup().type(first, 'A');
    expect(first).not.toHaveAttribute('aria-invalid');
    expect(first).not.toHaveAccessibleDescription();
    expect(relation).toHaveAttribute('aria-invalid', 'true');
  });

  it('marks nothing for a refusal that names no field, nor on another screen', async () => {
    const { context, navigator } = mountScreen(<Form first={new TextEditingController()} last={new TextEditingController()} />);
    await act(() => handleAPIError(context, new ApiError('badResponse', { statusCode: 422, headers: {}, data: { message: 'Invalid.' } })));
    expect(screen.getByRole('textbox', { name: 'First Name*' })).not.toHaveAttribute('aria-invalid');
    // `stack[0]` is the route beneath the form's screen. The key `first_name` would match the
    // field, so the context alone keeps it unmarked.
    await act(() => handleAPIError(navigator.stack[0].context, refusal({ first_name: ['Refused below.'] })));
    expect(screen.getByRole('textbox', { name: 'First Name*' })).not.toHaveAttribute('aria-invalid');
  });
});
