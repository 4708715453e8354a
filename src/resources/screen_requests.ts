import { displayErrorMsg } from '../apputils/ApiErrorHandler';
import type { JsonObject } from '../model/json';
import { ApiError, asJsonObject, WebService, type ApiResponse, type ServiceClient } from '../networking/web_service';
import type { BuildContext } from '../toolkit';
import { getAccessToken } from '../utils';

// Requests that a screen sends itself, with the stored access token.

/**
 * Sends with the stored access token. Without a token nothing is sent and it
 * yields null; a failed request is reported by `ApiErrorHandler` with the
 * screen's context and yields null; any other failure is passed on.
 */
export async function sendWithToken(context: BuildContext, send: (client: ServiceClient) => Promise<ApiResponse>): Promise<ApiResponse | null> {
  const token = await getAccessToken();
  if (token === null || token === '') return null;
  try {
    return await send(WebService.dio(token));
  } catch (error) {
    if (!(error instanceof ApiError)) throw error;
    void displayErrorMsg(context, error);
    return null;
  }
}

/**
 * GETs `path` and reads the answer's JSON object. Yields null where
 * `sendWithToken` does, and when the answer does not read (logged, nothing
 * shown).
 */
export async function screenQuery<T>(context: BuildContext, path: string, read: (json: JsonObject) => T): Promise<T | null> {
  const response = await sendWithToken(context, (client) => client.get(path));
  if (response === null) return null;
  try {
    return read(asJsonObject(response.data));
  } catch (error) {
    console.warn(`The answer to ${path.split('?')[0]} does not read:`, error instanceof Error ? error.name : typeof error);
    return null;
  }
}
