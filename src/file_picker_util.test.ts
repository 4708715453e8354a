/*
 * Tests requestFile against fakes: which permission it asks for, which picker it opens, and what
 * file or null it gives back. Tests install a fake platform through device(), load the answer a
 * picker will give into its next field, call requestFile and then read the requests the fakes
 * recorded. The first group scripts permission answers directly on the fake platform. The second
 * runs on each entry of phoneSystems and puts permissions built from a FakePhone's plugins in
 * place, so prompts and settings pages are read from the phone there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FilesType, PickerType, requestFile, withoutFileUrlPrefix } from './file_picker_util';
import { installFakePlatform, restoreRealPlatform, type FakePlatform } from './platform/fakes';
import type { Platform } from './platform/device';
import { createPhonePermissions, setPermissions } from './platform/permissions';
import { FakePhone, pickedOnPhone, phoneSystems, systemName } from './platform/phone_fakes';

// The installed platform outlives a single test, so it is taken down after each one; otherwise its
// recorded requests and scripted answers could reach the next.
afterEach(() => restoreRealPlatform());

const picture = (path: string) => ({ path, file: new File(['px'], 'x.jpg', { type: 'image/jpeg' }) });

/**
 * Replaces console.log with a silent spy before installing the platform. The tests that check
 * logged messages depend on this spy, so they must call device() first.
 */
function device(platform: Platform): FakePlatform {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return installFakePlatform(platform);
}

describe('requestFile', () => {
  // The files type stays IMAGE in every row, so the expected permission varies only with platform
  // and picker. CAMERA is the one picker whose permission differs by camera or photos: Android
  // asks for camera, iOS for photos.
  it.each([
    ['android', PickerType.CAMERA, 'camera'],
    ['ios', PickerType.CAMERA, 'photos'],
    ['android', PickerType.GALLERY, 'storage'],
    ['ios', PickerType.GALLERY, 'photos'],
    ['android', PickerType.DOCUMENT, 'storage'],
    ['ios', PickerType.DOCUMENT, 'storage'],
    ['android', PickerType.AUDIO, 'storage'],
    ['ios', PickerType.AUDIO, 'storage'],
    ['android', PickerType.AUDIO_RECORDER, 'microphone'],
    ['ios', PickerType.AUDIO_RECORDER, 'microphone'],
  ] as const)('on %s a %s request asks for %s', async (platform, pickerType, permission) => {
    const fakes = device(platform);
    await requestFile(FilesType.IMAGE, pickerType);
    // Comparing the whole array also fails when a second permission is requested on top of the
    // expected one.
    expect(fakes.permissions.requested).toEqual([permission]);
  });

  it('opens the camera or library for the kind of media asked for', async () => {
    const fakes = device('android');
    fakes.camera.next = picture('/data/a.jpg');
    await requestFile(FilesType.IMAGE, PickerType.CAMERA);
    await requestFile(FilesType.VIDEO, PickerType.GALLERY);
    expect(fakes.camera.requests).toEqual([
      { kind: 'image', source: 'camera' },
      { kind: 'video', source: 'library' },
    ]);
  });

  it.each([
    ['file:///storage/emulated/0/a.jpg', '/storage/emulated/0/a.jpg'],
    ['/data/user/0/a.jpg', '/data/user/0/a.jpg'],
    // "file:///" elsewhere in the path is no prefix and stays
    ['/tmp/file:///a.jpg', '/tmp/file:///a.jpg'],
    ['content://media/1', 'content://media/1'],
  ])('yields the picked picture %s at %s', async (picked, expected) => {
    const fakes = device('android');
    fakes.camera.next = picture(picked);
    const file = await requestFile(FilesType.IMAGE, PickerType.GALLERY);
    expect(file?.path).toBe(expected);
    // toBe compares identity: the caller must get the very File object the picker gave, with only
    // the path rewritten.
    expect(file?.file).toBe(fakes.camera.next.file);
    expect(withoutFileUrlPrefix(picked)).toBe(expected);
  });

  it('limits documents to "pdf" and audio requests to audio files', async () => {
    const fakes = device('android');
    fakes.filePicker.next = { name: 'a.pdf', path: '/docs/a.pdf', mimeType: 'application/pdf', file: new File(['%PDF'], 'a.pdf') };
    expect((await requestFile(FilesType.DOCUMENT, PickerType.DOCUMENT))?.path).toBe('/docs/a.pdf');
    await requestFile(FilesType.AUDIO, PickerType.AUDIO);
    // The two calls reach the same fake picker in different shapes: documents are limited by
    // extension, audio by kind.
    expect(fakes.filePicker.requests).toEqual([{ extensions: ['pdf'] }, { kind: 'audio' }]);
  });

  it('in a browser, where a chosen file has no path, yields it under its name', async () => {
    const fakes = device('web');
    // With path null the result's path falls back to the name, so callers still get a non-empty
    // label, here a.pdf.
    fakes.filePicker.next = { name: 'a.pdf', path: null, mimeType: 'application/pdf', file: new File(['%PDF'], 'a.pdf') };
    expect((await requestFile(FilesType.DOCUMENT, PickerType.DOCUMENT))?.path).toBe('a.pdf');
  });

  it.each([
    [FilesType.DOCUMENT, PickerType.CAMERA],
    [FilesType.AUDIO, PickerType.GALLERY],
    [FilesType.IMAGE, PickerType.AUDIO_RECORDER],
    [FilesType.AUDIO, PickerType.AUDIO_RECORDER],
  ])('yields nothing for %s from %s and opens no picker', async (filesType, pickerType) => {
    const fakes = device('android');
    // A picture is ready on purpose, so a null result shows that the pairing was turned down
    // rather than that there was nothing to pick.
    fakes.camera.next = picture('/a.jpg');
    expect(await requestFile(filesType, pickerType)).toBeNull();
    expect(fakes.camera.requests).toEqual([]);
    expect(fakes.filePicker.requests).toEqual([]);
  });

  it('on a refused permission opens the settings page and yields nothing; once granted the picker opens', async () => {
    const fakes = device('android');
    fakes.camera.next = picture('/a.jpg');
    fakes.permissions.statuses.set('camera', 'denied');
    expect(await requestFile(FilesType.IMAGE, PickerType.CAMERA)).toBeNull();
    expect(fakes.permissions.settingsOpened).toBe(1);
    expect(fakes.camera.requests).toEqual([]);
    expect(console.log).toHaveBeenCalledWith('Permissions Denied!');

    // The same fake goes on with a changed status, which shows that an earlier refusal is not
    // remembered by requestFile.
    fakes.permissions.statuses.set('camera', 'granted');
    expect((await requestFile(FilesType.IMAGE, PickerType.CAMERA))?.path).toBe('/a.jpg');
    // The count is cumulative: still 1 means the granted request opened no settings page.
    expect(fakes.permissions.settingsOpened).toBe(1);
  });

  it('yields nothing, without a message, for a cancelled pick or a failing device', async () => {
    const fakes = device('android');
    // A null answer stands for the user backing out of the picker.
    fakes.camera.next = null;
    expect(await requestFile(FilesType.IMAGE, PickerType.CAMERA)).toBeNull();
    // A picker that throws must not reject the request: the caller gets null and the error's
    // message goes to the console.
    fakes.filePicker.failWith = new Error('Choose a file of type .pdf');
    expect(await requestFile(FilesType.DOCUMENT, PickerType.DOCUMENT)).toBeNull();
    expect(console.log).toHaveBeenCalledWith('Choose a file of type .pdf');
  });

  it('keeps each request its own file when requests overlap', async () => {
    const fakes = device('android');
    fakes.camera.next = picture('/first.jpg');
    const first = requestFile(FilesType.IMAGE, PickerType.CAMERA);
    // Started before the first is awaited. This pairing yields null, so a result slot shared
    // between calls would show up as a wrong value in one of the two.
    const second = requestFile(FilesType.DOCUMENT, PickerType.CAMERA);
    expect((await first)?.path).toBe('/first.jpg');
    expect(await second).toBeNull();
  });

  it('on iOS goes on with limited photo access, and opens no settings', async () => {
    const fakes = device('ios');
    fakes.camera.next = picture('/a.jpg');
    // Limited counts as enough to go on, unlike denied, which leads to the settings page.
    fakes.permissions.answer = () => 'limited';
    expect((await requestFile(FilesType.IMAGE, PickerType.GALLERY))?.path).toBe('/a.jpg');
    expect(fakes.permissions.settingsOpened).toBe(0);
  });
});

