import React, { useEffect } from 'react';
import { useNavigation } from '@react-navigation/native';

import type { PresentedRoute, RoutePresentation, RoutePresenter } from '../../common/widget/route_presenter';
import type { AppRoute } from './app_route';
import { pushScreen, removeRoute } from './stack';
import { appRouteObserver } from './route_observer';
import { registerRoute } from './route_table';
import { useCurrentRoute } from './use_route_args';
import { systemBack } from '../../common/system_back';

const DIALOG_SCREEN = '__presented_dialog';
const SHEET_SCREEN = '__presented_sheet';

interface Presented {
  presentation: RoutePresentation<unknown>;
  handle: PresentedRoute<unknown>;
}

function isLive(route: AppRoute | undefined): boolean {
  return route !== undefined && appRouteObserver.routes.includes(route);
}

/** The screen behind every kit presentation: draws the view and owns the back key while on top. */
function PresentedScreen() {
  const route = useCurrentRoute();
  const presented = route?.extras as Presented | undefined;
  const navigation = useNavigation();
  useEffect(() => {
    if (!route || !presented) return;
    const sub = systemBack.addListener(() => {
      if (appRouteObserver.topRoute !== route) return false;
      if (presented.presentation.dismissible) presented.handle.pop(undefined);
      return true;
    });
    return () => sub.remove();
  }, [route, presented]);
  useEffect(
    () =>
      // The browser's Back arrives as a back action: a dialog that may not be dismissed stays.
      navigation.addListener('beforeRemove', (event) => {
        if (event.data.action.type === 'GO_BACK' && !presented?.presentation.dismissible)
          event.preventDefault();
      }),
    [navigation, presented],
  );
  if (!presented) return null;
  return <>{presented.presentation.render(presented.handle)}</>;
}

// The kit's views animate themselves over a fully transparent route.
const options = { animation: 'none', gestureEnabled: false } as const;
registerRoute(DIALOG_SCREEN, { component: PresentedScreen, kind: 'dialog', options });
registerRoute(SHEET_SCREEN, { component: PresentedScreen, kind: 'sheet', options });

/** Opens kit dialogs and sheets as transparent routes of the root stack, named as they ask. */
export const routerRoutePresenter: RoutePresenter = {
  present<T>(presentation: RoutePresentation<T>): Promise<T | undefined> {
    const opened: { route?: AppRoute } = {};
    const handle: PresentedRoute<T> = {
      pop(result?: T) {
        if (opened.route && isLive(opened.route)) removeRoute(opened.route, result);
      },
      get isActive() {
        return isLive(opened.route);
      },
    };
    const screen = presentation.kind === 'sheet' ? SHEET_SCREEN : DIALOG_SCREEN;
    const extras: Presented = {
      presentation: presentation as RoutePresentation<unknown>,
      handle: handle as PresentedRoute<unknown>,
    };
    const done = pushScreen(screen, presentation.name, undefined, { extras }) as Promise<T | undefined>;
    opened.route = appRouteObserver.routes.find((r) => r.extras === extras);
    return done;
  },
};
