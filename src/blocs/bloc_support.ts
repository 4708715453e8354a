import type { Observable } from 'rxjs';
import { SharedPreferenceHelper } from '../apputils/shared_preference_helper';
import type { LatestValueSubject } from '../toolkit/streams';
import type { BuildContext } from '../toolkit/navigator';
import { logFailure } from '../utils';

// What every operation object shares: its app-wide instance, created on first
// use, and the way one operation runs its repository call and publishes.

type AnyFunction = (...args: never[]) => unknown;

/**
 * One app-wide instance, created when something first touches it (reads a
 * member, calls a method, tests `instanceof`). Methods read off the instance
 * stay bound to it, so they may be handed around as callbacks.
 */
export function lazyInstance<T extends object>(create: () => T): T {
  let instance: T | undefined;
  const real = (): T => (instance ??= create());
  const bound = new Map<PropertyKey, { original: AnyFunction; bound: AnyFunction }>();
  return new Proxy({} as T, {
    get(_target, property) {
      const target = real();
      const value: unknown = Reflect.get(target, property, target);
      if (typeof value !== 'function') return value;
      const original = value as AnyFunction;
      const cached = bound.get(property);
      if (cached && cached.original === original) return cached.bound;
      const fresh = original.bind(target) as AnyFunction;
      bound.set(property, { original, bound: fresh });
      return fresh;
    },
    set(_target, property, value: unknown) {
      const target = real();
      return Reflect.set(target, property, value, target);
    },
    has(_target, property) {
      return Reflect.has(real(), property);
    },
    getPrototypeOf() {
      return Reflect.getPrototypeOf(real());
    },
  });
}

/** Anything results can be added to (both subject kinds). */
export interface Publisher<T> {
  add(value: T): void;
  readonly stream: Observable<T>;
}

/** The outcome of one repository call: its result, or `undefined` when the call failed. */
export type Outcome<T> = { readonly result: T } | undefined;

/**
 * Runs one repository call, started before this returns its promise. A call
 * that fails instead of yielding a result (an answer whose record does not
 * read) is logged and yields `undefined`; the caller then publishes nothing.
 */
export async function attempt<T>(what: string, call: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return { result: await call() };
  } catch (error) {
    logFailure(what)(error);
    return undefined;
  }
}

/**
 * The common operation: run the call, add its result (null included) to the
 * subject, and hand the outcome back for what follows publishing.
 */
export async function runAndPublish<T>(subject: Publisher<T>, what: string, call: () => Promise<T>): Promise<Outcome<T>> {
  const outcome = await attempt(what, call);
  if (outcome) subject.add(outcome.result);
  return outcome;
}

/**
 * A latest-value subject whose kept list belongs to the session: it is forgotten
 * when the session is cleared (logout, a refused renewal).
 */
export function keptForSession<T>(subject: LatestValueSubject<T>): LatestValueSubject<T> {
  SharedPreferenceHelper.onClear(() => subject.forget());
  return subject;
}

/**
 * `runAndPublish` for a subject kept for the session: a result that comes
 * after its session has ended is neither kept nor shown to the next one.
 */
export function runAndKeep<T>(subject: Publisher<T>, what: string, call: () => Promise<T>): Promise<Outcome<T>> {
  const epoch = SharedPreferenceHelper.sessionEpoch();
  const inSession: Publisher<T> = {
    add: (value) => {
      if (SharedPreferenceHelper.sessionEpoch() === epoch) subject.add(value);
    },
    stream: subject.stream,
  };
  return runAndPublish(inSession, what, call);
}

/** Closes the top route of the caller's stack, with `result`, when the operation got an answer. */
export function closeOnAnswer(context: BuildContext, outcome: Outcome<unknown>, result?: number): void {
  if (outcome === undefined || outcome.result === null) return;
  if (result === undefined) context.pop();
  else context.pop(result);
}

/** A session write nobody waits for; its failure is logged. */
export function startWrite(what: string, write: Promise<unknown>): void {
  write.catch(logFailure(`Storing ${what}`));
}

/** Replaces the whole stack with a named route; a failure is logged. */
export function replaceStackWith(context: BuildContext, name: '/home' | '/login'): void {
  try {
    context.pushNamedAndRemoveAll(name).catch(logFailure(`Opening ${name}`));
  } catch (error) {
    logFailure(`Opening ${name}`)(error);
  }
}

/** The result code a form is closed with after it changed data on the service. */
export const RESULT_CHANGED = 100;
