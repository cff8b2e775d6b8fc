import { useEffect, useRef, useState } from 'react';

import type { AppRoute } from './app_route';
import { appRouteObserver } from './route_observer';
import { useCurrentRoute } from './use_route_args';

/** A page is visible while it is the newest page of the stack; dialogs and sheets over it don't hide it. */
function isVisible(route: AppRoute | undefined): boolean {
  return route !== undefined && appRouteObserver.topPageRoute === route;
}

function watch(route: AppRoute | undefined, onChange: (visible: boolean) => void): () => void {
  let last = isVisible(route);
  const check = () => {
    const now = isVisible(route);
    if (now !== last) {
      last = now;
      onChange(now);
    }
  };
  return appRouteObserver.addListener({ onPushed: check, onPopped: check });
}

/** Whether the page this component belongs to is visible; re-renders when that changes. */
export function useIsPageVisible(): boolean {
  const route = useCurrentRoute();
  const [visible, setVisible] = useState(() => isVisible(route));
  useEffect(() => {
    setVisible(isVisible(route));
    return watch(route, setVisible);
  }, [route]);
  return visible;
}

export interface PageVisibilityCallbacks {
  onVisible?(): void;
  onHidden?(): void;
}

/** Calls back when the page becomes visible again after being covered, or gets covered by another page. */
export function usePageVisibility(callbacks: PageVisibilityCallbacks): void {
  const route = useCurrentRoute();
  const latest = useRef(callbacks);
  latest.current = callbacks;
  useEffect(
    () => watch(route, (visible) => (visible ? latest.current.onVisible?.() : latest.current.onHidden?.())),
    [route],
  );
}
