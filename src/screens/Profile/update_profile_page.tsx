/*
 * Edits the user's profile and picture. Typed text lives in controllers, chosen values in state,
 * and a new picture as a blob that the picture dialog sets or clears. SAVE opens the loading
 * dialog, uploads the blob if there is one, then builds a record from the fields and hands it to a
 * shared bloc. The upload has to come first: when it fails the save ends there, with the editor
 * still open and nothing of the profile sent.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ApiErrorHandler } from '../../apputils/ApiErrorHandler';
import { updateProfileBloc } from '../../blocs/update_profile_bloc';
import { DefaultButton } from '../../components/default_button';
import { DefaultDropDownButton } from '../../components/default_drop_down_button';
import { TextFieldWidget } from '../../components/textField';
import { UserDetails } from '../../model/UserDetails';
import { FormBody, isApiError, WebService } from '../../networking/web_service';
import * as strings from '../../strings';
import { AppBar, Scaffold, useBuildContext, useStream, type BuildContext } from '../../toolkit';
import { FocusNode, TextEditingController, unfocus } from '../../toolkit/text_editing';
import { getAccessToken, logFailure, showLoadingDialog } from '../../utils';
import { DatePickerField } from '../../components/date_picker_field';
import { showChooseSourceDialog, unknownPictureStatus } from './picture_picking';
import { CameraIcon } from './profile_icons';
import { AvatarCircle, avatarUrl, useObjectUrl } from '../../components/avatar_circle';
import './profile.css';

/**
 * Sends the new picture with POST "/avatar": "for" is "self", the file part is
 * named after the present time in milliseconds. Fails as the request fails.
 */
export async function uploadAvatar(file: Blob): Promise<void> {
  // Wraps the bytes in a new blob just to set the type: a cropped image/png goes out as
  // application/octet-stream.
  const part = new Blob([file], { type: 'application/octet-stream' });
  const body = new FormBody({ for: 'self', avatar: { file: part, filename: String(Date.now()) } });
  // A missing token does not stop the upload here; the request is made all the same and its
  // outcome reaches the caller.
  const token = (await getAccessToken()) ?? '';
  await WebService.dio(token).post('/avatar', body);
}

/**
 * The profile editor: names, username, date of birth, gender, blood group and
 * a new picture (taken or chosen, then cropped). SAVE uploads the picture when
 * there is one, then saves the profile, under one loading dialog; a saved
 * profile closes the editor.
 */
