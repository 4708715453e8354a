import { displayErrorMsg } from '../apputils/ApiErrorHandler';
import type { JsonObject } from '../model/json';
import { ApiError, asJsonObject, WebService, type ServiceClient } from '../networking/web_service';
import type { BuildContext } from '../toolkit';
import { getAccessToken } from '../utils';

// Requests that a screen sends itself, with the stored access token.

/** The client of the stored access token; null (and nothing is sent) without one. */
export async function sessionClient(): Promise<ServiceClient | null> {
  const token = await getAccessToken();
  return token === null || token === '' ? null : WebService.dio(token);
}

/**
 * GETs `path` and reads the answer's JSON object. Yields null without a token,
 * after a failed request (shown by ApiErrorHandler) and when the answer does
 * not read (logged, nothing shown).
 */
export async function screenQuery<T>(context: BuildContext, path: string, read: (json: JsonObject) => T): Promise<T | null> {
  const client = await sessionClient();
  if (client === null) return null;
  try {
    const response = await client.get(path);
    return read(asJsonObject(response.data));
  } catch (error) {
    if (error instanceof ApiError) void displayErrorMsg(context, error);
    else console.warn(`The answer to ${path.split('?')[0]} does not read:`, error instanceof Error ? error.name : typeof error);
    return null;
  }
}
