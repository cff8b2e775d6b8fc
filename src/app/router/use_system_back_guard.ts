import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { appRouteObserver } from './route_observer';
import { useCurrentRoute } from './use_route_args';
import { systemBack } from '../../common/system_back';

/** The browser's back and the navigator's back gesture. */
export const SYSTEM_BACK_ACTIONS: ReadonlySet<string> = new Set(['GO_BACK']);

/**
 * Refuses the system back (the Android key, the browser's back, the back gesture) for the calling
 * page while `isBlocked()` answers true; it is asked at the moment of the back. Removals of the
 * app's own (the router's pops and replacements) whose action is not in `actions` go through.
 */
export function useSystemBackGuard(
  isBlocked: () => boolean,
  actions: ReadonlySet<string> = SYSTEM_BACK_ACTIONS,
): void {
  const navigation = useNavigation();
  const route = useCurrentRoute();
  const blocked = useRef(isBlocked);
  blocked.current = isBlocked;
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (actions.has(event.data.action.type) && blocked.current()) event.preventDefault();
      }),
    [navigation, actions],
  );
  useEffect(() => {
    const sub = systemBack.addListener(() => appRouteObserver.topRoute === route && blocked.current());
    return () => sub.remove();
  }, [route]);
}
