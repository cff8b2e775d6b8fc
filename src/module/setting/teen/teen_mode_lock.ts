import {
  AppRouter,
  appRouteObserver,
  RouteName,
  setStackGuard,
  type AppRoute,
  type StackGuard,
} from '../../../app/router/app_router';
import { logger } from '../../../common/logger';
import { teenStore } from '../../../store/teen_mode_store';

/** Screens that may open while the device is locked. */
const TEEN_SCREENS: ReadonlySet<string> = new Set([RouteName.teenPage, RouteName.teenPwd]);

/** The locked screen is the teen-mode screen under its own name (the settings entry pushes it unnamed). */
export function isTeenLock(route: AppRoute): boolean {
  return route.name === RouteName.teenPage;
}

/**
 * While teen mode is on, nothing opens above the locked screen except its PIN pages, and nothing
 * takes the locked screen away, except a session that ended and sends the user to sign in (the lock
 * comes back with the next main page). Before a main page exists the user is on the start road,
 * where links wait for the main page anyway; once it does, every other push is refused.
 */
export function teenModeGuard(isOn: () => boolean, routes: () => readonly AppRoute[]): StackGuard {
  return (change) => {
    if (!isOn()) return true;
    const opens = change.opens?.screen;
    if (change.removes.some(isTeenLock)) return opens === RouteName.loginMain;
    if (opens === undefined || TEEN_SCREENS.has(opens)) return true;
    return !routes().some((r) => r.screen === RouteName.main || isTeenLock(r));
  };
}

/** Completes when the route has left the stack. */
export function untilRouteGone(route: AppRoute): Promise<void> {
  return new Promise((resolve) => {
    const stop = appRouteObserver.addListener({
      onPopped(popped) {
        if (popped !== route) return;
        stop();
        resolve();
      },
    });
    if (!appRouteObserver.routes.includes(route)) {
      stop();
      resolve();
    }
  });
}

/**
 * Shows the locked screen and completes when it is closed. A locked screen already live is waited
 * for rather than opened again, so the start-of-home queue holds its later steps until unlocking.
 */
export async function showTeenLock(): Promise<void> {
  await teenStore.releaseWithoutPin();
  if (!teenStore.isEnableTeenMode) return;
  const live = AppRouter.findByName(RouteName.teenPage);
  if (live) return untilRouteGone(live);
  await AppRouter.pushTeenModeScreen();
}

let stopWatching: (() => void) | undefined;

/** What the first start-of-home step reads: the flag, and the locked screen to wait on. */
export const teenModeStartStep = {
  get isEnableTeenMode(): boolean {
    return teenStore.isEnableTeenMode;
  },
  pushTeenModeScreen: showTeenLock,
};

/**
 * Wires teen mode into the router: the stack guard, and a watch that puts the locked screen over
 * every main page that appears while the mode is on (the lock does not rely on the start-of-home
 * queue alone). Running it again changes nothing.
 */
export function installTeenMode(): void {
  setStackGuard(
    teenModeGuard(
      () => teenStore.isEnableTeenMode,
      () => appRouteObserver.routes,
    ),
  );
  stopWatching?.();
  stopWatching = appRouteObserver.addListener({
    onPushed(route) {
      if (route.screen !== RouteName.main || !teenStore.isEnableTeenMode) return;
      // After the push that brought the main page has been applied.
      setTimeout(() => {
        if (teenStore.isEnableTeenMode && appRouteObserver.routes.includes(route)) {
          showTeenLock().catch((error: unknown) => logger.e('teen lock failed', error));
        }
      }, 0);
    },
  });
}
