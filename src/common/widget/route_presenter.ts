import type { ReactNode } from 'react';

import { OverlayRoutePresenter } from './overlay_route_presenter';

/**
 * How kit dialogs, sheets and popups open as routes of the app's root stack without importing the
 * router (the kit lives below it). The app registers a router-backed presenter at start-up with
 * `routePresenter.register(...)`; until then (and in unit tests) presentations go through the
 * root overlay host with the Android back key handled here, so the kit still works on its own.
 */

/** Which kind of transparent route to open; matches the router's route kinds. */
export type PresentedRouteKind = 'dialog' | 'sheet';

/** What a presented view gets to close itself. */
export interface PresentedRoute<T> {
  /**
   * Removes this route and completes the opener's promise with `result`. Calling it again, or after
   * the route was removed some other way, does nothing.
   */
  pop(result?: T): void;
  /** True while the route is on the stack (covered or not). */
  readonly isActive: boolean;
}

export interface RoutePresentation<T> {
  /** Route name as seen by the route list and the route observer, e.g. "action_bottom_sheet". */
  readonly name: string;
  readonly kind: PresentedRouteKind;
  /**
   * When false the Android back key (and any system dismiss gesture) must leave the route open.
   * When true the back key pops it with no result. The view draws its own barrier and decides
   * about barrier taps itself.
   */
  readonly dismissible: boolean;
  /**
   * Builds the view over a fully transparent, full-screen route (no header, no system animation:
   * the view animates itself).
   */
  render(route: PresentedRoute<T>): ReactNode;
}

export interface RoutePresenter {
  /**
   * Opens the presentation on top of the root stack. The promise completes when the route is
   * removed: with the value passed to `pop`, or `undefined` for the back key or any removal from
   * outside (e.g. `popUntil`). It never rejects.
   */
  present<T>(presentation: RoutePresentation<T>): Promise<T | undefined>;
}

let registered: RoutePresenter | undefined;
let fallback: RoutePresenter | undefined;

/** The one slot through which the kit opens routes. */
export const routePresenter = {
  get(): RoutePresenter {
    if (registered) return registered;
    fallback ??= new OverlayRoutePresenter();
    return fallback;
  },
  register(impl: RoutePresenter): void {
    registered = impl;
  },
  /** Back to the overlay fallback; for tests. */
  reset(): void {
    registered = undefined;
  },
  get isRegistered(): boolean {
    return registered !== undefined;
  },
};

/** Shortcut for `routePresenter.get().present(presentation)`. */
export function presentRoute<T>(presentation: RoutePresentation<T>): Promise<T | undefined> {
  return routePresenter.get().present(presentation);
}
