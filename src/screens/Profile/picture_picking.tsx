import type { BuildContext } from '../../toolkit';
import { showDialog } from '../../toolkit';
import { pickMedia, type MediaSource } from '../../platform/camera';
import { platform } from '../../platform/device';
import { allowsPicking, requestPermission, type PermissionStatus } from '../../platform/permissions';
import { logFailure, unawaited } from '../../utils';
import { cropImage } from './image_cropper_page';
import './profile.css';

// Choosing a new picture, shared by the profile editor and the care receiver
// form: "Choose" offers "Gallery" and "Camera"; the permission is asked on every
// tap (the photo library is the storage permission on Android); a granted one
// (or iOS's limited photo access) opens the picker at quality 60, and the
// picture is then cropped.

/** The last answers to the two permission requests; both "unknown" at first. */
export interface PictureRequestStatus {
  camera: PermissionStatus | 'unknown';
  storage: PermissionStatus | 'unknown';
}

export const unknownPictureStatus = (): PictureRequestStatus => ({ camera: 'unknown', storage: 'unknown' });

/**
 * Reports the picture as it goes: `onPicture` hears the picked picture (null
 * when the user backed out, which drops an earlier one), then the cropped one
 * (null when the crop was cancelled). A refused permission reports nothing.
 */
export async function requestAndPickPicture(
  context: BuildContext,
  kind: 'camera' | 'storage',
  statuses: PictureRequestStatus,
  onPicture: (picture: Blob | null) => void,
): Promise<void> {
  const permission = kind === 'camera' ? 'camera' : platform() === 'android' ? 'storage' : 'photos';
  const status = await requestPermission(permission);
  statuses[kind] = status;
  if (!allowsPicking(status)) {
    console.log('Permissions denied!');
    return;
  }
  const source: MediaSource = kind === 'camera' ? 'camera' : 'library';
  const picked = await pickMedia('image', source, { quality: 60 });
  onPicture(picked?.file ?? null);
  if (picked === null) return;
  onPicture(await cropImage(context, picked.file));
}

/** The "Choose" dialog; a choice closes it and goes on with `requestAndPickPicture`. */
export function showChooseSourceDialog(context: BuildContext, statuses: PictureRequestStatus, onPicture: (picture: Blob | null) => void): void {
  unawaited(
    showDialog(context, (dialog) => {
      const choose = (kind: 'camera' | 'storage') => () => {
        dialog.removeRoute();
        requestAndPickPicture(context, kind, statuses, onPicture).catch(logFailure('Choosing a picture'));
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
}
