import { useEffect, useState } from 'react';
import { Observable, Subject, type Subscription } from 'rxjs';

/** A subject that hands a value only to the listeners present when it is added. */
export class PublishSubject<T> {
  private readonly subject = new Subject<T>();

  /** One observable for the subject's life: a hook that follows it keeps its subscription. */
  readonly stream: Observable<T> = this.subject.asObservable();

  add(value: T): void {
    this.subject.next(value);
  }

  get hasListener(): boolean {
    return this.subject.observed;
  }
}

/**
 * A subject that keeps its latest value and hands it first to each new
 * listener, unless that value is null (or nothing was added yet): a null
 * reaches only the listeners present when it is added.
 */
export class LatestValueSubject<T> {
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

  /** Drops the kept value: a new listener gets nothing until the next one is added. */
  forget(): void {
    this.latest = undefined;
  }
}

/** What a stream or future has delivered so far. */
export type Snapshot<T> =
  | { readonly state: 'none' }
  | { readonly state: 'value'; readonly data: T }
  | { readonly state: 'error'; readonly error: unknown };

const NONE: Snapshot<never> = { state: 'none' };

/**
 * Follows a stream; the snapshot starts as "no value yet", also when another
 * stream takes the place of the one followed.
 */
export function useStream<T>(stream: Observable<T>): Snapshot<T> {
  const [latest, setLatest] = useState<{ stream: Observable<T>; snapshot: Snapshot<T> }>(() => ({ stream, snapshot: NONE }));
  useEffect(() => {
    const subscription = stream.subscribe({
      next: (data) => setLatest({ stream, snapshot: { state: 'value', data } }),
      error: (error: unknown) => setLatest({ stream, snapshot: { state: 'error', error } }),
    });
    return () => subscription.unsubscribe();
  }, [stream]);
  return latest.stream === stream ? latest.snapshot : NONE;
}

const sameDeps = (a: readonly unknown[], b: readonly unknown[]): boolean =>
  a.length === b.length && a.every((value, index) => Object.is(value, b[index]));

/**
 * Follows a future made by `start`, started again when a dependency changes;
 * a result that arrives after a newer start is dropped. The future of the same
 * dependencies is started once, even when React runs the effect twice.
 */
export function useFuture<T>(start: () => Promise<T>, deps: readonly unknown[]): Snapshot<T> {
  const [settled, setSettled] = useState<{ future: Promise<T> | null; snapshot: Snapshot<T> }>({ future: null, snapshot: NONE });
  const [started] = useState<{ deps: readonly unknown[] | null; future: Promise<T> | null }>(() => ({ deps: null, future: null }));
  useEffect(() => {
    let current = true;
    let future = started.future;
    if (future === null || started.deps === null || !sameDeps(started.deps, deps)) {
      future = start();
      started.deps = deps;
      started.future = future;
    }
    const mine = future;
    mine.then(
      (data) => current && setSettled({ future: mine, snapshot: { state: 'value', data } }),
      (error: unknown) => current && setSettled({ future: mine, snapshot: { state: 'error', error } }),
    );
    return () => {
      current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  // A result counts while it is the one of the future of these dependencies
  // (before any start, both futures are null and the snapshot "none").
  return settled.future === started.future && sameDeps(started.deps ?? deps, deps) ? settled.snapshot : NONE;
}

interface HeldSubscription {
  readonly stream: Observable<unknown>;
  subscription: Subscription | null;
  active: boolean;
}

/**
 * Runs `effect` once for each value a stream delivers while mounted. The
 * subscription outlives an effect that React runs twice on mounting, so a
 * replayed value reaches the effect once.
 */
export function useStreamListener<T>(stream: Observable<T>, effect: (value: T) => void): void {
  const [handler] = useState(() => ({ current: effect }));
  handler.current = effect;
  const [holder] = useState<{ held: HeldSubscription | null }>(() => ({ held: null }));
  useEffect(() => {
    let held = holder.held;
    if (held !== null && held.stream === stream) {
      held.active = true;
    } else {
      held?.subscription?.unsubscribe();
      const fresh: HeldSubscription = { stream, subscription: null, active: true };
      holder.held = held = fresh;
      fresh.subscription = stream.subscribe((value) => {
        if (fresh.active) handler.current(value);
      });
    }
    const mine = held;
    return () => {
      mine.active = false;
      // Let go only if the effect does not come straight back for the same stream.
      queueMicrotask(() => {
        if (mine.active) return;
        mine.subscription?.unsubscribe();
        if (holder.held === mine) holder.held = null;
      });
    };
  }, [stream, handler, holder]);
}
