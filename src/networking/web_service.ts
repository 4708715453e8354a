import type { AxiosInstance, AxiosResponse, AxiosStatic } from 'axios';
import { Env } from '../apputils/env';
import { isJsonObject, parseJson, stringifyJson, type JsonLike, type JsonObject, type JsonValue } from '../model/json';
import { isAxiosError, isCancel, loadHttpLibrary } from './http_library';

/** One answer of the service: status code, headers (lower-case names) and the decoded body. */
export interface ApiResponse {
  readonly statusCode: number;
  readonly headers: Readonly<Record<string, string>>;
  /** A JSON answer decoded with exact numbers; any other answer as its text. */
  readonly data: JsonValue;
}

/**
 * Why a request failed. `response`: the service answered with a status outside
 * 200 to 299 (the error carries the answer); `other`: no answer at all (no
 * network, refused or broken connection, a JSON answer that does not decode).
 */
export type FailureKind = 'cancel' | 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'response' | 'other';

/** The one failure of a request sent through a `ServiceClient`. */
export class ApiError extends Error {
  constructor(
    readonly kind: FailureKind,
    readonly response: ApiResponse | null,
    options?: { cause?: unknown },
  ) {
    super(response ? `request failed with status ${response.statusCode}` : `request failed (${kind})`, options);
    this.name = 'ApiError';
  }
}

export function isApiError(value: unknown): value is ApiError {
  return value instanceof ApiError;
}

/** A file part of a multipart form. */
export interface FormFile {
  readonly file: Blob;
  readonly filename: string;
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

function headerRecord(headers: AxiosResponse['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  const plain: unknown = typeof headers.toJSON === 'function' ? headers.toJSON() : headers;
  for (const [key, value] of Object.entries(plain as Record<string, unknown>)) {
    if (value === undefined || value === null) continue;
    out[key.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

const isJsonContent = (headers: Record<string, string>): boolean => /[/+]json\b/i.test(headers['content-type'] ?? '');

/** Decodes an answer; a JSON answer that does not decode throws SyntaxError. */
function decode(response: AxiosResponse<unknown>): ApiResponse {
  const headers = headerRecord(response.headers);
  const text = typeof response.data === 'string' ? response.data : '';
  let data: JsonValue = text;
  if (isJsonContent(headers)) data = text.trim() === '' ? null : parseJson(text);
  return { statusCode: response.status, headers, data };
}

/** The one error value of a failed request, with its kind. */
export function failure(error: unknown): ApiError {
  if (isCancel(error)) return new ApiError('cancel', null, { cause: error });
  if (isAxiosError(error)) {
    if (error.response) {
      let answer: ApiResponse;
      try {
        answer = decode(error.response as AxiosResponse<unknown>);
      } catch {
        // An error answer that does not decode keeps its text.
        const headers = headerRecord(error.response.headers);
        answer = { statusCode: error.response.status, headers, data: typeof error.response.data === 'string' ? error.response.data : '' };
      }
      return new ApiError('response', answer, { cause: error });
    }
    // Only a time-out of the client's own ("timeout of 0ms exceeded"); none is set, so in
    // practice this never happens. An aborted request or a connect time-out of the
    // operating system ("connect ETIMEDOUT") is a broken connection like any other.
    if ((error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') && /\btimeout\b/i.test(error.message)) {
      return new ApiError('receiveTimeout', null, { cause: error });
    }
  }
  return new ApiError('other', null, { cause: error });
}

/** An HTTP client for one request against the service. */
export class ServiceClient {
  private http: Promise<AxiosInstance> | null = null;

  constructor(private readonly headers: Record<string, string>) {}

  /** The library's client, made with the first request (the library loads then, if not yet loaded). */
  private client(): Promise<AxiosInstance> {
    return (this.http ??= loadHttpLibrary().then((axios) => this.create(axios), (error: unknown) => {
      this.http = null;
      throw error;
    }));
  }

  private create(axios: AxiosStatic): AxiosInstance {
    return axios.create({
      baseURL: Env.baseUrl,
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

  private async send(method: 'GET' | 'POST' | 'DELETE', path: string, body: RequestBody | undefined, options: RequestOptions): Promise<ApiResponse> {
    const query = options.query ? encodeQuery(options.query) : '';
    const url = query === '' ? path : `${path}${path.includes('?') ? '&' : '?'}${query}`;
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
    let response: AxiosResponse<unknown>;
    try {
      const http = await this.client();
      response = await http.request({ method, url, data, headers, signal: options.signal });
    } catch (error) {
      throw failure(error);
    }
    try {
      return decode(response);
    } catch (error) {
      throw new ApiError('other', null, { cause: error });
    }
  }
}

export class WebService {
  /** A new client that sends the access token as a bearer token. */
  static dio(token: string): ServiceClient {
    return new ServiceClient({ Authorization: `Bearer ${token}` });
  }

  /** A new client without an authorization header. */
  static dioPublic(): ServiceClient {
    return new ServiceClient({});
  }
}
