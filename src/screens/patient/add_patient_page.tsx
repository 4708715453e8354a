import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { ApiErrorHandler } from '../../apputils/ApiErrorHandler';
import { addPatientBloc } from '../../blocs/add_patient_bloc';
import { importPersonInto, showContactQuestion } from '../../components/contact_question';
import { DatePickerField, unfocus } from '../../components/date_picker_field';
import { DefaultButton } from '../../components/default_button';
import { DefaultDropDownButton } from '../../components/default_drop_down_button';
import { imageAsset } from '../../components/assets';
import { ContactsIcon } from '../../components/icons';
import { TextFieldWidget } from '../../components/textField';
import { AddPatient } from '../../model/AddPatient';
import type { PatientDetail } from '../../model/PatientDetail';
import { FormBody, isApiError, WebService } from '../../networking/web_service';
import * as strings from '../../strings';
import { AppBar, Scaffold, useBuildContext, type BuildContext } from '../../toolkit';
import { FocusNode, TextEditingController, useControllerText } from '../../toolkit/text_editing';
import { getAccessToken, logFailure } from '../../utils';
import { AvatarCircle, avatarUrl, useObjectUrl } from '../../components/avatar_circle';
import { showChooseSourceDialog, unknownPictureStatus } from '../Profile/picture_picking';
import './patient.css';

const OTHERS = 'Others';
const INDIA_PREFIX = '+91';

/** What the form holds when SAVE is pressed. */
export interface AddPatientFormValues {
  /** The edited care receiver's id; null when adding. */
  id: number | null;
  firstName: string;
  lastName: string;
  selectedRelation: string | null;
  otherRelation: string;
  /** The date of birth as it is sent ("yyyy-MM-dd"), "" without one. */
  dobText: string;
  selectedGender: string | null;
  selectedBloodGroup: string | null;
  selectedMedicalCondition: string | null;
  otherMedicalCondition: string;
  ailment: string;
  /** The Mobile input, without the "+91 " shown before it. */
  mobile: string;
}

/**
 * The request of SAVE. "Others" sends its own text; a filled mobile goes with
 * "+91" in front, once: a number typed with its "+91" already is sent as typed.
 * Empty values are left out of the body by its writer.
 */
export function addPatientRequest(values: AddPatientFormValues): AddPatient {
  const mobile = values.mobile === '' ? null : values.mobile.startsWith(INDIA_PREFIX) ? values.mobile : INDIA_PREFIX + values.mobile;
  return new AddPatient({
    id: values.id,
    firstName: values.firstName,
    lastName: values.lastName,
    gender: values.selectedGender,
    bloodGroup: values.selectedBloodGroup,
    medicalCondition: values.selectedMedicalCondition === OTHERS ? values.otherMedicalCondition : values.selectedMedicalCondition,
    ailment: values.ailment,
    dob: values.dobText,
    relation: values.selectedRelation === OTHERS ? values.otherRelation : values.selectedRelation,
    mobile,
  });
}

/** A choice of `list`, or "Others" with the text itself; an empty text is no choice. */
function choiceOf(list: readonly string[], value: string): { selected: string | null; other: string } {
  if (value === '') return { selected: null, other: '' };
  return list.includes(value) ? { selected: value, other: '' } : { selected: OTHERS, other: value };
}

const textOf = (value: string | null): string => value ?? '';

/** The form filled from a stored care receiver (edit mode). */
export function formValuesOf(patient: PatientDetail): AddPatientFormValues {
  const relation = choiceOf(strings.relationList, textOf(patient.relation));
  const condition = choiceOf(strings.medicalConditionList, textOf(patient.medicalCondition));
  const mobile = textOf(patient.mobile);
  const optional = (value: string | null): string | null => (value === null || value === '' ? null : value);
  return {
    id: typeof patient.id === 'number' ? patient.id : null,
    firstName: textOf(patient.firstName),
    lastName: textOf(patient.lastName),
    selectedRelation: relation.selected,
    otherRelation: relation.other,
    dobText: textOf(patient.dob),
    selectedGender: optional(patient.gender),
    selectedBloodGroup: optional(patient.bloodGroup),
    selectedMedicalCondition: condition.selected,
    otherMedicalCondition: condition.other,
    ailment: textOf(patient.ailment),
    mobile: mobile.startsWith(INDIA_PREFIX) ? mobile.slice(INDIA_PREFIX.length) : mobile,
  };
}

/** The form of a new care receiver. */
export const emptyPatientForm: Readonly<AddPatientFormValues> = {
  id: null,
  firstName: '',
  lastName: '',
  selectedRelation: null,
  otherRelation: '',
  dobText: '',
  selectedGender: null,
  selectedBloodGroup: null,
  selectedMedicalCondition: null,
  otherMedicalCondition: '',
  ailment: '',
  mobile: '',
};

