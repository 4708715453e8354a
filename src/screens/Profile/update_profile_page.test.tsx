import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { dataSet } from '../../../devservice/data';
import { mountScreen, settle, signIn, startStandIn } from '../../test/kit';
import { UserDetails } from '../../model/UserDetails';
import type { Platform } from '../../platform/device';
import { installFakePlatform } from '../../platform/fakes';
import { currentToasts, setPlatformStyle } from '../../toolkit';
import { cropImage } from './image_cropper_page';
import { isoDate, pickedDate } from '../../components/date_picker_field';
import { UpdateProfilePage } from './update_profile_page';

// Vitest hoists this call above the imports, so the editor gets the mocked cropper although its
// import stands earlier in the text.
vi.mock('./image_cropper_page', () => ({ cropImage: vi.fn() }));
const crop = vi.mocked(cropImage);

const standIn = startStandIn();

/**
 * Holds both an e-mail address and a mobile number, so that a save can show that the first is sent
 * back and the second is not.
 */
const stored = new UserDetails({
  firstName: 'Asha',
  lastName: 'Verma',
  username: 'ashav',
  dob: '1984-07-19',
  gender: 'Female',
  bloodGroup: 'B+',
  avatar: 'asha-1.jpg',
  email: 'asha.verma@example.com',
  mobile: '+919876543210',
});

/**
 * The contents differ so that an upload tells which picture was sent: "raw" is the picked one,
 * "png" the cropped one.
 */
const photo = new File(['raw'], 'IMG_1.jpg', { type: 'image/jpeg' });
const cropped = new File(['png'], 'cropped.png', { type: 'image/png' });

/** The stand-in keeps no uploads yet: this one takes them and answers as the service does. */
const avatarUploads: string[] = [];
/**
 * msw tries handlers added by `use` before the older ones, so a test can in turn put a failing
 * answer in front of this one.
 */
function acceptAvatars() {
  standIn.server.use(
    http.post('*/1.0/avatar', async ({ request }) => {
      // The raw form: jsdom's files do not read back through formData().
      avatarUploads.push(await request.clone().text());
      return HttpResponse.json({ success: true, message: 'Avatar uploaded' });
    }),
  );
}

beforeEach(() => {
  setPlatformStyle('material');
  // Emptied in place, because the upload handler pushes into this same array.
  avatarUploads.length = 0;
  // Drops the calls and unused one-time answers of earlier tests. It also drops the usual answer,
  // which is why the next line has to follow.
  crop.mockReset();
  crop.mockResolvedValue(cropped);
  acceptAvatars();
  // jsdom gives no object URLs: a preview stands in.
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:preview');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
});

/**
 * Returns the helpers of `mountScreen` with a user-event session. `names()` reads "/below" and
 * "/screen" while the editor is open, and "/below" alone once it has closed. Another platform is
 * installed before mounting; it decides whether the gallery asks for "storage" or "photos".
 */
async function open(platform: Platform = 'android') {
  if (platform !== 'android') standIn.fakes = installFakePlatform(platform);
  await signIn();
  const mounted = mountScreen(<UpdateProfilePage userDetails={stored} />);
  await act(() => settle());
  return { ...mounted, user: userEvent.setup() };
}

/**
 * Gives lines such as "POST /1.0/avatar" in the order of the requests. Lines containing "refresh"
 * are left out, so a token refresh in between does not upset the comparison.
 */
const sent = () => standIn.requests.map((request) => `${request.method} ${new URL(request.url).pathname}`).filter((line) => !line.includes('refresh'));
/**
 * Takes the first profile POST, or gives null when none was sent. It reads a clone, since the body
 * of a request can be consumed only once.
 */
const profileBody = async () => {
  const request = standIn.requests.find((r) => r.method === 'POST' && r.url.endsWith('/user/profile'));
  return request ? ((await request.clone().json()) as Record<string, unknown>) : null;
};

/**
 * Taps the camera button and then the source. The permission answer and the fake camera's `next`
 * have to be set before the call, because the picking and cropping run during the settling at its
 * end.
 */
async function pickPicture(user: ReturnType<typeof userEvent.setup>, source: 'Gallery' | 'Camera') {
  await user.click(screen.getByRole('button', { name: 'Change picture' }));
  await user.click(screen.getByRole('button', { name: source }));
  await act(() => settle(4));
}

