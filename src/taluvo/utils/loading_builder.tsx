/*
 * Draws a promise as a React node: an indicator while it is pending, then the built value or an
 * error paragraph. An effect stores each outcome together with the promise it came from, and
 * drawing compares that promise with the one now followed. Failures go to a separate component
 * that picks the text from the error's class and code.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ConnectionError, geocodingFailedCode } from '../../platform/geocoder';
import { PlatformError } from '../../platform/geolocation';

type Outcome<T> = { readonly future: Promise<T>; readonly state: 'value'; readonly value: T } | { readonly future: Promise<T>; readonly state: 'error'; readonly error: unknown };

/**
 * Shows one asynchronous value: `loadingIndicator` until it completes, then what
 * `builder` makes of it, or a short text for a failure. With `mutable` it follows
 * the future of the newest drawing instead of the first one.
 */
export function FutureLoadingBuilder<T>({ future, builder, mutable = false, loadingIndicator }: {
  future: Promise<T>;
  builder: (value: T) => ReactNode;
  mutable?: boolean;
  loadingIndicator: ReactNode;
}): ReactNode {
  const [first] = useState(future);
  // With `mutable`, a caller that creates a new promise on each drawing falls back to the
  // indicator each time.
  const followed = mutable ? future : first;
  const [outcome, setOutcome] = useState<Outcome<T> | null>(null);

  useEffect(() => {
    // A promise cannot be cancelled, so this flag drops an answer that arrives after unmounting or
    // after another future took over.
    let current = true;
    followed.then(
      (value) => current && setOutcome({ future: followed, state: 'value', value }),
      (error: unknown) => current && setOutcome({ future: followed, state: 'error', error }),
    );
    return () => {
      current = false;
    };
  }, [followed]);

  // Just after a switch the state still holds the earlier future's outcome; the comparison keeps
  // it off the screen.
  if (outcome === null || outcome.future !== followed) return loadingIndicator;
  if (outcome.state === 'value') return builder(outcome.value);
  return <LoadingError error={outcome.error} />;
}

function LoadingError({ error }: { error: unknown }): ReactNode {
  if (error instanceof ConnectionError) {
    console.log(`FutureLoadingBuilder#Error:SocketException-> ${error.message}`);
    return <p className="taluvo-error taluvo-centred">Please check your connection</p>;
  }
  if (error instanceof PlatformError && error.code === geocodingFailedCode) {
    return <p className="taluvo-error">Connection error, Please check your connection</p>;
  }
  console.log('FutureLoadingBuilder#Error: ', error instanceof Error ? error.message : error);
  return <p className="taluvo-error taluvo-centred">Unknown error</p>;
}
