import type { ReactNode } from 'react';

/** Builds what a route shows; receives the route's own context. */
export type RouteBuilder = (context: BuildContext) => ReactNode;

export interface RouteOptions {
  /** Name under which the route was opened, when it came from the route table. */
  name?: string;
  /** System back on this route runs this in place of the pop (the route closes itself as it sees fit). */
  onBack?: (context: BuildContext) => void;
}

export interface DialogOptions extends RouteOptions {
  /** A tap on the barrier outside the dialog closes it (default true). */
  barrierDismissible?: boolean;
  /** System back does nothing while the dialog is on top (default false). */
  ignoresBack?: boolean;
}

/** A page or a dialog; the type parameter is the value it is popped with. */
export interface Route<T = unknown> {
  readonly kind: 'page' | 'dialog';
  readonly builder: RouteBuilder;
  /** Opaque routes hide what lies beneath them. */
  readonly opaque: boolean;
  readonly barrierDismissible: boolean;
  readonly ignoresBack: boolean;
  readonly name?: string;
  readonly onBack?: (context: BuildContext) => void;
  /** Never called: it keeps the result type attached to the route. */
  __resultType?(value: T): void;
}

export function pageRoute<T = unknown>(builder: RouteBuilder, options: RouteOptions = {}): Route<T> {
  return { kind: 'page', builder, opaque: true, barrierDismissible: false, ignoresBack: false, name: options.name, onBack: options.onBack };
}

/** A page that lets the routes beneath it show through (an overlay with a veil of its own). */
export function overlayRoute<T = unknown>(builder: RouteBuilder, options: RouteOptions = {}): Route<T> {
  return { ...pageRoute<T>(builder, options), opaque: false };
}

export function dialogRoute<T = unknown>(builder: RouteBuilder, options: DialogOptions = {}): Route<T> {
  return {
    kind: 'dialog',
    builder,
    opaque: false,
    barrierDismissible: options.barrierDismissible ?? true,
    ignoresBack: options.ignoresBack ?? false,
    name: options.name,
    onBack: options.onBack,
  };
}

/** One route on the stack, with the promise of its result. */
export class RouteEntry {
  readonly context: BuildContext;
  disposed = false;
  private resolveResult: (value: unknown) => void = () => {};
  readonly result: Promise<unknown>;

  constructor(
    readonly id: number,
    readonly route: Route<unknown>,
    navigator: NavigatorState,
  ) {
    this.result = new Promise((resolve) => {
      this.resolveResult = resolve;
    });
    this.context = new BuildContext(navigator, this);
  }

  complete(value: unknown): void {
    this.resolveResult(value);
  }
}

export type RouteTable = Record<string, () => ReactNode>;

type Listener = () => void;

/**
 * The one navigation stack of the application. Pages and dialogs are routes of
 * the same stack; a route's context stays usable until the route is disposed,
 * which happens on a later task than the pop that removed it.
 */
export class NavigatorState {
  private entries: RouteEntry[] = [];
  private nextId = 1;
  private listeners = new Set<Listener>();
  private routes: RouteTable;

  constructor(routes: RouteTable = {}) {
    this.routes = routes;
  }

  /** The routes from bottom to top. */
  get stack(): readonly RouteEntry[] {
    return this.entries;
  }

