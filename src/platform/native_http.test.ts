import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoSession, serveStandIn } from '../../devservice/server_node';
import { multipartBody, nativeBytes, NativeHttpError, nativeText, setNativeHttp, type NativeHttpAnswer, type NativeHttpOptions, type NativeHttpPlugin } from './native_http';
import { FakeNativeHttp } from './native_http_fake';

const standIn = serveStandIn();

afterEach(() => {
  setNativeHttp(undefined);
  vi.doUnmock('@capacitor/core');
  vi.unstubAllGlobals();
});

/**
 * The device layer and its users loaded afresh over a shell that is native or
 * not, whose native HTTP plugin is `plugin`.
 */
async function overShell(native: boolean, plugin: NativeHttpPlugin) {
  vi.resetModules();
  vi.doMock('@capacitor/core', async (original) => {
    const core = await original<typeof import('@capacitor/core')>();
    return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => native }, CapacitorHttp: plugin };
  });
  const [files, service, device, places] = await Promise.all([import('./files'), import('../networking/web_service'), import('./native_http'), import('../networking/places_web_service')]);
  return { fetchBytes: files.fetchBytes, WebService: service.WebService, nativeHttp: device.nativeHttp, PlacesWebService: places.PlacesWebService };
}

const picture = 'http://localhost:3000/store/avatars/asha-1.jpg';

describe('the way requests go', () => {
  it.each([
    ['a browser', false, 0],
    ['a phone', true, 2],
  ])('in %s is chosen once by the platform', async (_name, native, callsToPlugin) => {
    const fake = new FakeNativeHttp('android');
    const { fetchBytes, WebService, nativeHttp } = await overShell(native, fake);
    expect(nativeHttp() !== null).toBe(native);
    const download = await fetchBytes(picture);
    const answer = await WebService.dio(demoSession().access_token).get('/todos', { query: { page: 1 } });
    expect(fake.calls).toHaveLength(callsToPlugin);
    expect([download.status, download.headers['content-type'], download.bytes.slice(0, 2)]).toEqual([200, 'image/jpeg', new Uint8Array([0xff, 0xd8])]);
    expect(answer.statusCode).toBe(200);
    if (native) {
      expect(fake.calls.map(({ method, url, bodyKind, responseType }) => [method, url, bodyKind, responseType])).toEqual([
        ['GET', picture, 'none', 'blob'],
        ['GET', 'http://localhost:3000/1.0/todos?page=1', 'none', 'text'],
      ]);
    }
  });
});

describe('time-outs on a phone', () => {
  it('are handed to the shell by every request, which alone gives up on them', async () => {
    vi.stubEnv('VITE_REQUEST_TIMEOUT_MS', '50');
    const fake = new FakeNativeHttp('android');
    // An answer that takes longer than the time-out in all: the shell's time-outs run between parts of it.
    const slow = { shell: 'android' as const, calls: fake.calls, request: (options: NativeHttpOptions) => new Promise<NativeHttpAnswer>((resolve) => setTimeout(() => resolve(fake.request(options)), 120)) };
    const { fetchBytes, WebService, PlacesWebService } = await overShell(true, slow);
    const answer = await WebService.dio(demoSession().access_token).get('/todos');
    await fetchBytes(picture, undefined, 50);
    await PlacesWebService.get('/maps/api/place/details/json', { placeid: 'x' });
    expect(answer.statusCode).toBe(200);
    expect(fake.calls.map(({ connectTimeout, readTimeout }) => [connectTimeout, readTimeout])).toEqual([
      [50, 50],
      [50, 50],
      [50, 50],
    ]);
    vi.unstubAllEnvs();
  });
});

describe('a multipart form', () => {
  it('reads back field by field as it was made, odd names and bytes included', async () => {
    const form = new FormData();
    form.append('journal_id', '61');
    form.append('title', 'Ärztin, "neu"\r\nzweite Zeile\ndritte\rvierte');
    form.append('line\nname', 'x');
    form.append('asset', new Blob([new Uint8Array([0, 255, 13, 10, 45, 45])], { type: 'application/octet-stream' }), 'Blutdruck "März".pdf');
    form.append('avatar', new Blob([new Uint8Array([1, 2])]), '1700000000000');
    const { contentType, body } = multipartBody(form);
    expect(contentType).toMatch(/^multipart\/form-data; boundary=-{4}VemoraFormBoundary[0-9a-f]{24}$/);
    // Read by the stand-in's own form reading, as an upload is (with the files of the runtime, not jsdom's).
    vi.stubGlobal('File', (await import('node:buffer')).File);
    standIn.server().use(
      http.post('*/echo', async ({ request }) => {
        const parsed = await request.formData();
        const entries = await Promise.all(
          [...parsed.entries()].map(async ([name, value]) => (typeof value === 'string' ? [name, value] : [name, value.name, value.type, [...new Uint8Array(await value.arrayBuffer())]])),
        );
        return HttpResponse.json(entries);
      }),
    );
    const echoed = await fetch('http://localhost:3000/echo', { method: 'POST', headers: { 'content-type': contentType }, body: new Uint8Array(await body.arrayBuffer()) });
    expect(await echoed.json()).toEqual([
      ['journal_id', '61'],
      // Lone line breaks are written as CRLF, in texts and in names, as a browser writes them.
      ['title', 'Ärztin, "neu"\r\nzweite Zeile\r\ndritte\r\nvierte'],
      ['line\r\nname', 'x'],
      ['asset', 'Blutdruck "März".pdf', 'application/octet-stream', [0, 255, 13, 10, 45, 45]],
      ['avatar', '1700000000000', 'application/octet-stream', [1, 2]],
    ]);
  });
});

