/*
 * Runs the same requests once as the browser sends them and once per phone, and compares what
 * comes out. `sendingAs` puts the data set, the session, the file store and the sending path in
 * place, and leaves its fakes in `plugin` and `transfer`, where the tests read the recorded calls.
 * It has to finish before an operation starts, because the attachment helpers write into the
 * current `transfer`. `outcome` turns an answer or a client failure into plain data, so one
 * `toEqual` can compare the ways. Further tests check the recorded calls themselves, cancelling, a
 * file that is gone and the renewal of an expired token.
 */
import { http, HttpResponse } from 'msw';
import { File as RuntimeFile } from 'node:buffer';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dataSet, delayed, demoSession, expireAccessTokens, resetDataSet } from '../devservice/server_node.ts';
import { Env } from './apputils/env';
import { SharedPreferenceHelper } from './apputils/shared_preference_helper';
import { saveToDoToJson, SaveToDo } from './model/ToDoRequests';
import { stringifyJson } from './model/json';
import { createMemoryFiles, readDocument, setFiles } from './platform/files';
import { setNativeHttp } from './platform/native_http';
import { FakeNativeHttp } from './platform/native_http_fake';
import { _downloadAndSaveImage, pictureFileName } from './push_notifications';
import { ApiProvider } from './resources/api_provider';
import { uploadPatientAvatar } from './screens/patient/patient_picture';
import { uploadAvatar } from './screens/Profile/update_profile_page';
import { attachedFile, postFormWhileLoading } from './screens/Journal/journal_requests';
import type { CapturedFile } from './file_picker_util';
import { setTransfers } from './platform/transfers';
import { FakeTransfers } from './platform/transfers_fake';
import { currentToasts } from './toolkit';
import { showLoadingDialog } from './utils';
import { fakeSession, routesOf, settleAll, stackOf, startStandIn, testScreen, topContext } from './test/kit';
import { createFileOfPdfUrl } from './utils';
import { PlacesWebService } from './networking/places_web_service';
import { FormBody, isApiError, WebService } from './networking/web_service';

// The phone's way of sending, over a fake of the shell's native HTTP plugin
// that hands every request to the stand-in service: each operation must come
// out as it does in the browser, for each shell's way of shaping answers.

const standIn = startStandIn();

type Way = 'browser' | 'android' | 'ios';
/**
 * `as const` keeps the two literals, so an entry can be passed to `sendingAs` as a `Way`.
 */
const phones = ['android', 'ios'] as const;
/** The page's own files (the stand-in gets the runtime's in their place). */
const PageFile = File;

/**
 * The fakes of the latest `sendingAs` call, both null while sending as the browser. Each call for
 * a phone makes new ones, so the recorded calls belong to that phone's run alone.
 */
let plugin: FakeNativeHttp | null = null;
let transfer: FakeTransfers | null = null;

/** Sends from now on the way `way` does: a fresh data set, a fresh session, fresh files. */
async function sendingAs(way: Way): Promise<string> {
  // Operations change the data (one deletes journal 61, another completes to-do 101), so each way
  // has to start from the same data set for its outcome to be comparable.
  resetDataSet();
  plugin = way === 'browser' ? null : new FakeNativeHttp(way);
  transfer = way === 'browser' ? null : new FakeTransfers();
  // Null is handed over for the browser as well, so a fake from an earlier phone run does not stay
  // installed.
  setNativeHttp(plugin);
  setTransfers(transfer);
  const session = demoSession();
  await fakeSession(session);
  // The download and the notification picture are read back from this store. An empty one for each
  // way shows that the bytes were written by this run and not by the one before.
  setFiles(createMemoryFiles());
  return session.access_token;
}

