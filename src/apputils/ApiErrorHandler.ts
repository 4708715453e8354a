import * as strings from '../strings';
import { isJsonObject, type JsonValue } from '../model/json';
import { ApiError, WebService } from '../networking/web_service';
import { showToast, type BuildContext } from '../toolkit';
import { SharedPreferenceHelper } from './shared_preference_helper';

// Where failed requests become messages, and where an expired access token is
// renewed.
//
// The login screen is told apart by its route name: every route that shows the
// login screen is opened under `loginRouteName` (the named route of the route
// table, which is also what a failed renewal opens). A status-401 answer to a
// request made with the context of that route is a refused login and shows the
// service's message; anywhere else it means the access token has expired.

export const loginRouteName = '/login';

const errorColor = 0xfff44336;
const white = 0xffffffff;

function showErrorMessage(text: string): void {
  showToast(text, errorColor, white);
}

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

/** The first text listed under the first key of "errors"; undefined when there is no "errors". */
function firstValidationError(data: JsonValue): string | null | undefined {
  if (!isJsonObject(data)) return undefined;
  const errors = data.errors;
  if (errors === undefined || errors === null) return undefined;
  if (!isJsonObject(errors)) return null;
  const firstKey = Object.keys(errors)[0];
  if (firstKey === undefined) return null;
  const list = errors[firstKey];
  const first = Array.isArray(list) ? list[0] : list;
  return typeof first === 'string' && first !== '' ? first : null;
}

/** Shows a failed request: the answer's message, or the text for a failure without an answer. */
export async function displayErrorMsg(context: BuildContext | null, error: ApiError): Promise<void> {
  if (error.response) {
    void handleAPIError(context, error);
    return;
  }
  showErrorMessage(handleError(error));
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
      return strings.responseFailure;
    case 'other':
      return strings.noInternet;
  }
}

/** Shows or handles a failure that carries an answer. */
export async function handleAPIError(context: BuildContext | null, error: ApiError): Promise<void> {
  const response = error.response;
  if (!response) {
    showErrorMessage(handleError(error));
    return;
  }
  if (response.statusCode === 401) {
    if (isLoginScreen(context)) {
      showErrorMessage(messageOf(response.data) ?? strings.responseFailure);
    } else {
      void refreshToken(context);
    }
    return;
  }
  if (response.statusCode === 422) {
    const first = firstValidationError(response.data);
    // A 422 answer without "errors" shows nothing.
    if (first === undefined) return;
    showErrorMessage(first ?? strings.responseFailure);
    return;
  }
  // An answer without a message still tells the user that something failed.
  showErrorMessage(messageOf(response.data) ?? strings.responseFailure);
}

/**
 * Renews the access token after a status-401 answer. On a failed renewal the
 * session is cleared and the login screen replaces the whole stack. Without a
 * context (requests made for no screen) nothing is cleared and nothing moves:
 * the next request of a screen meets the same refusal and takes that path.
 */
export async function refreshToken(context: BuildContext | null): Promise<void> {
  try {
    const stored = await SharedPreferenceHelper.getrefreshToken();
    const response = await WebService.dioPublic().post('/refresh-token', { refresh_token: stored });
    if (response.statusCode !== 200 || !isJsonObject(response.data)) return;
    const access = response.data.access_token;
    const refresh = response.data.refresh_token;
    // Both tokens or neither: a half-written session is worse than the old one.
    if (typeof access !== 'string' || typeof refresh !== 'string') return;
    void SharedPreferenceHelper.setAccessToken(access);
    void SharedPreferenceHelper.setRefreshToken(refresh);
  } catch (error) {
    // Never the request, its headers or a token: only what kind of failure it was.
    if (!(error instanceof ApiError)) {
      console.log(`token renewal failed: ${error instanceof Error ? error.name : 'unknown error'}`);
      return;
    }
    console.log(`token renewal failed: ${error.kind}${error.response ? ` (status ${error.response.statusCode})` : ''}`);
    if (context === null) return;
    await SharedPreferenceHelper.clear().catch(() => console.log('token renewal: clearing the session failed'));
    // The screen that met the 401 may have gone meanwhile; the stack is still replaced.
    const navigator = context.navigator;
    void navigator.pushAndRemoveAll(navigator.namedRoute(loginRouteName));
  }
}

/** The failure handler, called as ApiErrorHandler.displayErrorMsg(context, error) and so on. */
export const ApiErrorHandler = {
  displayErrorMsg,
  handleError,
  handleAPIError,
  refreshToken,
  isLoginScreen,
} as const;
