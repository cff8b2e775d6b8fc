import { CommonActions, StackActions } from '@react-navigation/native';

import { DynamicUtil } from '../../common/collection_util';
import { logger } from '../../common/logger';
import type { AppRoute } from './app_route';
import {
  awaitRemoval,
  createRecord,
  isNavigatorReady,
  rootNavigationRef,
  setPendingResult,
} from './root_navigation';
import { appRouteObserver } from './route_observer';
import type { RouteArgs, RouteExtras, RouteResult } from './route_names';
import { routeTable } from './route_table';

export type RoutePredicate = (route: AppRoute) => boolean;

export interface PushOptions<E = unknown> {
  /** Page inputs that are not route arguments (a preloaded record, a callback). */
  extras?: E;
  /** Fade instead of the platform's page transition. */
  fade?: boolean;
}

export interface ReplaceOptions<E = unknown> extends PushOptions<E> {
  /** The replacement's own name; by default it has none, so name searches pass it over. */
  name?: string;
}

export interface RemoveUntilOptions<E = unknown> extends PushOptions<E> {
  /** Routes below the new one are removed until one satisfies it; none: every route goes. */
  predicate?: RoutePredicate;
}

/** A change of the stack as a guard sees it: the screen it opens, and the live routes it takes away. */
export interface StackChange {
  readonly opens?: { readonly screen: string; readonly name?: string };
  readonly removes: readonly AppRoute[];
}

/** Answers false to refuse a change; the refused operation does nothing (a push resolves undefined). */
export type StackGuard = (change: StackChange) => boolean;

let guard: StackGuard | undefined;

/** Installs the one guard every stack operation asks first (none: everything passes). */
export function setStackGuard(next: StackGuard | undefined): void {
  guard = next;
}

function allowed(change: StackChange): boolean {
  if (!guard || guard(change)) return true;
  const what = change.opens ? `open ${change.opens.name ?? change.opens.screen}` : 'close';
  logger.w(`navigation refused: ${what}, removing ${change.removes.length} route(s)`);
  return false;
}

/** A route predicate: the route bears that name. */
export function withName(name: string): RoutePredicate {
  return (route) => route.name === name;
}

function known(name: string): boolean {
  if (routeTable.has(name)) return true;
  logger.w(`unknown route ${name}, ignored`);
  return false;
}

function stackRoute(record: AppRoute) {
  return { key: record.key, name: record.screen, params: { routeId: record.id } };
}

function resetTo(routes: readonly AppRoute[]): void {
  rootNavigationRef.dispatch(
    CommonActions.reset({
      index: routes.length - 1,
      routes: routes.map((r) => (r.key ? stackRoute(r) : { name: r.screen, params: { routeId: r.id } })),
    }),
  );
  appRouteObserver.sync();
}

/**
 * Opens a named route on the root stack. Resolves with the value the route is popped with, or
 * undefined once it leaves the stack any other way. An unknown name is logged and opens nothing.
 * A name of the route table takes the arguments, extras and result the table gives it.
 */
export function push<N extends string>(
  name: N,
  args?: RouteArgs<N>,
  options: PushOptions<RouteExtras<N>> = {},
): Promise<RouteResult<N> | undefined> {
  return pushScreen(name, name, args, options);
}

/** Pushes a registered screen under a route name of its own (kit presentations, named copies). */
export function pushScreen<N extends string>(
  screen: N,
  name: string | undefined,
  args?: RouteArgs<N>,
  options: PushOptions<RouteExtras<N>> = {},
): Promise<RouteResult<N> | undefined> {
  type T = RouteResult<N>;
  if (!known(screen) || !isNavigatorReady()) return Promise.resolve(undefined);
  if (!allowed({ opens: { screen, name }, removes: [] })) return Promise.resolve(undefined);
  const record = createRecord(screen, name, args, options);
  const done = awaitRemoval<T>(record);
  rootNavigationRef.dispatch(StackActions.push(screen, { routeId: record.id }));
  appRouteObserver.sync();
  return done;
}

/** Closes the top route with a result for its opener. The last route of the stack stays. */
export function pop(result?: unknown): void {
  if (!isNavigatorReady()) return;
  const routes = appRouteObserver.routes;
  if (routes.length <= 1) {
    logger.w('pop ignored: the stack keeps its last route');
    return;
  }
  if (!allowed({ removes: routes.slice(-1) })) return;
  setPendingResult(routes[routes.length - 1], result);
  rootNavigationRef.dispatch(StackActions.pop(1));
  appRouteObserver.sync();
}

