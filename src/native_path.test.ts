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
import { filePart } from './screens/Journal/journal_requests';
import { fakeSession, routesOf, settleAll, stackOf, startStandIn, testScreen, topContext } from './test/kit';
import { createFileOfPdfUrl } from './utils';
import { PlacesWebService } from './networking/places_web_service';
import { FormBody, isApiError, WebService } from './networking/web_service';

// The phone's way of sending, over a fake of the shell's native HTTP plugin
// that hands every request to the stand-in service: each operation must come
// out as it does in the browser, for each shell's way of shaping answers.

const standIn = startStandIn();

type Way = 'browser' | 'android' | 'ios';
const phones = ['android', 'ios'] as const;
/** The page's own files (the stand-in gets the runtime's in their place). */
const PageFile = File;

let plugin: FakeNativeHttp | null = null;

/** Sends from now on the way `way` does: a fresh data set, a fresh session, fresh files. */
async function sendingAs(way: Way): Promise<string> {
  resetDataSet();
  plugin = way === 'browser' ? null : new FakeNativeHttp(way);
  setNativeHttp(plugin);
  const session = demoSession();
  await fakeSession(session);
  setFiles(createMemoryFiles());
  return session.access_token;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-12-21T09:30:00Z'));
  // The stand-in reads uploads with the runtime's files; jsdom's do not read back.
  vi.stubGlobal('File', RuntimeFile);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  setNativeHttp(undefined);
  setFiles(null);
  vi.useRealTimers();
  vi.unstubAllGlobals();
  plugin = null;
});

/** The outcome of a request of the service client: its answer, or its failure. */
async function outcome(request: Promise<{ statusCode: number; data: Parameters<typeof stringifyJson>[0] }>): Promise<unknown> {
  try {
    const answer = await request;
    return { status: answer.statusCode, data: stringifyJson(answer.data) };
  } catch (error) {
    if (!isApiError(error)) throw error;
    return { kind: error.kind, status: error.status, data: error.response === null ? null : stringifyJson(error.response.data) };
  }
}

/** What the object store holds under `key`. */
function stored(key: string): { type: string; bytes: number[] } | undefined {
  const file = dataSet().files.get(key);
  return file === undefined ? undefined : { type: file.type, bytes: [...file.bytes] };
}

const bytesOf = (length: number, seed: number): Uint8Array<ArrayBuffer> => new Uint8Array(length).map((_, i) => (i * seed + 7) % 256);
const picture = bytesOf(3000, 31);
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...bytesOf(500, 3)]);