beforeEach(() => {
  // Only `Date` is faked and stands still, so times in the data agree between the ways.
  // `setTimeout` stays real: the time-outs, the delayed answers and the cancel after 40 ms depend
  // on it.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-12-21T09:30:00Z'));
  // The stand-in reads uploads with the runtime's files; jsdom's do not read back.
  vi.stubGlobal('File', RuntimeFile);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Takes out the fakes and gives back the global `File`. Environment stubs are not undone here, so
// whatever stubs the time-out also calls `vi.unstubAllEnvs`.
afterEach(() => {
  setNativeHttp(undefined);
  setTransfers(undefined);
  transfer = null;
  setFiles(null);
  vi.useRealTimers();
  vi.unstubAllGlobals();
  plugin = null;
});

/** The outcome of a request of the service client: its answer, or its failure. */
async function outcome(request: Promise<{ statusCode: number; data: Parameters<typeof stringifyJson>[0] }>): Promise<unknown> {
  try {
    const answer = await request;
    // The data is compared as JSON text, in which exact numbers stand as they were read: an
    // answer's 12.0 stays "12.0" and would differ from "12".
    return { status: answer.statusCode, data: stringifyJson(answer.data) };
  } catch (error) {
    // Only the client's own failures count as an outcome. Anything else is thrown on and fails the
    // test, rather than being compared as if it were an answer.
    if (!isApiError(error)) throw error;
    // A failure without a response, such as a cancel, has null as its data, which keeps it apart
    // from a failure whose response had a body.
    return { kind: error.kind, status: error.status, data: error.response === null ? null : stringifyJson(error.response.data) };
  }
}

/** What the object store holds under `key`. */
function stored(key: string): { type: string; bytes: number[] } | undefined {
  const file = dataSet().files.get(key);
  // The bytes become a plain array, so the result can be part of a compared outcome. A key that is
  // not in the store gives undefined, which no expected byte list equals.
  return file === undefined ? undefined : { type: file.type, bytes: [...file.bytes] };
}

/**
 * Repeatable content made from the index: seed 31 gives 7, 38, 69 and so on, reaching 255 at index
 * 8 and wrapping to 30 at index 9. An odd seed runs through all 256 byte values before it repeats,
 * so content of 256 bytes or more would show damage if it were handled as text on its way.
 */
const bytesOf = (length: number, seed: number): Uint8Array<ArrayBuffer> => new Uint8Array(length).map((_, i) => (i * seed + 7) % 256);
const picture = bytesOf(3000, 31);
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...bytesOf(500, 3)]);

/** A file as a picker hands it over: where the phone keeps it (a content URI), and its content. */
async function picked(file: File): Promise<CapturedFile> {
  // The size makes the path predictable: a file of 4000 bytes gets a path ending in `%3A4000`,
  // which the streaming test expects. Two files of equal size would share one path.
  const path = `content://com.android.providers.media.documents/document/msf%3A${file.size}`;
  // Puts the content where the fake shell looks for it. In the browser way there is no `transfer`,
  // and the whole call is skipped, including the reading of the file.
  transfer?.deviceFiles.set(path, new Uint8Array(await file.arrayBuffer()));
  return { path, file };
}

/** The form of an attachment to journal 61, as the attachment screen makes it. */
async function attachmentForm(assetType: string, file: File): Promise<FormBody> {
  return new FormBody({ journal_id: '61', asset_type: assetType, asset: await attachedFile(await picked(file), file.name) });
}

/**
 * Posts an attachment and checks that it arrived. It is meant for accepted uploads only: a
 * refusal's data has no `asset`, so reading the key would throw. The refused and timed-out cases
 * therefore post the form themselves.
 */
async function attach(token: string, assetType: string, file: File): Promise<unknown> {
  const answer = await outcome(WebService.dio(token).post('/journals/attachment', await attachmentForm(assetType, file)));
  const key = (JSON.parse((answer as { data: string }).data) as { asset: { asset_key: string } }).asset.asset_key;
  const kept = stored(`journals/${key}`);
  // Checked within each way, because comparing the ways with each other would also pass if all of
  // them lost the same bytes.
  expect(kept?.bytes).toEqual([...new Uint8Array(await file.arrayBuffer())]);
  return { answer, kept };
}

/**
 * Each entry runs three times in one test, once per way, with the token of that way's session. It
 * therefore installs the handlers it needs itself and returns only values that should be equal in
 * all three runs.
 */
