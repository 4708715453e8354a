/*
 * Draws the care receiver form and turns its inputs into one save request. The starting values are
 * worked out once at mount; after that, typed text lives in text controllers, while the choices,
 * the date and the picked picture are React state. `savePatient` brings both kinds together
 * through `addPatientRequest` and hands the result to `addPatientBloc`, and `onSave` decides
 * whether a picture upload has to come first. A contact can fill some of the same controllers,
 * from the question shown when adding or from the mobile field.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ApiErrorHandler } from '../../apputils/ApiErrorHandler';
import { addPatientBloc } from '../../blocs/add_patient_bloc';
import { importPersonInto, showContactQuestion } from '../../components/contact_question';
import { DatePickerField } from '../../components/date_picker_field';
import { DefaultButton } from '../../components/default_button';
import { DefaultDropDownButton } from '../../components/default_drop_down_button';
import { imageAsset } from '../../components/assets';
import { MobileField } from '../../components/mobile_field';
import { TextFieldWidget } from '../../components/textField';
import type { PatientDetail } from '../../model/PatientDetail';
import { isApiError } from '../../networking/web_service';
import * as strings from '../../strings';
import { AppBar, Scaffold, useBuildContext, type BuildContext } from '../../toolkit';
import { FocusNode, TextEditingController, unfocus } from '../../toolkit/text_editing';
import { logFailure } from '../../utils';
import { AvatarCircle, avatarUrl, useObjectUrl } from '../../components/avatar_circle';
import { showChooseSourceDialog, unknownPictureStatus } from '../Profile/picture_picking';
import { addPatientRequest, emptyPatientForm, formValuesOf, OTHERS } from './add_patient_form';
import { uploadPatientAvatar } from './patient_picture';
import './patient.css';

/**
 * The one form for adding a care receiver (without `patient`) and for changing
 * one. A save that the service accepts closes the form with 100; back closes it
 * without a result. When changing, a new picture is uploaded first and the data
 * saved only once the picture is stored.
 */
