import { useCallback, useContext, useSyncExternalStore } from 'react';
import { reaction } from 'mobx';

import type { AppRoute } from './app_route';
import { AppRouteContext } from './route_context';

/** The route of the screen this component is rendered in; undefined outside the root stack. */
export function useCurrentRoute(): AppRoute | undefined {
  return useContext(AppRouteContext);
}

/** The arguments the page was opened with; follows `AppRouter.updateArgs`. */
export function useRouteArgs<T = Record<string, unknown>>(): T | undefined {
  const route = useCurrentRoute();
  const subscribe = useCallback(
    (onChange: () => void) => (route ? reaction(() => route.args, onChange) : () => undefined),
    [route],
  );
  return useSyncExternalStore(subscribe, () => route?.args as T | undefined);
}

/** Page inputs handed over with `push(..., { extras })`. */
export function useRouteExtras<T = unknown>(): T | undefined {
  return useCurrentRoute()?.extras as T | undefined;
}
