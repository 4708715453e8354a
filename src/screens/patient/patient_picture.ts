import { FormBody, WebService } from '../../networking/web_service';
import { getAccessToken } from '../../utils';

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