describe('a request through the plugin', () => {
  const never: NativeHttpPlugin = { request: () => new Promise<NativeHttpAnswer>(() => undefined) };

  it('is given up at once when its signal aborts, before or while it waits', async () => {
    const asked = vi.fn(never.request);
    const early = new AbortController();
    early.abort();
    await expect(nativeText({ request: asked }, { method: 'GET', url: picture, headers: {}, signal: early.signal })).rejects.toMatchObject({ kind: 'cancel' });
    expect(asked).not.toHaveBeenCalled();
    const late = new AbortController();
    const waiting = nativeText({ request: asked }, { method: 'GET', url: picture, headers: {}, signal: late.signal });
    await vi.waitFor(() => expect(asked).toHaveBeenCalledOnce());
    late.abort();
    await expect(waiting).rejects.toEqual(new NativeHttpError('cancel'));
  });

  it.each([
    ['a time-out of Android', { code: 'SocketTimeoutException', message: 'timeout' }, 'timeout'],
    ['an unknown host', { code: 'UnknownHostException', message: 'Unable to resolve host "api.example.com"' }, 'network'],
    ['an error of iOS before the time-out has run', { code: 'NSURLErrorDomain', message: 'Die Zeitüberschreitung wurde erreicht.' }, 'network'],
  ])('that fails with %s is a %s failure, naming no address', async (_name, failure, kind) => {
    const failing = { request: () => Promise.reject(Object.assign(new Error(failure.message), { code: failure.code })), shell: failure.code === 'NSURLErrorDomain' ? ('ios' as const) : undefined };
    const error = await nativeText(failing, { method: 'GET', url: 'https://h/x?key=secret', headers: {} }).catch((e: unknown) => e);
    expect(error).toEqual(new NativeHttpError(kind as 'timeout' | 'network'));
    expect(String(error)).not.toMatch(/secret|api\.example/);
  });

  it('that fails on iOS once its time-out has run is a time-out, whatever the language of the message', async () => {
    // iOS rejects every failure with the one code of its error domain and a localised message.
    const late = { shell: 'ios' as const, request: () => new Promise<NativeHttpAnswer>((_resolve, reject) => setTimeout(() => reject(Object.assign(new Error('La requête a expiré.'), { code: 'NSURLErrorDomain' })), 40)) };
    await expect(nativeText(late, { method: 'GET', url: picture, headers: {}, timeoutMs: 30 })).rejects.toEqual(new NativeHttpError('timeout'));
  });

  it.each([
    ['an empty JSON body', ''],
    ['a broken JSON body', '{"message":'],
  ])('reads %s on iOS as no body, as a browser does, not as the shell\'s error text', async (_name, body) => {
    standIn.server().use(http.post('*/1.0/odd', () => new HttpResponse(body, { status: 422, headers: { 'content-type': 'application/json' } })));
    const ios = new FakeNativeHttp('ios');
    const answer = await nativeText(ios, { method: 'POST', url: 'http://localhost:3000/1.0/odd', headers: {}, body: '' });
    expect([answer.status, answer.text]).toEqual([422, '']);
    const bytes = await nativeBytes(ios, { method: 'POST', url: 'http://localhost:3000/1.0/odd', headers: {}, body: '' });
    expect(bytes.bytes.length).toBe(0);
  });

  it.each<[string, NativeHttpAnswer, string]>([
    ['Android\'s base64 with line breaks', { status: 200, headers: {}, data: 'aGVs\nbG8=\n' }, 'hello'],
    ['an error answer Android read as text', { status: 404, headers: {}, data: 'Not here', error: true }, 'Not here'],
    ['a JSON answer the plugin decoded', { status: 200, headers: {}, data: { ok: true, n: [1, 2.5] } }, '{"ok":true,"n":[1,2.5]}'],
    ['"no content" whatever the plugin made of it', { status: 204, headers: {}, data: 'The data couldn’t be read' }, ''],
  ])('hands back the bytes of %s', async (_name, answer, text) => {
    const got = await nativeBytes({ request: async () => answer }, { method: 'GET', url: picture, headers: {} });
    expect(new TextDecoder().decode(got.bytes)).toBe(text);
  });

  it('sends text with a content type and leaves a GET without a body', async () => {
    const fake = new FakeNativeHttp('ios');
    await nativeText(fake, { method: 'get', url: 'http://localhost:3000/1.0/services', headers: {}, body: '' });
    await nativeText(fake, { method: 'post', url: 'http://localhost:3000/1.0/feedback', headers: {}, body: 'plain words', timeoutMs: 1500 });
    expect(fake.calls.map(({ method, bodyKind, headers, connectTimeout, readTimeout }) => [method, bodyKind, headers, connectTimeout, readTimeout])).toEqual([
      ['GET', 'none', {}, undefined, undefined],
      ['POST', 'text', { 'Content-Type': 'text/plain;charset=UTF-8' }, 1500, 1500],
    ]);
  });
});
