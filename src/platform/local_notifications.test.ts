/*
 * Checks what the notification module hands to the phone plugin or to the browser, with the plugin
 * and Capacitor's core replaced by fakes. The module picks its implementation at the first show
 * and keeps it, so each test sets the platform flags before showing anything. Dropping that
 * implementation after each test lets the next one start on another platform.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLocalNotifications, showLocalNotification, type LocalNotification } from './local_notifications';

interface Attachment {
  id: string;
  url: string;
  options?: { iosUNNotificationAttachmentOptionsTypeHintKey?: string };
}
/**
 * Hoisted because Vitest moves the vi.mock calls above the imports, where an ordinary constant
 * would not be initialised yet.
 */
const shell = vi.hoisted(() => ({ native: true, platform: 'android' as 'android' | 'ios' }));
/**
 * The plugin as its native code behaves. iOS (LocalNotificationsPlugin.swift,
 * makeAttachments): each attachment becomes a UNNotificationAttachment, which
 * takes a picture's type from the type hint or else from the file's extension
 * and accepts JPEG, PNG and GIF only; a refused attachment rejects the whole
 * schedule call, so nothing is shown. Android leaves attachments out.
 */
const plugin = vi.hoisted(() => {
  // These identifiers must agree with the ones the module sends as type hints, or the iPhone cases
  // fail.
  const iosPictureTypes = new Map([
    ['public.jpeg', 'jpeg'],
    ['public.png', 'png'],
    ['com.compuserve.gif', 'gif'],
  ]);
  const iosPictureExtensions = new Set(['jpg', 'jpeg', 'png', 'gif']);
  const attachable = ({ url, options }: Attachment): boolean => {
    const hint = options?.iosUNNotificationAttachmentOptionsTypeHintKey;
    // A hint decides alone, whatever the file is called; the name is looked at only without one.
    if (hint !== undefined) return iosPictureTypes.has(hint);
    const name = url.split('/').pop() ?? '';
    // "/data/files/bigPicture" ends in a name without a dot, so it is refused unless a hint comes
    // with it; "a.PNG" would pass as "png".
    return name.includes('.') && iosPictureExtensions.has(name.split('.').pop()!.toLowerCase());
  };
  return {
    createChannel: vi.fn(async () => undefined),
    schedule: vi.fn(async ({ notifications }: { notifications: { attachments?: Attachment[] }[] }) => {
      // One refused attachment fails the whole call, as the rejection covers all notifications in
      // it.
      if (shell.platform === 'ios' && notifications.some((n) => (n.attachments ?? []).some((a) => !attachable(a)))) {
        throw new Error('OS-PLUG-LNOT-0003: Unrecognized attachment file type');
      }
      return { notifications: [] };
    }),
    requestPermissions: vi.fn(async () => ({ display: 'granted' })),
  };
});

vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => shell.native, getPlatform: () => (shell.native ? shell.platform : 'web') },
}));

const channel = { id: 'big text channel id', name: 'big text channel name', description: 'big text channel description' };
const picture: LocalNotification = {
  id: 0,
  title: '',
  body: '',
  channel,
  style: { kind: 'bigPicture', pictureFile: '/data/files/bigPicture', pictureType: 'image/png', contentTitle: '<b>Hi</b>', summaryText: 'Look' },
};

afterEach(() => {
  setLocalNotifications(null);
  // Only the calls of schedule are cleared. Those of createChannel add up over the file, so its
  // count of one in the Android test holds because no other test creates a channel there.
  plugin.schedule.mockClear();
  shell.platform = 'android';
  vi.unstubAllGlobals();
});

describe('on an Android phone', () => {
  it('creates each channel once and shows the picture with its texts, at once and without an alarm', async () => {
    shell.native = true;
    await showLocalNotification(picture);
    // Same channel id as before, so the module reuses its remembered promise instead of creating
    // the channel again.
    await showLocalNotification({ ...picture, style: { kind: 'bigText' }, title: 'T', body: 'long text' });
    expect(plugin.createChannel).toHaveBeenCalledTimes(1);
    expect(plugin.createChannel).toHaveBeenCalledWith(expect.objectContaining({ id: channel.id, importance: 3 }));
    // Each recorded call is a list of arguments; the pattern takes the first argument of both
    // calls.
    const [[first], [second]] = plugin.schedule.mock.calls as unknown as [[{ notifications: object[] }], [{ notifications: object[] }]];
    expect(first.notifications[0]).toMatchObject({
      id: 0,
      title: '<b>Hi</b>',
      body: 'Look',
      channelId: channel.id,
      attachments: [{ id: 'bigPicture', url: 'file:///data/files/bigPicture', options: { iosUNNotificationAttachmentOptionsTypeHintKey: 'public.png' } }],
      smallIcon: 'ic_notification',
      largeIcon: 'logo',
      isExactNotification: false,
    });
    // toMatchObject passes over extra properties, so the absence of a schedule needs its own
    // check.
    expect(first.notifications[0]).not.toHaveProperty('schedule');
    expect(second.notifications[0]).toMatchObject({ title: 'T', body: 'long text', largeBody: 'long text' });
  });
});

describe('on an iPhone', () => {
  it.each([
    ['a JPEG', 'image/jpeg'],
    ['a PNG', 'image/png'],
    ['a GIF', 'image/gif'],
  ])('attaches %s picture file, which has no extension, with its type', async (_name, pictureType) => {
    shell.native = true;
    shell.platform = 'ios';
    await showLocalNotification({ ...picture, style: { ...picture.style, pictureType } as LocalNotification['style'] });
    // With "image/png" the module sends the hint "public.png", which the fake accepts; without a
    // hint the call would reject and fail the test.
    expect(plugin.schedule).toHaveBeenCalledTimes(1);
  });

  it('refuses a picture type iOS does not show, before asking the shell', async () => {
    shell.native = true;
    shell.platform = 'ios';
    // The string is matched as a part of the error's message, which names the refused type.
    await expect(showLocalNotification({ ...picture, style: { ...picture.style, pictureType: 'image/webp' } as LocalNotification['style'] })).rejects.toThrow('image/webp');
    expect(plugin.schedule).not.toHaveBeenCalled();
  });
});

describe('in a browser', () => {
  it('uses the browser notifications only when permitted, replacing by id', async () => {
    shell.native = false;
    const made: { title: string; options?: NotificationOptions }[] = [];
    class FakeNotification {
      /**
       * The module reads the permission at every show, so changing this field takes effect without
       * a new service.
       */
      static permission: NotificationPermission = 'denied';
      constructor(title: string, options?: NotificationOptions) {
        made.push({ title, options });
      }
    }
    vi.stubGlobal('Notification', FakeNotification);
    const text: LocalNotification = { id: 0, title: 'T', body: 'B', channel, style: { kind: 'bigText' } };
    await showLocalNotification(text);
    expect(made).toEqual([]);
    FakeNotification.permission = 'granted';
    await showLocalNotification(text);
    // The id 0 becomes the tag "0", and big text has no icon. The single entry also shows that the
    // notification refused earlier was not kept for later.
    expect(made).toEqual([{ title: 'T', options: { body: 'B', tag: '0', icon: undefined } }]);
  });
});
