import type { DialogNameValue, RouteArgs, RouteResult, SheetNameValue } from './route_names';
import { findOpener, routeTable, type RouteKind } from './route_table';
import { push } from './stack';

/** The arguments a name takes, optional when it takes none. */
type ArgsParam<N extends string> =
  undefined extends RouteArgs<N> ? [args?: RouteArgs<N>] : [args: RouteArgs<N>];

function open(kind: RouteKind, name: string, args: unknown): Promise<unknown> {
  const opener = findOpener(name);
  if (opener?.kind === kind) return opener.open(args);
  // A sheet or dialog that is a screen of the stack opens as any route does.
  if (!opener && routeTable.get(name)?.kind === kind) return push(name, args);
  return Promise.reject(new Error(`no ${kind} is registered as "${name}"`));
}

/**
 * Opens the sheet registered under that name (by the feature that owns it) and completes with what
 * it closes with, or undefined when it is dismissed. Rejects when no sheet has that name.
 */
export function openSheet<N extends SheetNameValue>(
  name: N,
  ...[args]: ArgsParam<N>
): Promise<RouteResult<N> | undefined> {
  return open('sheet', name, args) as Promise<RouteResult<N> | undefined>;
}

/** Opens the dialog registered under that name; see `openSheet`. */
export function showDialog<N extends DialogNameValue>(
  name: N,
  ...[args]: ArgsParam<N>
): Promise<RouteResult<N> | undefined> {
  return open('dialog', name, args) as Promise<RouteResult<N> | undefined>;
}
