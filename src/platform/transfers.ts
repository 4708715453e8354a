import { Capacitor, registerPlugin } from '@capacitor/core';
import { multipartFrame, NativeHttpError, type CancelSignal, type NativeTextAnswer } from './native_http';

// Uploads and downloads of whole files on a phone, streamed by the shell
// between the network and a file (TransferPlugin.java, TransferPlugin.swift):
// the file's bytes never cross the bridge, so a long video costs no more
// memory than a short one. The shell's own time-outs (to connect, and between
// parts of the exchange) stop a transfer, and a cancelled one is stopped in
// the shell too. In a browser there is no such shell: a browser streams a
// picked file itself.

/** One field of a form sent along with the file. */
export type TransferField = readonly [name: string, value: string];

/** A multipart upload of one file that the device keeps, with text fields before it. */
export interface FileUpload {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly fields: readonly TransferField[];
  /** The form field the file is sent as. */
  readonly fileField: string;
  /** Where the device keeps the file: a content URI, a file URL or a path. */
  readonly devicePath: string;
  /** The name the file is sent under. */
  readonly fileName: string;
  readonly contentType: string;
  /** The shell's time-out to connect and between parts of the exchange. */
  readonly timeoutMs: number;
  readonly signal?: CancelSignal;
}

/** A GET whose answer is written to a file of the application's own. */
export interface FileDownload {
  readonly url: string;
  /** The file's path; written only for a successful status, and replaced. */
  readonly path: string;
  readonly timeoutMs: number;
}

/** What the shell's plugin is asked and answers (a fake in tests). */
export interface TransfersPlugin {
  /**
   * A POST of `head`, the bytes of the file at `path` and `tail` (UTF-8
   * texts around the file), with the headers and this content type.
   */
  upload(options: {
    id: string;
    url: string;
    headers: Record<string, string>;
    contentType: string;
    head: string;
    path: string;
    tail: string;
    timeoutMs: number;
  }): Promise<{ status: number; headers: Record<string, string>; body: string }>;
  download(options: { id: string; url: string; path: string; timeoutMs: number }): Promise<{ status: number; headers: Record<string, string> }>;
  cancel(options: { id: string }): Promise<void>;
}

/** How the shell names why a transfer ended without an answer. */
type TransferFailure = 'timeout' | 'cancel' | 'unreadable' | 'network';

/** A file to upload that cannot be read (gone, or access withdrawn). */
export class UnreadableDeviceFile extends Error {
  constructor() {
    super('The file could not be read');
    this.name = 'UnreadableDeviceFile';
  }
}

let plugin: TransfersPlugin | null | undefined;

/** The shell's transfers on a phone; null in a browser. */
export function transfers(): TransfersPlugin | null {
  if (plugin === undefined) plugin = Capacitor.isNativePlatform() ? registerPlugin<TransfersPlugin>('Transfers') : null;
  return plugin;
}

/** Installs a replacement: a fake (as on a phone) or null (as in a browser); undefined goes back to the detected one. */
export function setTransfers(replacement: TransfersPlugin | null | undefined): void {
  plugin = replacement;
}

let counter = 0;
const nextId = (): string => `transfer-${Date.now().toString(36)}-${(counter += 1)}`;

function failureOf(error: unknown): TransferFailure {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return code === 'timeout' || code === 'cancel' || code === 'unreadable' ? code : 'network';
}

function lowerCased(headers: Readonly<Record<string, string>> | undefined): Record<string, string> {
  return Object.fromEntries(Object.entries(headers ?? {}).map(([key, value]) => [key.toLowerCase(), String(value)]));
}

/** Runs one transfer; an aborted signal stops it in the shell as well. */
async function run<T>(native: TransfersPlugin, signal: CancelSignal | undefined, start: (id: string) => Promise<T>): Promise<T> {
  if (signal?.aborted) throw new NativeHttpError('cancel');
  const id = nextId();
  const cancel = (): void => {
    native.cancel({ id }).catch(() => undefined);
  };
  signal?.addEventListener('abort', cancel);
  try {
    return await start(id);
  } catch (error) {
    const failure = failureOf(error);
    if (failure === 'unreadable') throw new UnreadableDeviceFile();
    throw new NativeHttpError(failure);
  } finally {
    signal?.removeEventListener('abort', cancel);
  }
}

/** Sends `upload` through the shell, streaming the file; the answer's body as text. */
export async function uploadFile(native: TransfersPlugin, upload: FileUpload): Promise<NativeTextAnswer> {
  const frame = multipartFrame(upload.fields, { field: upload.fileField, name: upload.fileName, type: upload.contentType });
  const answer = await run(native, upload.signal, (id) =>
    native.upload({
      id,
      url: upload.url,
      headers: { ...upload.headers },
      contentType: frame.contentType,
      head: frame.head,
      path: upload.devicePath,
      tail: frame.tail,
      timeoutMs: upload.timeoutMs,
    }),
  );
  return { status: answer.status, headers: lowerCased(answer.headers), text: answer.body };
}

/** Writes the answer to `download.url` into `download.path` through the shell; yields its status and headers. */
export async function downloadFile(native: TransfersPlugin, download: FileDownload): Promise<{ status: number; headers: Record<string, string> }> {
  const answer = await run(native, undefined, (id) => native.download({ id, url: download.url, path: download.path, timeoutMs: download.timeoutMs }));
  return { status: answer.status, headers: lowerCased(answer.headers) };
}
