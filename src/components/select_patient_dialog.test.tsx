import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { answers } from '../../devservice/fixtures';
import type { PatientDetail } from '../model/PatientDetail';
import { mountScreen, provideTestScreens, settle, signIn, startStandIn } from '../test/kit';
import { setPlatformStyle } from '../toolkit';
import { showPatientsDialog } from './select_patient_dialog';

const standIn = startStandIn();
/**
 * Mobiles are compared as written, prefix included, so the same digits without "+91" belong to
 * someone else.
 */
const ownMobile = '+919876543210';

beforeEach(() => {
  setPlatformStyle('material');
  return provideTestScreens({ AddPatientPage: () => <p>care receiver form</p> });
});

// Care receivers as the service lists them: Kamala and Gopal made by the user, one more made by someone else.
function answerWith(patients: Array<Record<string, unknown>>) {
  // A handler added with `use` takes precedence over those registered earlier, so it must be in
  // place before `open()` sends the request.
  standIn.server.use(http.get('*/1.0/patients', () => HttpResponse.json({ patientDetails: patients })));
}
const listed = (answers.patients.full as { patientDetails: Array<Record<string, unknown>> }).patientDetails;
/**
 * Differs from the own mobile only by the missing "+91", and has its own id because the rows are
 * keyed by it.
 */
const byOther = { ...listed[0], id: 13, first_name: 'Lata', user: { ...(listed[0].user as object), mobile: '9876543210' } };

/**
 * `chosen` is returned inside an object on purpose: an async function that returned the promise
 * itself would not resolve until the dialog closed.
 */
async function open(mobile: string | null = ownMobile) {
  await signIn();
  const mounted = mountScreen(<p>form</p>);
  let chosen!: Promise<PatientDetail | undefined>;
  act(() => {
    chosen = showPatientsDialog(mounted.context, mobile);
  });
  expect(screen.getByRole('progressbar')).toBeInTheDocument();
  await settle(5);
  return { ...mounted, chosen, user: userEvent.setup() };
}

describe('Select Patient', () => {
  it('offers only the care receivers whose creator has the own mobile, and yields the one tapped', async () => {
    answerWith([...listed, byOther]);
    const { chosen, user, names } = await open();
    expect(screen.getByRole('heading', { name: 'Select Patient' })).toBeInTheDocument();
    // A row's text is the first name followed directly by the relation, hence "KamalaMother"; Lata
    // is filtered out.
    const rows = screen.getAllByRole('button').map((button) => button.textContent);
    expect(rows).toEqual(['KamalaMother', 'GopalFather']);
    await user.click(screen.getByRole('button', { name: /Gopal/ }));
    const patient = await chosen;
    expect(patient?.id).toBe(12);
    expect(names()).toEqual(['/below', '/screen']);
  });

  it('with no own care receiver offers ADD PATIENT, which closes the dialog and opens the form', async () => {
    answerWith([byOther]);
    const { chosen, user } = await open();
    expect(screen.getByText('No Patients were added by you.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'ADD PATIENT' }));
    // The dialog is popped without a result before the form opens, so the caller gets no care
    // receiver.
    await expect(chosen).resolves.toBeUndefined();
    expect(screen.getByText('care receiver form')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Select Patient' })).toBeNull();
  });

  it('keeps its spinner after a failed request, and a tap outside closes it without a choice', async () => {
    // A failed request leaves the dialog without a list, which it treats as still waiting and not
    // as empty, so ADD PATIENT is not offered.
    standIn.server.use(http.get('*/1.0/patients', () => HttpResponse.json({ message: 'Server down' }, { status: 500 })));
    const { chosen, user } = await open();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await user.click(screen.getByTestId('dialog-barrier'));
    await expect(chosen).resolves.toBeUndefined();
  });
});
