/**
 * What a screen shows where its data did not come: the failure's message and
 * a RETRY button that asks again, in place of a spinner that would stay.
 *
 *   <LoadFailed message={text} onRetry={askAgain} />
 *     The message and the button, in the platform's style (a raised button
 *     on Android, a filled iOS button elsewhere); `light` draws them for a
 *     dark page.
 *
 *   useLoadFailure(): for a screen that asks itself and sees its own answer.
 *     `asking()` when it asks, `failed()` when the answer is a failure;
 *     `message` is the failure's message, or null while nothing failed.
 *     `run(what, load)` does both around a load that fails by throwing (logged).
 *
 *   useStreamLoad(stream, retry): for a body driven by an operation object's
 *     result stream, whichever screen asked. It is 'waiting' until a value
 *     (and again while RETRY asks), 'failed' with the message after a null
 *     value (a failed request, already reported), 'value' otherwise, and
 *     'error' when the stream reports one. RETRY calls `retry`, the screen's
 *     own request through the same operation object; a retry that ends
 *     without publishing anything shows the failure again.
 *
 * The message is the one shown for the latest failed request made with the
 * screen's context (`listenToFailures`); without one (nothing was shown, e.g.
 * an answer that did not read) it is the general failure text.
 *
 *   <RouteLoadFailed {...failure} />: what a route whose screen did not load
 *     (or failed to draw) shows, the application's view of a failed route: on
 *     a page under an app bar whose back arrow closes it.
 */
import { useEffect, useRef, useState } from 'react';
import type { Observable } from 'rxjs';
import { listenToFailures } from '../apputils/ApiErrorHandler';
import { responseFailure } from '../strings';
import { useBuildContext, type BuildContext } from '../toolkit';
import { logFailure } from '../utils';

// The view comes with the first paint, to show code that did not load.
export { LoadFailed, RouteLoadFailed } from './load_failed';

interface ReportedFailure {
  /** The latest message reported since `forget()`, or the general failure text. */
  text(): string;
  forget(): void;
}

/** Follows the failure messages reported for the requests of the screen's context. */
function useReportedFailure(context: BuildContext): ReportedFailure {
  const [reported] = useState(() => {
    let latest: string | null = null;
    return {
      hear: (text: string) => {
        latest = text;
      },
      text: () => latest ?? responseFailure,
      forget: () => {
        latest = null;
      },
    };
  });
  useEffect(() => listenToFailures(context, reported.hear), [context, reported]);
  return reported;
}

export interface LoadFailure {
  /** The failure's message; null while the load has not failed. */
  readonly message: string | null;
  /** The screen asks (again): what failed before is forgotten. */
  asking(): void;
  /** The answer was a failure. */
  failed(): void;
  /** Asks with `load`; one that throws is logged under `what` and has failed. */
  run(what: string, load: () => Promise<void>): void;
}

export function useLoadFailure(): LoadFailure {
  const reported = useReportedFailure(useBuildContext());
  const [message, setMessage] = useState<string | null>(null);
  const asking = (): void => {
    reported.forget();
    setMessage(null);
  };
  const failed = (): void => setMessage(reported.text());
  return {
    message,
    asking,
    failed,
    run: (what, load) => {
      asking();
      load().catch((error: unknown) => {
        logFailure(what)(error);
        failed();
      });
    },
  };
}

export type StreamLoad<T> =
  | { readonly state: 'waiting' }
  | { readonly state: 'failed'; readonly message: string; readonly retry: () => void }
  | { readonly state: 'value'; readonly data: T }
  | { readonly state: 'error'; readonly error: unknown };

/** What the hook holds: a failure gets its RETRY when it is handed out. */
type Shown<T> = Exclude<StreamLoad<T>, { state: 'failed' }> | { readonly state: 'failed'; readonly message: string };

const waiting: Shown<never> = { state: 'waiting' };

export function useStreamLoad<T>(stream: Observable<T | null>, retry: () => unknown): StreamLoad<T> {
  const reported = useReportedFailure(useBuildContext());
  // What is shown belongs to the stream it came from: another stream starts waiting.
  const [held, setHeld] = useState<{ stream: Observable<T | null>; shown: Shown<T> }>(() => ({ stream, shown: waiting }));
  const askAgain = useRef(retry);
  useEffect(() => {
    askAgain.current = retry;
  });

  useEffect(() => {
    const show = (shown: Shown<T>): void => setHeld({ stream, shown });
    const subscription = stream.subscribe({
      next: (data) => {
        show(data === null ? { state: 'failed', message: reported.text() } : { state: 'value', data });
        reported.forget();
      },
      error: (error: unknown) => show({ state: 'error', error }),
    });
    return () => subscription.unsubscribe();
  }, [stream, reported]);

  const shown = held.stream === stream ? held.shown : waiting;
  if (shown.state !== 'failed') return shown;
  return {
    ...shown,
    retry: () => {
      reported.forget();
      // This very object stays shown until the stream delivers.
      const asking: Shown<T> = { state: 'waiting' };
      setHeld({ stream, shown: asking });
      const again = (): void =>
        setHeld((current) => (current.shown === asking ? { stream: current.stream, shown: { state: 'failed', message: reported.text() } } : current));
      Promise.resolve()
        .then(askAgain.current)
        .then(again, (error: unknown) => {
          logFailure('Asking again')(error);
          again();
        });
    },
  };
}
