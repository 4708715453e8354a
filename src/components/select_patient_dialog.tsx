import { useId, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { bloc as getPatientsBloc } from '../blocs/get_patients_bloc';
import type { Patient } from '../model/Patient';
import type { PatientDetail } from '../model/PatientDetail';
import { ProgressIndicator, LatestValueSubject, showDialog, useBuildContext, useStream, type BuildContext } from '../toolkit';
import { unawaited } from '../utils';
import { avatarUrl, AvatarCircle } from './avatar_circle';
import { DefaultButton } from './default_button';
import { openScreen } from './named_screens';
import { ownPatients } from './ownership';
import './select_patient_dialog.css';

// "Select Patient": the care receivers a new to-do or routine can be for. Only
// the user's own care receivers are offered; without any, the dialog offers to
// add one.

/** The picture of a care receiver; "" when it has none. */
export function patientPictureUrl(patient: PatientDetail): string {
  return avatarUrl(patient.avatar);
}

/** "first_name last_name" of a care receiver. */
export function patientName(patient: PatientDetail): string {
  return `${patient.firstName ?? ''} ${patient.lastName ?? ''}`;
}

function addPatient(context: BuildContext): void {
  // The dialog closes first; the form opens over the screen that showed it.
  context.pop();
  unawaited(openScreen(context, 'AddPatientPage'), 'Opening the care receiver form');
}

/**
 * The dialog's content over a list of own care receivers; null while they are
 * on their way. A tap on a row closes the dialog with that care receiver.
 */
export function SelectPatientDialog({ patients }: { patients: readonly PatientDetail[] | null }): ReactNode {
  const context = useBuildContext();
  const titleId = useId();
  return (
    <section className="cv-select-patient" aria-labelledby={titleId}>
      <h2 className="cv-select-patient-title" id={titleId}>
        Select Patient
      </h2>
      {patients === null ? (
        <div className="cv-select-patient-waiting">
          <ProgressIndicator />
        </div>
      ) : patients.length > 0 ? (
        <ul className="cv-select-patient-list">
          {patients.map((patient) => (
            <li key={patient.id ?? patientName(patient)}>
              <button type="button" className="cv-select-patient-row" onClick={() => context.pop(patient)}>
                <AvatarCircle url={patientPictureUrl(patient)} className="cv-select-patient-picture" alt="" />
                <span className="cv-select-patient-text">
                  <span className="cv-select-patient-name">{patient.firstName}</span>
                  <span className="cv-select-patient-relation">{patient.relation}</span>
                </span>
              </button>
            </li>
          ))}
        </ul>
      ) : (
        <div className="cv-select-patient-empty">
          <p>No Patients were added by you.</p>
          <DefaultButton label="ADD PATIENT" onPressed={() => addPatient(context)} />
        </div>
      )}
    </section>
  );
}

function FollowingPatients({ answers, ownMobile }: { answers: Observable<Patient | null>; ownMobile: string | null }): ReactNode {
  const snapshot = useStream(answers);
  const patients = snapshot.state === 'value' && snapshot.data !== null ? ownPatients(snapshot.data.patientDetails, ownMobile) : null;
  return <SelectPatientDialog patients={patients} />;
}

/**
 * Shows "Select Patient" over a list the caller already holds (own care
 * receivers only); yields the one tapped, or undefined.
 */
export function showSelectPatientDialog(context: BuildContext, patients: readonly PatientDetail[]): Promise<PatientDetail | undefined> {
  return showDialog<PatientDetail>(context, () => <SelectPatientDialog patients={patients} />, { barrierDismissible: true });
}

/**
 * Asks the service for the care receivers and shows "Select Patient" with the
 * own ones as soon as they arrive (a spinner until then, and after a failed
 * request); yields the one tapped, or undefined when the dialog was left.
 */
export function showPatientsDialog(context: BuildContext, ownMobile: string | null): Promise<PatientDetail | undefined> {
  // The answer is kept from the moment of asking, so a quick answer that comes
  // before the dialog is drawn is not lost.
  const latest = new LatestValueSubject<Patient | null>();
  const subscription = getPatientsBloc.getPatients.subscribe((answer) => latest.add(answer));
  unawaited(getPatientsBloc.getPatientsList(context), 'Loading the care receivers');
  const chosen = showDialog<PatientDetail>(context, () => <FollowingPatients answers={latest.stream} ownMobile={ownMobile} />, { barrierDismissible: true });
  return chosen.finally(() => subscription.unsubscribe());
}