export function UpdateProfilePage({ userDetails }: { userDetails: UserDetails | null }): ReactNode {
  const context = useBuildContext();
  useStream(updateProfileBloc.userData);
  // Created in state initialisers, so each controller and focus node lives as long as the editor.
  // `userDetails` therefore counts on the first render only; later props do not overwrite what was
  // typed.
  const [firstNameController] = useState(() => new TextEditingController(userDetails?.firstName ?? ''));
  const [lastNameController] = useState(() => new TextEditingController(userDetails?.lastName ?? ''));
  const [usernameController] = useState(() => new TextEditingController(userDetails?.username ?? ''));
  const [dobController] = useState(() => new TextEditingController(userDetails?.dob ?? ''));
  const [firstNameFocus] = useState(() => new FocusNode());
  const [lastNameFocus] = useState(() => new FocusNode());
  const [usernameFocus] = useState(() => new FocusNode());
  const [selectedGender, setSelectedGender] = useState<string | null>(userDetails?.gender ?? null);
  const [selectedBloodGroup, setSelectedBloodGroup] = useState<string | null>(userDetails?.bloodGroup ?? null);
  // The date to send, kept apart from the controller, which holds the shown text: after a pick the
  // field reads 03-02-2001 while this is 2001-02-03. Without a pick it stays the stored value.
  const [dobText, setDobText] = useState<string | null>(userDetails?.dob ?? null);
  // Null means that there is nothing to upload and that the stored picture is shown.
  const [avatarImage, setAvatarImage] = useState<Blob | null>(null);
  // One object for the life of the editor. `requestAndPickPicture` writes the answers into it in
  // place, so a new answer causes no render.
  const [permissionStatus] = useState(unknownPictureStatus);

  useEffect(() => () => updateProfileBloc.dispose(), []);

  const preview = useObjectUrl(avatarImage);

  const saveProfile = async (saveContext: BuildContext): Promise<void> => {
    // The e-mail address has no field here but is sent back as it came. The mobile number and the
    // avatar are left out; a new picture travels by `uploadAvatar` alone.
    const record = new UserDetails({
      firstName: firstNameController.text,
      lastName: lastNameController.text,
      username: usernameController.text,
      dob: dobText,
      gender: selectedGender,
      bloodGroup: selectedBloodGroup,
      email: userDetails?.email ?? null,
    });
    await updateProfileBloc.updateProfile(saveContext, record, 'profile');
  };

  // Expects the loading dialog to be open on top. A failed upload closes it here with
  // `context.pop()`; after a good one it stays up for the profile request, and closing it is left
  // to `updateProfile`.
  const save = async (picture: Blob | null): Promise<void> => {
    if (picture !== null) {
      try {
        await uploadAvatar(picture);
      } catch (error) {
        // The picture stays held: the next SAVE uploads it again.
        context.pop();
        // An error of the service is shown to the user; any other error is only logged.
        if (isApiError(error)) void ApiErrorHandler.displayErrorMsg(context, error);
        else logFailure('Uploading the picture')(error);
        // Without this return the profile would still be sent, and a successful save would close
        // the editor together with the picture it holds.
        return;
      }
    }
    await saveProfile(context);
  };

  const onSave = (): void => {
    unfocus();
    // Opened before any request starts, so that a single dialog covers the upload and the profile.
    showLoadingDialog(context);
    // Upload errors have been dealt with inside `save`, so what arrives here comes from the later
    // steps.
    save(avatarImage).catch(logFailure('Saving the profile'));
  };

  // The new picture takes precedence over this one. When the blob is dropped, for example by a
  // cancelled crop, the stored picture appears again.
  const storedPicture = avatarUrl(userDetails?.avatar);
  return (
    <Scaffold appBar={<AppBar title="Update Profile" />}>
      <div className="cv-safe-area">
        <form className="cv-editor" onSubmit={(event) => event.preventDefault()}>
          <div className="cv-editor-picture-row">
            <AvatarCircle url={preview ?? storedPicture} className="cv-editor-avatar" alt="Profile picture" />
            <button
              type="button"
              className="tk-icon-button cv-editor-camera"
              aria-label="Change picture"
              onClick={() => {
                unfocus();
                // One choice calls `setAvatarImage` up to twice: with the picked picture, which is
                // previewed uncropped behind the cropper, and then with the cropped one. Backing
                // out of either step sets null; a refused permission calls nothing and keeps an
                // earlier picture.
                showChooseSourceDialog(context, permissionStatus, setAvatarImage);
              }}
            >
              <CameraIcon size={32} />
            </button>
          </div>
          <TextFieldWidget
            label="First Name"
            name="first_name"
            hint=""
            controller={firstNameController}
            focusNode={firstNameFocus}
            textCapitalization="words"
            textInputType="text"
            onSubmitted={() => lastNameFocus.requestFocus()}
          />
          <TextFieldWidget
            label="Last Name"
            name="last_name"
            hint=""
            controller={lastNameController}
            focusNode={lastNameFocus}
            textCapitalization="words"
            textInputType="text"
            onSubmitted={() => usernameFocus.requestFocus()}
          />
          <TextFieldWidget label="Username" name="username" hint="" controller={usernameController} focusNode={usernameFocus} textCapitalization="words" textInputType="text" />
          <div className="cv-editor-halves">
            <DatePickerField label="Date of Birth" name="dob" controller={dobController} onPicked={setDobText} />
            <DefaultDropDownButton
              label="Gender"
              name="gender"
              hint="Select"
              items={strings.genderList}
              value={selectedGender}
              onChanged={(value) => {
                unfocus();
                setSelectedGender(value);
              }}
            />
          </div>
          <DefaultDropDownButton
            label="Blood Group"
            name="blood_group"
            hint="Select"
            items={strings.bloodGroupList}
            value={selectedBloodGroup}
            onChanged={(value) => {
              unfocus();
              setSelectedBloodGroup(value);
            }}
          />
          <div className="cv-editor-save">
            <DefaultButton label="SAVE" onPressed={onSave} />
          </div>
        </form>
      </div>
    </Scaffold>
  );
}
