import type { NavigationState, PartialState } from '@react-navigation/native';

import { logger } from '../../common/logger';
import type { AppRoute, StackParams } from './app_route';
import { RouteName } from './route_names';
import { routeTable, type RegisteredRoute } from './route_table';

/** A page as a web address names it: its route and the arguments its address gives back. */
export interface AddressedRoute {
  readonly screen: string;
  readonly args: unknown;
}

/** The path and query of an address, without origin or fragment ("/person/center?uid=5"). */
export function addressOf(screen: string, args: unknown, route = routeTable.get(screen)): string {
  if (screen === RouteName.splash || !route) return '/';
  let query = '';
  if (route.address && args !== undefined) {
    try {
      query = new URLSearchParams(route.address.toQuery(args)).toString();
    } catch (error) {
      logger.w(`address of ${screen} without its arguments`, error);
    }
  }
  // A few route names carry no leading slash; their address still needs one.
  const path = screen.startsWith('/') ? screen : `/${screen}`;
  return query ? `${path}?${query}` : path;
}

function isAddressable(route: RegisteredRoute | undefined): route is RegisteredRoute {
  return route !== undefined && route.kind === 'page' && !route.name.startsWith('__');
}

/**
 * The page an address names, or undefined when it names none a user may be sent to (an unknown
 * path, a dialog, the splash, arguments the page refuses). Arguments come back only through the
 * page's own reader, so an address never opens a page with values the page has not checked.
 */
export function routeFromAddress(address: string): AddressedRoute | undefined {
  let url: URL;
  try {
    url = new URL(address, 'http://address.invalid');
  } catch {
    return undefined;
  }
  let screen: string;
  try {
    screen = decodeURIComponent(url.pathname);
  } catch {
    return undefined;
  }
  if (screen === RouteName.splash) return undefined;
  const route = routeTable.get(screen) ?? routeTable.get(screen.slice(1));
  if (!isAddressable(route)) return undefined;
  screen = route.name;
  if (!route.address) return { screen, args: undefined };
  const query: Record<string, string> = {};
  for (const [key, value] of url.searchParams) if (!(key in query)) query[key] = value;
  const args = route.address.fromQuery(query);
  return args === undefined ? undefined : { screen, args };
}

/** The page that owns the address while `routes` is the stack: the newest page, not a dialog over it. */
export function addressedPage(routes: readonly AppRoute[]): AppRoute | undefined {
  for (let i = routes.length - 1; i >= 0; i--) if (routes[i].isPage) return routes[i];
  return undefined;
}

type RootState = NavigationState | PartialState<NavigationState>;
type AddressState = PartialState<NavigationState>;

/**
 * The two conversions the navigator's web linking needs. `recordOf` finds a stack entry's route
 * record; `splashAddress` is what the address bar keeps while the splash is up (the address the
 * app was opened with, so a refresh during start-up lands on it again).
 */
export function createAddressConversions(options: {
  recordOf(params: StackParams | undefined): AppRoute | undefined;
  splashAddress(): string;
  /** The state to show for an address: the navigator starts again from the splash. */
  stateForAddress(address: string): AddressState;
}) {
  return {
    getPathFromState(state: RootState): string {
      const routes = state.routes
        .slice(0, (state.index ?? state.routes.length - 1) + 1)
        .map((r) => options.recordOf(r.params as StackParams | undefined))
        .filter((r): r is AppRoute => r !== undefined);
      const page = addressedPage(routes);
      if (!page) return '/';
      if (page.screen === RouteName.splash) return options.splashAddress();
      return addressOf(page.screen, page.args);
    },
    getStateFromPath(path: string): AddressState {
      return options.stateForAddress(path);
    },
  };
}
