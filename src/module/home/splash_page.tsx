import { useEffect } from 'react';
import { Animated, Easing } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  AppRouter,
  appRouteObserver,
  openStartAddress,
  preloadRoutes,
  RouteName,
  useCurrentRoute,
  type AppRoute,
} from '../../app/router/app_router';
import { launchScreen } from '../../app/launch_screen';
import { bootService } from '../../app/services/boot_service';
import { logger } from '../../common/logger';
import { usePageState, type BasePageState } from '../../common/page/base_page_state';
import { runAfterFrame } from '../../common/page/next_frame';
import { markTiming } from '../../common/user_timing';
import { userStore } from '../../store/user_store';
import { SplashPicture } from './splash_picture';

/** The splash picture stays at least this long (launch screen included), even when the boot is faster. */
export const SPLASH_MIN_MS = 100;

type Mounted = Pick<BasePageState, 'mounted'>;

/**
 * Resolves true once `route` is the top of the stack (a dialog over it, such as the consent
 * dialog in its closing animation, has gone), or false once the route left the stack.
 */
export function untilOnTop(route: AppRoute | undefined, page: Mounted): Promise<boolean> {
  if (!route) return Promise.resolve(page.mounted);
  return new Promise<boolean>((resolve) => {
    let settled = false;
    let remove: () => void = () => undefined;
    const settle = (onTop: boolean) => {
      if (settled) return;
      settled = true;
      remove();
      resolve(onTop);
    };
    const check = () => {
      if (!page.mounted || !appRouteObserver.routes.includes(route)) settle(false);
      else if (appRouteObserver.topRoute === route) settle(true);
    };
    remove = appRouteObserver.addListener({ onPushed: check, onPopped: check });
    check();
  });
}

/** The page the splash gives way to: main, profile registration or login. */
export function firstPageName(user: { isLogin: boolean; hasGender: boolean }): string {
  if (user.isLogin && user.hasGender) return RouteName.main;
  return user.isLogin ? RouteName.registerProfile : RouteName.loginMain;
}

/**
 * Where the splash goes once the boot queue is done: main, profile registration or login; then
 * the page the app was opened on (a web address), when the user may see it.
 */
export async function routeFromSplash(page: Mounted, route?: AppRoute): Promise<void> {
  await bootService.get().onComplete;
  const { isLogin, hasPassword, hasGender } = userStore;
  logger.d(`userStore.isLogin: ${isLogin}, hasPassword:${hasPassword}, hasGender:${hasGender}`);
  if (!page.mounted) return;
  // The new page takes the splash's own place, never that of a route above it.
  if (!(await untilOnTop(route, page))) return;
  const target = firstPageName({ isLogin, hasGender });
  markTiming('splash_routes');
  let shown: Promise<unknown>;
  if (target === RouteName.main) {
    shown = AppRouter.pushUntilMain({ replace: true });
  } else if (target === RouteName.registerProfile) {
    shown = AppRouter.pushReplacement(RouteName.registerProfile, undefined, {
      name: RouteName.registerProfile,
    });
  } else {
    shown = AppRouter.pushUntilLogin({ replace: true });
  }
  openStartAddress();
  await shown;
}

/** The first page: a fixed picture while the start-up steps run, then the first real page. */
export function SplashPage() {
  const page = usePageState();
  const route = useCurrentRoute();
  const insets = useSafeAreaInsets();

  useEffect(() => {
    logger.d('SplashPage initState');
    // Animates nothing on screen: its completion only marks the shortest splash.
    const controller = new Animated.Value(0);
    let bootStarted = false;
    // The session is known before the first view: the first page's bundle loads during the boot.
    void preloadRoutes([firstPageName(userStore)]);
    markTiming('splash_mounted');
    const cancelFrame = runAfterFrame(() => {
      markTiming('splash_first_frame');
      launchScreen.handOver();
      if (!page.mounted) return;
      bootStarted = true;
      bootService.get().init(page);
    });
    logger.d('SplashPage animate status: forward');
    // The picture may have been on screen already, drawn by the launch screen.
    const animation = Animated.timing(controller, {
      toValue: 1,
      duration: Math.max(0, SPLASH_MIN_MS - launchScreen.elapsed()),
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (!finished) return;
      logger.d('SplashPage animate status: completed');
      markTiming('splash_min_elapsed');
      // The boot starts after the first frame; a frame slower than the animation is waited for.
      const whenStarted = (): void => {
        if (!page.mounted) return;
        if (!bootStarted) {
          runAfterFrame(whenStarted);
          return;
        }
        routeFromSplash(page, route).catch((error) => logger.e('SplashPage routing failed', error));
      };
      whenStarted();
    });
    return () => {
      logger.d('SplashPage dispose');
      cancelFrame();
      animation.stop();
    };
  }, [page, route]);

  return <SplashPicture bottomInset={insets.bottom} testID="splash-page" />;
}