const operations: ReadonlyArray<readonly [string, (token: string) => Promise<unknown>]> = [
  ['a query with a page', (token) => outcome(WebService.dio(token).get('/notifications', { query: { page: 2 } }))],
  [
    'a login with a form',
    // Each login gets tokens of its own.
    async () => JSON.stringify(await outcome(WebService.dioPublic().post('/login', new FormBody({ username: 'ashav', password: 'Demo@1234' })))).replace(/stand-in-(access|refresh)-\w+-\w+/g, '$1 token'),
  ],
  ['a JSON map', (token) => outcome(WebService.dio(token).post('/push-notifications/register', { device_token: 'device-7' }))],
  ['JSON text of a record writer', (token) => outcome(WebService.dio(token).post('/todos', saveToDoToJson(new SaveToDo({ title: 'Pills at nine', description: 'Täglich\nmorgens', forWhom: 'self' }))))],
  ['a form of texts and numbers', (token) => outcome(WebService.dio(token).post('/todos/status', new FormBody({ todo_id: 101, status: 'Completed' })))],
  ['a delete', (token) => outcome(WebService.dio(token).delete('/journals/61'))],
  [
    'a delete answered with "no content"',
    (token) => {
      // The answer claims JSON but has no body, so the empty text has to lead to the same outcome
      // on each way.
      standIn.server.use(http.delete('*/1.0/contacts/:id', () => new HttpResponse(null, { status: 204, headers: { 'content-type': 'application/json' } })));
      return outcome(WebService.dio(token).delete('/contacts/5'));
    },
  ],
  ['a refused form', (token) => outcome(WebService.dio(token).post('/update-password', new FormBody({ current_password: 'wrong', password: 'x', password_confirmation: 'x' })))],
  ['the place search', () => PlacesWebService.get('/maps/api/place/autocomplete/json', { input: 'Lalbagh Bengaluru', components: 'country:in' })],
  ['a place search answered with an error', () => PlacesWebService.get('/maps/api/place/details/json', { placeid: 'fail:503' })],
  ['a place search without an answer', () => PlacesWebService.get('/maps/api/place/details/json', { placeid: 'fail:network' }).catch((error: unknown) => String(error))],
  [
    'a document download',
    async () => {
      const file = await createFileOfPdfUrl(`${Env.journalBaseUrl}j61-report.pdf`);
      return { file, bytes: [...(await readDocument(file.name))] };
    },
  ],
  [
    'a notification picture',
    async () => {
      // `slice()` gives every answer a buffer of its own, so the shared `png` is not handed out
      // and stays whole for the later comparisons.
      standIn.server.use(http.get('https://images.example.com/notice.png', () => HttpResponse.arrayBuffer(png.slice().buffer, { headers: { 'content-type': 'image/png' } })));
      const { path } = await _downloadAndSaveImage('https://images.example.com/notice.png');
      return { path, bytes: [...(await readDocument(pictureFileName))] };
    },
  ],
  [
    'the profile picture',
    async () => {
      await uploadAvatar(new Blob([picture], { type: 'image/jpeg' }));
      const name = dataSet().accounts.find((account) => account.profile.username === 'ashav')?.profile.avatar;
      // If no account or picture name is found, the key becomes "avatars/undefined". Nothing is
      // expected under it, so the check fails there instead of comparing two missing pictures as
      // equal.
      expect(stored(`avatars/${String(name)}`)?.bytes).toEqual([...picture]);
      return { name, kept: stored(`avatars/${String(name)}`) };
    },
  ],
  [
    'a care receiver\'s picture',
    async () => {
      await uploadPatientAvatar(12, new PageFile([png], 'cropped.png', { type: 'image/png' }));
      const patients = await WebService.dio((await SharedPreferenceHelper.getAccessToken()) ?? '').get('/patients');
      // The name is taken from the patient list the service answers with, so the test also shows
      // that patient 12 now refers to the new picture.
      const name = (JSON.parse(stringifyJson(patients.data)) as { patientDetails: { id: number; avatar: string | null }[] }).patientDetails.find((patient) => patient.id === 12)?.avatar;
      expect(stored(`avatars/${String(name)}`)?.bytes).toEqual([...png]);
      return { name, kept: stored(`avatars/${String(name)}`) };
    },
  ],
  ['a picture attached to a journal', (token) => attach(token, 'Image', new PageFile([png], 'IMG_2041.png', { type: 'image/png' }))],
  ['a video attached to a journal', (token) => attach(token, 'Video', new PageFile([bytesOf(70_000, 13)], 'walk in the park.mp4', { type: 'video/mp4' }))],
  ['a document attached to a journal', (token) => attach(token, 'PDF', new PageFile([bytesOf(1200, 5)], 'Befund "März".pdf', { type: 'application/pdf' }))],
  ['the recorder\'s file attached to a journal', (token) => attach(token, 'Audio', new PageFile([bytesOf(9000, 11)], 'audio_recorder.mp4', { type: 'audio/mp4' }))],
];

