import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferenceHelper } from '../../apputils/shared_preference_helper';
import { addPatientToJson } from '../../model/AddPatient';
import { parseJson } from '../../model/json';
import { PatientDetail } from '../../model/PatientDetail';
import { currentToasts, setPlatformStyle } from '../../toolkit';
import { mountScreen, settle, signIn, startStandIn } from '../../test/kit';
import { cropImage } from '../Profile/image_cropper_page';
import { addPatientRequest, emptyPatientForm, formValuesOf, type AddPatientFormValues } from './add_patient_form';
import { AddPatientPage } from './add_patient_page';
import { PatientsList } from './patients_list';

// Vitest lifts this call above the imports, so the form page receives the fake cropper too and no
// cropping screen opens.
vi.mock('../Profile/image_cropper_page', () => ({ cropImage: vi.fn() }));
const crop = vi.mocked(cropImage);

/**
 * Shared by all tests here. They compare whole request lists, so they depend on the record
 * starting empty in each test.
 */
const standIn = startStandIn();

/**
 * The stored form of the user's number, with its +91. The ownership tests below show that the same
 * ten digits without the prefix do not match.
 */
const ownMobile = '+919876543210';
const photo = new File(['raw'], 'IMG_1.jpg', { type: 'image/jpeg' });
const cropped = new File(['png'], 'cropped.png', { type: 'image/png' });

beforeEach(() => {
  setPlatformStyle('material');
  // The reset also removes one-time answers and recorded calls left by an earlier test. It takes
  // the default answer away as well, so the default has to be set after it.
  crop.mockReset();
  crop.mockResolvedValue(cropped);
  // Previews of picked files get a fixed address, so the tests do not depend on real object URLs.
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:preview');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
});

/**
 * Requests in the order they were sent, as method and path without the query, such as "DELETE
 * /1.0/patients/12". Lines containing "refresh" are left out, so they cannot disturb the exact
 * lists expected below.
 */
const sent = () => standIn.requests.map((request) => `${request.method} ${new URL(request.url).pathname}`).filter((line) => !line.includes('refresh'));
const toasts = () => currentToasts().map((toast) => toast.message);
/**
 * Goes from the name heading up to its list item, so that queries can be limited to one card. A
 * name that is absent or shown twice makes getByRole throw.
 */
const card = (name: string) => screen.getByRole('heading', { name }).closest('li')!;

/**
 * Passing null leaves the mobile unstored. The mobile has to be stored before mounting, because
 * the list reads it only once, when it is created.
 */
async function openList(mobile: string | null = ownMobile) {
  await signIn();
  if (mobile !== null) await SharedPreferenceHelper.setMobile(mobile);
  const mounted = mountScreen(<PatientsList />);
  await act(() => settle(4));
  return { ...mounted, user: userEvent.setup() };
}

