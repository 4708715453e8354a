/*
 * Shows the editor for one routine and sends what was entered. Whether `routine` is given decides
 * the mode: without it the page also shows the person the routine is for, with it that part is
 * left out. Title, description and chosen care receiver are state of the page, the time slots live
 * in `useTimeSlots`, and `saveRoutine` gathers them into one request for `sendRoutine`. Care
 * receivers arrive indirectly: `getPatientsList` starts the query, a listener on the bloc's stream
 * stores the answer, and the select dialog offers what `ownPatients` makes of it.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Env } from '../../apputils/env';
import { SharedPreferenceHelper } from '../../apputils/shared_preference_helper';
import { RESULT_CHANGED } from '../../blocs/bloc_support';
import { bloc as getPatientsBloc } from '../../blocs/get_patients_bloc';
import { DefaultButton } from '../../components/default_button';
import { AddCircleIcon, AddCircleOutlineIcon, DescriptionIcon, PathIcon } from '../../components/icons';
import { ownPatients } from '../../components/ownership';
import { patientName, patientPictureUrl, showSelectPatientDialog } from '../../components/select_patient_dialog';
import type { PersonKind } from '../../components/named_screens';
import { StreamErrorText } from '../../components/stream_error';
import { AddRoutine, addRoutineToJson } from '../../model/AddRoutine';
import type { PatientDetail } from '../../model/PatientDetail';
import type { Routine } from '../../model/Routine';
import { pathSegment, type ApiResponse } from '../../networking/web_service';
import { sendWithToken } from '../../resources/screen_requests';
import { AppBar, Scaffold, useBuildContext, useFieldRefusal, useIsCovered, useStream, useStreamListener, type BuildContext } from '../../toolkit';
import { unfocus } from '../../toolkit/text_editing';
import { logFailure, showErrorToast, showLoadingDialog, showSuccessToast } from '../../utils';
import { AvatarCircle } from '../../components/avatar_circle';
import { useOwnPerson } from './routine_person';
import { useTimeSlots } from './time_slot_card';
import { hasTimesWithoutDay, schedulesOfTimeSlots } from './time_slots';
import './routines.css';

/**
 * Both are optional, but `routine` wins: when it is given, `who` is ignored and the routine's own
 * person is sent back.
 */
export interface AddRoutinePageProps {
  /** Creating: whom the new routine is for. */
  who?: PersonKind;
  /** Updating: the routine to change. */
  routine?: Routine;
}

/** The care receiver chosen for a new routine. */
interface ChosenPatient {
  /**
   * Null until a care receiver is picked; it is sent as the patient id of a new routine for a
   * patient.
   */
  readonly id: number | null;
  readonly name: string;
  readonly pictureUrl: string;
}

/**
 * Sends the routine: POST "/routines" for a new one, POST "/routines/update/{id}"
 * for a change. Any answer is a success: its message is shown, the loading
 * dialog closes and so does the editor, with 100. A failed request is shown and
 * leaves the editor as it was.
 */
async function sendRoutine(context: BuildContext, request: AddRoutine, path: string): Promise<void> {
  // The dialog goes on top of the editor, so each way out of this function has to pop it exactly
  // once.
  showLoadingDialog(context);
  let response: ApiResponse | null;
  try {
    response = await sendWithToken(context, (client) => client.post(path, addRoutineToJson(request)));
  } catch (error) {
    // Closes the loading dialog before the error goes on to the caller; without this pop it would
    // stay over the editor and block another try.
    context.pop();
    throw error;
  }
  // A null response is neither a success nor an exception: no message is shown, the loading dialog
  // closes and the editor stays open with its input.
  if (response !== null) showSuccessToast(response);
  context.pop();
  // Has to follow the pop, which takes the loading dialog off first; only then is the editor's own
  // route removed, with the result for whoever opened it.
  if (response !== null) context.removeRoute(RESULT_CHANGED);
}

const titleIcon = 'M5 4v3h5.5v12h3V7H19V4z';

function FieldIcon({ path }: { path: string }): ReactNode {
  return <PathIcon className="cv-routine-field-icon" d={path} />;
}

