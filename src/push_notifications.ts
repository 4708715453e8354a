import { Env } from './apputils/env';
import { SharedPreferenceHelper } from './apputils/shared_preference_helper';
import { registerDeviceBloc } from './blocs/register_device_bloc';
import type { ApiResponse } from './networking/web_service';
import { platform } from './platform/device';
import { download, writeDocument } from './platform/files';
import {
  initializeLocalNotifications,
  showLocalNotification,
  type NotificationChannel,
} from './platform/local_notifications';
import {
  getPushToken,
  onPushLaunch,
  onPushMessage,
  onPushResume,
  requestPushPermission,
  type PushMessage,
} from './platform/push';
import type { BuildContext } from './toolkit/navigator';
import { logFailure, unawaited } from './utils';

// Messages of the push-messaging service, shown as local notifications while
// the application is in the foreground, and the registration of this device's
// token with the service.

/** Channel of the text notifications. */
export const textChannel: NotificationChannel = {
  id: 'sdffds dsffds',
  name: 'CHANNLE NAME',
  description: 'channelDescription',
};

/** Channel of the picture notifications. */
export const pictureChannel: NotificationChannel = {
  id: 'big text channel id',
  name: 'big text channel name',
  description: 'big text channel description',
};

/** Every notification uses this id, so a new one replaces the one before. */
export const notificationId = 0;

/** The file of the documents directory that holds the last notification picture. */
export const pictureFileName = 'bigPicture';

/** Shows a text notification; title and body are shown as plain text. */
export async function showNotification(title: string, body: string): Promise<void> {
  await showLocalNotification({ id: notificationId, title, body, channel: textChannel, style: { kind: 'bigText' } });
}

const imageSignatures: readonly (readonly [string, readonly number[]])[] = [
  ['image/png', [0x89, 0x50, 0x4e, 0x47]],
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/gif', [0x47, 0x49, 0x46, 0x38]],
  ['image/bmp', [0x42, 0x4d]],
];

/** The media type of a picture file, read from its first bytes (WebP: "RIFF" .... "WEBP"); null for other bytes. */
export function pictureType(bytes: Uint8Array): string | null {
  const found = imageSignatures.find(([, signature]) => signature.every((byte, i) => bytes[i] === byte));
  if (found !== undefined) return found[0];
  const text = (from: number, to: number): string => String.fromCharCode(...bytes.subarray(from, to));
  return bytes.length >= 12 && text(0, 4) === 'RIFF' && text(8, 12) === 'WEBP' ? 'image/webp' : null;
}

/** The largest picture fetched for a notification; a larger one gives the text notification. */
export const maxPictureBytes = 5 * 1024 * 1024;

