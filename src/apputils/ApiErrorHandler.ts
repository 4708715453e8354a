import * as strings from '../strings';
import { isJsonObject, type JsonValue } from '../model/json';
import { renewSession } from '../networking/token_renewal';
import { SharedPreferenceHelper } from './shared_preference_helper';
import { ApiError, WebService } from '../networking/web_service';
import { refuseFields, type BuildContext } from '../toolkit';
import { listenToFailures, showFailure } from './failure_reports';

// Where failed requests become messages, and where an expired access token is
// renewed. Besides its toast, each message is told to whoever follows the
// failures of the context the request was made with (a screen that shows, in
// place of what did not load, why it did not).
//
// The login screen is told apart by its route name: every route that shows the
// login screen is opened under `loginRouteName` (the named route of the route
// table, which is also what a failed renewal opens). A status-401 answer to a
// request made with the context of that route is a refused login and shows the
// service's message; anywhere else it means the access token has expired.

export const loginRouteName = '/login';

// Where the messages go (a toast, and the followers of the context) is apart,
// in the code of the first paint: a failure to load code is told the same way.
export { listenToFailures, showFailure };

/** True when `context` belongs to the login screen itself. */
export function isLoginScreen(context: BuildContext | null): boolean {
  return context !== null && context.entry.route.name === loginRouteName;
}

/** The text under "message" of an answer body, or null. */
function messageOf(data: JsonValue): string | null {
  if (!isJsonObject(data)) return null;
  const message = data.message;
  return typeof message === 'string' && message !== '' ? message : null;
}

/** The first text of one key's entry under "errors" (a list of texts, or a text); null when it holds none. */
function firstErrorText(entry: JsonValue | undefined): string | null {
  const first = Array.isArray(entry) ? entry[0] : entry;
  return typeof first === 'string' && first !== '' ? first : null;
}

/** The first text listed under the first key of "errors"; undefined when there is no "errors". */
function firstValidationError(data: JsonValue): string | null | undefined {
  if (!isJsonObject(data)) return undefined;
  const errors = data.errors;
  if (errors === undefined || errors === null) return undefined;
  if (!isJsonObject(errors)) return null;
  const firstKey = Object.keys(errors)[0];
  return firstKey === undefined ? null : firstErrorText(errors[firstKey]);
}

/** The first text of each key under "errors" (the refused fields and why). */
function refusedFields(data: JsonValue): Record<string, string> {
  if (!isJsonObject(data) || !isJsonObject(data.errors)) return {};
  const fields: Record<string, string> = {};
  for (const [key, entry] of Object.entries(data.errors)) {
    const first = firstErrorText(entry);
    if (first !== null) fields[key] = first;
  }
  return fields;
}

/** Shows a failed request: the answer's message, or the text for a failure without an answer. */
export async function displayErrorMsg(context: BuildContext | null, error: ApiError): Promise<void> {
  if (error.response) {
    void handleAPIError(context, error);
    return;
  }
  showFailure(context, handleError(error));
}

/** The text for a failure without an answer. */
export function handleError(error: ApiError): string {
  switch (error.kind) {
    case 'cancel':
      return 'Request to API server was cancelled';
    case 'connectTimeout':
    case 'receiveTimeout':
      return strings.errorMsgTimeout;
    case 'sendTimeout':
    case 'response':
    case 'badResponse':
      return strings.responseFailure;
    case 'other':
      return strings.noInternet;
  }
}

/** Shows or handles a failure that carries an answer. */
export async function handleAPIError(context: BuildContext | null, error: ApiError): Promise<void> {
  const response = error.response;
  if (!response) {
    showFailure(context, handleError(error));
    return;
  }
  if (response.statusCode === 401) {
    if (isLoginScreen(context)) {
      showFailure(context, messageOf(response.data) ?? strings.responseFailure);
    } else if (error.sessionEnded) {
      // The renewal was refused and the store is already empty.
      await showLoginScreen(context);
    } else {
      void refreshToken(context);
    }
    return;
  }
  if (response.statusCode === 422) {
    const first = firstValidationError(response.data);
    // The refused fields of the screen are marked, each with its message.
    refuseFields(context, refusedFields(response.data));
    // Without "errors" the answer's own message says what was refused.
    showFailure(context, (first === undefined ? messageOf(response.data) : first) ?? strings.responseFailure);
    return;
  }
  // An answer without a message still tells the user that something failed.
  showFailure(context, messageOf(response.data) ?? strings.responseFailure);
}

/**
 * Replaces the whole stack with a new login screen, once: a stack that shows
 * the login screen already is left alone, and so is a session begun since
 * (a late answer of the session before a logout). Without a context nothing moves.
 */
async function showLoginScreen(context: BuildContext | null): Promise<void> {
  if (context === null) return;
  if ((await SharedPreferenceHelper.getAccessToken().catch(() => null)) !== null) return;
  const navigator = context.navigator;
  if (navigator.top?.route.name === loginRouteName && navigator.stack.length === 1) return;
  void navigator.pushAndRemoveAll(navigator.namedRoute(loginRouteName));
}

/**
 * Renews the access token after a status-401 answer (joining a renewal in
 * flight). A refused refresh token ends the session: the store is cleared and
 * the login screen replaces the whole stack. A renewal that fails otherwise
 * (an error status, offline, a time-out) shows its message and keeps the
 * session. Without a context nothing moves.
 */
export async function refreshToken(context: BuildContext | null): Promise<void> {
  const renewal = await renewSession(null, WebService.renewTokens);
  if (renewal.kind === 'ended') await showLoginScreen(context);
  else if (renewal.kind === 'failed') void displayErrorMsg(context, renewal.error);
}

/** The failure handler, called as ApiErrorHandler.displayErrorMsg(context, error) and so on. */
export const ApiErrorHandler = {
  displayErrorMsg,
  handleError,
  handleAPIError,
  refreshToken,
  isLoginScreen,
  listenToFailures,
  showFailure,
} as const;