describe.each(phoneSystems.map((system) => [systemName(system), system] as const))('requestFile on %s', (_name, system) => {
  function phone(): { fakes: FakePlatform; phone: FakePhone } {
    const fakes = device(system.platform);
    const phone = new FakePhone(system);
    // Must follow device(), which installs the platform, so that the permissions backed by this
    // phone are the ones in force.
    setPermissions(createPhonePermissions(phone.permissionPlugins));
    return { fakes, phone };
  }

  it('opens the gallery, video, audio and document pickers, as the user allows', async () => {
    // Here device names the FakePhone and hides the helper function of that name.
    const { fakes, phone: device } = phone();
    fakes.camera.next = picture('content://media/external/images/media/31');
    fakes.filePicker.next = pickedOnPhone(system, 'Résumé 2.pdf', 'application/pdf');
    expect(await requestFile(FilesType.IMAGE, PickerType.GALLERY)).not.toBeNull();
    expect(await requestFile(FilesType.VIDEO, PickerType.GALLERY)).not.toBeNull();
    expect(await requestFile(FilesType.AUDIO, PickerType.AUDIO)).not.toBeNull();
    expect(await requestFile(FilesType.DOCUMENT, PickerType.DOCUMENT)).not.toBeNull();
    // Image and video go through the camera fake, audio and document through the file picker,
    // hence two each.
    expect(fakes.camera.requests).toHaveLength(2);
    expect(fakes.filePicker.requests).toHaveLength(2);
    expect(device.settingsOpened).toEqual([]);
  });

  it('asks for no photo access to pick a document', async () => {
    const { fakes, phone: device } = phone();
    fakes.filePicker.next = pickedOnPhone(system, 'a.pdf', 'application/pdf');
    await requestFile(FilesType.DOCUMENT, PickerType.DOCUMENT);
    // Rules out only the photos prompt; a storage prompt would still pass.
    expect(device.prompts).not.toContain('photos');
  });

  it('refused, sends the user to the application\u2019s own settings page', async () => {
    const { fakes, phone: device } = phone();
    device.answer = () => 'denied';
    // Both answers are refused because a camera pick asks for a different permission on each
    // platform: camera on Android, photos on iOS.
    device.photoAnswer = 'denied';
    fakes.camera.next = picture('/a.jpg');
    expect(await requestFile(FilesType.IMAGE, PickerType.CAMERA)).toBeNull();
    expect(fakes.camera.requests).toEqual([]);
    expect(device.settingsOpened).toEqual([system.platform === 'android' ? 'application details of com.vemora.caregiver' : 'app-settings:']);
  });
});
