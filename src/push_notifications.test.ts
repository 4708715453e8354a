import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferenceHelper } from './apputils/shared_preference_helper';
import { consoleLines } from './test/console';
import { settle, signIn, stackOf, startStandIn, topContext } from './test/kit';
import type { PushMessage } from './platform/push';
import { configureFirebasePushNotifications, maxPictureBytes, pictureChannel, resetPushSetupForTests, textChannel } from './push_notifications';

const standIn = startStandIn();
// The push set-up is remembered between configurations, so without the reset a later test would
// count as a repeated one and skip steps it wants to see.
afterEach(() => {
  resetPushSetupForTests();
  vi.restoreAllMocks();
});

/**
 * Only the opening bytes of a picture: the check on the answer looks at how it begins, so no whole
 * image is needed.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const webp = new TextEncoder().encode('RIFF\0\0\0\0WEBPVP8 ');
const message = (data: Record<string, string>, notification: PushMessage['notification'] = null): PushMessage => ({ data, notification });
/**
 * Filters afresh on every call, so a test can count again after another configuration.
 */
const registrations = () => standIn.requests.filter((request) => request.url.endsWith('/push-notifications/register'));

/**
 * Signing in comes first because the configuration takes the top context of the stack that it
 * leaves; the settling lets the token and registration work finish before a test looks.
 */
async function setUp(): Promise<void> {
  await signIn();
  await configureFirebasePushNotifications(topContext(stackOf()));
  await settle();
}

async function deliver(pushed: PushMessage): Promise<void> {
  await standIn.fakes.push.deliver(pushed);
  await settle(6);
}

describe('foreground messages', () => {
  it('a plain notification message shows its title and body on the text channel', async () => {
    await setUp();
    await deliver(message({}, { title: 'Reminder', body: 'Give the evening medicine' }));
    expect(standIn.fakes.localNotifications.visible).toEqual([
      { id: 0, title: 'Reminder', body: 'Give the evening medicine', channel: textChannel, style: { kind: 'bigText' } },
    ]);
  });

  it('a data message without a picture shows the data texts, whatever the notification part holds', async () => {
    await setUp();
    // The notification part carries different texts on purpose: a handler that took either from
    // there would show "other".
    await deliver(message({ title: 'New to-do', message: 'Asha shared a to-do' }, { title: 'other', body: 'other' }));
    const [shown] = standIn.fakes.localNotifications.visible;
    expect(shown).toMatchObject({ title: 'New to-do', body: 'Asha shared a to-do', channel: textChannel });
  });

  it('a data message with a picture saves it as "bigPicture" and shows it, the texts as content title and summary', async () => {
    standIn.fakes.files.answer('https://cdn.example.com/p.png', png, 200, { 'content-type': 'image/png' });
    await setUp();
    await deliver(message({ title: 'Photo added', message: 'See the new journal', image: 'https://cdn.example.com/p.png' }));
    expect(standIn.fakes.files.files.get('bigPicture')).toEqual(png);
    // The outer title and body stay empty because the picture style carries both texts.
    expect(standIn.fakes.localNotifications.visible).toEqual([
      {
        id: 0,
        title: '',
        body: '',
        channel: pictureChannel,
        style: { kind: 'bigPicture', pictureFile: '/fake/documents/bigPicture', pictureType: 'image/png', contentTitle: 'Photo added', summaryText: 'See the new journal' },
      },
    ]);
  });

  // Most rows fail for one reason only: the 404 comes with valid picture bytes, and the huge file
  // starts like a real picture but is one byte over the limit. Status 0 marks the address for
  // which no answer is installed, so the download itself fails. Each reason includes the error's
  // class name, so a different kind of error with the same text would not pass.
  it.each([
    { why: 'a plain http address', url: 'http://cdn.example.com/p.png', status: 200, type: 'image/png', bytes: png, reason: 'Error: Not a secure picture address' },
    { why: 'an address of another scheme', url: 'file:///etc/passwd', status: 200, type: 'image/png', bytes: png, reason: 'Error: Not a secure picture address' },
    { why: 'an error status', url: 'https://cdn.example.com/missing.png', status: 404, type: 'image/png', bytes: png, reason: 'Error: Picture download failed with status 404' },
    { why: 'an answer that is not a picture', url: 'https://cdn.example.com/page', status: 200, type: 'text/html', bytes: new TextEncoder().encode('<html>'), reason: 'Error: The answer is not a picture' },
    { why: 'a picture type over other bytes', url: 'https://cdn.example.com/fake.png', status: 200, type: 'image/png', bytes: new TextEncoder().encode('<svg/>'), reason: 'Error: The answer is not a picture' },
    { why: 'an unreachable address', url: 'https://down.example.com/p.png', status: 0, type: '', bytes: png, reason: 'TypeError: Failed to fetch https://down.example.com/p.png' },
    { why: 'a picture larger than the limit', url: 'https://cdn.example.com/huge.png', status: 200, type: 'image/png', bytes: (() => { const huge = new Uint8Array(maxPictureBytes + 1); huge.set(png); return huge; })(), reason: `RangeError: The picture is longer than ${maxPictureBytes} bytes` },
  ])('with $why the text notification is shown and nothing is saved', async ({ url, status, type, bytes, reason }) => {
    if (status !== 0) standIn.fakes.files.answer(url, bytes, status, { 'content-type': type });
    await setUp();
    await deliver(message({ title: 'Photo added', message: 'See the new journal', image: url }));
    expect(standIn.fakes.files.files.has('bigPicture')).toBe(false);
    expect(standIn.fakes.localNotifications.visible).toEqual([
      { id: 0, title: 'Photo added', body: 'See the new journal', channel: textChannel, style: { kind: 'bigText' } },
    ]);
    // The address is checked before anything is fetched. Answers are installed for the refused
    // schemes too, so only that check can have stopped them.
    if (!url.startsWith('https:')) expect(standIn.fakes.files.downloads).toEqual([]);
    expect(consoleLines('error')).toEqual([`Showing the notification picture failed: ${reason}`]);
  });

  it('shows the text notification when the system refuses the picture notification', async () => {
    standIn.fakes.files.answer('https://cdn.example.com/p.webp', webp, 200, { 'content-type': 'image/webp' });
    const notifications = standIn.fakes.localNotifications;
    // Bound before the spy replaces the method; calling `notifications.show` inside the mock would
    // call the mock again without end.
    const show = notifications.show.bind(notifications);
    // Only the picture style is refused, so the text notification that follows still reaches the
    // fake.
    vi.spyOn(notifications, 'show').mockImplementation((n) => (n.style.kind === 'bigPicture' ? Promise.reject(new Error('iOS shows no notification picture of type image/webp')) : show(n)));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await setUp();
    await deliver(message({ title: 'Photo added', message: 'See the new journal', image: 'https://cdn.example.com/p.webp' }));
    // Shows that the picture was accepted and tried first; otherwise a failed download would lead
    // to the same text notification and the test would prove nothing about the refusal.
    expect(notifications.show).toHaveBeenCalledWith(expect.objectContaining({ style: expect.objectContaining({ pictureType: 'image/webp' }) }));
    expect(notifications.visible).toEqual([{ id: 0, title: 'Photo added', body: 'See the new journal', channel: textChannel, style: { kind: 'bigText' } }]);
  });

  it('hands markup in the texts on as plain text', async () => {
    standIn.fakes.files.answer('https://cdn.example.com/p.png', png, 200, { 'content-type': 'image/png' });
    await setUp();
    await deliver(message({ title: '<b>Hi</b> &amp;', message: '<a href="x">tap</a>', image: 'https://cdn.example.com/p.png' }));
    expect(standIn.fakes.localNotifications.visible[0].style).toMatchObject({ contentTitle: '<b>Hi</b> &amp;', summaryText: '<a href="x">tap</a>' });
  });

  it('two messages leave one notification, the second; a launch or resume message shows nothing', async () => {
    await setUp();
    await deliver(message({ title: 'first', message: '1' }));
    await deliver(message({ title: 'second', message: '2' }));
    // Delivered directly because the `deliver` helper passes no second argument saying how the
    // message arrived.
    await standIn.fakes.push.deliver(message({ title: 'launch' }), 'launch');
    await standIn.fakes.push.deliver(message({ title: 'resume' }), 'resume');
    await settle(4);
    expect(standIn.fakes.localNotifications.visible.map((n) => n.title)).toEqual(['second']);
  });

  it('a message with neither a data title nor a notification part shows nothing', async () => {
    await setUp();
    // The data has a message text but no title, and the text alone is not enough to show anything.
    await deliver(message({ message: 'no title' }));
    expect(standIn.fakes.localNotifications.shown).toEqual([]);
  });

  it('every new hub shares one set of handlers, so a message is shown once', async () => {
    await setUp();
    await configureFirebasePushNotifications(topContext(stackOf('/home')));
    await configureFirebasePushNotifications(topContext(stackOf('/home')));
    // Three configurations have run by now, so a handler added by each would give 3.
    expect(standIn.fakes.push.listeners('message')).toBe(1);
    await deliver(message({ title: 'once', message: 'only once' }));
    // Counts showings rather than visible entries: notifications share id 0, so a message shown
    // twice would still leave one visible.
    expect(standIn.fakes.localNotifications.shown).toHaveLength(1);
  });
});

