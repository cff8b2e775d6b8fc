import { useEffect, useRef, useState } from 'react';

import { useIsPageVisible } from '../app/router/app_router';
import { AppLifecycleListener, AppLifecycleState, appLifecycle } from '../platform/app_state/app_lifecycle';

/** What a page hears of its route's life; `inactive` while visible with the app not in the foreground. */
export type RouteLifecycleEvent = 'push' | 'visible' | 'active' | 'inactive' | 'invisible' | 'pop';

export interface RouteLife {
  readonly visible: boolean;
  readonly active: boolean;
}

/** The events between two states of a page: gaining visibility before activity, losing activity first. */
export function routeLifecycleEvents(from: RouteLife, to: RouteLife): RouteLifecycleEvent[] {
  const events: RouteLifecycleEvent[] = [];
  if (!from.visible && to.visible) events.push('visible');
  if (from.active !== to.active) events.push(to.active ? 'active' : 'inactive');
  if (from.visible && !to.visible) events.push('invisible');
  return events;
}

const GONE: RouteLife = { visible: false, active: false };

function useForeground(): boolean {
  const [foreground, setForeground] = useState(() => appLifecycle.currentState === AppLifecycleState.resumed);
  useEffect(() => {
    setForeground(appLifecycle.currentState === AppLifecycleState.resumed);
    const listener = new AppLifecycleListener((state) => setForeground(state === AppLifecycleState.resumed));
    return () => listener.dispose();
  }, []);
  return foreground;
}

/**
 * Route-visibility callbacks of a page: `push` on mount, then `visible` / `active` / `inactive` /
 * `invisible` once per change (covered by another page, app sent to the background and back), and
 * `pop` when the page leaves.
 */
export function useRouteLifecycle(onEvent: (event: RouteLifecycleEvent) => void): void {
  const visible = useIsPageVisible();
  const foreground = useForeground();
  const latest = useRef(onEvent);
  latest.current = onEvent;
  const life = useRef<RouteLife | undefined>(undefined);

  useEffect(() => {
    const next: RouteLife = { visible, active: visible && foreground };
    const before = life.current;
    if (!before) latest.current('push');
    for (const event of routeLifecycleEvents(before ?? GONE, next)) latest.current(event);
    life.current = next;
  }, [visible, foreground]);

  useEffect(
    () => () => {
      const before = life.current ?? GONE;
      for (const event of routeLifecycleEvents(before, GONE)) latest.current(event);
      latest.current('pop');
      life.current = undefined;
    },
    [],
  );
}