describe('on a phone every request goes through the shell', () => {
  it.each(operations)('%s comes out as in the browser', async (_name, operation) => {
    // The browser's outcome is the reference. `sendingAs` is awaited inside the argument, so the
    // set-up is complete before the operation starts.
    const inBrowser = await operation(await sendingAs('browser'));
    for (const phone of phones) {
      const onPhone = await operation(await sendingAs(phone));
      expect(onPhone, phone).toEqual(inBrowser);
      // Equal outcomes alone would also come from a phone run that sent the browser's way. Both
      // fakes are counted because attachments are recorded by `transfer` and ordinary requests by
      // `plugin`.
      expect((plugin?.calls.length ?? 0) + (transfer?.calls.length ?? 0), phone).toBeGreaterThan(0);
    }
  });

  it('with the settings\' time-out for the service, the headers of the client and each kind of body', async () => {
    vi.stubEnv('VITE_REQUEST_TIMEOUT_MS', '4500');
    const token = await sendingAs('ios');
    await WebService.dio(token).get('/todos');
    await WebService.dio(token).post('/push-notifications/register', { device_token: 'device-7' });
    await WebService.dio(token).post('/todos/status', new FormBody({ todo_id: 101, status: 'Completed' }));
    await PlacesWebService.get('/maps/api/geocode/json', { latlng: '12.95,77.58' });
    await createFileOfPdfUrl(`${Env.journalBaseUrl}j61-report.pdf`);
    // Undone before the comparison, so a mismatch does not carry this time-out into later tests.
    vi.unstubAllEnvs();
    const service = { Accept: 'application/json', Authorization: `Bearer ${token}` };
    // The calls are compared whole and in the order sent. The exact headers also show that the
    // session's token goes to the service but neither to the place search nor to the download. The
    // multipart boundary varies, so it is matched by a pattern.
    expect(plugin?.calls.map(({ method, url, headers, bodyKind, responseType, connectTimeout, readTimeout }) => ({ method, url, headers, bodyKind, responseType, timeouts: [connectTimeout, readTimeout] }))).toEqual([
      { method: 'GET', url: 'http://localhost:3000/1.0/todos', headers: { ...service, 'Content-Type': 'application/json' }, bodyKind: 'none', responseType: 'text', timeouts: [4500, 4500] },
      { method: 'POST', url: 'http://localhost:3000/1.0/push-notifications/register', headers: { ...service, 'Content-Type': 'application/json' }, bodyKind: 'text', responseType: 'text', timeouts: [4500, 4500] },
      { method: 'POST', url: 'http://localhost:3000/1.0/todos/status', headers: { ...service, 'Content-Type': expect.stringMatching(/^multipart\/form-data; boundary=/) }, bodyKind: 'file', responseType: 'text', timeouts: [4500, 4500] },
      // The place search and plain downloads have the same time-out.
      { method: 'GET', url: expect.stringMatching(/^http:\/\/localhost:3000\/places\/maps\/api\/geocode\/json\?key=stand-in&latlng=12\.95%2C77\.58$/), headers: { Accept: 'application/json, text/plain, */*' }, bodyKind: 'none', responseType: 'text', timeouts: [4500, 4500] },
      { method: 'GET', url: `${Env.journalBaseUrl}j61-report.pdf`, headers: {}, bodyKind: 'none', responseType: 'blob', timeouts: [4500, 4500] },
    ]);
  });
});

