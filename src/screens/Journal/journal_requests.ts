import type { CapturedFile } from '../../file_picker_util';
import type { ApiResponse, FormBody, FormFile } from '../../networking/web_service';
import { transfers, UnreadableDeviceFile } from '../../platform/transfers';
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
 * A chosen file as an upload's part under `name`: on a phone it is streamed
 * from where the device keeps it, however long it is, and not read here; in
 * a browser its content is read now.
 */
export async function attachedFile(file: CapturedFile, name: string): Promise<FormFile> {
  if (transfers() !== null) return { file: file.file, filename: name, devicePath: file.path };
  return { file: await filePart(file.file, name), filename: name };
}

/** The message for a form whose file could not be read, or null for any other failure. */
function unreadableMessage(error: unknown, body: FormBody | undefined): string | null {
  if (error instanceof UnreadableFile) return error.message;
  const onDevice = body?.onDevice();
  if (error instanceof UnreadableDeviceFile && onDevice !== undefined) return new UnreadableFile(onDevice.file.filename).message;
  return null;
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
  let body: FormBody | undefined;
  try {
    body = await form();
    const sent = body;
    response = await sendWithToken(context, (client) => client.post(path, sent));
  } catch (error) {
    console.log(`Error : ${error instanceof Error ? error.message : String(error)}`);
    context.pop();
    showErrorToast(unreadableMessage(error, body) ?? 'Something went wrong...Please try again!');
    return null;
  }
  if (response !== null) showSuccessToast(response);
  context.pop();
  return response;
}