export function AddPatientPage({ patient = null }: { patient?: PatientDetail | null }): ReactNode {
  const context = useBuildContext();
  // Computed on the first render only, so a later change of `patient` does not refill the form. A
  // stored relation that `relationList` lacks arrives here as "Others", with its text in
  // `otherRelation`.
  const [initial] = useState(() => (patient === null ? emptyPatientForm : formValuesOf(patient)));
  // Controllers are kept in state without a setter so that each render gets the same instance; one
  // created during every render would drop the typed text.
  const [firstNameController] = useState(() => new TextEditingController(initial.firstName));
  const [lastNameController] = useState(() => new TextEditingController(initial.lastName));
  const [dobController] = useState(() => new TextEditingController(initial.dobText));
  const [ailmentController] = useState(() => new TextEditingController(initial.ailment));
  const [mobileController] = useState(() => new TextEditingController(initial.mobile));
  // The two "other" controllers belong to the page, not to the fields that come and go with the
  // choice. Their text reaches the request only while "Others" is selected.
  const [otherMedicalConditionController] = useState(() => new TextEditingController(initial.otherMedicalCondition));
  const [otherRelationController] = useState(() => new TextEditingController(initial.otherRelation));
  const [lastNameFocus] = useState(() => new FocusNode());
  const [ailmentFocus] = useState(() => new FocusNode());
  const [mobileFocus] = useState(() => new FocusNode());
  // This is the date that gets sent. `dobController` serves the date field, and `onPicked` is what
  // updates this state, so changing the controller alone would not change the request.
  const [dobText, setDobText] = useState(initial.dobText);
  const [selectedRelation, setSelectedRelation] = useState(initial.selectedRelation);
  const [selectedBloodGroup, setSelectedBloodGroup] = useState(initial.selectedBloodGroup);
  const [selectedGender, setSelectedGender] = useState(initial.selectedGender);
  const [selectedMedicalCondition, setSelectedMedicalCondition] = useState(initial.selectedMedicalCondition);
  // Null means no new picture was chosen, and SAVE then sends the data alone.
  const [pickedImage, setPickedImage] = useState<Blob | null>(null);
  const [permissionStatus] = useState(unknownPictureStatus);
  const preview = useObjectUrl(pickedImage);
  const asked = useRef(false);

  // The effect has only a cleanup: the bloc is a module-level object that outlives this component,
  // so leaving the form has to dispose it explicitly.
  useEffect(() => () => addPatientBloc.dispose(), []);

  // Hands over just these three controllers, so the other inputs stay out of its reach. Imported
  // text needs no further step, as `savePatient` reads the same controllers.
  const getContact = (): Promise<void> => importPersonInto({ firstName: firstNameController, lastName: lastNameController, mobile: mobileController });

  // Gives the contact question and the mobile field a callback that returns nothing, with a
  // rejected import logged here instead of going unhandled.
  const startGetContact = (): void => {
    getContact().catch(logFailure('Choosing a contact'));
  };

  // Adding: right after the form is drawn, once, offer to start from a contact.
  useEffect(() => {
    // Editing never asks. The ref is set before the question is shown, so an effect that React
    // runs twice in development still asks once; a ref also avoids another render.
    if (patient !== null || asked.current) return;
    asked.current = true;
    showContactQuestion(context, 'Select Care Receiver/Patient!', startGetContact);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Builds a dropdown's handler from a state setter: `choose(setSelectedGender)` gives a function
  // that first takes the focus away from any text field, then stores the picked value.
  const choose = (set: (value: string) => void) => (value: string) => {
    unfocus();
    set(value);
  };

  const savePatient = async (saveContext: BuildContext): Promise<void> => {
    // Text is read from the controllers at the moment of the call, while the choices and the date
    // are those of the render that created this function. The id decides the kind of save: null
    // adds, a number changes that care receiver. With "Others" selected and "Neighbour" typed, the
    // relation goes out as "Neighbour".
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
    // Nothing is caught here, so a rejection travels on to the `catch` in `onSave`.
    await addPatientBloc.savePatient(saveContext, request);
  };

  const uploadAvatar = async (picture: Blob): Promise<void> => {
    // The upload is addressed by the care receiver's id; without one, neither the picture nor the
    // data is sent.
    if (initial.id === null) return;
    try {
      await uploadPatientAvatar(initial.id, picture);
    } catch (error) {
      // Nothing is saved; the form keeps its inputs and the picture for the next SAVE.
      if (isApiError(error)) await ApiErrorHandler.displayErrorMsg(context, error);
      else logFailure('Uploading the picture')(error);
      // This return is what holds the data back: without it, a failed upload would fall through to
      // `savePatient` below.
      return;
    }
    // Upload and save are two separate requests. If this one fails, the uploaded picture is not
    // taken back, and `pickedImage` is still set, so the next SAVE uploads it again.
    await savePatient(context);
  };

  const onSave = (): void => {
    unfocus();
    // The upload path needs both a new picture and an existing care receiver. When adding, the
    // camera button is not drawn, so the data is saved directly.
    const work = pickedImage !== null && patient !== null ? uploadAvatar(pickedImage) : savePatient(context);
    work.catch(logFailure('Saving the care receiver'));
  };

  // Submitting a text field moves the focus along first name, last name, ailment and mobile,
  // passing over the pickers between them; the "other" fields lead to ailment too. While "Others"
  // is selected, the dropdown gives up its `name` to the text field below it, so that "relation"
  // and "medical_condition" each belong to one control at a time. A freshly picked picture is
  // shown in preference to the stored avatar.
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
                  // Choosing a picture only sets the state and with it the preview; nothing is
                  // sent until SAVE.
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
          <MobileField label="Mobile Number" hint="Enter phone Number" controller={mobileController} focusNode={mobileFocus} onContacts={startGetContact} />
          <div className="cv-patient-save">
            <DefaultButton label="SAVE" onPressed={onSave} />
          </div>
        </form>
      </div>
    </Scaffold>
  );
}