/** Only pictures from secure web addresses are fetched. */
export function isPictureAddress(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

/** A notification picture saved in the documents directory, with its media type. */
export interface SavedPicture {
  path: string;
  type: string;
}

/**
 * Downloads the picture of a message into the documents directory and yields
 * the file's path and the picture's type. Only an "https:" address is fetched,
 * and only an answer with a success status whose body is a picture is
 * written; anything else fails.
 */
export async function _downloadAndSaveImage(url: string): Promise<SavedPicture> {
  if (!isPictureAddress(url)) throw new Error('Not a secure picture address');
  const answer = await download(url, maxPictureBytes, Env.requestTimeoutMs);
  if (answer.bytes.length > maxPictureBytes) throw new RangeError(`The picture is longer than ${maxPictureBytes} bytes`);
  if (answer.status < 200 || answer.status > 299) throw new Error(`Picture download failed with status ${answer.status}`);
  const declared = (answer.headers['content-type'] ?? '').toLowerCase();
  // A declared type, when there is one, must be a raster picture; the bytes must be one in any case.
  const typeAllowed = declared === '' || declared.startsWith('application/octet-stream') || (declared.startsWith('image/') && !declared.startsWith('image/svg'));
  const type = pictureType(answer.bytes);
  if (!typeAllowed || type === null) {
    throw new Error('The answer is not a picture');
  }
  return { path: await writeDocument(pictureFileName, answer.bytes), type };
}

/**
 * Shows a picture notification: empty collapsed texts, the title and message
 * as the expanded notification's content title and summary (plain text). When
 * the picture cannot be had or shown, the text notification is shown instead.
 */
export async function _showBigPictureNotification(title: string, message: string, imageUrl: string): Promise<void> {
  try {
    const picture = await _downloadAndSaveImage(imageUrl);
    await showLocalNotification({
      id: notificationId,
      title: '',
      body: '',
      channel: pictureChannel,
      style: { kind: 'bigPicture', pictureFile: picture.path, pictureType: picture.type, contentTitle: title, summaryText: message },
    });
  } catch (error) {
    logFailure('Showing the notification picture')(error);
    await showNotification(title, message);
  }
}

/** The keys a message carries, for the console: its texts stay private. */
export function describeMessage(message: PushMessage): string {
  const data = Object.keys(message.data).sort().join(',');
  return `data: [${data}], notification: ${message.notification === null ? 'none' : 'present'}`;
}

/** What a message received in the foreground shows. */
export async function handleMessage(message: PushMessage): Promise<void> {
  // Which parts the message has, never what they say.
  console.log(' onMessage called ', describeMessage(message));
  const data = message.data;
  const title = data.title;
  if (title === undefined) {
    // A plain notification message; one without a notification part shows nothing.
    if (message.notification === null) return;
    await showNotification(message.notification.title ?? '', message.notification.body ?? '');
    return;
  }
  const image = data.image;
  if (image === undefined) {
    await showNotification(title, data.message ?? '');
    return;
  }
  await _showBigPictureNotification(title, data.message ?? '', image);
}

let handlersInstalled = false;

/**
 * Installs the message handlers and prepares local notifications, once for the
 * whole run: every hub shares them, so no message is shown twice.
 */
function installHandlers(): void {
  if (handlersInstalled) return;
  handlersInstalled = true;
  initializeLocalNotifications().catch(logFailure('Preparing local notifications'));
  onPushMessage((message) => unawaited(handleMessage(message), 'Showing a push message'));
  onPushLaunch((message) => console.log(' onLaunch called ', describeMessage(message)));
  onPushResume((message) => console.log(' onResume called ', describeMessage(message)));
}

let registering: Promise<void> | null = null;

/**
 * Registers a device token with the service and stores it only once the
 * service has accepted it, so a failed registration is tried again by the
 * next hub. One registration runs at a time.
 */
export function update(context: BuildContext, token: string): Promise<void> {
  registering ??= (async () => {
    // The token goes only into the session it was registered for.
    const epoch = SharedPreferenceHelper.sessionEpoch();
    let answer: ApiResponse | null | undefined;
    const subscription = registerDeviceBloc.subject.stream.subscribe((response) => {
      answer = response;
    });
    try {
      await registerDeviceBloc.submit(context, token);
    } finally {
      subscription.unsubscribe();
    }
    if (answer && answer.statusCode >= 200 && answer.statusCode <= 299 && SharedPreferenceHelper.sessionEpoch() === epoch) {
      await SharedPreferenceHelper.setDeviceToken(token);
    }
  })().finally(() => {
    registering = null;
  });
  return registering;
}

/**
 * Push set-up of a hub that found a session: handlers (once per run), the
 * permission on iOS, and the registration while no device token is stored.
 */
export async function configureFirebasePushNotifications(context: BuildContext): Promise<void> {
  installHandlers();
  if (platform() === 'ios') {
    requestPushPermission().then(
      (allowed) => console.log('Settings registered: notifications allowed', allowed),
      logFailure('Asking for notification permission'),
    );
  }
  const stored = await SharedPreferenceHelper.getDeviceToken();
  if (stored !== null) return;
  const token = await getPushToken();
  if (token === null || token === '') return;
  await update(context, token);
}

/** Forgets that the handlers were installed (tests). */
export function resetPushSetupForTests(): void {
  handlersInstalled = false;
  registering = null;
}