describe('PatientsList', () => {
  it("offers delete and edit on the user's own care receivers and shows who added the others", async () => {
    await openList();
    const own = within(card('Kamala Verma'));
    expect(own.getByText('Mother')).toBeInTheDocument();
    expect(own.getByText('+919822001122')).toBeInTheDocument();
    expect(own.getByText('Blood Group : B+')).toBeInTheDocument();
    expect(own.getByRole('button', { name: 'Delete Kamala Verma' })).toBeInTheDocument();
    expect(own.queryByText(/Added by/)).toBeNull();
    const other = within(card('Savitri Verma'));
    expect(other.getByText('Added by Ravi')).toBeInTheDocument();
    // Without a name this covers Delete and Edit alike: a card of somebody else has no button at
    // all.
    expect(other.queryByRole('button')).toBeNull();
  });

  it.each([
    ['no stored mobile', null],
    ['the same digits without +91', '9876543210'],
  ])('with %s no care receiver counts as own', async (_, mobile) => {
    await openList(mobile);
    expect(screen.queryByRole('button', { name: /^Delete/ })).toBeNull();
    // Gopal Verma counts as own when the full number is stored, as the deletion tests show. Here
    // the same card falls back to naming who added it.
    expect(within(card('Gopal Verma')).getByText('Added by Asha')).toBeInTheDocument();
  });

  it('shows the empty pictures and the add button for an empty list', async () => {
    // Registered before the list opens, since mounting already sends the request.
    standIn.server.use(http.get('*/1.0/patients', () => HttpResponse.json({ patientDetails: [] })));
    await openList();
    expect(screen.getByAltText('No care receivers added yet')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add care receiver' })).toBeInTheDocument();
  });

  it('deletes after the question, closing it at once, then shows the message and fetches the list again', async () => {
    const { user, names } = await openList();
    await user.click(screen.getByRole('button', { name: 'Delete Gopal Verma' }));
    expect(screen.getByText('This deletes all the data (todos, routines) related to the Patient permanently.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    // Cancelling sends nothing: the only request so far is the one from opening the list.
    expect(sent()).toEqual(['GET /1.0/patients']);
    await user.click(screen.getByRole('button', { name: 'Delete Gopal Verma' }));
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    // Checked before settling, so it shows that the question leaves the routes on the click itself
    // and does not wait for the reload.
    expect(names()).toEqual(['/below', '/screen']);
    await act(() => settle(6));
    // The order matters: the second fetch may only follow the deletion, or it could bring the
    // deleted card back.
    expect(sent()).toEqual(['GET /1.0/patients', 'DELETE /1.0/patients/12', 'GET /1.0/patients']);
    expect(toasts()).toContain('Patient deleted successfully');
    expect(screen.queryByRole('heading', { name: 'Gopal Verma' })).toBeNull();
  });

  it('puts the focus on the row that followed a deleted one, and on the page when no row is left', async () => {
    const { user } = await openList();
    // Reads the card names in document order, so the same helper checks both the order and the
    // disappearance of a row.
    const rows = () => screen.queryAllByRole('heading', { level: 2 }).map((heading) => heading.textContent!);
    // Waits until the name is gone instead of settling a fixed number of times, because the row
    // leaves only once the reloaded list is drawn.
    const remove = async (name: string) => {
      await user.click(screen.getByRole('button', { name: `Delete ${name}` }));
      await user.click(screen.getByRole('button', { name: 'Delete' }));
      await vi.waitFor(() => expect(rows()).not.toContain(name));
    };
    expect(rows()).toEqual(['Kamala Verma', 'Gopal Verma', 'Savitri Verma']);
    await remove('Kamala Verma');
    // Kamala was first and Gopal second, so the focus lands on Gopal's list item. The item can
    // take it because the card has a tabIndex of -1.
    expect(document.activeElement).toBe(card('Gopal Verma'));
    // Savitri would still be listed after this deletion. The one-time empty answer serves the
    // reload that follows it, which leaves no row to focus.
    standIn.server.use(http.get('*/1.0/patients', () => HttpResponse.json({ patientDetails: [] }), { once: true }));
    await remove('Gopal Verma');
    await vi.waitFor(() => expect(document.activeElement).toBe(document.querySelector('[data-route="/screen"]')));
  });

  // Both statuses show the service's message; only the success fetches again. With 202 the list is
  // requested twice, on opening and after the deletion, and with 500 only on opening.
  it.each([
    ['a 2xx other than 200 reloads', 202, true],
    ['a failure is shown and keeps the card', 500, false],
  ])('deletion: %s', async (_, status, reloads) => {
    // Only the DELETE is replaced, so the list itself still loads with its usual cards.
    standIn.server.use(http.delete('*/1.0/patients/:id', () => HttpResponse.json({ message: `Answered ${status}` }, { status })));
    const { user } = await openList();
    await user.click(screen.getByRole('button', { name: 'Delete Gopal Verma' }));
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    await act(() => settle(6));
    expect(toasts()).toContain(`Answered ${status}`);
    expect(sent().filter((line) => line === 'GET /1.0/patients')).toHaveLength(reloads ? 2 : 1);
  });

  it('fetches the list again when the form closes with 100, and not after back', async () => {
    const { user, navigator } = await openList();
    await user.click(screen.getByRole('button', { name: 'Edit Kamala Verma' }));
    await act(() => settle());
    // Editing must not ask about contacts; that question belongs to adding.
    expect(screen.queryByText('Select Care Receiver/Patient!')).toBeNull();
    // Leaves the form without a result, as going back does, so the request list must not grow.
    act(() => navigator.pop());
    await act(() => settle());
    expect(sent()).toEqual(['GET /1.0/patients']);
    await user.click(screen.getByRole('button', { name: 'Add care receiver' }));
    await act(() => settle());
    // The contact question lies over the new form and has to be answered before the inputs are
    // filled.
    await user.click(screen.getByRole('button', { name: 'No' }));
    fireEvent.change(screen.getByLabelText('First Name*'), { target: { value: 'Meena' } });
    fireEvent.change(screen.getByLabelText('Last Name*'), { target: { value: 'Rao' } });
    fireEvent.change(screen.getByLabelText('Relation*'), { target: { value: 'Friend' } });
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await act(() => settle(8));
    // One fetch from opening, then the save, then the fetch caused by the form's result. The
    // earlier visit to the edit form added none.
    expect(sent()).toEqual(['GET /1.0/patients', 'POST /1.0/patients', 'GET /1.0/patients']);
    expect(screen.getByRole('heading', { name: 'Meena Rao' })).toBeInTheDocument();
  });
});

const blank = emptyPatientForm;

/**
 * Builds a care receiver through JSON text and the model's own parser, the way an answer is read.
 * Given fields replace the defaults, so a relation of "Mother" takes the place of "Parent".
 */
function stored(fields: Record<string, unknown>): PatientDetail {
  const json = { id: 11, first_name: 'Kamala', last_name: 'Verma', relation: 'Parent', user_id: 1, user: { id: 1, first_name: 'Asha' }, ...fields };
  return PatientDetail.fromJson(parseJson(JSON.stringify(json)));
}

describe('the care receiver form', () => {
  // Each row lays a few values over the blank form and gives the exact JSON text, so the order of
  // the keys counts too. Empty values are left out entirely, hence "{}". A mobile gets +91 in
  // front unless it has it already, and blanks inside it stay: "98765 43210" becomes "+9198765
  // 43210".
  it.each<[string, Partial<AddPatientFormValues>, string]>([
    ['nothing entered', {}, '{}'],
    ['"Others" left empty', { selectedRelation: 'Others', selectedMedicalCondition: 'Others' }, '{}'],
    ['"Others" with its texts', { selectedRelation: 'Others', otherRelation: 'Neighbour', selectedMedicalCondition: 'Others', otherMedicalCondition: 'Asthma' }, '{"medical_condition":"Asthma","relation":"Neighbour"}'],
    ['a typed mobile, blanks kept', { mobile: '98765 43210' }, '{"mobile":"+9198765 43210"}'],
    ['a mobile typed with its +91', { mobile: '+919876543210' }, '{"mobile":"+919876543210"}'],
    ['a change', { id: 11, firstName: 'Kamala', selectedRelation: 'Parent', dobText: '1952-03-05' }, '{"id":11,"first_name":"Kamala","dob":"1952-03-05","relation":"Parent"}'],
  ])('sends for %s: %s', (_, values, body) => {
    expect(addPatientToJson(addPatientRequest({ ...blank, ...values }))).toBe(body);
  });

  it('fills from a stored care receiver: unknown texts as "Others", the mobile without its +91', () => {
    // "Mother" is not among the relations offered, so it moves to the free text under "Others",
    // while "Oncology" is a known condition and stays selected.
    const values = formValuesOf(stored({ relation: 'Mother', medical_condition: 'Oncology', mobile: '+919822001122', dob: '1952-03-05' }));
    expect(values).toMatchObject({ id: 11, selectedRelation: 'Others', otherRelation: 'Mother', selectedMedicalCondition: 'Oncology', mobile: '9822001122', dobText: '1952-03-05' });
    // A number stored without the prefix keeps all its digits; only a leading +91 is taken off.
    expect(formValuesOf(stored({ mobile: '9822001122' })).mobile).toBe('9822001122');
    // Saved unchanged, the same texts go back.
    expect(addPatientToJson(addPatientRequest(values))).toBe('{"id":11,"first_name":"Kamala","last_name":"Verma","medical_condition":"Oncology","dob":"1952-03-05","relation":"Mother","mobile":"+919822001122"}');
  });

  // Null opens the form for adding, which asks about contacts first; a care receiver opens it for
  // editing.
  async function openForm(patient: PatientDetail | null = null) {
    await signIn();
    const mounted = mountScreen(<AddPatientPage patient={patient} />);
    await act(() => settle());
    return { ...mounted, user: userEvent.setup() };
  }

  it('asks once, when adding, whether to start from a contact, and fills name and number from it', async () => {
    const { user } = await openForm();
    // Counting the matches catches a question opened twice, which a plain presence check would
    // report less clearly.
    expect(screen.getAllByText('Select Care Receiver/Patient!')).toHaveLength(1);
    // The fake picker's answer has to be in place before Yes is clicked. The name is split into
    // words: "Asha" and "Kumari" fill the two inputs and the third word is not used. The number
    // loses its +91 and its blanks.
    standIn.fakes.contacts.next = { name: 'Asha Kumari Verma', phone: '+91 98765 43210' };
    await user.click(screen.getByRole('button', { name: 'Yes' }));
    await act(() => settle());
    expect(screen.getByLabelText('First Name*')).toHaveValue('Asha');
    expect(screen.getByLabelText('Last Name*')).toHaveValue('Kumari');
    expect(screen.getByLabelText('Mobile Number')).toHaveValue('9876543210');
    // A picker the user backs out of changes nothing.
    standIn.fakes.contacts.next = null;
    await user.click(screen.getByRole('button', { name: 'Choose from contacts' }));
    await act(() => settle());
    expect(screen.getByLabelText('First Name*')).toHaveValue('Asha');
  });

  it('shows "Others" inputs while chosen and sends a picked date as yyyy-MM-dd', async () => {
    const { user, names } = await openForm();
    await user.click(screen.getByRole('button', { name: 'No' }));
    fireEvent.change(screen.getByLabelText('First Name*'), { target: { value: 'Meena' } });
    fireEvent.change(screen.getByLabelText('Last Name*'), { target: { value: 'Rao' } });
    // Choosing "Others" is what brings up the "Enter Relation" input, so this change must come
    // before the next one.
    fireEvent.change(screen.getByLabelText('Relation*'), { target: { value: 'Others' } });
    fireEvent.change(screen.getByLabelText('Enter Relation'), { target: { value: 'Neighbour' } });
    fireEvent.change(screen.getByLabelText('Medical Condition'), { target: { value: 'Oncology' } });
    expect(screen.queryByLabelText('Enter Medical Condition')).toBeNull();
    // The picker works with yyyy-MM-dd, the input shows dd-MM-yyyy, and the request carries
    // yyyy-MM-dd again.
    fireEvent.change(screen.getByTestId('dob-picker'), { target: { value: '1950-06-01' } });
    expect(screen.getByLabelText('Date of Birth')).toHaveValue('01-06-1950');
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await act(() => settle(6));
    // A request body can be read only once, so a clone is read and the recorded request stays
    // readable.
    const body = (await standIn.requests.find((r) => r.method === 'POST')!.clone().json()) as Record<string, unknown>;
    // The typed "Neighbour" is sent in place of "Others", and the untouched mobile has no key at
    // all.
    expect(body).toEqual({ first_name: 'Meena', last_name: 'Rao', medical_condition: 'Oncology', dob: '1950-06-01', relation: 'Neighbour' });
    expect(toasts()).toContain('Patient added successfully');
    expect(names()).toEqual(['/below']);
  });

  it('keeps the form open with its inputs when the service refuses', async () => {
    const { user, names } = await openForm();
    await user.click(screen.getByRole('button', { name: 'No' }));
    // The last name stays empty, which leads to the refusal checked below.
    fireEvent.change(screen.getByLabelText('First Name*'), { target: { value: 'Meena' } });
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await act(() => settle(6));
    expect(toasts()).toContain('The last name field is required.');
    expect(names()).toEqual(['/below', '/screen']);
    expect(screen.getByLabelText('First Name*')).toHaveValue('Meena');
  });

  describe('a new picture', () => {
    const uploads: string[] = [];
    beforeEach(() => {
      // Empties the same array instead of replacing it, because the handler below and the tests
      // share it.
      uploads.length = 0;
      standIn.server.use(
        http.post('*/1.0/avatar', async ({ request }) => {
          // The raw form: jsdom's files do not read back through formData().
          uploads.push(await request.clone().text());
          return HttpResponse.json({ success: true, message: 'Patient picture updated successfully' }, { status: 201 });
        }),
      );
    });

    async function pickPicture(user: ReturnType<typeof userEvent.setup>) {
      // The picked file has to be set before Gallery is clicked. It then passes through the fake
      // cropper, which answers with the cropped file unless a test says otherwise.
      standIn.fakes.camera.next = { path: '/photo.jpg', file: photo };
      await user.click(screen.getByRole('button', { name: 'Change picture' }));
      await user.click(screen.getByRole('button', { name: 'Gallery' }));
      await act(() => settle(4));
    }

    it('is uploaded for the care receiver before its data, which closes the form', async () => {
      const { user, names } = await openForm(stored({ avatar: 'kamala-11.jpg' }));
      expect(screen.queryByText('Select Care Receiver/Patient!')).toBeNull();
      await pickPicture(user);
      expect(crop).toHaveBeenCalledWith(expect.anything(), photo);
      await user.click(screen.getByRole('button', { name: 'SAVE' }));
      await act(() => settle(8));
      // The picture goes first, and a change is sent with POST to the same path as a new care
      // receiver.
      expect(sent()).toEqual(['POST /1.0/avatar', 'POST /1.0/patients']);
      // Reads the field name, an optional file name and the value of each part. A text field gives
      // its value, such as "patient"; a file gives its name, so the picture's content is not
      // compared.
      const parts = [...uploads[0]!.matchAll(/name="([^"]+)"(?:; filename="([^"]*)")?\r\n(?:Content-Type: [^\r]+\r\n)?\r\n([^\r]*)/g)].map((m) => [m[1], m[2] ?? m[3]]);
      expect(parts).toEqual([['for', 'patient'], ['patient_id', '11'], ['avatar', 'cropped.png']]);
      expect(names()).toEqual(['/below']);
    });

    it('that fails to upload is reported and saves nothing; a cancelled crop leaves none to upload', async () => {
      // Refuses only the first upload; after that the handler from beforeEach answers again.
      standIn.server.use(http.post('*/1.0/avatar', () => HttpResponse.json({ message: 'The avatar is too large' }, { status: 413 }), { once: true }));
      const { user, names } = await openForm(stored({}));
      await pickPicture(user);
      await user.click(screen.getByRole('button', { name: 'SAVE' }));
      await act(() => settle(6));
      // A failed upload stops the save, so no data request follows it.
      expect(sent()).toEqual(['POST /1.0/avatar']);
      expect(toasts()).toContain('The avatar is too large');
      expect(names()).toEqual(['/below', '/screen']);
      // Null is what the cropper gives when the user cancels.
      crop.mockResolvedValueOnce(null);
      await pickPicture(user);
      await user.click(screen.getByRole('button', { name: 'SAVE' }));
      await act(() => settle(6));
      // The second save adds only the data request. The picture that failed before is not sent
      // again.
      expect(sent()).toEqual(['POST /1.0/avatar', 'POST /1.0/patients']);
    });
  });
});
