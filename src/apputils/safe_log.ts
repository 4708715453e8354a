// What the console may learn of a failure: its kind, status and path. Never a
// request's headers, body or query (tokens, passwords, codes), nor the texts of
// an answer or of a message.

const longest = 200;

/** A one-line description of a failure that is safe to print. */
export function describeFailure(error: unknown): string {
  // Failures are told by their names, so that neither the HTTP client nor the
  // records' engine has to load with the start of the application.
  if (error instanceof Error && error.name === 'ApiError') return error.message;
  // Where a record went wrong, without the value found there.
  if (error instanceof Error && error.name === 'RecordReadError' && 'path' in error) return `${error.name} at ${String(error.path)}`;
  if (error instanceof Error) {
    // A link's query and fragment may carry a signature or a token.
    const text = `${error.name}: ${error.message}`.replace(/(\b[a-z][a-z0-9+.-]*:\/\/[^\s?#]*)[?#]\S*/gi, '$1?…');
    return text.length > longest ? `${text.slice(0, longest)}…` : text;
  }
  return typeof error === 'string' ? 'a failure described by a text' : `a failure of type ${typeof error}`;
}
