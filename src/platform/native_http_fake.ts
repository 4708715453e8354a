import { fromBase64, toBase64 } from './base64';
import type { NativeHttpAnswer, NativeHttpOptions, NativeHttpPlugin } from './native_http';

/**
 * A stand-in for the shell's native HTTP plugin, for tests. It records what it
 * is asked and sends the request on with the test's fetch (the stand-in
 * service answers it), and hands the answer back shaped as the shell of
 * `shell` does: options and answers cross a JSON bridge; a body needs a
 * content type; a JSON answer comes decoded; bytes come in base64 (Android
 * breaks the lines); Android reads an error answer as text and fails on an
 * error status without a body; iOS refuses a GET with a body.
 */

export type NativeBodyKind = 'none' | 'text' | 'file' | 'other';

/** One request as the plugin was asked it. */
export interface NativeHttpCall {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** What `data` was: none, text, base64 bytes ("file"), or anything else. */
  readonly bodyKind: NativeBodyKind;
  /** The bytes the shell would send; null when it sends none. */
  readonly body: Uint8Array | null;
  readonly responseType: string | undefined;
  readonly connectTimeout: number | undefined;
  readonly readTimeout: number | undefined;
}

/** A failure as the plugin rejects: a message and the shell's code. */
function rejection(message: string, code: string): Error {
  return Object.assign(new Error(message), { code });
}

const overBridge = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

function header(headers: Readonly<Record<string, string>>, name: string): string | undefined {
  const key = Object.keys(headers).find((candidate) => candidate.toLowerCase() === name);
  return key === undefined ? undefined : headers[key];
}

/** Android's reading of a JSON answer: JSON when it reads, else the text itself. */
function androidJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** Android reads text line by line and joins the lines with "\n". */
const androidLines = (text: string): string => text.split(/\r\n|\r|\n/).join('\n').replace(/\n$/, '');

/** Android's base64: lines of 76 characters, each ended by a line break. */
const androidBase64 = (bytes: Uint8Array): string => (toBase64(bytes).match(/.{1,76}/g) ?? []).map((line) => `${line}\n`).join('');

export class FakeNativeHttp implements NativeHttpPlugin {
  readonly calls: NativeHttpCall[] = [];

  constructor(readonly shell: 'android' | 'ios' = 'android') {}

  async request(asked: NativeHttpOptions): Promise<NativeHttpAnswer> {
    const options = overBridge(asked) as Partial<NativeHttpOptions> & { data?: unknown };
    const method = (options.method ?? 'GET').toUpperCase();
    const url = options.url ?? '';
    const headers = options.headers ?? {};
    const data = options.data;
    const bodyKind: NativeBodyKind = data === undefined ? 'none' : options.dataType === 'file' ? 'file' : typeof data === 'string' ? 'text' : 'other';
    const body = this.body(method, headers, data, bodyKind);
    this.calls.push({ method, url, headers, bodyKind, body, responseType: options.responseType, connectTimeout: options.connectTimeout, readTimeout: options.readTimeout });

    // Android waits `connectTimeout` to connect and `readTimeout` for the answer
    // (CapacitorHttpUrlConnection); iOS waits one interval, the first of the two
    // that is given, 600 s unless told (HttpRequestHandler.swift).
    const waitMs = this.shell === 'android' ? options.readTimeout : (options.connectTimeout ?? options.readTimeout ?? 600_000);
    const stop = new AbortController();
    let timedOut = false;
    const timer = waitMs === undefined ? undefined : setTimeout(() => {
      timedOut = true;
      stop.abort();
    }, waitMs);
    try {
      let response: Response;
      try {
        response = await fetch(url, { method, headers, body: body === null ? undefined : body.slice(), signal: stop.signal });
      } catch {
        if (timedOut) throw rejection(this.shell === 'android' ? 'timeout' : 'The request timed out.', this.shell === 'android' ? 'SocketTimeoutException' : 'NSURLErrorDomain');
        throw rejection('Unable to connect', this.shell === 'android' ? 'ConnectException' : 'NSURLErrorDomain');
      }
      return overBridge(await this.answer(response, options.responseType));
    } finally {
      clearTimeout(timer);
    }
  }

  /** The bytes the shell would send for `data`, or null. */
  private body(method: string, headers: Readonly<Record<string, string>>, data: unknown, kind: NativeBodyKind): Uint8Array | null {
    if (kind === 'none') return null;
    if (method === 'GET' || method === 'HEAD') {
      if (this.shell === 'ios') throw rejection('resource exceeds maximum size', 'NSURLErrorDomain');
      return null;
    }
    const contentType = header(headers, 'content-type');
    if (contentType === undefined || contentType === '') return null;
    const json = contentType.includes('application/json');
    // Android writes a JSON content type's data as text, whatever its data type says.
    if (kind === 'file' && !(this.shell === 'android' && json)) {
      if (typeof data !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(data)) throw rejection('[ data ] argument could not be parsed as base64', 'serializationError');
      return fromBase64(data);
    }
    if (typeof data === 'string') return new TextEncoder().encode(data);
    if (json) return new TextEncoder().encode(JSON.stringify(data));
    throw rejection(`[ data ] argument could not be parsed for content type [ ${contentType} ]`, 'serializationError');
  }

  private async answer(response: Response, responseType: string | undefined): Promise<NativeHttpAnswer> {
    const status = response.status;
    const raw = new Uint8Array(await response.arrayBuffer());
    const text = new TextDecoder().decode(raw);
    const json = (response.headers.get('content-type') ?? '').includes('application/json');
    const binary = responseType === 'blob' || responseType === 'arraybuffer';
    const headers: Record<string, string> = {};
    response.headers.forEach((value, key) => {
      // Android keeps the names as sent; iOS gives them in lower case.
      headers[this.shell === 'android' ? key.replace(/(^|-)([a-z])/g, (_match, dash: string, letter: string) => dash + letter.toUpperCase()) : key] = value;
    });
    const answer: NativeHttpAnswer = { status, headers, url: response.url };
    if (this.shell === 'android') {
      if (status >= 400) {
        if (raw.length === 0) throw rejection(response.url, 'FileNotFoundException');
        return { ...answer, data: json ? androidJson(text) : androidLines(text), error: true };
      }
      return { ...answer, data: json ? androidJson(text) : binary ? androidBase64(raw) : androidLines(text) };
    }
    if (json || responseType === 'json') {
      try {
        return { ...answer, data: JSON.parse(text) as unknown };
      } catch {
        return { ...answer, data: 'The data couldn’t be read because it isn’t in the correct format.' };
      }
    }
    return { ...answer, data: binary ? toBase64(raw) : text };
  }
}
