/*
 * Runs every form in a table against a service that answers its save with 422, and checks that the
 * fields named in the answer carry the mark and the message. One test body serves all the rows: it
 * registers the refusal, mounts the screen, runs the row's own preparation, presses the save
 * control and then compares the fields with the refused keys. The refusal has to be registered
 * before the press, or the save would meet another answer. A second test covers the date of birth,
 * which changes through a picker instead of by typing.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferenceHelper } from '../apputils/shared_preference_helper';
import { prefetchSharedDialogs } from '../components/shared_dialogs';
import { mountScreen, settleAll, signIn, startStandIn } from '../test/kit';
import { setPlatformStyle } from '../toolkit';
import { AddAddressPage } from './add_address_page';
import { AllContactsPage } from './contacts/all_contacts_page';
import { OTPPage } from './OTP/otp_page';
import { AddPatientPage } from './patient/add_patient_page';
import { UpdateProfilePage } from './Profile/update_profile_page';
import { AddRoutinePage } from './Routines/add_routine_page';
import { TodosSinglePage } from './Todos/todos_single_page';
import { UpdatePasswordPage } from './update_password_page';

// Every form that saves through the service ties a refusal (422 with "errors")
// to the fields it names: each is marked invalid and described by its message,
// until it is typed into.

beforeAll(() => prefetchSharedDialogs());
const standIn = startStandIn();

// Both calls are awaited, so the session and the user id are stored before a test mounts its
// screen.
beforeEach(async () => {
  setPlatformStyle('material');
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await signIn();
  await SharedPreferenceHelper.setUserID(1);
});

/**
 * One row of the table below. `screen` is a function so that the element is built inside the
 * running test, after the sign-in, and not while the module loads.
 */
interface Form {
  form: string;
  screen: () => ReactNode;
  /** The path the save posts to. */
  path: string;
  /** What to do before pressing the save control (a question to answer, a dialog to open, a text to type). */
  prepare?: (user: UserEvent) => Promise<void>;
  /**
   * The accessible name of the button, matched whole and with its case.
   */
  save: string;
  /** The refused keys of the answer and the labels of the fields they mark. */
  refused: Record<string, string>;
}

/**
 * The order of the keys in `refused` matters: the test types into the field of the first one, so a
 * field that takes typing belongs there. In the first row that is First Name, while Date of Birth
 * is checked for its mark alone.
 */
const forms: Form[] = [
  {
    form: 'profile editor',
    screen: () => <UpdateProfilePage userDetails={null} />,
    path: '/user/profile',
    save: 'SAVE',
    refused: { first_name: 'First Name', blood_group: 'Blood Group', dob: 'Date of Birth' },
  },
  {
    form: 'address',
    screen: () => <AddAddressPage />,
    path: '/user/address',
    save: 'SAVE',
    refused: { title: 'Title', pin_code: 'Zip Code' },
  },
  {
    form: 'password change',
    screen: () => <UpdatePasswordPage />,
    path: '/update-password',
    save: 'UPDATE',
    refused: { current_password: 'Current Password', password: 'New Password' },
  },
  {
    form: 'care receiver',
    screen: () => <AddPatientPage patient={null} />,
    path: '/patients',
    // `screen` here is Testing Library's query object, not the row's own `screen`, since sibling
    // properties are not in scope in an arrow function.
    prepare: (user) => user.click(screen.getByRole('button', { name: 'No' })),
    save: 'SAVE',
    refused: { last_name: 'Last Name*', relation: 'Relation*', ailment: 'Prognosis/Ailment' },
  },
  {
    form: 'routine editor',
    screen: () => <AddRoutinePage who="self" />,
    path: '/routines',
    save: 'SAVE',
    refused: { title: 'Title', description: 'Description' },
  },
  {
    form: 'new-contact dialog',
    screen: () => <AllContactsPage />,
    path: '/contacts',
    // The refused keys of this row point into a list: `contacts.0.name` is the name of entry 0,
    // and it has to reach the dialog's Full Name field.
    prepare: (user) => user.click(screen.getByRole('button', { name: 'Create new contact' })),
    save: 'SAVE',
    refused: { 'contacts.0.name': 'Full Name', 'contacts.0.contact_no': 'Phone Number' },
  },
  {
    form: 'to-do comment',
    screen: () => <TodosSinglePage todoId={101} />,
    path: '/todo-message/message',
    prepare: (user) => user.type(screen.getByRole('textbox', { name: 'Comment' }), 'On my way'),
    save: 'POST',
    refused: { message: 'Comment' },
  },
  {
    form: 'one-time code',
    // A refused `otp` is looked for on the first digit's box; the other boxes are not checked.
    screen: () => <OTPPage identifier="asha@example.in" mode="forgot_password_otp" />,
    path: '/reset-password',
    save: 'VERIFY',
    refused: { otp: 'Digit 1 of 6', password: 'Enter New Password' },
  },
];

