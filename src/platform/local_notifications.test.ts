/*
 * Runs `showLocalNotification` against a mocked plugin and platform, then against a fake browser
 * `Notification`. The service is chosen at the first call and kept, so a test sets `shell.native`
 * before showing anything, and the reset after each test lets the next one choose again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLocalNotifications, showLocalNotification, type LocalNotification } from './local_notifications';

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factories need these objects by
 * then.
 */
const plugin = vi.hoisted(() => ({
  createChannel: vi.fn(async () => undefined),
  schedule: vi.fn(async () => ({ notifications: [] })),
  requestPermissions: vi.fn(async () => ({ display: 'granted' })),
}));
const shell = vi.hoisted(() => ({ native: true }));

vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin }));
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => shell.native, getPlatform: () => (shell.native ? 'android' : 'web') },
}));

const channel = { id: 'big text channel id', name: 'big text channel name', description: 'big text channel description' };
const picture: LocalNotification = {
  id: 0,
  title: '',
  body: '',
  channel,
  style: { kind: 'bigPicture', pictureFile: '/data/files/bigPicture', contentTitle: '<b>Hi</b>', summaryText: 'Look' },
};

afterEach(() => {
  // Dropping the service also drops its record of created channels. `shell.native` is not reset
  // here, so each test sets it for itself.
  setLocalNotifications(null);
  vi.unstubAllGlobals();
});

describe('on an Android phone', () => {
  it('creates each channel once and shows the picture with its texts, at once and without an alarm', async () => {
    shell.native = true;
    await showLocalNotification(picture);
    await showLocalNotification({ ...picture, style: { kind: 'bigText' }, title: 'T', body: 'long text' });
    // The second notification has the same channel id, so the service reuses the promise it stored
    // for the first.
    expect(plugin.createChannel).toHaveBeenCalledTimes(1);
    expect(plugin.createChannel).toHaveBeenCalledWith(expect.objectContaining({ id: channel.id, importance: 3 }));
    const [[first], [second]] = plugin.schedule.mock.calls as unknown as [[{ notifications: object[] }], [{ notifications: object[] }]];
    // The picture's own title and body are empty, so `contentTitle` and `summaryText` take their
    // places; the markup in the title is passed on unchanged.
    expect(first.notifications[0]).toMatchObject({
      id: 0,
      title: '<b>Hi</b>',
      body: 'Look',
      channelId: channel.id,
      attachments: [{ id: 'bigPicture', url: 'file:///data/files/bigPicture' }],
      smallIcon: 'ic_notification',
      largeIcon: 'logo',
      isExactNotification: false,
    });
    expect(first.notifications[0]).not.toHaveProperty('schedule');
    expect(second.notifications[0]).toMatchObject({ title: 'T', body: 'long text', largeBody: 'long text' });
  });
});

describe('in a browser', () => {
  it('uses the browser notifications only when permitted, replacing by id', async () => {
    shell.native = false;
    const made: { title: string; options?: NotificationOptions }[] = [];
    class FakeNotification {
      static permission: NotificationPermission = 'denied';
      constructor(title: string, options?: NotificationOptions) {
        made.push({ title, options });
      }
    }
    vi.stubGlobal('Notification', FakeNotification);
    const text: LocalNotification = { id: 0, title: 'T', body: 'B', channel, style: { kind: 'bigText' } };
    await showLocalNotification(text);
    expect(made).toEqual([]);
    // Permission is read at each `show`, so the same service now lets the notification through.
    // The one refused earlier was dropped, not queued, which leaves a single entry; its id 0
    // becomes the tag '0'.
    FakeNotification.permission = 'granted';
    await showLocalNotification(text);
    expect(made).toEqual([{ title: 'T', options: { body: 'B', tag: '0', icon: undefined } }]);
  });
});