/** Replaces the top route; the replaced route's opener gets no result. */
export function pushReplacement<N extends string>(
  screen: N,
  args?: RouteArgs<N>,
  options: ReplaceOptions<RouteExtras<N>> = {},
): Promise<RouteResult<N> | undefined> {
  type T = RouteResult<N>;
  if (!known(screen) || !isNavigatorReady()) return Promise.resolve(undefined);
  const top = appRouteObserver.routes.slice(-1);
  if (!allowed({ opens: { screen, name: options.name }, removes: top })) return Promise.resolve(undefined);
  const record = createRecord(screen, options.name, args, options);
  const done = awaitRemoval<T>(record);
  rootNavigationRef.dispatch(StackActions.replace(screen, { routeId: record.id }));
  appRouteObserver.sync();
  return done;
}

/**
 * Pushes a named route and removes the routes below it, newest first, until one satisfies the
 * predicate (that one and those under it stay); without a predicate the new route is alone.
 */
export function pushAndRemoveUntil<N extends string>(
  name: N,
  args?: RouteArgs<N>,
  options: RemoveUntilOptions<RouteExtras<N>> = {},
): Promise<RouteResult<N> | undefined> {
  type T = RouteResult<N>;
  if (!known(name) || !isNavigatorReady()) return Promise.resolve(undefined);
  const routes = appRouteObserver.routes;
  const predicate = options.predicate;
  let keep = 0;
  if (predicate) {
    for (let i = routes.length - 1; i >= 0; i--) {
      if (predicate(routes[i])) {
        keep = i + 1;
        break;
      }
    }
  }
  if (!allowed({ opens: { screen: name, name }, removes: routes.slice(keep) }))
    return Promise.resolve(undefined);
  const record = createRecord(name, name, args, options);
  const done = awaitRemoval<T>(record);
  resetTo([...routes.slice(0, keep), record]);
  return done;
}

/** Pops until the top route satisfies the predicate; the stack keeps at least its first route. */
export function popUntil(predicate: RoutePredicate): void {
  if (!isNavigatorReady()) return;
  const routes = appRouteObserver.routes;
  let target = 0;
  for (let i = routes.length - 1; i >= 0; i--) {
    if (predicate(routes[i])) {
      target = i;
      break;
    }
  }
  const count = routes.length - 1 - target;
  if (count <= 0) return;
  if (!allowed({ removes: routes.slice(target + 1) })) return;
  rootNavigationRef.dispatch(StackActions.pop(count));
  appRouteObserver.sync();
}

/** Removes one live route wherever it is in the stack; its opener gets `result`. */
export function removeRoute(route: AppRoute, result?: unknown): void {
  if (!isNavigatorReady()) return;
  const routes = appRouteObserver.routes;
  const index = routes.indexOf(route);
  if (index < 0) return;
  if (routes.length === 1) {
    logger.w(`removeRoute ${route.name ?? route.screen} ignored: the stack keeps its last route`);
    return;
  }
  if (!allowed({ removes: [route] })) return;
  setPendingResult(route, result);
  if (index === routes.length - 1) {
    rootNavigationRef.dispatch(StackActions.pop(1));
    appRouteObserver.sync();
  } else {
    resetTo(routes.filter((r) => r !== route));
  }
}

/** The oldest live route with that name. */
export function findByName(name: string): AppRoute | undefined {
  return appRouteObserver.findRoute(name);
}

/** Replaces a live route's arguments (a page that switched its entity in place). */
export function updateArgs(route: AppRoute, args: unknown): void {
  route.setArgs(args);
  // A new navigation state for the route, so the web address (drawn from its arguments) follows
  // and a refresh opens what is shown.
  if (route.key && isNavigatorReady()) {
    rootNavigationRef.dispatch({
      ...CommonActions.setParams({ routeId: route.id, revision: nextArgsRevision++ }),
      source: route.key,
    });
  }
}

let nextArgsRevision = 1;

/**
 * When a route of that name is live with equal arguments, pops back to the newest route of that
 * name and answers true; else answers false and changes nothing.
 */
export function checkAndEnsureUniqueness(name: string, args?: unknown): boolean {
  const route = findByName(name);
  logger.d(`checkAndEnsureUniqueness ${route ? route.toString() : 'null'}`);
  if (!route || !DynamicUtil.equal(route.args ?? null, args ?? null)) return false;
  popUntil(withName(name));
  return true;
}

appRouteObserver.setRemover((route) => removeRoute(route));