async function attach(token: string, assetType: string, file: File): Promise<unknown> {
  const part = await filePart(file, file.name);
  const answer = await outcome(WebService.dio(token).post('/journals/attachment', new FormBody({ journal_id: '61', asset_type: assetType, asset: { file: part, filename: file.name } })));
  const key = (JSON.parse((answer as { data: string }).data) as { asset: { asset_key: string } }).asset.asset_key;
  const kept = stored(`journals/${key}`);
  expect(kept?.bytes).toEqual([...new Uint8Array(await file.arrayBuffer())]);
  return { answer, kept };
}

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
      standIn.server.use(http.get('https://images.example.com/notice.png', () => HttpResponse.arrayBuffer(png.slice().buffer, { headers: { 'content-type': 'image/png' } })));
      const path = await _downloadAndSaveImage('https://images.example.com/notice.png');
      return { path, bytes: [...(await readDocument(pictureFileName))] };
    },
  ],
  [
    'the profile picture',
    async () => {
      await uploadAvatar(new Blob([picture], { type: 'image/jpeg' }));
      const name = dataSet().accounts.find((account) => account.profile.username === 'ashav')?.profile.avatar;
      expect(stored(`avatars/${String(name)}`)?.bytes).toEqual([...picture]);
      return { name, kept: stored(`avatars/${String(name)}`) };
    },
  ],
  [
    'a care receiver\'s picture',
    async () => {
      await uploadPatientAvatar(12, new PageFile([png], 'cropped.png', { type: 'image/png' }));
      const patients = await WebService.dio((await SharedPreferenceHelper.getAccessToken()) ?? '').get('/patients');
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
    const inBrowser = await operation(await sendingAs('browser'));
    for (const phone of phones) {
      const onPhone = await operation(await sendingAs(phone));
      expect(onPhone, phone).toEqual(inBrowser);
      expect(plugin?.calls.length, phone).toBeGreaterThan(0);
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
    vi.unstubAllEnvs();
    const service = { Accept: 'application/json', Authorization: `Bearer ${token}` };
    expect(plugin?.calls.map(({ method, url, headers, bodyKind, responseType, connectTimeout, readTimeout }) => ({ method, url, headers, bodyKind, responseType, timeouts: [connectTimeout, readTimeout] }))).toEqual([
      { method: 'GET', url: 'http://localhost:3000/1.0/todos', headers: { ...service, 'Content-Type': 'application/json' }, bodyKind: 'none', responseType: 'text', timeouts: [4500, 4500] },
      { method: 'POST', url: 'http://localhost:3000/1.0/push-notifications/register', headers: { ...service, 'Content-Type': 'application/json' }, bodyKind: 'text', responseType: 'text', timeouts: [4500, 4500] },
      { method: 'POST', url: 'http://localhost:3000/1.0/todos/status', headers: { ...service, 'Content-Type': expect.stringMatching(/^multipart\/form-data; boundary=/) }, bodyKind: 'file', responseType: 'text', timeouts: [4500, 4500] },
      // The place search and plain downloads have no time-out of their own, in the browser either.
      { method: 'GET', url: expect.stringMatching(/^http:\/\/localhost:3000\/places\/maps\/api\/geocode\/json\?key=stand-in&latlng=12\.95%2C77\.58$/), headers: { Accept: 'application/json, text/plain, */*' }, bodyKind: 'none', responseType: 'text', timeouts: [undefined, undefined] },
      { method: 'GET', url: `${Env.journalBaseUrl}j61-report.pdf`, headers: {}, bodyKind: 'none', responseType: 'blob', timeouts: [undefined, undefined] },
    ]);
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
        return outcome(WebService.dio(token).get('/todos')).finally(() => vi.unstubAllEnvs());
      },
    ],
    [
      'the caller\'s cancel',
      (token) => {
        standIn.server.use(delayed('get', '/todos', () => 3_000));
        const cancel = new AbortController();
        setTimeout(() => cancel.abort(), 40);
        return outcome(WebService.dio(token).get('/todos', { signal: cancel.signal }));
      },
    ],
  ];

  it.each(cases)('%s is the same kind as in the browser', async (_name, operation) => {
    const inBrowser = await operation(await sendingAs('browser'));
    expect(inBrowser).toHaveProperty('kind');
    for (const phone of phones) expect(await operation(await sendingAs(phone)), phone).toEqual(inBrowser);
  });

  it.each(phones)('an expired token on %s is renewed once and the request sent again with the new one', async (phone) => {
    const api = new ApiProvider();
    const token = await sendingAs(phone);
    expireAccessTokens();
    const screen = testScreen();
    const [todos, journals] = await Promise.all([api.getToDos(screen.context), api.getJournals(screen.context)]);
    expect([todos !== null, journals !== null]).toEqual([true, true]);
    const renewed = await SharedPreferenceHelper.getAccessToken();
    expect(renewed).not.toBe(token);
    const sent = plugin!.calls.map((call) => [new URL(call.url).pathname, call.headers.Authorization ?? null]);
    expect(sent.filter(([path]) => path === '/1.0/refresh-token')).toEqual([['/1.0/refresh-token', null]]);
    expect(sent.filter(([path]) => path === '/1.0/todos')).toEqual([
      ['/1.0/todos', `Bearer ${token}`],
      ['/1.0/todos', `Bearer ${renewed}`],
    ]);
    expect(screen.toasts()).toEqual([]);
  });

  it.each(phones)('a refused renewal on %s ends the session on the login screen', async (phone) => {
    const api = new ApiProvider();
    await sendingAs(phone);
    expireAccessTokens();
    standIn.server.use(http.post('*/1.0/refresh-token', () => HttpResponse.json({ message: 'The refresh token is invalid' }, { status: 401 })));
    const navigator = stackOf('/home', 'profile');
    expect(await api.getProfileData(topContext(navigator))).toBeNull();
    await settleAll();
    expect(routesOf(navigator)).toEqual(['/login']);
    expect(await SharedPreferenceHelper.getAccessToken()).toBeNull();
  });
});
