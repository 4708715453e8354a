import type { JsonValue } from '../model/json';

/** One answer of the service: status code, headers (lower-case names) and the decoded body. */
export interface ApiResponse {
  readonly statusCode: number;
  readonly headers: Readonly<Record<string, string>>;
  /** A JSON answer decoded with exact numbers; any other answer as its text. */
  readonly data: JsonValue;
}

/**
 * Why a request failed. `response`: the service answered with a status outside
 * 200 to 299 (the error carries the answer); `badResponse`: it answered with a
 * success status but not with a JSON object (a captive portal's page, broken or
 * absurdly nested JSON); `other`: no answer at all (no network, refused or
 * broken connection).
 */
export type FailureKind = 'cancel' | 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'response' | 'badResponse' | 'other';

/** What a failure tells about its request: never headers, body or query. */
export interface FailureDetails {
  readonly method?: string;
  /** The request path without its query. */
  readonly path?: string;
  /** The status of an answer that was not accepted (`response`, `badResponse`). */
  readonly status?: number;
  /** The session ended with this failure: its renewal was refused. */
  readonly sessionEnded?: boolean;
}

/** The one failure of a request sent through a `ServiceClient`. */
export class ApiError extends Error {
  readonly method: string | null;
  readonly path: string | null;
  readonly status: number | null;
  readonly sessionEnded: boolean;
  /** The answer, when the service answered with an error status. Not enumerable, so a printed error shows no body. */
  declare readonly response: ApiResponse | null;

  constructor(
    readonly kind: FailureKind,
    response: ApiResponse | null,
    details: FailureDetails = {},
  ) {
    const status = details.status ?? response?.statusCode ?? null;
    const path = details.path === undefined ? null : details.path.split('?')[0];
    const where = details.method !== undefined && path !== null ? `${details.method} ${path} ` : '';
    super(`${where}request failed: ${kind}${status === null ? '' : ` (status ${status})`}`);
    this.name = 'ApiError';
    Object.defineProperty(this, 'response', { value: response, enumerable: false });
    this.method = details.method ?? null;
    this.path = path;
    this.status = status;
    this.sessionEnded = details.sessionEnded ?? false;
  }

  /** The same failure, marked as the end of the session. */
  endingSession(): ApiError {
    return new ApiError(this.kind, this.response, { method: this.method ?? undefined, path: this.path ?? undefined, status: this.status ?? undefined, sessionEnded: true });
  }
}

export function isApiError(value: unknown): value is ApiError {
  return value instanceof ApiError;
}

/** The tokens of a renewal's answer. */
export interface RenewedTokens {
  readonly accessToken: string;
  readonly refreshToken: string;
}