/**
 * The key is part of the text, so a message that lands on the wrong field fails the test:
 * `pin_code` gives "The pin_code is refused."
 */
const messageOf = (key: string): string => `The ${key} is refused.`;

describe('a refused save', () => {
  it.each(forms)('in the $form marks each refused field with its message, until it is typed into', async ({ screen: form, path, prepare, save, refused }) => {
    // The pattern accepts any host in front of `/1.0`. Each key gets a list with one message, so
    // the address row answers with `title: ['The title is refused.']` and the same for `pin_code`.
    standIn.server.use(
      http.post(`*/1.0${path}`, () =>
        HttpResponse.json(
          { message: 'The given data was invalid.', errors: Object.fromEntries(Object.keys(refused).map((key) => [key, [messageOf(key)]])) },
          { status: 422 },
        ),
      ),
    );
    const user = userEvent.setup();
    mountScreen(form());
    await settleAll();
    await prepare?.(user);
    await user.click(await screen.findByRole('button', { name: save }));
    const [firstKey, firstLabel] = Object.entries(refused)[0];
    // The first mark shows that the answer has arrived; the settling after it lets the remaining
    // updates finish before all the fields are compared.
    await vi.waitFor(() => expect(screen.getByLabelText(firstLabel)).toHaveAttribute('aria-invalid', 'true'));
    await act(() => settleAll());
    for (const [key, label] of Object.entries(refused)) {
      const field = screen.getByLabelText(label);
      expect(field, label).toHaveAttribute('aria-invalid', 'true');
      expect(field, label).toHaveAccessibleDescription(messageOf(key));
    }

    const first = screen.getByLabelText(firstLabel);
    // A read-only input ignores typing, so its mark could not be cleared this way.
    if (first instanceof HTMLInputElement && first.readOnly) return;
    if (first instanceof HTMLInputElement || first instanceof HTMLTextAreaElement) {
      await user.type(first, '1');
      expect(first).not.toHaveAttribute('aria-invalid');
      expect(first).not.toHaveAccessibleDescription(messageOf(firstKey));
    }
  });
  it('a refused date loses its mark once another day is picked', async () => {
    standIn.server.use(http.post('*/1.0/user/profile', () => HttpResponse.json({ message: 'Invalid.', errors: { dob: [messageOf('dob')] } }, { status: 422 })));
    const user = userEvent.setup();
    mountScreen(<UpdateProfilePage userDetails={null} />);
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    const dob = screen.getByLabelText('Date of Birth');
    await vi.waitFor(() => expect(dob).toHaveAccessibleDescription(messageOf('dob')));
    // The picker takes year-month-day and the field shows day-month-year, so 1960-05-04 must read
    // 04-05-1960. `dob` was looked up before the change, so the same element has to survive it.
    fireEvent.change(screen.getByTestId('dob-picker'), { target: { value: '1960-05-04' } });
    expect(dob).toHaveValue('04-05-1960');
    expect(dob).not.toHaveAttribute('aria-invalid');
  });
});
