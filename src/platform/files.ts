import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { fromBase64, toBase64 } from './base64';
import { noteDocument } from './document_list';
import { nativeBytes, nativeHttp } from './native_http';
import { downloadFile, transfers } from './transfers';

export { fromBase64, toBase64 };

/** The answer of a plain download, whatever its status. */
export interface DownloadResult {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  bytes: Uint8Array;
}

/**
 * The application's documents directory and plain downloads. Files are named
 * by a bare file name inside the directory.
 */
export interface FilesService {
  /** Path of the documents directory, without a trailing "/". */
  documentsDirectory(): Promise<string>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** Fails when there is no such file. */
  read(name: string): Promise<Uint8Array>;
  /** Deletes the file; a file that is not there is no failure. */
  remove(name: string): Promise<void>;
  /** An address the web view can load the file from (image, document viewer). */
  webUrl(name: string): Promise<string>;
  /**
   * A GET of `url` with no headers of our own; fails when no answer comes, or
   * when its body is longer than `maxBytes` (read no further than that). On a
   * phone `timeoutMs` is the shell's time-out to connect and between parts of
   * the answer.
   */
  download(url: string, maxBytes?: number, timeoutMs?: number): Promise<DownloadResult>;
  /**
   * A GET of `url` whose answer becomes the file `name`, replacing it, when
   * its status is a success; any other answer writes nothing. On a phone the
   * shell streams the answer into the file.
   */
  downloadTo(url: string, name: string, timeoutMs?: number): Promise<{ status: number }>;
}

function tooLong(maxBytes: number): Error {
  return new RangeError(`The download is longer than ${maxBytes} bytes`);
}

/** Reads a body up to `maxBytes`, cancelling the download beyond it. */
async function readCapped(answer: Response, maxBytes: number): Promise<Uint8Array> {
  if (answer.body === null) return new Uint8Array(await answer.arrayBuffer());
  const reader = answer.body.getReader();
  const parts: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > maxBytes) {
      await reader.cancel().catch(() => undefined);
      throw tooLong(maxBytes);
    }
    parts.push(value);
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}

/**
 * A plain GET of `url`: through the shell's own HTTP client on a phone (which
 * reads the whole answer before `maxBytes` can be held against it), through
 * the browser's fetch elsewhere.
 */
export async function fetchBytes(url: string, maxBytes?: number, timeoutMs?: number): Promise<DownloadResult> {
  const native = nativeHttp();
  if (native !== null) {
    const { status, headers, bytes } = await nativeBytes(native, { method: 'GET', url, headers: {}, timeoutMs });
    if (maxBytes !== undefined && bytes.length > maxBytes) throw tooLong(maxBytes);
    return { status, headers, bytes };
  }
  const answer = await fetch(url, timeoutMs === undefined ? undefined : { signal: AbortSignal.timeout(timeoutMs) });
  const headers: Record<string, string> = {};
  answer.headers.forEach((value, key) => {
    headers[key.toLowerCase()] = value;
  });
  if (maxBytes === undefined) return { status: answer.status, headers, bytes: new Uint8Array(await answer.arrayBuffer()) };
  const declared = Number(headers['content-length'] ?? '');
  if (Number.isFinite(declared) && declared > maxBytes) {
    await answer.body?.cancel().catch(() => undefined);
    throw tooLong(maxBytes);
  }
  return { status: answer.status, headers, bytes: await readCapped(answer, maxBytes) };
}

/** Refuses anything but a bare file name, so no file lands outside the directory. */
export function checkFileName(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new Error(`Not a file name: "${name}"`);
  }
  return name;
}

