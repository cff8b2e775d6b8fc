import { reaction } from 'mobx';

import { overlayStore, type OverlayStore } from '../overlay/overlay_store';
import type { PresentedRoute, RoutePresentation, RoutePresenter } from './route_presenter';
import { systemBack } from '../system_back';

/**
 * Presents kit routes as entries of the root overlay host. Used until the app registers its
 * router-backed presenter, and by unit tests. The newest presentation takes the back key first
 * because the platform calls the latest back listener first.
 */
export class OverlayRoutePresenter implements RoutePresenter {
  constructor(private readonly store: OverlayStore = overlayStore) {}

  present<T>(presentation: RoutePresentation<T>): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      let active = true;
      const route: PresentedRoute<T> = {
        pop: (result?: T) => {
          if (!active) return;
          active = false;
          stopWatching();
          backSubscription.remove();
          handle.remove();
          resolve(result);
        },
        get isActive() {
          return active;
        },
      };
      const backSubscription = systemBack.addListener(() => {
        if (presentation.dismissible) route.pop(undefined);
        return true;
      });
      const handle = this.store.show('custom', () => presentation.render(route));
      // Removed from outside (e.g. the overlays were cleared): the opener still gets its answer.
      const stopWatching = reaction(
        () => handle.isShown,
        (shown) => {
          if (!shown) route.pop(undefined);
        },
      );
    });
  }
}