describe('device registration', () => {
  it('registers a new token and stores it once the service has accepted it', async () => {
    await setUp();
    expect(registrations()).toHaveLength(1);
    expect(await registrations()[0].json()).toEqual({ device_token: 'fake-device-token' });
    expect(await SharedPreferenceHelper.getDeviceToken()).toBe('fake-device-token');
  });

  it('a failed registration stores nothing, so the next hub tries again', async () => {
    standIn.server.use(http.post('*/1.0/push-notifications/register', () => HttpResponse.json({ success: false, message: 'Server Error' }, { status: 500 }), { once: true }));
    await setUp();
    expect(await SharedPreferenceHelper.getDeviceToken()).toBeNull();
    await configureFirebasePushNotifications(topContext(stackOf('/home')));
    await settle();
    // The failed attempt and the retry: the retry happens because no token was stored.
    expect(registrations()).toHaveLength(2);
    expect(await SharedPreferenceHelper.getDeviceToken()).toBe('fake-device-token');
  });

  it('with a stored token asks for none and registers nothing', async () => {
    await SharedPreferenceHelper.setDeviceToken('kept');
    await setUp();
    expect(standIn.fakes.push.tokenRequests).toBe(0);
    expect(registrations()).toHaveLength(0);
  });

  it('without a token from the push service (a browser) stores and registers nothing', async () => {
    standIn.fakes.push.token = null;
    await setUp();
    expect(registrations()).toHaveLength(0);
    expect(await SharedPreferenceHelper.getDeviceToken()).toBeNull();
  });

  it('asks for notification permission on iOS only', async () => {
    await setUp();
    expect(standIn.fakes.push.permissionRequests).toBe(0);
    // Makes the next `setUp` count as a first configuration. The fake's counter is not reset by
    // the test, so the 1 below comes from the iOS run alone.
    resetPushSetupForTests();
    standIn.fakes.device.platform = 'ios';
    await setUp();
    expect(standIn.fakes.push.permissionRequests).toBe(1);
  });
});
