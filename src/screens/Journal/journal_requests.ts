import type { ApiResponse, FormBody } from '../../networking/web_service';
import { sendWithToken } from '../../resources/screen_requests';
import type { BuildContext } from '../../toolkit';
import { showErrorToast, showSuccessToast } from '../../utils';

// The forms the journal screens send themselves.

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

/**
 * Sends a multipart form while the caller's loading dialog is open, and closes
 * the dialog in every case. On an answer: the green toast with its "message",
 * and the answer. A failed request is reported by `ApiErrorHandler`; a form
 * that cannot be made (a file that cannot be read) sends nothing and says so;
 * both yield null.
 */
export async function postFormWhileLoading(context: BuildContext, path: string, form: () => FormBody | Promise<FormBody>): Promise<ApiResponse | null> {
  let response: ApiResponse | null;
  try {
    const body = await form();
    response = await sendWithToken(context, (client) => client.post(path, body));
  } catch (error) {
    console.log(`Error : ${error instanceof Error ? error.message : String(error)}`);
    context.pop();
    showErrorToast(error instanceof UnreadableFile ? error.message : 'Something went wrong...Please try again!');
    return null;
  }
  if (response !== null) showSuccessToast(response);
  context.pop();
  return response;
}
