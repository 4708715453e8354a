import { SharedPreferenceHelper } from '../apputils/shared_preference_helper';
import type { ApiError, RenewedTokens } from './api_error';

// The renewal of an expired session. One renewal runs at a time: every request
// that meets a 401 while it runs waits for it and goes on with its tokens, and
// a request that was sent with a token that has been renewed since goes on
// with the stored one without renewing again. What a renewal gets is written
// only into the session it was asked for: a logout meanwhile (which clears the
// store) makes it store nothing.

export type Renewal =
  /** A fresh access token, stored for the session `epoch`. */
  | { readonly kind: 'renewed'; readonly accessToken: string; readonly epoch: number }
  /** The renewal failed without being refused (an error status, offline, a time-out): the session stays. */
  | { readonly kind: 'failed'; readonly error: ApiError }
  /** The refresh token was refused, or there is no session any more: the store is empty. */
  | { readonly kind: 'ended' };

/** Sends the renewal request; fails only with an `ApiError`. */
export type RenewalRequest = (refreshToken: string) => Promise<RenewedTokens>;

/** The renewal on its way, with the session it was asked for. */
let inFlight: { readonly epoch: number; readonly renewal: Promise<Renewal> } | null = null;

/** A refused refresh token: 401 or 400 to the renewal. */
function isRefusal(error: ApiError): boolean {
  return error.kind === 'response' && (error.status === 401 || error.status === 400);
}

function logRenewal(outcome: string, error?: ApiError): void {
  // The kind and status only: never the request, its headers or a token.
  const detail = error === undefined ? '' : `: ${error.kind}${error.status === null ? '' : ` (status ${error.status})`}`;
  console.log(`token renewal ${outcome}${detail}`);
}

/** Clears the session of `epoch`, unless another session has begun meanwhile; never fails. */
export async function endSession(epoch: number): Promise<void> {
  if (SharedPreferenceHelper.sessionEpoch() !== epoch) return;
  await SharedPreferenceHelper.clear().catch(() => console.log('token renewal: clearing the session failed'));
}

function storeTokens(tokens: RenewedTokens): void {
  // Nobody waits for the writes; a failed one is reported and the next request
  // that meets the old token renews again.
  SharedPreferenceHelper.setAccessToken(tokens.accessToken).catch(() => console.log('token renewal: storing the access token failed'));
  SharedPreferenceHelper.setRefreshToken(tokens.refreshToken).catch(() => console.log('token renewal: storing the refresh token failed'));
}

async function renew(sentToken: string | null, request: RenewalRequest): Promise<Renewal> {
  const epoch = SharedPreferenceHelper.sessionEpoch();
  const stored = await SharedPreferenceHelper.getAccessToken().catch(() => null);
  // Logged out (and perhaps in anew) while the store was read: what it holds now is not this session's.
  if (stored === null || SharedPreferenceHelper.sessionEpoch() !== epoch) return { kind: 'ended' };
  if (sentToken !== null && stored !== sentToken) return { kind: 'renewed', accessToken: stored, epoch };
  const refresh = await SharedPreferenceHelper.getrefreshToken().catch(() => null);
  if (refresh === null) {
    logRenewal('impossible: no refresh token');
    await endSession(epoch);
    return { kind: 'ended' };
  }
  let tokens: RenewedTokens;
  try {
    tokens = await request(refresh);
  } catch (error) {
    const failure = error as ApiError;
    logRenewal('failed', failure);
    if (!isRefusal(failure)) return { kind: 'failed', error: failure };
    await endSession(epoch);
    return { kind: 'ended' };
  }
  // Logged out (or logged in anew) while the renewal was on its way.
  if (SharedPreferenceHelper.sessionEpoch() !== epoch) return { kind: 'ended' };
  storeTokens(tokens);
  return { kind: 'renewed', accessToken: tokens.accessToken, epoch };
}

/**
 * Renews the session after a 401 to a request sent with `sentToken` (null:
 * renew whatever is stored). Joins the renewal in flight when there is one.
 */
export function renewSession(sentToken: string | null, request: RenewalRequest): Promise<Renewal> {
  const epoch = SharedPreferenceHelper.sessionEpoch();
  // A renewal asked for an earlier session (before a logout and a new login) is not joined.
  if (inFlight !== null && inFlight.epoch === epoch) return inFlight.renewal;
  const current = {
    epoch,
    renewal: renew(sentToken, request).finally(() => {
      if (inFlight === current) inFlight = null;
    }),
  };
  inFlight = current;
  return current.renewal;
}
