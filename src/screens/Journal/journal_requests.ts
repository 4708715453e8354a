import { ApiErrorHandler } from '../../apputils/ApiErrorHandler';
import { ApiError, WebService, type ApiResponse, type FormBody } from '../../networking/web_service';
import type { BuildContext } from '../../toolkit';
import { getAccessToken, showErrorToast, showSuccessToast } from '../../utils';

// The requests the journal screens send themselves.

/**
 * Sends a multipart form with the access token while the caller's loading
 * dialog is open. On an answer: the green toast with its "message", the
 * dialog closed, the answer yielded. On a failure: the dialog closed first (a
 * renewal that fails replaces the whole stack), then the message; null.
 */
export async function postFormWhileLoading(context: BuildContext, path: string, form: () => FormBody | Promise<FormBody>): Promise<ApiResponse | null> {
  try {
    const body = await form();
    const token = await getAccessToken();
    const response = await WebService.dio(token ?? '').post(path, body);
    showSuccessToast(response);
    context.pop();
    return response;
  } catch (error) {
    console.log(`Error : ${error instanceof Error ? error.message : String(error)}`);
    context.pop();
    if (error instanceof ApiError) void ApiErrorHandler.displayErrorMsg(context, error);
    else showErrorToast(error instanceof UnreadableFile ? error.message : 'Something went wrong...Please try again!');
    return null;
  }
}

/** A chosen file whose content cannot be read (gone, or access withdrawn). */
export class UnreadableFile extends Error {
  constructor(name: string, options?: { cause?: unknown }) {
    super(`The file ${name} could not be read. Please choose it again.`, options);
    this.name = 'UnreadableFile';
  }
}

/** The content of a chosen file, as an upload's part ("application/octet-stream"). */
export async function filePart(file: Blob, name: string): Promise<Blob> {
  try {
    return new Blob([await file.arrayBuffer()], { type: 'application/octet-stream' });
  } catch (error) {
    throw new UnreadableFile(name, { cause: error });
  }
}
