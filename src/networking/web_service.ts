import type { AxiosInstance, AxiosResponse } from 'axios';
import { Env } from '../apputils/env';
import { decodeJson, isJsonObject, parseJson, stringifyJson, type JsonLike, type JsonObject, type JsonValue } from '../model/json';
import { SharedPreferenceHelper } from '../apputils/shared_preference_helper';
import { nativeHttp, NativeHttpError, type NativeTextAnswer } from '../platform/native_http';
import { transfers, UnreadableDeviceFile, uploadFile, type TransfersPlugin } from '../platform/transfers';
import { isAxiosError, isCancel, loadHttpLibrary, type HttpLibrary } from './http_library';
import { ApiError, type ApiResponse, type FailureDetails, type RenewedTokens } from './api_error';
import { endSession, renewSession } from './token_renewal';

export { ApiError, isApiError, type ApiResponse, type FailureDetails, type FailureKind, type RenewedTokens } from './api_error';

/** A file part of a multipart form. */
export interface FormFile {
  readonly file: Blob;
  readonly filename: string;
  /**
   * Where the phone keeps the file (a content URI, a file URL or a path). On
   * a phone a form with such a file is streamed from there by the shell and
   * `file` is not read; in a browser it is not used.
   */
  readonly devicePath?: string;
}

export type FormValue = string | number | boolean | FormFile | null | undefined;

/** A multipart form body: one field per entry, in entry order; null entries are left out. */
export class FormBody {
  readonly entries: ReadonlyArray<readonly [string, Exclude<FormValue, null | undefined>]>;

  constructor(map: Readonly<Record<string, FormValue>>) {
    const kept: Array<readonly [string, Exclude<FormValue, null | undefined>]> = [];
    for (const [key, value] of Object.entries(map)) {
      if (value !== null && value !== undefined) kept.push([key, value]);
    }
    this.entries = kept;
  }

  /**
   * The form as the shell streams it: its one file that the phone keeps and
   * the text fields beside it (sent first); undefined for any other form.
   */
  onDevice(): { readonly field: string; readonly file: FormFile & { readonly devicePath: string }; readonly fields: ReadonlyArray<readonly [string, string]> } | undefined {
    const files = this.entries.filter((entry): entry is readonly [string, FormFile] => typeof entry[1] === 'object');
    const [only] = files;
    if (files.length !== 1 || only[1].devicePath === undefined) return undefined;
    const fields = this.entries.filter((entry) => typeof entry[1] !== 'object').map(([key, value]) => [key, String(value)] as const);
    return { field: only[0], file: { ...only[1], devicePath: only[1].devicePath }, fields };
  }

  toFormData(): FormData {
    const form = new FormData();
    for (const [key, value] of this.entries) {
      if (typeof value === 'object') form.append(key, value.file, value.filename);
      else form.append(key, String(value));
    }
    return form;
  }
}

/**
 * A request body: a JSON map (sent as JSON), JSON text from a record writer (sent
 * unchanged), or a multipart form.
 */
export type RequestBody = { readonly [key: string]: JsonLike } | string | FormBody;

export type QueryValue = string | number | boolean | ReadonlyArray<string | number>;

export interface RequestOptions {
  /** Query parameters; a list repeats its key once per element, without brackets. */
  readonly query?: Readonly<Record<string, QueryValue>>;
  readonly signal?: AbortSignal;
}

/**
 * Percent-encodes a value that becomes one segment of a request path. "." and
 * ".." (which URL parsing resolves, encoded or not) are refused.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '.' || text === '..') throw new RangeError(`"${text}" cannot be a path segment`);
  return encodeURIComponent(text);
}

/** "a=1&ids=5&ids=9": list values repeat their key. */
export function encodeQuery(query: Readonly<Record<string, QueryValue>>): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (Array.isArray(value)) for (const item of value as ReadonlyArray<string | number>) params.append(key, String(item));
    else params.append(key, String(value));
  }
  return params.toString();
}

/** The body of an answer, as a JSON object; anything else fails. */
export function asJsonObject(data: JsonValue): JsonObject {
  if (!isJsonObject(data)) throw new TypeError('The answer is not a JSON object');
  return data;
}

