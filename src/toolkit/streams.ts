import { useEffect, useState } from 'react';
import { Observable, Subject } from 'rxjs';

/** A subject that hands a value only to the listeners present when it is added. */
export class PublishSubject<T> {
  private readonly subject = new Subject<T>();

  get stream(): Observable<T> {
    return this.subject.asObservable();
  }

  add(value: T): void {
    this.subject.next(value);
  }

  get hasListener(): boolean {
    return this.subject.observed;
  }
}

/**
 * A subject that keeps its latest value and hands it first to each new
 * listener, unless that value is null (or nothing was added yet).
 */
export class ReplaySubject<T> {
  private readonly subject = new Subject<T>();
  private latest: T | null | undefined = undefined;

  readonly stream: Observable<T> = new Observable<T>((subscriber) => {
    const latest = this.latest;
    if (latest !== null && latest !== undefined) subscriber.next(latest);
    return this.subject.subscribe(subscriber);
  });

  get value(): T | null | undefined {
    return this.latest;
  }

  add(value: T): void {
    this.latest = value;
    this.subject.next(value);
  }
}

/** What a stream or future has delivered so far. */
export type Snapshot<T> =
  | { readonly state: 'none' }
  | { readonly state: 'value'; readonly data: T }
  | { readonly state: 'error'; readonly error: unknown };

const NONE: Snapshot<never> = { state: 'none' };

/** Follows a stream; the snapshot starts as "no value yet". */
export function useStream<T>(stream: Observable<T>): Snapshot<T> {
  const [snapshot, setSnapshot] = useState<Snapshot<T>>(NONE);
  useEffect(() => {
    setSnapshot(NONE);
    const subscription = stream.subscribe({
      next: (data) => setSnapshot({ state: 'value', data }),
      error: (error: unknown) => setSnapshot({ state: 'error', error }),
    });
    return () => subscription.unsubscribe();
  }, [stream]);
  return snapshot;
}

/**
 * Follows a future made by `start`, started again when a dependency changes;
 * a result that arrives after a newer start is dropped.
 */
export function useFuture<T>(start: () => Promise<T>, deps: readonly unknown[]): Snapshot<T> {
  const [snapshot, setSnapshot] = useState<Snapshot<T>>(NONE);
  useEffect(() => {
    let current = true;
    setSnapshot(NONE);
    start().then(
      (data) => current && setSnapshot({ state: 'value', data }),
      (error: unknown) => current && setSnapshot({ state: 'error', error }),
    );
    return () => {
      current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return snapshot;
}

/** Runs `effect` once for each value a stream delivers while mounted. */
export function useStreamListener<T>(stream: Observable<T>, effect: (value: T) => void): void {
  const [handler] = useState(() => ({ current: effect }));
  handler.current = effect;
  useEffect(() => {
    const subscription = stream.subscribe((value) => handler.current(value));
    return () => subscription.unsubscribe();
  }, [stream, handler]);
}
