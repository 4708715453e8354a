import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFiles } from './fakes';
import { createMemoryFiles, fetchBytes, readDocument, setFiles, writeDocument, fromBase64, toBase64 } from './files';
import { setNativeHttp } from './native_http';
import { setTransfers } from './transfers';
import { FakeTransfers } from './transfers_fake';

afterEach(() => {
  setFiles(null);
  setNativeHttp(undefined);
});

describe('documents', () => {
  let fake: FakeFiles;
  beforeEach(() => {
    fake = new FakeFiles();
    setFiles(fake);
  });

  it('writes a file into the documents directory and yields its path', async () => {
    const path = await writeDocument('report.pdf', new Uint8Array([1, 2, 3]));
    expect(path).toBe('/fake/documents/report.pdf');
    expect(await readDocument('report.pdf')).toEqual(new Uint8Array([1, 2, 3]));
  });

  it.each(['', '.', '..', '../escape', 'a/b', 'a\\b'])('refuses the file name "%s"', async (name) => {
    await expect(writeDocument(name, new Uint8Array([1]))).rejects.toThrow('Not a file name');
    await expect(readDocument(name)).rejects.toThrow('Not a file name');
    expect(fake.files.size).toBe(0);
  });
});

describe('browser files', () => {
  it('keeps files in memory, replacing one of the same name', async () => {
    setFiles(createMemoryFiles());
    await writeDocument('bigPicture', new Uint8Array([1]));
    await writeDocument('bigPicture', new Uint8Array([2, 3]));
    expect(await readDocument('bigPicture')).toEqual(new Uint8Array([2, 3]));
    await expect(readDocument('missing')).rejects.toThrow('No such file');
  });
});

it('round-trips bytes through base64, large ones included', () => {
  const bytes = new Uint8Array(100_000).map((_, i) => i % 256);
  expect(fromBase64(toBase64(bytes))).toEqual(bytes);
});

describe('a download with a limit', () => {
  it('refuses a body longer than the limit, declared or not, and reads a shorter one whole', async () => {
    const body = (length: number, declared: boolean) =>
      new Response(new Uint8Array(length), { headers: declared ? { 'content-length': String(length) } : {} });
    const fetched = vi.spyOn(globalThis, 'fetch');
    fetched.mockResolvedValueOnce(body(11, true));
    await expect(fetchBytes('https://cdn.example.com/a.png', 10)).rejects.toThrow(RangeError);
    fetched.mockResolvedValueOnce(body(11, false));
    await expect(fetchBytes('https://cdn.example.com/a.png', 10)).rejects.toThrow(RangeError);
    fetched.mockResolvedValueOnce(body(10, false));
    expect((await fetchBytes('https://cdn.example.com/a.png', 10)).bytes).toHaveLength(10);
  });

  it('holds on a phone too, where the shell hands over the whole body', async () => {
    let length = 11;
    setNativeHttp({ request: async () => ({ status: 200, headers: {}, data: toBase64(new Uint8Array(length)) }) });
    await expect(fetchBytes('https://cdn.example.com/a.png', 10)).rejects.toThrow(RangeError);
    length = 10;
    expect((await fetchBytes('https://cdn.example.com/a.png', 10)).bytes).toHaveLength(10);
  });
});

describe('a document download on a phone', () => {
  afterEach(() => {
    setTransfers(undefined);
    vi.doUnmock('@capacitor/filesystem');
  });

  it('is streamed by the shell into the documents file, and a refused one writes nothing', async () => {
    vi.resetModules();
    vi.doMock('@capacitor/filesystem', async (original) => ({
      ...(await original<typeof import('@capacitor/filesystem')>()),
      Filesystem: { getUri: async () => ({ uri: 'file:///data/user/0/app/files/' }) },
    }));
    const files = await import('./files');
    const { setTransfers: install } = await import('./transfers');
    const shell = new FakeTransfers();
    install(shell);
    const fetched = vi.spyOn(globalThis, 'fetch');
    fetched.mockResolvedValueOnce(new Response(new Uint8Array([37, 80, 68, 70])));
    fetched.mockResolvedValueOnce(new Response('Not here', { status: 404 }));
    const phone = files.createPhoneFiles();
    expect(await phone.downloadTo('https://files.example.com/j61-report.pdf', 'j61-report.pdf', 4500)).toEqual({ status: 200 });
    expect(await phone.downloadTo('https://files.example.com/gone.pdf', 'gone.pdf', 4500)).toEqual({ status: 404 });
    expect([...shell.written]).toEqual([['/data/user/0/app/files/j61-report.pdf', new Uint8Array([37, 80, 68, 70])]]);
    expect(shell.calls.map(({ path, timeoutMs }) => [path, timeoutMs])).toEqual([
      ['/data/user/0/app/files/j61-report.pdf', 4500],
      ['/data/user/0/app/files/gone.pdf', 4500],
    ]);
  });
});
