import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { fromBase64 } from './base64';

// On a phone the application's page lives in a web view whose origin is the
// shell's own (https://localhost, capacitor://localhost): a request from the
// page to any service would be a cross-origin request, with a preflight and an
// origin check the service was never made for. So on a phone every request
// goes through the shell's own HTTP client, the core's native HTTP plugin,
// called directly (its patching of fetch and XMLHttpRequest stays off). In a
// browser there is no native client and requests stay the browser's.
//
// The plugin's options and answers cross the bridge as JSON, so a body is
// text, or bytes in base64: a multipart form is written here as a browser
// writes it (line breaks of its texts as CRLF, names escaped) and sent as such
// bytes. The plugin cannot be stopped once asked: a cancelled request is given
// up here and its late answer dropped, so every request hands the plugin its
// own time-outs, which do stop it.

/** What the native HTTP plugin is asked. */
export interface NativeHttpOptions {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** Text sent as it is; with `dataType` "file", the body's bytes in base64. */
  data?: string;
  dataType?: 'file';
  /** "blob": an answer that is not JSON comes as its bytes in base64. */
  responseType: 'text' | 'blob';
  /** Milliseconds to connect, and to wait for more of the answer. */
  connectTimeout?: number;
  readTimeout?: number;
}

/** What the plugin answers, whatever the status. */
export interface NativeHttpAnswer {
  status: number;
  headers: Record<string, string>;
  /**
   * The body: text, or base64 for a "blob" answer; a JSON answer comes
   * already decoded by the plugin, whatever was asked.
   */
  data?: unknown;
  url?: string;
  /** Set on Android when the body was read from the error stream: it is text then, never base64. */
  error?: boolean;
}

/** The plugin, as far as the application uses it (a fake in tests). */
export interface NativeHttpPlugin {
  request(options: NativeHttpOptions): Promise<NativeHttpAnswer>;
  /** The shell it runs in, whose answers and failures differ; Android's unless said. */
  readonly shell?: 'android' | 'ios';
}

let plugin: NativeHttpPlugin | null | undefined;

/** The native HTTP plugin on a phone; null in a browser. */
export function nativeHttp(): NativeHttpPlugin | null {
  if (plugin === undefined) {
    plugin = Capacitor.isNativePlatform()
      ? { request: (options) => CapacitorHttp.request(options), shell: Capacitor.getPlatform() === 'ios' ? 'ios' : 'android' }
      : null;
  }
  return plugin;
}

/** Installs a replacement: a fake plugin (as on a phone) or null (as in a browser); undefined goes back to the detected one. */
export function setNativeHttp(replacement: NativeHttpPlugin | null | undefined): void {
  plugin = replacement;
}

/** The part of an abort signal a request listens to. */
export interface CancelSignal {
  readonly aborted: boolean;
  addEventListener(type: 'abort', listener: () => void): void;
  removeEventListener(type: 'abort', listener: () => void): void;
}

export interface NativeRequest {
  readonly method: string;
  /** An absolute address. */
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Text, or a multipart form; a GET or HEAD carries none. */
  readonly body?: string | FormData;
  readonly signal?: CancelSignal;
  /** Handed to the plugin as its connect and read time-outs. */
  readonly timeoutMs?: number;
}

/** Why a request got no answer. */
export type NativeFailureKind = 'cancel' | 'timeout' | 'network';

/** A request without an answer. Its message names no address: a query may hold a key. */
export class NativeHttpError extends Error {
  constructor(readonly kind: NativeFailureKind) {
    super(kind === 'cancel' ? 'The request was cancelled' : kind === 'timeout' ? 'The request timed out' : 'No answer from the network');
    this.name = 'NativeHttpError';
  }
}

/** An answer, header names in lower case. */
export interface NativeTextAnswer {
  readonly status: number;
  readonly headers: Record<string, string>;
  readonly text: string;
}

export interface NativeBytesAnswer {
  readonly status: number;
  readonly headers: Record<string, string>;
  readonly bytes: Uint8Array;
}

// --- the request's body ---