/** The files of a phone: the application's own folder, through the shell. */
export function createPhoneFiles(): FilesService {
  // The application's private files folder on Android, its Documents folder on iOS.
  const directory = Directory.Data;
  let root: Promise<string> | null = null;
  return {
    documentsDirectory() {
      root ??= Filesystem.getUri({ path: '', directory }).then(({ uri }) =>
        uri.replace(/^file:\/\//, '').replace(/\/+$/, ''),
      );
      return root;
    },
    async write(name, bytes) {
      await Filesystem.writeFile({ path: name, directory, data: toBase64(bytes) });
    },
    async read(name) {
      const { data } = await Filesystem.readFile({ path: name, directory });
      return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    },
    async remove(name) {
      const there = await Filesystem.stat({ path: name, directory }).then(
        () => true,
        () => false,
      );
      if (there) await Filesystem.deleteFile({ path: name, directory });
    },
    async webUrl(name) {
      const { uri } = await Filesystem.getUri({ path: name, directory });
      return Capacitor.convertFileSrc(uri);
    },
    download: fetchBytes,
    async downloadTo(url, name, timeoutMs) {
      const shell = transfers();
      if (shell === null) return downloadByScript(this, url, name, timeoutMs);
      const { status } = await downloadFile(shell, { url, path: `${await this.documentsDirectory()}/${name}`, timeoutMs: timeoutMs ?? shellDefaultTimeoutMs });
      return { status };
    },
  };
}

/** How long the shell waits, unless told, to connect and between parts of an answer. */
const shellDefaultTimeoutMs = 30_000;

/** `downloadTo` by way of the script: the whole answer read, then written on a success. */
export async function downloadByScript(files: FilesService, url: string, name: string, timeoutMs: number | undefined): Promise<{ status: number }> {
  const answer = await files.download(url, undefined, timeoutMs);
  if (answer.status >= 200 && answer.status <= 299) await files.write(name, answer.bytes);
  return { status: answer.status };
}

/** The browser has no documents folder: files are kept in memory for the run. */
export function createMemoryFiles(download: FilesService['download'] = fetchBytes): FilesService {
  const files = new Map<string, Uint8Array>();
  const urls = new Map<string, string>();
  return {
    documentsDirectory: async () => '/documents',
    async write(name, bytes) {
      files.set(name, bytes.slice());
      const old = urls.get(name);
      if (old !== undefined) {
        URL.revokeObjectURL(old);
        urls.delete(name);
      }
    },
    async read(name) {
      const bytes = files.get(name);
      if (bytes === undefined) throw new Error(`No such file: ${name}`);
      return bytes.slice();
    },
    async remove(name) {
      files.delete(name);
      const old = urls.get(name);
      if (old !== undefined) {
        URL.revokeObjectURL(old);
        urls.delete(name);
      }
    },
    async webUrl(name) {
      const bytes = files.get(name);
      if (bytes === undefined) throw new Error(`No such file: ${name}`);
      let url = urls.get(name);
      if (url === undefined) {
        url = URL.createObjectURL(new Blob([bytes.slice()]));
        urls.set(name, url);
      }
      return url;
    },
    download,
    downloadTo(url, name, timeoutMs) {
      return downloadByScript(this, url, name, timeoutMs);
    },
  };
}

let current: FilesService | null = null;

function service(): FilesService {
  current ??= Capacitor.isNativePlatform() ? createPhoneFiles() : createMemoryFiles();
  return current;
}

/** Installs a replacement (a fake in tests); `null` goes back to the real files. */
export function setFiles(files: FilesService | null): void {
  current = files;
}

export function documentsDirectory(): Promise<string> {
  return service().documentsDirectory();
}

/**
 * Writes `bytes` to the file `name` of the documents directory, replacing it;
 * completes with the file's path. The file is listed among the session's
 * files, which go when the session is cleared.
 */
export async function writeDocument(name: string, bytes: Uint8Array): Promise<string> {
  checkFileName(name);
  const files = service();
  await noteDocument(name);
  await files.write(name, bytes);
  return `${await files.documentsDirectory()}/${name}`;
}

/**
 * Downloads `url` into the file `name` of the documents directory, replacing
 * it, when the answer's status is a success (any other answer writes
 * nothing); completes with the status and the file's path. The file is listed
 * among the session's files, as `writeDocument` lists it.
 */
export async function downloadDocument(url: string, name: string, timeoutMs?: number): Promise<{ status: number; path: string }> {
  checkFileName(name);
  const files = service();
  await noteDocument(name);
  const { status } = await files.downloadTo(url, name, timeoutMs);
  return { status, path: `${await files.documentsDirectory()}/${name}` };
}

export function readDocument(name: string): Promise<Uint8Array> {
  return Promise.resolve(name).then(checkFileName).then((checked) => service().read(checked));
}

export function removeDocument(name: string): Promise<void> {
  return Promise.resolve(name).then(checkFileName).then((checked) => service().remove(checked));
}

/** Deletes the files named; one that is not there, or cannot be deleted, is passed over. */
export async function removeDocuments(names: readonly string[]): Promise<void> {
  await Promise.all(names.map((name) => removeDocument(name).catch(() => console.log('A document could not be deleted'))));
}

export function documentWebUrl(name: string): Promise<string> {
  return Promise.resolve(name).then(checkFileName).then((checked) => service().webUrl(checked));
}

export function download(url: string, maxBytes?: number, timeoutMs?: number): Promise<DownloadResult> {
  return service().download(url, maxBytes, timeoutMs);
}