describe('an attachment on a phone', () => {
  // Makes a new file for each use, from `PageFile`, because the global `File` is the runtime's
  // class while a test runs.
  const video = (): File => new PageFile([bytesOf(4000, 13)], 'Walk 2.mp4', { type: 'video/mp4' });

  it.each(phones)('on %s is streamed by the shell from where the device keeps it, with the client\'s headers and time-out', async (phone) => {
    vi.stubEnv('VITE_REQUEST_TIMEOUT_MS', '4500');
    const token = await sendingAs(phone);
    await attach(token, 'Video', video());
    vi.unstubAllEnvs();
    // The attachment must not pass through the HTTP plugin at all; it is recorded only as an
    // upload by path.
    expect(plugin?.calls).toEqual([]);
    expect(transfer?.calls).toEqual([
      {
        kind: 'upload',
        url: 'http://localhost:3000/1.0/journals/attachment',
        headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
        path: 'content://com.android.providers.media.documents/document/msf%3A4000',
        timeoutMs: 4500,
      },
    ]);
  });

  it('sent with an expired token is sent once more, streamed again, with the renewed one', async () => {
    const token = await sendingAs('android');
    // Expired after signing in and before sending, so the first upload goes out with a token the
    // service refuses.
    expireAccessTokens();
    const answer = await attach(token, 'Video', video());
    expect(answer).toMatchObject({ answer: { status: 200 } });
    const renewed = await SharedPreferenceHelper.getAccessToken();
    expect(renewed).not.toBe(token);
    // Exactly two uploads, the old token first. `attach` has already checked the stored bytes, so
    // the second upload carried the full content again.
    expect(transfer?.calls.map((call) => call.headers.Authorization)).toEqual([`Bearer ${token}`, `Bearer ${renewed}`]);
  });

  it('given up by its caller is stopped in the shell too', async () => {
    const token = await sendingAs('android');
    standIn.server.use(delayed('post', '/journals/attachment', () => 3_000));
    const cancel = new AbortController();
    const sending = outcome(WebService.dio(token).post('/journals/attachment', await attachmentForm('Video', video()), { signal: cancel.signal }));
    // The abort has to wait until the shell has started the upload, otherwise there would be
    // nothing to stop there. The delay of three seconds keeps the request open until then.
    await vi.waitFor(() => expect(transfer?.calls).toHaveLength(1));
    cancel.abort();
    expect(await sending).toEqual({ kind: 'cancel', status: null, data: null });
    expect(transfer?.cancelled).toHaveLength(1);
  });

  it('whose file is gone sends nothing and says which file to choose again', async () => {
    await sendingAs('ios');
    standIn.server.use(http.post('*/1.0/journals/attachment', () => HttpResponse.json({ message: 'never asked' })));
    const form = await attachmentForm('PDF', new PageFile([bytesOf(10, 3)], 'Befund.pdf'));
    // Cleared only after the form is made, since making it is what puts the file on the device.
    // The file thus disappears between choosing and sending.
    transfer?.deviceFiles.clear();
    const screen = testScreen();
    showLoadingDialog(screen.context);
    expect(await postFormWhileLoading(screen.context, '/journals/attachment', () => form)).toBeNull();
    expect(currentToasts().at(-1)?.message).toBe('The file Befund.pdf could not be read. Please choose it again.');
  });
});

