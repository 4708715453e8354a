import { displayErrorMsg } from '../apputils/ApiErrorHandler';
import { ApiError, WebService, type ApiResponse, type ServiceClient } from '../networking/web_service';
import type { BuildContext } from '../toolkit';
import { getAccessToken } from '../utils';

/**
 * A request a screen sends itself, with the stored access token. Without a
 * token nothing is sent and it yields null; a failed request is reported by
 * `ApiErrorHandler` with the screen's context and yields null.
 */
export async function sendWithToken(context: BuildContext, send: (client: ServiceClient) => Promise<ApiResponse>): Promise<ApiResponse | null> {
  const token = await getAccessToken();
  if (token === null) return null;
  try {
    return await send(WebService.dio(token));
  } catch (error) {
    if (!(error instanceof ApiError)) throw error;
    void displayErrorMsg(context, error);
    return null;
  }
}
