import { useContext, useId, useSyncExternalStore, type ReactNode } from 'react';
import type { BuildContext, RouteEntry } from './navigator';
import { RouteContext } from './navigator_view';

// The fields a screen's form or the service refused, with their messages,
// kept per route: a field that shows one is marked invalid and tied to the
// message for the screen reader (the toast tells it as well). Typing into the
// field takes its mark away.

const refused = new WeakMap<RouteEntry, ReadonlyMap<string, string>>();
const listeners = new Set<() => void>();

let version = 0;
const snapshot = (): number => version;
function publish(): void {
  version += 1;
  for (const listener of [...listeners]) listener();
}

/** Marks the fields of `context`'s screen named in `fields` (field name to message), in place of those marked before. */
export function refuseFields(context: BuildContext | null, fields: Readonly<Record<string, string>>): void {
  if (context === null) return;
  refused.set(context.entry, new Map(Object.entries(fields)));
  publish();
}

/** Takes the mark away from one field of the route. */
function clearRefusal(entry: RouteEntry, name: string): void {
  const fields = refused.get(entry);
  if (!fields?.has(name)) return;
  const rest = new Map(fields);
  rest.delete(name);
  refused.set(entry, rest);
  publish();
}

export interface FieldRefusal {
  /** The attributes of the field itself. */
  inputProps: { 'aria-invalid'?: true; 'aria-describedby'?: string };
  /** The message, read by the screen reader with the field and not drawn (the toast shows it). */
  message: ReactNode;
  /** To call when the field changes. */
  clear: () => void;
}

/** Whether the field `name` of the calling screen is refused, and what to draw for it. */
export function useFieldRefusal(name: string | undefined): FieldRefusal {
  const entry = useContext(RouteContext);
  const id = useId();
  useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    snapshot,
  );
  const text = entry && name !== undefined ? refused.get(entry)?.get(name) : undefined;
  return {
    inputProps: text === undefined ? {} : { 'aria-invalid': true, 'aria-describedby': id },
    message:
      text === undefined ? null : (
        <span id={id} className="tk-visually-hidden">
          {text}
        </span>
      ),
    clear: () => {
      if (entry && name !== undefined) clearRefusal(entry, name);
    },
  };
}

/** Whether a field's label marks it as required (it ends in "*"). */
export const markedRequired = (label: string | null | undefined): boolean => label?.trim().endsWith('*') ?? false;