function headerRecord(headers: RawAnswer['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  const plain: unknown = typeof headers.toJSON === 'function' ? headers.toJSON() : headers;
  for (const [key, value] of Object.entries(plain as Record<string, unknown>)) {
    if (value === undefined || value === null) continue;
    out[key.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

const isJsonContent = (headers: Record<string, string>): boolean => /[/+]json\b/i.test(headers['content-type'] ?? '');

/** Deeper than any answer of the service; deeper JSON is refused as it is decoded. */
export const maxJsonDepth = 64;

/** An answer as the HTTP library or the shell's transfers hand it over. */
type RawAnswer = Pick<AxiosResponse<unknown>, 'status' | 'headers' | 'data'>;

/** The status, headers and body text of an answer, and whether the body is to be decoded as JSON (null: an empty JSON body). */
function answerParts(response: RawAnswer): { statusCode: number; headers: Record<string, string>; text: string; json: boolean | null } {
  const headers = headerRecord(response.headers);
  const text = typeof response.data === 'string' ? response.data : '';
  const json = isJsonContent(headers) ? (/\S/.test(text) ? true : null) : false;
  return { statusCode: response.status, headers, text, json };
}

/**
 * Decodes an answer; a JSON answer that does not decode (or nests absurdly
 * deep) throws SyntaxError. A long answer is decoded in slices.
 */
async function decode(response: RawAnswer): Promise<ApiResponse> {
  const { statusCode, headers, text, json } = answerParts(response);
  return { statusCode, headers, data: json === null ? null : json ? await decodeJson(text, maxJsonDepth) : text };
}

/** `decode` at once, for the short answers of failed requests. */
function decodeNow(response: RawAnswer): ApiResponse {
  const { statusCode, headers, text, json } = answerParts(response);
  return { statusCode, headers, data: json === null ? null : json ? parseJson(text, maxJsonDepth) : text };
}

/** The failure of an answer with a status outside 200 to 299, which carries the answer. */
function refusal(response: RawAnswer, request: Pick<FailureDetails, 'method' | 'path'>): ApiError {
  let answer: ApiResponse;
  try {
    answer = decodeNow(response);
  } catch {
    // An error answer that does not decode keeps its text.
    answer = { statusCode: response.status, headers: headerRecord(response.headers), data: typeof response.data === 'string' ? response.data : '' };
  }
  return new ApiError('response', answer, request);
}

/** The failure of a transfer through the shell that got no answer. */
function transferFailure(error: unknown, request: Pick<FailureDetails, 'method' | 'path'>): ApiError {
  const kind = error instanceof NativeHttpError ? error.kind : 'network';
  return new ApiError(kind === 'cancel' ? 'cancel' : kind === 'timeout' ? 'receiveTimeout' : 'other', null, request);
}

/**
 * The one error value of a failed request, with its kind. The HTTP library's
 * own error is not kept: it holds the request, headers and token included.
 */
export function failure(error: unknown, request: Pick<FailureDetails, 'method' | 'path'> = {}): ApiError {
  if (isCancel(error)) return new ApiError('cancel', null, request);
  if (isAxiosError(error)) {
    if (error.response) return refusal(error.response as AxiosResponse<unknown>, request);
    // A time-out of the client's own ("timeout of 30000ms exceeded"). An aborted
    // request or a connect time-out of the operating system ("connect ETIMEDOUT")
    // is a broken connection like any other.
    if ((error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') && /\btimeout\b/i.test(error.message)) {
      return new ApiError('receiveTimeout', null, request);
    }
  }
  return new ApiError('other', null, request);
}

type Method = 'GET' | 'POST' | 'DELETE';

/**
 * An HTTP client for one request against the service. Every request has a
 * time-out (`Env.requestTimeoutMs`). A client with an access token renews an
 * expired session on a status-401 answer (one renewal at a time, shared by
 * every request that meets the 401) and sends the request once more with the
 * new token; a second 401, or a refused renewal, ends the session. A client
 * belongs to the session its token came from: once that session has ended on
 * the device (a logout, a login since), a 401 is the end of it, and nothing of
 * the session stored now is renewed or sent.
 */
export class ServiceClient {
  private http: Promise<AxiosInstance> | null = null;

  constructor(
    private readonly headers: Record<string, string>,
    /** The access token the requests carry; null for a public client. */
    private readonly bearer: string | null = null,
    /** The session (`SharedPreferenceHelper.sessionEpoch`) the token belongs to. */
    private readonly epoch: number = SharedPreferenceHelper.sessionEpoch(),
  ) {}

  /** The library's client, made with the first request (the library loads then, if not yet loaded). */
  private client(): Promise<AxiosInstance> {
    return (this.http ??= loadHttpLibrary().then((library) => this.create(library), (error: unknown) => {
      this.http = null;
      throw error;
    }));
  }

  private create({ axios, httpAdapter }: HttpLibrary): AxiosInstance {
    return axios.create({
      baseURL: Env.baseUrl,
      // On a phone, through the shell's own HTTP client (no origin check, no preflight).
      adapter: httpAdapter(axios, () => Env.requestTimeoutMs),
      headers: { Accept: 'application/json', 'Content-Type': 'application/json', ...this.headers },
      responseType: 'text',
      // Bodies are encoded and answers decoded here, with exact numbers.
      transformRequest: [(data: unknown) => data],
      transformResponse: [(data: unknown) => data],
    });
  }

  get(path: string, options: RequestOptions = {}): Promise<ApiResponse> {
    return this.send('GET', path, undefined, options);
  }

  post(path: string, body?: RequestBody, options: RequestOptions = {}): Promise<ApiResponse> {
    return this.send('POST', path, body, options);
  }

  delete(path: string, body?: RequestBody, options: RequestOptions = {}): Promise<ApiResponse> {
    return this.send('DELETE', path, body, options);
  }

  private async send(method: Method, path: string, body: RequestBody | undefined, options: RequestOptions): Promise<ApiResponse> {
    try {
      return await this.sendOnce(method, path, body, options);
    } catch (error) {
      if (!(error instanceof ApiError) || error.status !== 401 || error.kind !== 'response' || this.bearer === null) throw error;
      if (SharedPreferenceHelper.sessionEpoch() !== this.epoch) throw error.endingSession();
      const renewal = await renewSession(this.bearer, WebService.renewTokens);
      if (renewal.kind === 'failed') throw renewal.error;
      if (renewal.kind === 'ended' || renewal.epoch !== this.epoch) throw error.endingSession();
      const again = WebService.dio(renewal.accessToken, this.epoch);
      try {
        return await again.sendOnce(method, path, body, options);
      } catch (second) {
        if (!(second instanceof ApiError) || second.status !== 401 || second.kind !== 'response') throw second;
        // Refused with a token just renewed: the session is over.
        await endSession(renewal.epoch);
        throw second.endingSession();
      }
    }
  }

  private async sendOnce(method: Method, path: string, body: RequestBody | undefined, options: RequestOptions): Promise<ApiResponse> {
    const query = options.query ? encodeQuery(options.query) : '';
    const url = query === '' ? path : `${path}${path.includes('?') ? '&' : '?'}${query}`;
    const request = { method, path };
    const onDevice = body instanceof FormBody ? body.onDevice() : undefined;
    const shell = onDevice === undefined ? null : transfers();
    if (shell !== null && onDevice !== undefined) return this.streamed(shell, url, onDevice, options, request);
    let data: string | FormData | undefined;
    const headers: Record<string, string> = {};
    if (body instanceof FormBody) {
      data = body.toFormData();
      headers['Content-Type'] = 'multipart/form-data';
    } else if (typeof body === 'string') {
      data = body;
    } else if (body !== undefined) {
      data = stringifyJson(body);
    } else {
      // An empty body rather than none: the client drops the default JSON content
      // type from a request without a body, and every request carries it.
      data = '';
    }
    // The time-out aborts the request; the caller's own signal still cancels it.
    // On a phone the shell's client cannot be stopped once asked: there it
    // keeps the time-outs itself (to connect, and between parts of the
    // answer), so a long upload that is still sending is not given up here
    // while it goes on landing.
    const timeout = new AbortController();
    let timedOut = false;
    const timer = nativeHttp() === null
      ? setTimeout(() => {
          timedOut = true;
          timeout.abort();
        }, Env.requestTimeoutMs)
      : undefined;
    const stopOnCallersSignal = (): void => timeout.abort();
    if (options.signal?.aborted) timeout.abort();
    options.signal?.addEventListener('abort', stopOnCallersSignal);
    let response: AxiosResponse<unknown>;
    try {
      const http = await this.client();
      response = await http.request({ method, url, data, headers, signal: timeout.signal });
    } catch (error) {
      if (timedOut) throw new ApiError('receiveTimeout', null, request);
      throw failure(error, request);
    } finally {
      clearTimeout(timer);
      options.signal?.removeEventListener('abort', stopOnCallersSignal);
    }
    return accepted(response, request);
  }

  /** A form whose file the phone keeps, streamed from there by the shell (POST, the client's headers, its time-out). */
  private async streamed(
    shell: TransfersPlugin,
    url: string,
    form: NonNullable<ReturnType<FormBody['onDevice']>>,
    options: RequestOptions,
    request: Pick<FailureDetails, 'method' | 'path'>,
  ): Promise<ApiResponse> {
    let answer: NativeTextAnswer;
    try {
      answer = await uploadFile(shell, {
        url: serviceUrl(url),
        headers: { Accept: 'application/json', ...this.headers },
        fields: form.fields,
        fileField: form.field,
        devicePath: form.file.devicePath,
        fileName: form.file.filename,
        contentType: form.file.file.type === '' ? 'application/octet-stream' : form.file.file.type,
        timeoutMs: Env.requestTimeoutMs,
        signal: options.signal,
      });
    } catch (error) {
      if (error instanceof UnreadableDeviceFile) throw error;
      throw transferFailure(error, request);
    }
    const response: RawAnswer = { status: answer.status, headers: answer.headers, data: answer.text };
    if (answer.status < 200 || answer.status > 299) throw refusal(response, request);
    return accepted(response, request);
  }
}

/** `path` under the service's base address, joined as the HTTP library joins them. */
function serviceUrl(path: string): string {
  return `${Env.baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** An answer with a success status, decoded: the service's JSON object, or a failure. */
async function accepted(response: RawAnswer, request: Pick<FailureDetails, 'method' | 'path'>): Promise<ApiResponse> {
  let answer: ApiResponse;
  try {
    answer = await decode(response);
  } catch {
    throw new ApiError('badResponse', null, { ...request, status: response.status });
  }
  // "No content" is an accepted command without a message.
  if (response.status === 204 && (answer.data === null || answer.data === '')) return { ...answer, data: {} };
  // Every other answer of the service is a JSON object: anything else is not its answer.
  if (!isJsonObject(answer.data)) throw new ApiError('badResponse', null, { ...request, status: response.status });
  return answer;
}

export class WebService {
  /**
   * A new client that sends the access token as a bearer token; an empty token
   * is none. The token belongs to the session `epoch`, the one stored now
   * unless the caller read it earlier.
   */
  static dio(token: string, epoch: number = SharedPreferenceHelper.sessionEpoch()): ServiceClient {
    return token === '' ? new ServiceClient({}) : new ServiceClient({ Authorization: `Bearer ${token}` }, token, epoch);
  }

  /** A new client without an authorization header. */
  static dioPublic(): ServiceClient {
    return new ServiceClient({});
  }

  /**
   * POST "/refresh-token" with the refresh token; yields the answer's two
   * tokens. An answer without both as non-empty texts is a `badResponse`.
   */
  static async renewTokens(refreshToken: string): Promise<RenewedTokens> {
    const path = '/refresh-token';
    const response = await WebService.dioPublic().post(path, { refresh_token: refreshToken });
    const body = asJsonObject(response.data);
    const access = body.access_token;
    const refresh = body.refresh_token;
    // Both tokens or neither: a half-written session is worse than the old one.
    if (response.statusCode !== 200 || typeof access !== 'string' || typeof refresh !== 'string' || access === '' || refresh === '') {
      throw new ApiError('badResponse', null, { method: 'POST', path, status: response.statusCode });
    }
    return { accessToken: access, refreshToken: refresh };
  }
}
