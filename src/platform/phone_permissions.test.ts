/*
 * Runs the permission and contact modules against a fake phone, once for each entry in
 * `phoneSystems`, and then checks the fake itself. Each test of the modules starts with a fresh
 * device, hands its plugins or shell to the code, and reads back what the device recorded. Where
 * systems differ, the expectation is worked out from the `system` record. The last group pins down
 * the fake's own answers, since the earlier results are only as good as the fake.
 */
import { describe, expect, it } from 'vitest';
import { createPhoneContacts } from './contacts';
import { allowsPicking, createPhonePermissions } from './permissions';
import { declaredPermissions, FakePhone, phoneSystems, systemName, type PhoneSystem } from './phone_fakes';

const storage = 'android.permission.READ_EXTERNAL_STORAGE';
/**
 * The limit is inclusive: API level 32 is expected to prompt, 33 is not, and iOS is not at any
 * version.
 */
const asksForStorage = (system: PhoneSystem) => system.platform === 'android' && system.apiLevel <= 32;

describe.each(phoneSystems.map((system) => [systemName(system), system] as const))('on %s', (_name, system) => {
  const phone = () => new FakePhone(system);

  it('the storage permission of the pickers is asked for up to Android 12 only, and granted', async () => {
    const device = phone();
    const permissions = createPhonePermissions(device.permissionPlugins);
    expect(await permissions.request('storage')).toBe('granted');
    expect(await permissions.status('storage')).toBe('granted');
    // The status is 'granted' either way, so only the recorded prompts show whether the system was
    // really asked.
    expect(device.prompts).toEqual(asksForStorage(system) ? [storage] : []);
  });

  it('a refused storage permission counts only where it is asked for', async () => {
    const device = phone();
    device.answer = () => 'denied';
    const status = await createPhonePermissions(device.permissionPlugins).request('storage');
    // With 'denied' as the answer to a prompt, API 32 must block picking, while API 33 and iOS
    // must still allow it because no prompt is expected there.
    expect(allowsPicking(status)).toBe(!asksForStorage(system));
  });

  it('the camera and the photo library are asked for; limited photo access lets the pickers open', async () => {
    const device = phone();
    const permissions = createPhonePermissions(device.permissionPlugins);
    expect(await permissions.request('camera')).toBe('granted');
    if (system.platform === 'ios') {
      // Android is never asked for 'photos': the camera plugin would leave that request unanswered.
      const photos = await permissions.request('photos');
      expect(photos).toBe('limited');
      expect(allowsPicking(photos)).toBe(true);
      expect(device.prompts).toEqual(['camera', 'photos']);
    } else {
      expect(device.prompts).toEqual(['android.permission.CAMERA']);
    }
  });

  it('opens the application\u2019s own page of the system settings', async () => {
    const device = phone();
    expect(await createPhonePermissions(device.permissionPlugins).openAppSettings()).toBe(true);
    expect(device.settingsOpened).toEqual([system.platform === 'android' ? 'application details of com.vemora.caregiver' : 'app-settings:']);
  });

  it('imports a contact through the system\u2019s picker, asking for no permission', async () => {
    const device = phone();
    const contacts = createPhoneContacts(device.appShell);
    device.nextContact = { name: 'Meera Nair', phone: '+91 98765 43210' };
    expect(await contacts.pick()).toEqual({ name: 'Meera Nair', phone: '+91 98765 43210' });
    device.nextContact = null;
    expect(await contacts.pick()).toBeNull();
    // Two picks are counted, so the null above came from a picker that did open and returned no
    // contact.
    expect(device.contactPicks).toBe(2);
    expect(device.prompts).toEqual([]);
  });
});

describe('the fake phone, as the bridge behaves', () => {
  it.each([
    [32, 'granted'],
    [33, 'Missing the following permissions in AndroidManifest.xml:\nandroid.permission.READ_EXTERNAL_STORAGE\n'],
  ])('at API %i answers a request for storage with %j', async (apiLevel, expected) => {
    const device = new FakePhone({ platform: 'android', apiLevel });
    // Both outcomes land in `answer`: the permission state when the request resolves, the error's
    // message when it rejects. One table can then cover API 32, which grants, and API 33, which
    // fails.
    const answer = await device.filePicker
      .requestPermissions({ permissions: ['readExternalStorage'] })
      .then((states) => states.readExternalStorage, (error: Error) => error.message);
    expect(answer).toBe(expected);
  });

  it('reads a manifest\u2019s permissions with their last API level, leaving out comments and removals', () => {
    const manifest = `<manifest xmlns:tools="t">
      <uses-permission android:name="a.CAMERA" />
      <uses-permission android:name="a.READ" android:maxSdkVersion="32" />
      <!-- <uses-permission android:name="a.WRITE" /> -->
      <uses-permission android:name="a.ALARM" tools:node="remove" />
    </manifest>`;
    // Null marks a permission without a last API level. The commented-out and removed entries must
    // be missing, and the order must follow the manifest.
    expect([...declaredPermissions(manifest)]).toEqual([
      ['a.CAMERA', null],
      ['a.READ', 32],
    ]);
  });
});
