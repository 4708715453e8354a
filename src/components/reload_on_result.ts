/**
 * A pushed form that changed data closes with 100; the list that opened it
 * reloads then, and only then.
 *
 *   openAndReloadOnChange(context, route, reload): Promise<boolean>
 *     Pushes `route`, waits until it closes and calls `reload()` when it was
 *     closed with 100 (back, or any other result, changes nothing). Yields
 *     whether it reloaded.
 *   changedData(result): whether a closed route's result is the 100 of a change.
 *
 * The forms close themselves through their operation object (which pops with
 * `RESULT_CHANGED` once, when the save's answer arrives), never while drawing.
 * Likewise anything else that follows a stream's value runs in a subscription
 * (`useStreamListener`), once per value.
 */
import { RESULT_CHANGED } from '../blocs/bloc_support';
import type { BuildContext, Route } from '../toolkit';

export { RESULT_CHANGED };

export function changedData(result: unknown): boolean {
  return result === RESULT_CHANGED;
}

export async function openAndReloadOnChange(context: BuildContext, route: Route, reload: () => unknown): Promise<boolean> {
  const result = await context.push(route);
  if (!changedData(result)) return false;
  await reload();
  return true;
}
