import { useEffect, useRef, useState } from 'react';

import type { AppRoute } from './app_route';
import { appRouteObserver } from './route_observer';
import { useCurrentRoute } from './use_route_args';

/** A page is visible while it is the newest page of the stack; dialogs and sheets over it don't hide it. */
function isVisible(route: AppRoute | undefined): boolean {
  return route !== undefined && appRouteObserver.topPageRoute === route;
}

/** The same test on the last synced list; a render must not set off route listeners. */
function wasVisible(route: AppRoute | undefined): boolean {
  const routes = appRouteObserver.lastKnownRoutes;
  for (let i = routes.length - 1; i >= 0; i--) if (routes[i].isPage) return routes[i] === route;
  return false;
}

/** Reports the first appearance too: the page starts out as not yet visible. */
function watch(route: AppRoute | undefined, onChange: (visible: boolean) => void): () => void {
  let last = false;
  const check = () => {
    const now = isVisible(route);
    if (now !== last) {
      last = now;
      onChange(now);
    }
  };
  const remove = appRouteObserver.addListener({ onPushed: check, onPopped: check });
  check();
  return remove;
}

/** Whether the page this component belongs to is visible; re-renders when that changes. */
export function useIsPageVisible(): boolean {
  const route = useCurrentRoute();
  const [visible, setVisible] = useState(() => wasVisible(route));
  useEffect(() => watch(route, setVisible), [route]);
  return visible;
}

export interface PageVisibilityCallbacks {
  onVisible?(): void;
  onHidden?(): void;
}

/** Calls back when the page becomes visible (first appearance included) and when another page covers it. */
export function usePageVisibility(callbacks: PageVisibilityCallbacks): void {
  const route = useCurrentRoute();
  const latest = useRef(callbacks);
  latest.current = callbacks;
  useEffect(
    () => watch(route, (visible) => (visible ? latest.current.onVisible?.() : latest.current.onHidden?.())),
    [route],
  );
}