/** Escapes a form field's name or file name for its header line, as browsers do. */
function headerQuoted(text: string): string {
  return text.replace(/\n/g, '%0A').replace(/\r/g, '%0D').replace(/"/g, '%22');
}

/** Every line break as CRLF, as browsers write a form's names and texts: a lone CR or LF becomes CRLF. */
function crlf(text: string): string {
  return text.replace(/\r\n|\r|\n/g, '\r\n');
}

function boundary(): string {
  const random = new Uint8Array(12);
  crypto.getRandomValues(random);
  return `----VemoraFormBoundary${Array.from(random, (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
}

/** The lines before a form part's content. */
function partHead(mark: string, name: string, file?: { readonly name: string; readonly type: string }): string {
  let head = `--${mark}\r\nContent-Disposition: form-data; name="${headerQuoted(crlf(name))}"`;
  if (file !== undefined) head += `; filename="${headerQuoted(file.name)}"\r\nContent-Type: ${file.type === '' ? 'application/octet-stream' : file.type}`;
  return `${head}\r\n\r\n`;
}

const closing = (mark: string): string => `--${mark}--\r\n`;

/** The multipart body of `form`, as a browser sends it, with its content type. */
export function multipartBody(form: FormData): { readonly contentType: string; readonly body: Blob } {
  const mark = boundary();
  const parts: BlobPart[] = [];
  form.forEach((value, name) => {
    if (typeof value === 'string') parts.push(partHead(mark, name), crlf(value), '\r\n');
    else parts.push(partHead(mark, name, value), value, '\r\n');
  });
  parts.push(closing(mark));
  return { contentType: `multipart/form-data; boundary=${mark}`, body: new Blob(parts) };
}

/**
 * A multipart body of text fields and then one file, as a browser sends it,
 * without the file's content: the shell writes `head`, the file and `tail`.
 */
export function multipartFrame(
  fields: ReadonlyArray<readonly [string, string]>,
  file: { readonly field: string; readonly name: string; readonly type: string },
): { readonly contentType: string; readonly head: string; readonly tail: string } {
  const mark = boundary();
  const head = fields.map(([name, value]) => `${partHead(mark, name)}${crlf(value)}\r\n`).join('') + partHead(mark, file.field, file);
  return { contentType: `multipart/form-data; boundary=${mark}`, head, tail: `\r\n${closing(mark)}` };
}

/** A blob's bytes in base64, read by the web view itself (no copy of the bytes in script). */
function blobBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The body could not be read'));
    reader.readAsDataURL(blob);
  });
}

function headerName(headers: Record<string, string>, name: string): string | undefined {
  return Object.keys(headers).find((key) => key.toLowerCase() === name.toLowerCase());
}

function setHeader(headers: Record<string, string>, name: string, value: string): void {
  const present = headerName(headers, name);
  if (present !== undefined) delete headers[present];
  headers[name] = value;
}

async function pluginOptions(request: NativeRequest, responseType: NativeHttpOptions['responseType']): Promise<NativeHttpOptions> {
  const method = request.method.toUpperCase();
  const headers = { ...request.headers };
  const options: NativeHttpOptions = { url: request.url, method, headers, responseType };
  if (request.timeoutMs !== undefined) {
    options.connectTimeout = request.timeoutMs;
    options.readTimeout = request.timeoutMs;
  }
  const body = request.body;
  // The phone's client refuses a GET with a body (iOS) or leaves it out (Android).
  if (body === undefined || method === 'GET' || method === 'HEAD') return options;
  if (typeof body === 'string') {
    // Without a content type the plugin sends no body at all; a browser would say text.
    if (headerName(headers, 'content-type') === undefined) headers['Content-Type'] = 'text/plain;charset=UTF-8';
    options.data = body;
    return options;
  }
  const form = multipartBody(body);
  setHeader(headers, 'Content-Type', form.contentType);
  options.data = await blobBase64(form.body);
  options.dataType = 'file';
  return options;
}

// --- the exchange ---

/**
 * A plugin failure without an answer. Android names a time-out by its
 * exception; iOS gives every failure the one code "NSURLErrorDomain" and a
 * message in the phone's language, so there a failure that came once the
 * request's time-out had run is its time-out.
 */
function pluginFailure(native: NativeHttpPlugin, error: unknown, request: NativeRequest, waitedMs: number): NativeHttpError {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  if (native.shell === 'ios') {
    const timeoutMs = request.timeoutMs ?? iosDefaultTimeoutMs;
    // The clocks of the shell and the page differ by a few milliseconds.
    return new NativeHttpError(waitedMs >= timeoutMs - 20 ? 'timeout' : 'network');
  }
  return new NativeHttpError(code === 'SocketTimeoutException' ? 'timeout' : 'network');
}

/** How long iOS waits when it is given no time-out. */
const iosDefaultTimeoutMs = 600_000;

function exchange(native: NativeHttpPlugin, request: NativeRequest, responseType: NativeHttpOptions['responseType']): Promise<NativeHttpAnswer> {
  const signal = request.signal;
  if (signal?.aborted) return Promise.reject(new NativeHttpError('cancel'));
  return new Promise((resolve, reject) => {
    const cancel = (): void => reject(new NativeHttpError('cancel'));
    signal?.addEventListener('abort', cancel);
    pluginOptions(request, responseType)
      .then(
        (options) => {
          if (signal?.aborted) throw new NativeHttpError('cancel');
          const asked = performance.now();
          return native.request(options).catch((error: unknown) => {
            throw pluginFailure(native, error, request, performance.now() - asked);
          });
        },
        () => {
          // A form whose file cannot be read is sent nowhere.
          throw new NativeHttpError('network');
        },
      )
      .then(resolve, reject)
      .finally(() => signal?.removeEventListener('abort', cancel));
  });
}

function lowerCased(headers: Readonly<Record<string, unknown>> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(headers ?? {})) {
    if (value !== undefined && value !== null) out[key.toLowerCase()] = String(value);
  }
  return out;
}

/** Answers that have no body by definition, whatever the plugin made of one. */
const withoutBody = (status: number): boolean => status === 204 || status === 205 || status === 304;

/** A JSON answer the plugin decoded, as text again (number forms and, on iOS, key order are the plugin's). */
function encodedAgain(data: unknown): string {
  return data === undefined ? '' : (JSON.stringify(data) ?? '');
}

const isJsonType = (headers: Record<string, string>): boolean => (headers['content-type'] ?? '').toLowerCase().includes('application/json');

/**
 * The body of an answer as text. iOS decodes every JSON answer itself and,
 * where that fails (an empty or broken body), hands over its own error text
 * in place of the body: no answer of the service is a bare JSON text, so such
 * a body reads as none, as an empty one does in a browser.
 */
function answerText(native: NativeHttpPlugin, answer: NativeHttpAnswer, headers: Record<string, string>): string {
  const data = answer.data;
  if (withoutBody(answer.status)) return '';
  if (typeof data !== 'string') return encodedAgain(data);
  return native.shell === 'ios' && isJsonType(headers) ? '' : data;
}

/** Sends `request` through the plugin; the answer's body as text. */
export async function nativeText(native: NativeHttpPlugin, request: NativeRequest): Promise<NativeTextAnswer> {
  const answer = await exchange(native, request, 'text');
  const headers = lowerCased(answer.headers);
  return { status: answer.status, headers, text: answerText(native, answer, headers) };
}

/** Sends `request` through the plugin; the answer's body as bytes. */
export async function nativeBytes(native: NativeHttpPlugin, request: NativeRequest): Promise<NativeBytesAnswer> {
  const answer = await exchange(native, request, 'blob');
  const headers = lowerCased(answer.headers);
  const data = answer.data;
  let bytes: Uint8Array;
  // A JSON answer comes decoded (or, on iOS, as the text of its failure) even when bytes were asked.
  if (withoutBody(answer.status) || typeof data !== 'string' || answer.error === true || isJsonType(headers)) bytes = new TextEncoder().encode(answerText(native, answer, headers));
  else bytes = fromBase64(data);
  return { status: answer.status, headers, bytes };
}