/** Creates a routine for the user or a care receiver, or changes an existing one. */
export function AddRoutinePage({ who, routine }: AddRoutinePageProps): ReactNode {
  const context = useBuildContext();
  const updating = routine !== undefined;
  // Undefined for an update, so the tests for 'self' and 'patient' below both fail there, while
  // `forWhom !== 'self'` holds.
  const forWhom = updating ? undefined : who;
  // The routine's text is only the starting value. A different `routine` passed to a mounted
  // editor would not replace what the fields hold.
  const [title, setTitle] = useState(routine?.title ?? '');
  const [description, setDescription] = useState(routine?.description ?? '');
  const descriptionField = useRef<HTMLTextAreaElement>(null);
  const titleRefusal = useFieldRefusal('title');
  const descriptionRefusal = useFieldRefusal('description');
  const [ownMobile, setOwnMobile] = useState<string | null>(null);
  // Called in every mode because hooks must run in the same order on each render; with false it
  // reads nothing and keeps name and picture empty.
  const self = useOwnPerson(forWhom === 'self');
  const [chosen, setChosen] = useState<ChosenPatient>({ id: null, name: '', pictureUrl: '' });
  // Used only to show a stream error; the list itself is taken from the listener below, so an
  // error does not wipe care receivers already received.
  const patientsSnapshot = useStream(getPatientsBloc.getPatients);
  // Null means no usable answer yet, which is different from an answer with an empty list.
  const [answered, setAnswered] = useState<readonly PatientDetail[] | null>(null);
  const slots = useTimeSlots(context, routine);
  // A ref, not state, so that setting it causes no render. It keeps the first load to a single run
  // even when the effect below runs again.
  const started = useRef(false);

  // The latest care-receiver answer; a null one (a failed query) keeps what was there.
  useStreamListener(getPatientsBloc.getPatients, (answer) => {
    if (answer !== null) setAnswered(answer.patientDetails);
  });
  // Worked out on each render instead of stored, so it follows both the latest answer and the own
  // mobile number, whichever arrives last.
  const patients = answered === null ? null : ownPatients(answered, ownMobile);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const getUserData = async (): Promise<void> => {
      // The mobile number is awaited before the query starts. If reading it fails, the query is
      // skipped and the failure is logged.
      setOwnMobile(await SharedPreferenceHelper.getMobile());
      // The own name and picture are read by `useOwnPerson`.
      if (forWhom !== 'self') await getPatientsBloc.getPatientsList(context);
    };
    getUserData().catch(logFailure('Reading the user and the care receivers'));
  }, [context, forWhom]);

  // The care receiver form ("ADD PATIENT") is the only page opened over the
  // editor: once it is gone, the care receivers are asked for again, so that
  // one just added can be chosen.
  const covered = useIsCovered();
  // Remembers that the editor was covered, so that the first render, which is uncovered too, does
  // not count as a return. Going from uncovered to covered and back gives one new query: the flag
  // is set, then cleared as the query starts.
  const wasCovered = useRef(false);
  useEffect(() => {
    if (covered) wasCovered.current = true;
    else if (wasCovered.current && forWhom === 'patient') {
      wasCovered.current = false;
      getPatientsBloc.getPatientsList(context).catch(logFailure('Reading the care receivers'));
    }
  }, [covered, context, forWhom]);

  // Takes the list as an argument, so the caller has to deal with the case that it is still null.
  const showPatientsDialog = (own: readonly PatientDetail[]): void => {
    showSelectPatientDialog(context, own)
      .then((patient) => {
        // Closing the dialog without a choice keeps the care receiver picked before.
        if (patient) setChosen({ id: patient.id, name: patientName(patient), pictureUrl: patientPictureUrl(patient) });
      })
      .catch(logFailure('Choosing a care receiver'));
  };

  // Checks the slots, builds the request and starts sending without waiting for the end. For a new
  // routine the person depends on `forWhom`: 'self' gives patient id null, 'patient' gives the id
  // of the chosen care receiver.
  const saveRoutine = (): void => {
    // One such slot is enough to stop the save: nothing is sent and the editor keeps its input.
    if (slots.timeSlotCards.some(hasTimesWithoutDay)) {
      showErrorToast('Please select the days of every time slot.');
      return;
    }
    // An update keeps the routine's own person.
    const request = new AddRoutine({
      title,
      description,
      forWhom: routine ? routine.forWhom : (forWhom ?? null),
      patientId: routine ? routine.patientId : forWhom === 'patient' ? chosen.id : null,
      schedules: schedulesOfTimeSlots(slots.timeSlotCards),
    });
    const path = routine ? `/routines/update/${pathSegment(routine.id ?? '')}` : '/routines';
    // `sendRoutine` throws a failed request again after closing its dialog, and it ends here in
    // the log; without the catch it would be an unhandled rejection.
    sendRoutine(context, request, path).catch(logFailure('Saving the routine'));
  };

  const pictureUrl = forWhom === 'self' ? self.avatarUrl : chosen.pictureUrl;
  // Only a care receiver falls back to the default picture. Before a choice `chosen.pictureUrl` is
  // '', so the address is the image base followed by "default.png"; an empty own picture goes to
  // `AvatarCircle` unchanged.
  const shownPicture = forWhom !== 'self' && pictureUrl === '' ? `${Env.profileImageBaseUrl}default.png` : pictureUrl;
  const personName = forWhom === 'self' ? self.fullName : chosen.name;

  return (
    <Scaffold appBar={<AppBar title={updating ? 'Update Routine' : 'Add Routine'} />} backgroundColor="#490b45">
      <div className="cv-routine-editor">
        {!updating && forWhom !== 'self' ? <p className="cv-routine-editor-prompt">Please select Care Receiver/Patient</p> : null}
        {!updating ? (
          <>
            <div className="cv-routine-editor-person">
              {patientsSnapshot.state === 'error' ? <StreamErrorText error={patientsSnapshot.error} inline /> : null}
              <AvatarCircle url={shownPicture} className="cv-routine-editor-avatar" alt={personName === '' ? 'Picture' : `Picture of ${personName}`} />
              {forWhom === 'patient' ? (
                <button
                  type="button"
                  className="tk-icon-button cv-routine-editor-add"
                  aria-label="Select Patient"
                  onClick={() => {
                    // Until the first answer has come a tap does nothing; an empty list still
                    // opens the dialog.
                    if (patients !== null) showPatientsDialog(patients);
                  }}
                >
                  <AddCircleIcon size={32} />
                </button>
              ) : null}
            </div>
            <div className="cv-routine-editor-name">{personName}</div>
          </>
        ) : null}
        <div className="cv-routine-field">
          <FieldIcon path={titleIcon} />
          <input
            aria-label="Title"
            aria-required="true"
            {...titleRefusal.inputProps}
            className="cv-routine-input"
            placeholder="Title*"
            autoCapitalize="words"
            enterKeyHint="next"
            value={title}
            onChange={(event) => {
              // The refusal concerns the text as it was, so it goes as soon as that text is
              // edited.
              titleRefusal.clear();
              setTitle(event.target.value);
            }}
            onKeyDown={(event) => {
              if (event.key !== 'Enter') return;
              // Stops the browser from carrying on with the same key press once the focus has
              // moved, which could put a line break into the description.
              event.preventDefault();
              descriptionField.current?.focus();
            }}
          />
          {titleRefusal.message}
        </div>
        <div className="cv-routine-field">
          <span className="cv-routine-field-icon">
            <DescriptionIcon />
          </span>
          <textarea
            aria-label="Description"
            {...descriptionRefusal.inputProps}
            ref={descriptionField}
            className="cv-routine-input cv-routine-description-input"
            placeholder="Description"
            autoCapitalize="sentences"
            rows={1}
            value={description}
            onChange={(event) => {
              descriptionRefusal.clear();
              setDescription(event.target.value);
            }}
          />
          {descriptionRefusal.message}
        </div>
        {!updating ? <h2 className="cv-routine-editor-heading">SCHEDULES</h2> : null}
        {slots.buildChoiceList()}
        <div className="cv-routine-add-slot-row">
          <button type="button" className="cv-routine-add-slot" disabled={!slots.canAddTimeSlot} onClick={slots.addTimeSlot}>
            <AddCircleOutlineIcon size={20} />
            <span>ADD TIME SLOT</span>
          </button>
        </div>
        <DefaultButton
          label={updating ? 'UPDATE' : 'SAVE'}
          onPressed={() => {
            // Takes the focus out of the text fields before a toast or the loading dialog appears.
            unfocus();
            saveRoutine();
          }}
        />
      </div>
    </Scaffold>
  );
}