/** The name a picture part is sent with: its own file name, else a PNG's. */
function pictureName(picture: Blob): string {
  const name = picture instanceof File ? picture.name.split('/').pop() : undefined;
  return name !== undefined && name !== '' ? name : 'avatar.png';
}

/**
 * Sends a care receiver's new picture with POST "/avatar" ("for" "patient",
 * "patient_id", "avatar"). Fails as the request fails.
 */
export async function uploadPatientAvatar(patientId: number, picture: Blob): Promise<void> {
  const body = new FormBody({ for: 'patient', patient_id: patientId, avatar: { file: picture, filename: pictureName(picture) } });
  const token = (await getAccessToken()) ?? '';
  await WebService.dio(token).post('/avatar', body);
}

/**
 * The one form for adding a care receiver (without `patient`) and for changing
 * one. A save that the service accepts closes the form with 100; back closes it
 * without a result. When changing, a new picture is uploaded first and the data
 * saved only once the picture is stored.
 */
export function AddPatientPage({ patient = null }: { patient?: PatientDetail | null }): ReactNode {
  const context = useBuildContext();
  const [initial] = useState(() => (patient === null ? emptyPatientForm : formValuesOf(patient)));
  const [firstNameController] = useState(() => new TextEditingController(initial.firstName));
  const [lastNameController] = useState(() => new TextEditingController(initial.lastName));
  const [dobController] = useState(() => new TextEditingController(initial.dobText));
  const [ailmentController] = useState(() => new TextEditingController(initial.ailment));
  const [mobileController] = useState(() => new TextEditingController(initial.mobile));
  const [otherMedicalConditionController] = useState(() => new TextEditingController(initial.otherMedicalCondition));
  const [otherRelationController] = useState(() => new TextEditingController(initial.otherRelation));
  const [lastNameFocus] = useState(() => new FocusNode());
  const [ailmentFocus] = useState(() => new FocusNode());
  const [mobileFocus] = useState(() => new FocusNode());
  const [dobText, setDobText] = useState(initial.dobText);
  const [selectedRelation, setSelectedRelation] = useState(initial.selectedRelation);
  const [selectedBloodGroup, setSelectedBloodGroup] = useState(initial.selectedBloodGroup);
  const [selectedGender, setSelectedGender] = useState(initial.selectedGender);
  const [selectedMedicalCondition, setSelectedMedicalCondition] = useState(initial.selectedMedicalCondition);
  const [pickedImage, setPickedImage] = useState<Blob | null>(null);
  const [permissionStatus] = useState(unknownPictureStatus);
  const preview = useObjectUrl(pickedImage);
  const asked = useRef(false);

  useEffect(() => () => addPatientBloc.dispose(), []);

  const getContact = (): Promise<void> => importPersonInto({ firstName: firstNameController, lastName: lastNameController, mobile: mobileController });

  const startGetContact = (): void => {
    getContact().catch(logFailure('Choosing a contact'));
  };

  // Adding: right after the form is drawn, once, offer to start from a contact.
  useEffect(() => {
    if (patient !== null || asked.current) return;
    asked.current = true;
    showContactQuestion(context, 'Select Care Receiver/Patient!', startGetContact);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const choose = (set: (value: string) => void) => (value: string) => {
    unfocus();
    set(value);
  };

  const savePatient = async (saveContext: BuildContext): Promise<void> => {
    const request = addPatientRequest({
      id: initial.id,
      firstName: firstNameController.text,
      lastName: lastNameController.text,
      selectedRelation,
      otherRelation: otherRelationController.text,
      dobText,
      selectedGender,
      selectedBloodGroup,
      selectedMedicalCondition,
      otherMedicalCondition: otherMedicalConditionController.text,
      ailment: ailmentController.text,
      mobile: mobileController.text,
    });
    await addPatientBloc.savePatient(saveContext, request);
  };

  const uploadAvatar = async (picture: Blob): Promise<void> => {
    if (initial.id === null) return;
    try {
      await uploadPatientAvatar(initial.id, picture);
    } catch (error) {
      // Nothing is saved; the form keeps its inputs and the picture for the next SAVE.
      if (isApiError(error)) await ApiErrorHandler.displayErrorMsg(context, error);
      else logFailure('Uploading the picture')(error);
      return;
    }
    await savePatient(context);
  };

  const onSave = (): void => {
    unfocus();
    const work = pickedImage !== null && patient !== null ? uploadAvatar(pickedImage) : savePatient(context);
    work.catch(logFailure('Saving the care receiver'));
  };

  return (
    <Scaffold appBar={<AppBar title="Add Care Receiver/Patient" />}>
      <div className="cv-safe-area">
        <form className="cv-patient-form" onSubmit={(event) => event.preventDefault()}>
          <p className="cv-patient-form-intro">You can enter additional patient details now or you can update details at any time from the Main Menu.</p>
          {patient !== null ? (
            <div className="cv-patient-picture-row">
              <div className="cv-patient-picture-holder">
              <AvatarCircle url={preview ?? avatarUrl(patient.avatar)} className="cv-patient-picture" alt="Care receiver's picture" />
              <button
                type="button"
                className="tk-icon-button cv-patient-camera"
                aria-label="Change picture"
                onClick={() => {
                  unfocus();
                  showChooseSourceDialog(context, permissionStatus, setPickedImage);
                }}
              >
                <img src={imageAsset('ic_camera.png')} alt="" width={30} height={30} />
              </button>
              </div>
            </div>
          ) : null}
          <TextFieldWidget
            label="First Name*"
            name="first_name"
            hint="Enter First Name"
            controller={firstNameController}
            textCapitalization="words"
            textInputType="text"
            onSubmitted={() => lastNameFocus.requestFocus()}
          />
          <TextFieldWidget
            label="Last Name*"
            name="last_name"
            hint="Enter Last Name"
            controller={lastNameController}
            focusNode={lastNameFocus}
            textCapitalization="words"
            textInputType="text"
            onSubmitted={() => ailmentFocus.requestFocus()}
          />
          <DefaultDropDownButton label="Relation*" name={selectedRelation === OTHERS ? undefined : 'relation'} hint="Select Relation" items={strings.relationList} value={selectedRelation} onChanged={choose(setSelectedRelation)} />
          {selectedRelation === OTHERS ? (
            <TextFieldWidget
              label={null}
              name="relation"
              hint="Enter Relation"
              controller={otherRelationController}
              textCapitalization="words"
              textInputType="text"
              onSubmitted={() => ailmentFocus.requestFocus()}
            />
          ) : null}
          <DatePickerField label="Date of Birth" name="dob" controller={dobController} onPicked={setDobText} />
          <DefaultDropDownButton label="Gender" name="gender" hint="Select" items={strings.genderList} value={selectedGender} onChanged={choose(setSelectedGender)} />
          <DefaultDropDownButton label="Blood Group" name="blood_group" hint="Choose Blood Group" items={strings.bloodGroupList} value={selectedBloodGroup} onChanged={choose(setSelectedBloodGroup)} />
          <DefaultDropDownButton
            label="Medical Condition"
            name={selectedMedicalCondition === OTHERS ? undefined : 'medical_condition'}
            hint="Choose Medical Condition"
            items={strings.medicalConditionList}
            value={selectedMedicalCondition}
            onChanged={choose(setSelectedMedicalCondition)}
          />
          {selectedMedicalCondition === OTHERS ? (
            <TextFieldWidget
              label={null}
              name="medical_condition"
              hint="Enter Medical Condition"
              controller={otherMedicalConditionController}
              textCapitalization="words"
              textInputType="text"
              onSubmitted={() => ailmentFocus.requestFocus()}
            />
          ) : null}
          <TextFieldWidget
            label="Prognosis/Ailment"
            name="ailment"
            hint=""
            controller={ailmentController}
            focusNode={ailmentFocus}
            textCapitalization="words"
            textInputType="text"
            onSubmitted={() => mobileFocus.requestFocus()}
          />
          <MobileField controller={mobileController} focusNode={mobileFocus} onContacts={startGetContact} />
          <div className="cv-patient-save">
            <DefaultButton label="SAVE" onPressed={onSave} />
          </div>
        </form>
      </div>
    </Scaffold>
  );
}

/** "Mobile Number": "+91 " before the input, the address book at its end. */
function MobileField({ controller, focusNode, onContacts }: { controller: TextEditingController; focusNode: FocusNode; onContacts: () => void }): ReactNode {
  const id = useId();
  const text = useControllerText(controller);
  return (
    <div className="cv-field">
      <label className="cv-field-label" htmlFor={id}>
        Mobile Number
      </label>
      <div className="cv-field-box cv-patient-mobile">
        <span className="cv-patient-mobile-prefix" aria-hidden="true">
          +91{' '}
        </span>
        <input
          id={id}
          ref={(element) => focusNode.attach(element)}
          className="cv-text-input"
          type="tel"
          inputMode="tel"
          autoComplete="off"
          enterKeyHint="done"
          placeholder="Enter phone Number"
          aria-describedby={`${id}-prefix`}
          value={text}
          onChange={(event) => {
            controller.text = event.target.value;
          }}
        />
        <span id={`${id}-prefix`} hidden>
          after +91
        </span>
        <button type="button" className="tk-icon-button cv-patient-contacts" aria-label="Choose from contacts" onClick={onContacts}>
          <ContactsIcon />
        </button>
      </div>
      <div className="cv-field-gap" />
    </div>
  );
}
