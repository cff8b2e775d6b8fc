import { createNavigationContainerRef, type NavigationState } from '@react-navigation/native';

import { logger } from '../../common/logger';
import { AppRoute, newRouteId, type StackParams } from './app_route';
import { appRouteObserver } from './route_observer';
import { routeTable } from './route_table';

/** The root stack's navigation handle. */
export const rootNavigationRef = createNavigationContainerRef<Record<string, StackParams | undefined>>();

/** Route records by id; a record leaves with its route. */
const records = new Map<string, AppRoute>();
/**
 * Records of routes that left, newest last: the browser's Back and Forward can bring an earlier
 * stack back, and its routes then come back with their arguments.
 */
const retired = new Map<string, AppRoute>();
const RETIRED_KEPT = 50;

interface Pending {
  resolve(value: unknown): void;
  result: unknown;
}
const pending = new Map<string, Pending>();
/** Records adopted for routes that carry no record id, by stack key. */
const adopted = new Map<string, string>();

export function createRecord(
  screen: string,
  name: string | undefined,
  args: unknown,
  options: { extras?: unknown; fade?: boolean } = {},
): AppRoute {
  const kind = routeTable.get(screen)?.kind ?? 'page';
  const record = new AppRoute(newRouteId(), screen, name, kind, args, options.extras, options.fade ?? false);
  records.set(record.id, record);
  return record;
}

export function recordById(id: string | undefined): AppRoute | undefined {
  return id === undefined ? undefined : (records.get(id) ?? retired.get(id));
}

/** Completes when the route leaves the stack, with the result its last `pop` gave. */
export function awaitRemoval<T>(record: AppRoute): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    pending.set(record.id, { resolve: resolve as (v: unknown) => void, result: undefined });
  });
}

export function setPendingResult(record: AppRoute, result: unknown): void {
  const entry = pending.get(record.id);
  if (entry) entry.result = result;
}

/** The root stack as route records, oldest first; undefined while the navigator is not mounted. */
export function readStack(): AppRoute[] | undefined {
  if (!rootNavigationRef.isReady()) return undefined;
  const state = rootNavigationRef.getRootState() as NavigationState | undefined;
  if (!state) return undefined;
  return state.routes.map((r) => {
    const id = (r.params as StackParams | undefined)?.routeId;
    let record = recordById(id) ?? recordById(adopted.get(r.key));
    if (record && id !== undefined && retired.delete(id)) records.set(id, record);
    if (!record) {
      // A route the navigator made by itself (e.g. its initial route): adopt it under its screen name.
      record = createRecord(r.name, r.name, undefined);
      adopted.set(r.key, record.id);
    }
    record.key = r.key;
    return record;
  });
}

appRouteObserver.addListener({
  onPopped(route) {
    records.delete(route.id);
    retired.set(route.id, route);
    if (retired.size > RETIRED_KEPT) retired.delete(retired.keys().next().value as string);
    if (route.key) adopted.delete(route.key);
    const entry = pending.get(route.id);
    if (!entry) return;
    pending.delete(route.id);
    entry.resolve(entry.result);
  },
});

appRouteObserver.attach(readStack);

/**
 * Runs `fn` once the navigator has shown the navigation just dispatched (its next state event; on
 * the web the address bar has followed it by then), or after `fallbackMs` when no change comes.
 */
export function whenNavigationSettles(fn: () => void, fallbackMs = 300): void {
  let done = false;
  let unsubscribe: (() => void) | undefined;
  const run = () => {
    if (done) return;
    done = true;
    unsubscribe?.();
    clearTimeout(timer);
    // The web linking records the address in a promise chain started by the same event.
    setTimeout(fn, 0);
  };
  const timer = setTimeout(run, fallbackMs);
  if (rootNavigationRef.isReady()) unsubscribe = rootNavigationRef.addListener('state', run);
}

export function isNavigatorReady(): boolean {
  if (rootNavigationRef.isReady()) return true;
  logger.w('root navigator is not ready');
  return false;
}