describe('the client\'s failures on a phone', () => {
  const cases: ReadonlyArray<readonly [string, (token: string) => Promise<unknown>]> = [
    ['a provoked 422', (token) => outcome(WebService.dio(token).get('/todos', { query: { note: 'fail:422' } }))],
    ['a server error', (token) => outcome(WebService.dio(token).get('/todos', { query: { note: 'fail:500' } }))],
    ['a dropped connection', (token) => outcome(WebService.dio(token).get('/todos', { query: { note: 'fail:network' } }))],
    [
      'a captive portal\'s page',
      (token) => {
        // The page arrives with a success status, so only its content tells it apart from an
        // answer of the service.
        standIn.server.use(http.get('*/1.0/todos', () => HttpResponse.html('<html>Log in to the hotel Wi-Fi</html>')));
        return outcome(WebService.dio(token).get('/todos'));
      },
    ],
    [
      'broken JSON',
      (token) => {
        standIn.server.use(http.get('*/1.0/todos', () => new HttpResponse('{"todos": [', { headers: { 'content-type': 'application/json' } })));
        return outcome(WebService.dio(token).get('/todos'));
      },
    ],
    [
      'no answer in time',
      (token) => {
        vi.stubEnv('VITE_REQUEST_TIMEOUT_MS', '80');
        standIn.server.use(delayed('get', '/todos', () => 3_000));
        // The limit of 80 ms runs out long before the answer at 3000 ms. `finally` removes the
        // stub once the request has ended, whichever way it ended.
        return outcome(WebService.dio(token).get('/todos')).finally(() => vi.unstubAllEnvs());
      },
    ],
    [
      'a refused attachment',
      async (token) => {
        standIn.server.use(http.post('*/1.0/journals/attachment', () => HttpResponse.json({ message: 'Too large' }, { status: 413 })));
        const form = await attachmentForm('Image', new PageFile([picture], 'IMG_1.jpg', { type: 'image/jpeg' }));
        return outcome(WebService.dio(token).post('/journals/attachment', form));
      },
    ],
    [
      'an attachment without an answer in time',
      async (token) => {
        vi.stubEnv('VITE_REQUEST_TIMEOUT_MS', '80');
        standIn.server.use(delayed('post', '/journals/attachment', () => 3_000));
        const form = await attachmentForm('Image', new PageFile([picture], 'IMG_1.jpg', { type: 'image/jpeg' }));
        return outcome(WebService.dio(token).post('/journals/attachment', form)).finally(() => vi.unstubAllEnvs());
      },
    ],
    [
      'the caller\'s cancel',
      (token) => {
        standIn.server.use(delayed('get', '/todos', () => 3_000));
        const cancel = new AbortController();
        // Fires while the answer is still 2960 ms away, so the cancel is what ends the request.
        setTimeout(() => cancel.abort(), 40);
        return outcome(WebService.dio(token).get('/todos', { signal: cancel.signal }));
      },
    ],
  ];

  it.each(cases)('%s is the same kind as in the browser', async (_name, operation) => {
    const inBrowser = await operation(await sendingAs('browser'));
    // `outcome` gives a `kind` only for a failure. Without this check a case that succeeded on
    // every way would pass unnoticed.
    expect(inBrowser).toHaveProperty('kind');
    for (const phone of phones) expect(await operation(await sendingAs(phone)), phone).toEqual(inBrowser);
  });

  it.each(phones)('an expired token on %s is renewed once and the request sent again with the new one', async (phone) => {
    const api = new ApiProvider();
    const token = await sendingAs(phone);
    expireAccessTokens();
    const screen = testScreen();
    // Both requests start together with the same expired token, so both need a renewal at the same
    // time; the checks below allow only one.
    const [todos, journals] = await Promise.all([api.getToDos(screen.context), api.getJournals(screen.context)]);
    expect([todos !== null, journals !== null]).toEqual([true, true]);
    const renewed = await SharedPreferenceHelper.getAccessToken();
    expect(renewed).not.toBe(token);
    // A missing header becomes null, so the renewal's row states plainly that it was sent without
    // a token.
    const sent = plugin!.calls.map((call) => [new URL(call.url).pathname, call.headers.Authorization ?? null]);
    expect(sent.filter(([path]) => path === '/1.0/refresh-token')).toEqual([['/1.0/refresh-token', null]]);
    // The to-dos are asked for exactly twice, first with the old token and then with the renewed
    // one.
    expect(sent.filter(([path]) => path === '/1.0/todos')).toEqual([
      ['/1.0/todos', `Bearer ${token}`],
      ['/1.0/todos', `Bearer ${renewed}`],
    ]);
    // The renewal stays unseen by the user: no message is shown.
    expect(screen.toasts()).toEqual([]);
  });

  it.each(phones)('a refused renewal on %s ends the session on the login screen', async (phone) => {
    const api = new ApiProvider();
    await sendingAs(phone);
    expireAccessTokens();
    standIn.server.use(http.post('*/1.0/refresh-token', () => HttpResponse.json({ message: 'The refresh token is invalid' }, { status: 401 })));
    const navigator = stackOf('/home', 'profile');
    expect(await api.getProfileData(topContext(navigator))).toBeNull();
    // Lets pending work finish, so that the routes are read after the change of screens.
    await settleAll();
    // The whole stack is replaced, so neither the hub nor the profile lies beneath the login
    // screen, and the stored token is gone as well.
    expect(routesOf(navigator)).toEqual(['/login']);
    expect(await SharedPreferenceHelper.getAccessToken()).toBeNull();
  });
});