  get top(): RouteEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  setRoutes(routes: RouteTable): void {
    this.routes = routes;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** True when an opaque route lies above the given one. */
  isCovered(entry: RouteEntry): boolean {
    const index = this.entries.indexOf(entry);
    if (index < 0) return false;
    return this.entries.slice(index + 1).some((above) => above.route.opaque);
  }

  namedRoute(name: string): Route<unknown> {
    const build = this.routes[name];
    if (!build) throw new Error(`No route named ${name}`);
    return pageRoute(() => build(), { name });
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    const entry = new RouteEntry(this.nextId++, route as Route<unknown>, this);
    this.entries = [...this.entries, entry];
    this.changed();
    return entry.result as Promise<T | undefined>;
  }

  /** Closes the top route with the result; does nothing on an empty stack. */
  pop(result?: unknown): void {
    const top = this.top;
    if (!top) return;
    this.entries = this.entries.slice(0, -1);
    top.complete(result);
    this.scheduleDispose([top]);
    this.changed();
  }

  /** Removes every route, dialogs included, and pushes the new one alone. */
  pushAndRemoveAll<T>(route: Route<T>): Promise<T | undefined> {
    // Routes removed this way are disposed at once: whatever awaited them
    // resumes with undefined and can no longer navigate through them.
    const removed = this.entries;
    this.entries = [];
    for (const entry of removed) {
      entry.disposed = true;
      entry.complete(undefined);
    }
    return this.push(route);
  }

  /** Takes one route out of the stack wherever it lies, as if it were popped. */
  remove(entry: RouteEntry, result?: unknown): void {
    if (!this.entries.includes(entry)) return;
    this.entries = this.entries.filter((e) => e !== entry);
    entry.complete(result);
    this.scheduleDispose([entry]);
    this.changed();
  }

  /** Back from the system: pops the top route unless it refuses or is the last. */
  handleSystemBack(): boolean {
    const top = this.top;
    if (!top || this.entries.length <= 1) return false;
    if (top.route.ignoresBack) return true;
    if (top.route.onBack) {
      top.route.onBack(top.context);
      return true;
    }
    this.pop();
    return true;
  }

  private scheduleDispose(entries: RouteEntry[]): void {
    if (entries.length === 0) return;
    setTimeout(() => {
      for (const entry of entries) entry.disposed = true;
    }, 0);
  }
}

/**
 * A handle on one route of the stack. Every call through the context of a
 * disposed route does nothing (a push yields undefined).
 */
export class BuildContext {
  constructor(
    readonly navigator: NavigatorState,
    readonly entry: RouteEntry,
  ) {}

  /** False once the route has been disposed. */
  get mounted(): boolean {
    return !this.entry.disposed;
  }

  /** True while the route is on the stack. */
  get isOnStack(): boolean {
    return this.navigator.stack.includes(this.entry);
  }

  get isCovered(): boolean {
    return this.navigator.isCovered(this.entry);
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    if (!this.mounted) return Promise.resolve(undefined);
    return this.navigator.push(route);
  }

  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    if (!this.mounted) return Promise.resolve(undefined);
    return this.navigator.push(this.navigator.namedRoute(name)) as Promise<T | undefined>;
  }

  /** Replaces the whole stack, dialogs included, with the named route. */
  pushNamedAndRemoveAll<T = unknown>(name: string): Promise<T | undefined> {
    if (!this.mounted) return Promise.resolve(undefined);
    return this.navigator.pushAndRemoveAll(this.navigator.namedRoute(name)) as Promise<T | undefined>;
  }

  /** Replaces the whole stack, dialogs included, with a new page. */
  pushAndRemoveAll<T>(route: Route<T>): Promise<T | undefined> {
    if (!this.mounted) return Promise.resolve(undefined);
    return this.navigator.pushAndRemoveAll(route);
  }

  /** Closes the top route of the stack, whichever route this context belongs to. */
  pop(result?: unknown): void {
    if (!this.mounted) return;
    this.navigator.pop(result);
  }

  /** Takes this context's own route out of the stack, wherever it lies. */
  removeRoute(result?: unknown): void {
    if (!this.mounted) return;
    this.navigator.remove(this.entry, result);
  }

  /** Whether another route lies below this one (a page's back arrow leads there). */
  get hasRouteBelow(): boolean {
    return this.navigator.stack.indexOf(this.entry) > 0;
  }

  /** Whether a pop would close something other than the last route. */
  canPop(): boolean {
    return this.mounted && this.navigator.stack.length > 1;
  }
}

/** Opens a dialog route over the stack and yields what it is popped with. */
export function showDialog<T = unknown>(context: BuildContext, builder: RouteBuilder, options: DialogOptions = {}): Promise<T | undefined> {
  return context.push(dialogRoute<T>(builder, options));
}
