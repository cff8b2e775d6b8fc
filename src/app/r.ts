import type { ViewStyle } from 'react-native';

import { overlayStore, type OverlayStore } from '../common/overlay/overlay_store';
import { rootNavigationRef } from './router/root_navigation';
import { appRouteObserver } from './router/route_observer';
import { currentAppColor, currentAppTheme, type AppColor, type AppTheme } from './theme';

/**
 * Global access for code without a view of its own (stores, notification handlers, the call
 * coordinator, overlays): the root navigator, the root overlay and the palette in force.
 */
export const R = {
  /** Handle of the root stack; `isReady()` is false until the navigator is mounted. */
  get navigatorKey() {
    return rootNavigationRef;
  },
  get isNavigatorReady(): boolean {
    return rootNavigationRef.isReady();
  },
  /** The overlay above the root stack; undefined until the navigator exists (show nothing then). */
  get rootOverlay(): OverlayStore | undefined {
    return rootNavigationRef.isReady() ? overlayStore : undefined;
  },
  get routeObserver() {
    return appRouteObserver;
  },
  get theme(): AppTheme {
    return currentAppTheme();
  },
  get color(): AppColor {
    return currentAppColor();
  },
};

/** The one card shadow: the palette's shadow colour, offset (0, 4), blur 16, spread 6. */
export function createCardBoxShadow(color: AppColor = R.color): ViewStyle {
  return { boxShadow: `0px 4px 16px 6px ${color.shadow}` };
}
