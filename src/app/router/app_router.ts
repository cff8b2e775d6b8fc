/*
 * Joins the router's modules into one entry point: named exports for direct import, and the frozen
 * AppRouter object for calls. The functions of stack, pages and named openers are spread into it
 * in that order, so on an equal name the later module wins. The spread copies the functions while
 * this module is evaluated, so those modules must have finished loading by then. The list of
 * routes is a getter instead, because a copied value would stay at whatever the observer held at
 * import.
 */
import { createAppNavigator } from '../links/app_link_dispatcher';
import { navigateWhenSignedIn } from '../links/held_links';
import * as named from './named_openers';
import * as pages from './page_routes';
import { appRouteObserver } from './route_observer';
import * as stack from './stack';
import type { AppRoute } from './app_route';

export {
  findOpener,
  opener,
  preloadRoutes,
  registerRoute,
  registerRoutes,
  routeTable,
  type FeatureRouteDefinition,
  type NamedOpenerDefinition,
  type NamedRouteDefinition,
  type RouteAccess,
  type RouteAddress,
  type RouteDefinition,
  type RouteKind,
} from './route_table';
export { AppRoute } from './app_route';
export { useRouteArgs, useRouteExtras, useCurrentRoute } from './use_route_args';
export { AppNavigator } from './app_navigator';
export {
  RouteName,
  routeEntries,
  routeEntry,
  type DialogNameValue,
  type MainTabName,
  type RouteArgs,
  type RouteExtras,
  type RouteNameValue,
  type RouteResult,
  type SheetNameValue,
} from './route_names';
export { openSheet, showDialog } from './named_openers';
export { installPageTracking, type PageReporter } from './page_tracking';
export { openStartAddress, rememberMainTab, takeStartTab } from './start_address';
export { signInGate } from './sign_in_gate';
export { appRouteObserver, type AppRouteObserver, type RouteListener } from './route_observer';
export { useIsPageVisible, usePageVisibility, type PageVisibilityCallbacks } from './page_visibility';
export {
  push,
  pushScreen,
  pop,
  pushReplacement,
  pushAndRemoveUntil,
  popUntil,
  removeRoute,
  findByName,
  updateArgs,
  checkAndEnsureUniqueness,
  withName,
  setStackGuard,
  type StackChange,
  type StackGuard,
  type PushOptions,
  type ReplaceOptions,
  type RemoveUntilOptions,
  type RoutePredicate,
} from './stack';
export {
  pushUntilMain,
  pushUntilLogin,
  type PushUntilMainOptions,
  type DetailsTypeName,
} from './page_routes';

/**
 * The one way the app opens and closes routes: stack operations, the page helpers with their route
 * names and uniqueness rules, sheets and dialogs by name, and the in-app link dispatcher (whose
 * links wait for sign-in).
 */
export const AppRouter = Object.freeze(
  Object.defineProperty(
    { ...stack, ...pages, ...named, navigateTo: navigateWhenSignedIn, createAppNavigator },
    'routes',
    {
      /** The live routes of the root stack, oldest first. */
      get: (): readonly AppRoute[] => appRouteObserver.routes,
      enumerable: true,
    },
  ) as typeof stack &
    typeof pages &
    typeof named & {
      /**
       * The gated function under a shorter name, so callers of AppRouter get the version that
       * waits for sign-in.
       */
      navigateTo: typeof navigateWhenSignedIn;
      /**
       * Comes from the link dispatcher and is unrelated to the AppNavigator component exported
       * above.
       */
      createAppNavigator: typeof createAppNavigator;
      /**
       * Declared by hand because Object.defineProperty returns the type of the object it was
       * given, without the new property. There is no setter, so assigning to it throws in module
       * code.
       */
      readonly routes: readonly AppRoute[];
    },
);
