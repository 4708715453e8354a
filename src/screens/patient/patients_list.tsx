/*
 * Shows the care receivers as cards and lets the user add, edit and delete them. The list does not
 * travel through return values: a fetch makes the shared bloc publish on its stream, and the
 * stream view draws whatever arrives. Opening the screen, retrying, a successful deletion and a
 * form that reports a change all go through the same fetch. The user's stored mobile is read
 * separately and decides, card by card, between action buttons and the name of the person who
 * added the entry.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ApiErrorHandler } from '../../apputils/ApiErrorHandler';
import { SharedPreferenceHelper } from '../../apputils/shared_preference_helper';
import { bloc as getPatientsBloc } from '../../blocs/get_patients_bloc';
import { imageAsset } from '../../components/assets';
import { DefaultFAB } from '../../components/default_fab';
import { fabOpacity, useFabVisibility } from '../../components/fab_visibility';
import { isOwnPatient } from '../../components/ownership';
import { openAndReloadOnChange } from '../../components/reload_on_result';
import { StreamListView } from '../../components/stream_list_view';
import { TintedImage } from '../../components/tinted_image';
import { TipsButton } from '../../components/tips_button';
import type { PatientDetail } from '../../model/PatientDetail';
import { isApiError, pathSegment, WebService } from '../../networking/web_service';
import { AppBar, pageRoute, PlatformAlertDialog, Scaffold, showDialog, useBuildContext, type BuildContext } from '../../toolkit';
import { useRowFocus } from '../../toolkit/row_focus';
import { calculateAge, getAccessToken, logFailure, showSuccessToast, unawaited } from '../../utils';
import { AvatarCircle, avatarUrl } from '../../components/avatar_circle';
import { AddPatientPage } from './add_patient_page';
import { EditIcon, PersonIcon } from '../../components/icons';
import './patient.css';

/**
 * Resolves without the list itself; the cards change through the bloc's stream.
 */
const reloadPatients = (context: BuildContext): Promise<void> => getPatientsBloc.getPatientsList(context);

/**
 * Deletes a care receiver with DELETE "/patients/{id}": any success status
 * shows the service's message and fetches the list again; a failure is shown
 * and the list stays as it is.
 */
export async function deletePatient(context: BuildContext, id: number): Promise<void> {
  // Without a token the request still goes out with an empty one. This line is outside the try, so
  // a failure to read the token rejects to the caller instead of showing a message.
  const token = (await getAccessToken()) ?? '';
  try {
    const response = await WebService.dio(token).delete(`/patients/${pathSegment(id)}`);
    showSuccessToast(response);
  } catch (error) {
    // Only errors of the service are shown to the user; anything else is just logged.
    if (isApiError(error)) await ApiErrorHandler.displayErrorMsg(context, error);
    else logFailure('Deleting the care receiver')(error);
    // Leaving here skips the reload, so the cards stay as they were.
    return;
  }
  // Kept outside the try, so a reload that fails is not reported as a failed deletion. Its
  // rejection goes to the caller.
  await reloadPatients(context);
}

/**
 * "Care Receiver/Patient": every care receiver the service lists for the user.
 * The user's own (see the ownership rule) can be edited and deleted; the others
 * show who added them.
 */