describe('UpdateProfilePage', () => {
  it('fills the fields from the profile and sends them back with the e-mail address, never the mobile number', async () => {
    const { user, names } = await open();
    expect(screen.getByLabelText('First Name')).toHaveValue('Asha');
    expect(screen.getByLabelText('Date of Birth')).toHaveValue('1984-07-19');
    expect(screen.getByLabelText('Gender')).toHaveValue('Female');
    expect(screen.getByLabelText('Blood Group')).toHaveValue('B+');
    // The emptied last name is missing from the body expected below: there is no `last_name` key,
    // not even with an empty text.
    await user.clear(screen.getByLabelText('Last Name'));
    await user.clear(screen.getByLabelText('Username'));
    await user.type(screen.getByLabelText('Username'), 'asha_v');
    await user.selectOptions(screen.getByLabelText('Blood Group'), 'O+');
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await act(() => settle(6));
    expect(sent()).toEqual(['POST /1.0/user/profile', 'GET /1.0/user/profile']);
    expect(await profileBody()).toEqual({ first_name: 'Asha', username: 'asha_v', dob: '1984-07-19', gender: 'Female', blood_group: 'O+', email: 'asha.verma@example.com' });
    expect(names()).toEqual(['/below']);
    expect(dataSet().accounts[0].profile.username).toBe('asha_v');
  });

  it('takes no typing in the date of birth, not even through the next-field key: it opens the picker', async () => {
    const { user } = await open();
    // The picker opens (jsdom has no showPicker: the editor falls back to a click on it).
    const opened = vi.fn();
    screen.getByTestId('dob-picker').addEventListener('click', opened);
    await user.click(screen.getByLabelText('Username'));
    // Unlike the two name fields, the username field is given no `onSubmitted`, so Enter must not
    // carry the focus on to the date.
    await user.keyboard('{Enter}');
    expect(screen.getByLabelText('Date of Birth')).not.toHaveFocus();
    await user.type(screen.getByLabelText('Date of Birth'), '1999');
    expect(screen.getByLabelText('Date of Birth')).toHaveValue('1984-07-19');
    expect(opened).toHaveBeenCalled();
    // The typing above has already opened the picker; cleared here, the count covers the opening
    // by Enter alone.
    opened.mockClear();
    screen.getByLabelText('Date of Birth').focus();
    await user.keyboard('{Enter}');
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('shows a picked date as dd-MM-yyyy and sends it as yyyy-MM-dd; a day out of range is no pick', async () => {
    const { user } = await open();
    const picker = screen.getByTestId('dob-picker');
    expect(picker).toHaveAttribute('min', '1900-01-01');
    // 2999-01-01 lies after today, so the field keeps its old text; 2001-02-03 is in range and is
    // shown as 03-02-2001. `fireEvent.change` sets the whole date in one step, as a native picker
    // does.
    fireEvent.change(picker, { target: { value: '2999-01-01' } });
    expect(screen.getByLabelText('Date of Birth')).toHaveValue('1984-07-19');
    fireEvent.change(picker, { target: { value: '2001-02-03' } });
    expect(screen.getByLabelText('Date of Birth')).toHaveValue('03-02-2001');
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await act(() => settle(6));
    expect((await profileBody())?.dob).toBe('2001-02-03');
  });

  // Both ends of the range belong to it: 1900-01-01 and today are taken, while the day before the
  // first, the day after the second and an emptied picker all give null.
  it.each([
    ['1900-01-01', '1900-01-01'],
    ['1899-12-31', null],
    ['today', 'today'],
    ['tomorrow', null],
    ['', null],
  ])('takes %s from the date picker as %s', (value, expected) => {
    // Months count from 0, so 11 is December, in step with the texts below. The fixed day keeps
    // the rows independent of the clock.
    const today = new Date(2026, 11, 21);
    const named = (text: string | null) => (text === 'today' ? '2026-12-21' : text === 'tomorrow' ? '2026-12-22' : text);
    expect(pickedDate(named(value)!, today)).toBe(named(expected));
    expect(isoDate(today)).toBe('2026-12-21');
  });

  it('uploads a taken and cropped picture before the profile, under one loading dialog', async () => {
    const { user, names } = await open();
    standIn.fakes.camera.next = { path: 'file:///photo.jpg', file: photo };
    await pickPicture(user, 'Camera');
    expect(standIn.fakes.permissions.requested).toEqual(['camera']);
    expect(standIn.fakes.camera.requests).toEqual([{ kind: 'image', source: 'camera', quality: 60 }]);
    expect(crop).toHaveBeenCalledWith(expect.anything(), photo);
    // Filled in when the profile request arrives, which is after the upload; true then means that
    // the dialog was not closed between the two requests.
    let dialogDuringProfile: boolean | null = null;
    standIn.server.use(
      http.post('*/1.0/user/profile', () => {
        dialogDuringProfile = screen.queryByText('Loading...Please wait...') !== null;
        return undefined;
      }),
    );
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await act(() => settle(8));
    expect(sent()).toEqual(['POST /1.0/avatar', 'POST /1.0/user/profile', 'GET /1.0/user/profile']);
    expect(avatarUploads).toHaveLength(1);
    // The groups are the field name, the file name, the content type and the content. The plain
    // field "for" has neither file name nor type, hence the optional parts of the pattern.
    const parts = [...avatarUploads[0].matchAll(/Content-Disposition: form-data; name="([^"]+)"(?:; filename="([^"]*)")?\r\n(?:Content-Type: ([^\r]+)\r\n)?\r\n([^\r]*)/g)];
    expect(parts.map((part) => part[1])).toEqual(['for', 'avatar']);
    expect(parts[0][4]).toBe('self');
    // Thirteen digits fit `Date.now()`; neither "IMG_1.jpg" nor "cropped.png" goes out as the
    // name.
    expect(parts[1][2]).toMatch(/^\d{13}$/);
    // The cropped file is an image/png, but the upload wraps it in a blob with this type.
    expect(parts[1][3]).toBe('application/octet-stream');
    expect(parts[1][4]).toBe('png');
    expect(dialogDuringProfile).toBe(true);
    expect(names()).toEqual(['/below']);
  });

  it('after a failed upload sends no profile, says why, and uploads the kept picture again next time', async () => {
    const { user, names } = await open();
    standIn.fakes.camera.next = { path: '/photo.jpg', file: photo };
    await pickPicture(user, 'Gallery');
    // `once` limits the refusal to the first upload; the second SAVE meets the accepting handler
    // from `beforeEach` again.
    standIn.server.use(http.post('*/1.0/avatar', () => HttpResponse.json({ success: false, message: 'The avatar is too large' }, { status: 413 }), { once: true }));
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await act(() => settle(6));
    expect(sent()).toEqual(['POST /1.0/avatar']);
    expect(currentToasts().map((toast) => toast.message)).toContain('The avatar is too large');
    expect(names()).toEqual(['/below', '/screen']);
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await act(() => settle(8));
    // The list covers both attempts: the refused upload of the first, then the upload, the profile
    // and the reading back of the second.
    expect(sent()).toEqual(['POST /1.0/avatar', 'POST /1.0/avatar', 'POST /1.0/user/profile', 'GET /1.0/user/profile']);
  });

  it('a cancelled crop, or a cancelled later pick, leaves no picture to upload', async () => {
    const { user } = await open();
    standIn.fakes.camera.next = { path: '/photo.jpg', file: photo };
    // Three picks follow. The first reports the photo and then null from this one-time answer, so
    // the stored picture is back. The second is cropped as usual and shows the blob preview. The
    // third finds no picture in the camera and drops the second one.
    crop.mockResolvedValueOnce(null);
    await pickPicture(user, 'Gallery');
    expect(screen.getByRole('img', { name: 'Profile picture' })).toHaveAttribute('src', expect.stringMatching(/asha-1\.jpg$/));
    await pickPicture(user, 'Gallery');
    expect(screen.getByRole('img', { name: 'Profile picture' })).toHaveAttribute('src', expect.stringMatching(/^blob:/));
    standIn.fakes.camera.next = null;
    await pickPicture(user, 'Gallery');
    expect(screen.getByRole('img', { name: 'Profile picture' })).toHaveAttribute('src', expect.stringMatching(/asha-1\.jpg$/));
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await act(() => settle(6));
    expect(sent()).toEqual(['POST /1.0/user/profile', 'GET /1.0/user/profile']);
  });

  it.each([
    ['android', 'storage'],
    ['ios', 'photos'],
  ] as const)('on %s the gallery asks for %s; refused, nothing is picked and no settings open', async (platform, permission) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { user } = await open(platform);
    // Set after `open`, because on iOS that installs a new set of fakes, and an answer given
    // earlier would be lost with the old set.
    standIn.fakes.permissions.answer = () => 'denied';
    await pickPicture(user, 'Gallery');
    expect(standIn.fakes.permissions.requested).toEqual([permission]);
    expect(standIn.fakes.camera.requests).toEqual([]);
    expect(standIn.fakes.permissions.settingsOpened).toBe(0);
    expect(log).toHaveBeenCalledWith('Permissions denied!');
  });

  it('on iOS limited photo access is enough to choose a picture from the gallery', async () => {
    const { user } = await open('ios');
    standIn.fakes.permissions.answer = () => 'limited';
    standIn.fakes.camera.next = { path: '/photo.jpg', file: photo };
    await pickPicture(user, 'Gallery');
    expect(standIn.fakes.camera.requests).toEqual([{ kind: 'image', source: 'library', quality: 60 }]);
    expect(crop).toHaveBeenCalledWith(expect.anything(), photo);
  });

  it('after a refused profile stays open with what was entered', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { user, names } = await open();
    // The general message is just "x", so the toast checked below can only come from the error
    // listed for the username.
    standIn.server.use(http.post('*/1.0/user/profile', () => HttpResponse.json({ success: false, message: 'x', errors: { username: ['The username has already been taken.'] } }, { status: 422 })));
    await user.clear(screen.getByLabelText('Username'));
    await user.type(screen.getByLabelText('Username'), 'ravi');
    await user.click(screen.getByRole('button', { name: 'SAVE' }));
    await act(() => settle(6));
    expect(currentToasts().map((toast) => toast.message)).toContain('The username has already been taken.');
    expect(names()).toEqual(['/below', '/screen']);
    expect(screen.getByLabelText('Username')).toHaveValue('ravi');
  });
});
