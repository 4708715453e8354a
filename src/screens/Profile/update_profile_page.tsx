import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ApiErrorHandler } from '../../apputils/ApiErrorHandler';
import { updateProfileBloc } from '../../blocs/update_profile_bloc';
import { DefaultButton } from '../../components/default_button';
import { DefaultDropDownButton } from '../../components/default_drop_down_button';
import { TextFieldWidget } from '../../components/textField';
import { UserDetails } from '../../model/UserDetails';
import { FormBody, isApiError, WebService } from '../../networking/web_service';
import { pickMedia, type MediaSource } from '../../platform/camera';
import { platform } from '../../platform/device';
import { requestPermission, type PermissionStatus } from '../../platform/permissions';
import * as strings from '../../strings';
import { AppBar, showDialog, Scaffold, useBuildContext, useStream, type BuildContext } from '../../toolkit';
import { FocusNode, TextEditingController } from '../../toolkit/text_editing';
import { dateFormat, getAccessToken, logFailure, showLoadingDialog, unawaited } from '../../utils';
import { cropImage } from './image_cropper_page';
import { CameraIcon } from './profile_icons';
import { AvatarCircle, avatarUrl, useObjectUrl } from './avatar_circle';
import './profile.css';

const firstDate = '1900-01-01';

const pad2 = (value: number): string => String(value).padStart(2, '0');

/** A day as "yyyy-MM-dd" on the device's calendar. */
export function isoDate(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** A picked "yyyy-MM-dd" between 1 January 1900 and today; anything else is no date. */
export function pickedDate(value: string, today: Date): string | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return null;
  return value >= firstDate && value <= isoDate(today) ? value : null;
}

function unfocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * Sends the new picture with POST "/avatar": "for" is "self", the file part is
 * named after the present time in milliseconds. Fails as the request fails.
 */
export async function uploadAvatar(file: Blob): Promise<void> {
  const part = new Blob([file], { type: 'application/octet-stream' });
  const body = new FormBody({ for: 'self', avatar: { file: part, filename: String(Date.now()) } });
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
  const [firstNameController] = useState(() => new TextEditingController(userDetails?.firstName ?? ''));
  const [lastNameController] = useState(() => new TextEditingController(userDetails?.lastName ?? ''));
  const [usernameController] = useState(() => new TextEditingController(userDetails?.username ?? ''));
  const [dobController] = useState(() => new TextEditingController(userDetails?.dob ?? ''));
  const [firstNameFocus] = useState(() => new FocusNode());
  const [lastNameFocus] = useState(() => new FocusNode());
  const [usernameFocus] = useState(() => new FocusNode());
  const [selectedGender, setSelectedGender] = useState<string | null>(userDetails?.gender ?? null);
  const [selectedBloodGroup, setSelectedBloodGroup] = useState<string | null>(userDetails?.bloodGroup ?? null);
  const [dobText, setDobText] = useState<string | null>(userDetails?.dob ?? null);
  const [avatarImage, setAvatarImage] = useState<Blob | null>(null);
  const permissionStatus = useRef<{ camera: PermissionStatus | 'unknown'; storage: PermissionStatus | 'unknown' }>({ camera: 'unknown', storage: 'unknown' });
  const datePicker = useRef<HTMLInputElement>(null);

  useEffect(() => () => updateProfileBloc.dispose(), []);

  const preview = useObjectUrl(avatarImage);

  const selectDate = (): void => {
    const input = datePicker.current;
    if (input === null) return;
    // Opens on today, never offers a day after it, nor one before 1900.
    input.max = isoDate(new Date());
    input.value = '';
    try {
      input.showPicker();
    } catch {
      input.focus();
      input.click();
    }
  };

  const onDatePicked = (value: string): void => {
    const picked = pickedDate(value, new Date());
    if (picked === null) return;
    setDobText(picked);
    dobController.text = dateFormat(picked);
  };

  const pick = async (source: MediaSource): Promise<void> => {
    const picked = await pickMedia('image', source, { quality: 60 });
    // A cancelled pick drops a picture held from an earlier one.
    setAvatarImage(picked?.file ?? null);
    if (picked === null) return;
    // A cancelled crop cancels the new picture too.
    setAvatarImage(await cropImage(context, picked.file));
  };

  const requestAndPick = async (kind: 'camera' | 'storage'): Promise<void> => {
    const permission = kind === 'camera' ? 'camera' : platform() === 'android' ? 'storage' : 'photos';
    const status = await requestPermission(permission);
    permissionStatus.current[kind] = status;
    if (status !== 'granted') {
      console.log('Permissions denied!');
      return;
    }
    await pick(kind === 'camera' ? 'camera' : 'library');
  };

  const showChooseSourceDialog = (): void => {
    unawaited(
      showDialog(context, (dialog) => {
        const choose = (kind: 'camera' | 'storage') => () => {
          dialog.removeRoute();
          requestAndPick(kind).catch(logFailure('Choosing a picture'));
        };
        return (
          <div className="cv-choose-dialog" role="group" aria-labelledby="cv-choose-title">
            <h2 id="cv-choose-title">Choose</h2>
            <button type="button" onClick={choose('storage')}>
              Gallery
            </button>
            <button type="button" onClick={choose('camera')}>
              Camera
            </button>
          </div>
        );
      }),
      'Choosing the picture source',
    );
  };

  const saveProfile = async (saveContext: BuildContext): Promise<void> => {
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

  const save = async (picture: Blob | null): Promise<void> => {
    if (picture !== null) {
      try {
        await uploadAvatar(picture);
      } catch (error) {
        // The picture stays held: the next SAVE uploads it again.
        context.pop();
        if (isApiError(error)) void ApiErrorHandler.displayErrorMsg(context, error);
        else logFailure('Uploading the picture')(error);
        return;
      }
    }
    await saveProfile(context);
  };

  const onSave = (): void => {
    unfocus();
    showLoadingDialog(context);
    save(avatarImage).catch(logFailure('Saving the profile'));
  };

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
                showChooseSourceDialog();
              }}
            >
              <CameraIcon size={32} />
            </button>
          </div>
          <TextFieldWidget
            label="First Name"
            hint=""
            controller={firstNameController}
            focusNode={firstNameFocus}
            textCapitalization="words"
            textInputType="text"
            onSubmitted={() => lastNameFocus.requestFocus()}
          />
          <TextFieldWidget
            label="Last Name"
            hint=""
            controller={lastNameController}
            focusNode={lastNameFocus}
            textCapitalization="words"
            textInputType="text"
            onSubmitted={() => usernameFocus.requestFocus()}
          />
          <TextFieldWidget label="Username" hint="" controller={usernameController} focusNode={usernameFocus} textCapitalization="words" textInputType="text" />
          <div className="cv-editor-halves">
            <div className="cv-editor-dob">
              <TextFieldWidget
                label="Date of Birth"
                hint=""
                controller={dobController}
                textCapitalization="words"
                textInputType="datetime"
                readOnly
                onTap={() => {
                  unfocus();
                  selectDate();
                }}
              />
              <input
                ref={datePicker}
                className="cv-date-picker"
                type="date"
                min={firstDate}
                tabIndex={-1}
                aria-hidden="true"
                data-testid="dob-picker"
                onChange={(event) => onDatePicked(event.target.value)}
              />
            </div>
            <DefaultDropDownButton
              label="Gender"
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