export function PatientsList(): ReactNode {
  const context = useBuildContext();
  const { isFabVisible, scrollRef } = useFabVisibility();
  // The list element gets this ref, not scrollRef, which is handed to the hook instead. It keeps
  // the keyboard focus in the list when a row is removed.
  const listRef = useRowFocus(undefined, scrollRef);
  // Null until the stored number is read, and for good if there is none. No card counts as own in
  // that time, so the buttons can appear after the cards do.
  const [ownMobile, setOwnMobile] = useState<string | null>(null);

  // Held in state so that one object lasts as long as the screen. It is changed in place, which
  // draws nothing anew.
  const [created] = useState({ started: false });

  // Once, when the screen is created: the list and the own mobile, side by side.
  useEffect(() => {
    // React's strict mode runs effects twice in development, and a new context would run this one
    // again. The flag keeps such a run from fetching a second time.
    if (!created.started) {
      created.started = true;
      unawaited(reloadPatients(context), 'Fetching the care receivers');
      // A failed read is only logged; the list still shows, with no card counted as own.
      SharedPreferenceHelper.getMobile().then(setOwnMobile, logFailure('Reading the own mobile'));
    }
    // The bloc belongs to the module and outlives the screen, so it is released here when the
    // screen goes.
    return () => getPatientsBloc.dispose();
  }, [context, created]);

  // Null opens an empty form for adding. The list is fetched again only when the form closes with
  // a change, not when the user goes back.
  const navigateToUpdatePatientPage = (patient: PatientDetail | null): void => {
    unawaited(
      openAndReloadOnChange(context, pageRoute(() => <AddPatientPage patient={patient} />), () => reloadPatients(context)),
      'The care receiver form',
    );
  };

  const showDeleteDialog = (id: number): void => {
    unawaited(
      showDialog(context, (dialog) => (
        <PlatformAlertDialog
          title="Do you want to Delete?"
          content="This deletes all the data (todos, routines) related to the Patient permanently."
          actions={[
            { label: 'Cancel', onPressed: () => dialog.removeRoute() },
            {
              label: 'Delete',
              isDestructive: true,
              // The deletion is started but not awaited, so the question closes at once. It works
              // with the screen's context, not the dialog's, because its messages and the reload
              // come after the dialog is gone.
              onPressed: () => {
                // Catches what deletePatient lets through, namely a failed token read or a failed
                // reload.
                deletePatient(context, id).catch(logFailure('Deleting the care receiver'));
                dialog.removeRoute();
              },
            },
          ]}
        />
      )),
      'The delete question',
    );
  };

  // Each card's key and rowKey come from the same source: the id, or the position when there is no
  // numeric id, such as "at-2" for the third card. Stable ids let a row be recognised after a
  // reload; positions shift when an earlier row goes.
  return (
    <Scaffold
      appBar={
        <AppBar
          title="Care Receiver/Patient"
          actions={<TipsButton title="About Care Receiver/Patient" screenName="patient" />}
        />
      }
      floatingActionButton={
        <div style={fabOpacity(isFabVisible)}>
          <DefaultFAB label="Add care receiver" onPressed={() => navigateToUpdatePatientPage(null)} />
        </div>
      }
    >
      <StreamListView
        stream={getPatientsBloc.getPatients}
        items={(value) => value.patientDetails}
        empty={{ topImage: 'cr_patient.png', bottomImage: 'no_data_patient.jpg' }}
        retry={() => reloadPatients(context)}
        builder={(_, patients) => (
          <ul className="cv-patients-list" ref={listRef} tabIndex={-1} aria-label="Care receivers">
            {patients.map((patient, index) => (
              <PatientCard
                key={typeof patient.id === 'number' ? patient.id : `at-${index}`}
                rowKey={typeof patient.id === 'number' ? String(patient.id) : `at-${index}`}
                patient={patient}
                own={isOwnPatient(patient, ownMobile)}
                onDelete={showDeleteDialog}
                onEdit={navigateToUpdatePatientPage}
              />
            ))}
          </ul>
        )}
      />
    </Scaffold>
  );
}

/** One care receiver: picture, name, relation, gender and age, mobile, blood group, and actions or who added it. */
function PatientCard({ patient, rowKey, own, onDelete, onEdit }: {
  patient: PatientDetail;
  rowKey: string;
  /**
   * Decides between two exclusive endings of the card: Delete and Edit, or who added it.
   */
  own: boolean;
  onDelete: (id: number) => void;
  onEdit: (patient: PatientDetail) => void;
}): ReactNode {
  // A missing part becomes empty but the blank between them stays, so a first name alone gives
  // "Kamala " with a trailing blank.
  const name = `${patient.firstName ?? ''} ${patient.lastName ?? ''}`;
  // Here and below null becomes empty text, so a single comparison hides a missing and an empty
  // value alike.
  const gender = patient.gender ?? '';
  const dob = patient.dob ?? '';
  const mobile = patient.mobile ?? '';
  const bloodGroup = patient.bloodGroup ?? '';
  // Deleting needs a numeric id. Without one the Delete button is disabled, while Edit still works
  // because it passes the whole care receiver.
  const id = typeof patient.id === 'number' ? patient.id : null;
  // The row with the blood group also carries the buttons, so it is drawn when either is present.
  // An own card without a blood group gets an empty span in that place, which keeps the buttons
  // the second item of the row.
  return (
    <li className="cv-patient-card" data-row-key={rowKey} tabIndex={-1}>
      <AvatarCircle url={avatarUrl(patient.avatar)} className="cv-patient-card-picture" alt={`Picture of ${name}`} />
      <div className="cv-patient-card-texts">
        <h2 className="cv-patient-card-name">{name}</h2>
        <p>{patient.relation}</p>
        {gender !== '' || dob !== '' ? (
          <p className="cv-patient-card-row">
            {gender !== '' ? <span>{gender}</span> : null}
            {dob !== '' ? <span>{calculateAge(dob)}</span> : null}
          </p>
        ) : null}
        {mobile !== '' ? <p>{mobile}</p> : null}
        {bloodGroup !== '' || own ? (
          <div className="cv-patient-card-spread">
            {bloodGroup !== '' ? <b>{`Blood Group : ${bloodGroup}`}</b> : <span />}
            {own ? (
              <span className="cv-patient-card-actions">
                <button type="button" className="tk-icon-button" aria-label={`Delete ${name}`} disabled={id === null} onClick={() => id !== null && onDelete(id)}>
                  <TintedImage src={imageAsset('ic_delete.png')} color="#f44336" size={22} />
                </button>
                <button type="button" className="tk-icon-button cv-patient-card-edit" aria-label={`Edit ${name}`} onClick={() => onEdit(patient)}>
                  <EditIcon size={22} />
                </button>
              </span>
            ) : null}
          </div>
        ) : null}
        {!own ? (
          <p className="cv-patient-card-added-by">
            <PersonIcon size={16} />
            {`Added by ${patient.user.firstName ?? ''}`}
          </p>
        ) : null}
      </div>
    </li>
  );
}
