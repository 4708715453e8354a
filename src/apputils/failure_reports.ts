import { showToast, type BuildContext } from '../toolkit';

// How a failure is told: a red toast, and the followers of the context the
// failed request (or load) was made with. ApiErrorHandler tells failed
// requests; code of the application that did not load is told here too, so
// this comes with the first paint.

export const noInternet = 'No Internet Connection!';

export const responseFailure = 'Something went wrong...Please try again!';

/** The text for code of the application that did not load: offline, or gone from the server (a newer build). */
export function unloadedCodeText(): string {
  return typeof navigator !== 'undefined' && navigator.onLine === false ? noInternet : responseFailure;
}

const errorColor = 0xfff44336;
const white = 0xffffffff;

type FailureListener = (text: string) => void;

const failureListeners = new Map<BuildContext, Set<FailureListener>>();

/**
 * Follows the messages shown for failed requests made with `context`, from
 * now on; yields the function that stops following.
 */
export function listenToFailures(context: BuildContext, listener: FailureListener): () => void {
  const listeners = failureListeners.get(context) ?? new Set<FailureListener>();
  failureListeners.set(context, listeners);
  // One entry per call, even for a listener given twice.
  const entry: FailureListener = (text) => listener(text);
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
    if (listeners.size === 0 && failureListeners.get(context) === listeners) failureListeners.delete(context);
  };
}

/** Shows the message of a failed request (red toast) and tells it to the followers of `context`. */
export function showFailure(context: BuildContext | null, text: string): void {
  showToast(text, errorColor, white);
  if (context === null) return;
  for (const listener of [...(failureListeners.get(context) ?? [])]) listener(text);
}
