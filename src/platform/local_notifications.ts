import { Capacitor } from '@capacitor/core';
import { LocalNotifications, type LocalNotificationSchema } from '@capacitor/local-notifications';
import { documentWebUrl } from './files';

/** An Android notification channel; its name and description show in the system settings. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

/**
 * A notification shown at once. A newer notification with the same id replaces
 * an older one. `style`: the whole text when expanded, or a picture (a file of
 * the documents directory, `pictureType` its media type, e.g. "image/png")
 * with its own title and summary when expanded.
 */
export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channel: NotificationChannel;
  style:
    | { kind: 'bigText' }
    | { kind: 'bigPicture'; pictureFile: string; pictureType: string; contentTitle: string; summaryText: string };
}

export interface LocalNotificationsService {
  /** Prepares notifications and asks to show them where needed; true when allowed. */
  initialize(): Promise<boolean>;
  show(notification: LocalNotification): Promise<void>;
}

const accent = '#7B4472';

/**
 * The type identifiers iOS takes a notification picture by. The file has no
 * extension, so without its type the system refuses the attachment (and with
 * it the whole notification); a type iOS does not show is refused too.
 */
const pictureTypeIds: Readonly<Record<string, string>> = {
  'image/jpeg': 'public.jpeg',
  'image/png': 'public.png',
  'image/gif': 'com.compuserve.gif',
};

function createPhoneNotifications(): LocalNotificationsService {
  const android = Capacitor.getPlatform() === 'android';
  const channels = new Map<string, Promise<void>>();
  const channel = (c: NotificationChannel): Promise<void> => {
    let made = channels.get(c.id);
    if (made === undefined) {
      made = android
        ? LocalNotifications.createChannel({
            id: c.id,
            name: c.name,
            description: c.description,
            importance: 3,
            vibration: true,
          })
        : Promise.resolve();
      made.catch(() => channels.delete(c.id));
      channels.set(c.id, made);
    }
    return made;
  };
  return {
    async initialize() {
      const { display } = await LocalNotifications.requestPermissions();
      return display === 'granted';
    },
    async show(n) {
      await channel(n.channel);
      const schema: LocalNotificationSchema = {
        id: n.id,
        title: n.title,
        body: n.body,
        channelId: n.channel.id,
        smallIcon: 'ic_notification',
        largeIcon: 'logo',
        iconColor: accent,
        autoCancel: true,
        // Shown at once: no alarm, so Android never sends the user to the exact-alarm settings first.
        isExactNotification: false,
      };
      if (n.style.kind === 'bigText') {
        schema.largeBody = n.body;
      } else {
        // The shell shows the picture as an attachment; the expanded texts stand in
        // for empty collapsed ones.
        const uri = `file://${n.style.pictureFile}`;
        schema.title = n.title || n.style.contentTitle;
        schema.body = n.body || n.style.summaryText;
        schema.summaryText = n.style.summaryText;
        const typeId = pictureTypeIds[n.style.pictureType];
        // Android shows the texts and leaves the attachment out.
        if (typeId === undefined && !android) throw new Error(`iOS shows no notification picture of type ${n.style.pictureType}`);
        schema.attachments = [{ id: 'bigPicture', url: uri, options: { iosUNNotificationAttachmentOptionsTypeHintKey: typeId } }];
      }
      await LocalNotifications.schedule({ notifications: [schema] });
    },
  };
}

function createBrowserNotifications(): LocalNotificationsService {
  const supported = () => typeof Notification !== 'undefined';
  return {
    async initialize() {
      if (!supported()) return false;
      if (Notification.permission === 'default') {
        try {
          return (await Notification.requestPermission()) === 'granted';
        } catch {
          return false;
        }
      }
      return Notification.permission === 'granted';
    },
    async show(n) {
      if (!supported() || Notification.permission !== 'granted') return;
      let title = n.title;
      let body = n.body;
      let icon: string | undefined;
      if (n.style.kind === 'bigPicture') {
        title = n.title || n.style.contentTitle;
        body = n.body || n.style.summaryText;
        const name = n.style.pictureFile.split('/').pop() ?? '';
        icon = await documentWebUrl(name).catch(() => undefined);
      }
      try {
        // The same tag replaces the notification shown before under that id.
        new Notification(title, { body, tag: String(n.id), icon });
      } catch (error) {
        // Mobile browsers allow notifications from service workers only.
        console.warn('Notification not shown:', error);
      }
    },
  };
}

let current: LocalNotificationsService | null = null;

function service(): LocalNotificationsService {
  current ??= Capacitor.isNativePlatform() ? createPhoneNotifications() : createBrowserNotifications();
  return current;
}

/** Installs a replacement (a fake in tests); `null` goes back to the real notifications. */
export function setLocalNotifications(notifications: LocalNotificationsService | null): void {
  current = notifications;
}

export function initializeLocalNotifications(): Promise<boolean> {
  return service().initialize();
}

/** Shows a notification; in a browser without permission, nothing happens. */
export function showLocalNotification(notification: LocalNotification): Promise<void> {
  return service().show(notification);
}
