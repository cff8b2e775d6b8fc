/*
 * Checks when the splash page gives way and to which page, by rendering the real navigator with
 * fake timers, a mocked user store and a boot whose end the test decides. Routing needs the
 * picture's 100 ms to be over, the boot promise resolved and no other route on top. The tests hold
 * back one of these at a time and then read the router's stack.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import {
  AppNavigator,
  AppRouter,
  registerRoute,
  registerRoutes,
  RouteName,
} from '../../app/router/app_router';
import { launchScreen } from '../../app/launch_screen';
import { bootService } from '../../app/services/boot_service';
import type { Liveness } from '../../common/page/liveness';
import { routeFromSplash, SPLASH_MIN_MS } from './splash_page';
import { homeRoutes } from './routes';

// Jest lifts this call above the imports, so the splash page gets the same plain object that the
// tests change through `mockUser`.
jest.mock('../../store/user_store', () => ({
  userStore: { isLogin: false, hasGender: false, hasPassword: false },
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const mockUser = (require('../../store/user_store') as { userStore: Record<string, boolean> }).userStore;

// The splash's own route; the pages it opens are stand-ins here.
registerRoutes(homeRoutes);
for (const name of [RouteName.main, RouteName.loginMain, RouteName.registerProfile]) {
  registerRoute(name, { component: () => <Text>{`page ${name}`}</Text>, kind: 'page' });
}
registerRoute('/test/dialog', { component: () => <Text>dialog</Text>, kind: 'dialog' });

/**
 * Has to run before the render, since the page asks for the boot service after its first frame.
 * `init` only records the page it was given; the boot ends when `complete` is called, which may be
 * before `init`.
 */
function fakeBoot() {
  let complete!: () => void;
  const onComplete = new Promise<void>((resolve) => (complete = resolve));
  const contexts: Liveness[] = [];
  bootService.register({ init: (context) => void contexts.push(context), onComplete });
  return { contexts, complete };
}

const top = () => AppRouter.routes[AppRouter.routes.length - 1];

async function advance(ms: number) {
  // The async advance lets promise callbacks run between timers, so `advance(0)` is enough once
  // only promises are left to settle.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('SplashPage', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    Object.assign(mockUser, { isLogin: false, hasGender: false });
  });
  afterEach(() => {
    launchScreen.reset();
    bootService.reset();
    jest.useRealTimers();
  });

  it.each([
    ['signed out', false, false, RouteName.loginMain],
    ['signed in with a gender', true, true, RouteName.main],
    ['signed in without a gender', true, false, RouteName.registerProfile],
  ])('%s: replaces itself once the boot is done', async (_name, isLogin, hasGender, target) => {
    Object.assign(mockUser, { isLogin, hasGender });
    const boot = fakeBoot();
    render(<AppNavigator initialRoute={RouteName.splash} />);
    await advance(50);
    // At 50 ms the first frame is past but the 100 ms stay is not: the boot has begun while the
    // splash is still up.
    expect(boot.contexts).toHaveLength(1);
    expect(boot.contexts[0].mounted).toBe(true);
    boot.complete();
    await advance(SPLASH_MIN_MS);
    expect(AppRouter.routes.map((r) => r.screen)).toEqual([target]);
    expect(screen.getByText(`page ${target}`)).toBeTruthy();
  });

  it.each([
    ['no launch screen', undefined, 100],
    ['a launch screen up for 70 ms', 70, 30],
    ['a launch screen up for longer than the stay', 500, 0],
  ])('with %s, stays until the picture has been up for 100 ms', async (_what, launchShownFor, stay) => {
    if (launchShownFor !== undefined) launchScreen.markShown(Date.now() - launchShownFor);
    const boot = fakeBoot();
    boot.complete();
    render(<AppNavigator initialRoute={RouteName.splash} />);
    // Looks 20 ms before the end of the stay and 20 ms after it: a stay of 30 is checked at 10 and
    // 50. With a stay of 0 there is no earlier moment to look at.
    if (stay > 20) {
      await advance(stay - 20);
      expect(top().screen).toBe(RouteName.splash);
    }
    await advance(40);
    expect(top().screen).toBe(RouteName.loginMain);
    expect(launchScreen.isHandedOver).toBe(true);
  });

  it('stays while the boot queue is slower than its animation', async () => {
    const boot = fakeBoot();
    render(<AppNavigator initialRoute={RouteName.splash} />);
    await advance(5_000);
    expect(top().screen).toBe(RouteName.splash);
    expect(screen.getByTestId('splash-page')).toBeTruthy();
    boot.complete();
    await advance(0);
    expect(top().screen).toBe(RouteName.loginMain);
  });

  it('waits for a route over it to go, then replaces itself rather than that route', async () => {
    const boot = fakeBoot();
    render(<AppNavigator initialRoute={RouteName.splash} />);
    await advance(50);
    await act(async () => {
      void AppRouter.push('/test/dialog');
    });
    boot.complete();
    await advance(SPLASH_MIN_MS);
    // Routing now waits in `untilOnTop`, as the dialog is the top route; its pop is what lets the
    // splash go.
    expect(AppRouter.routes.map((r) => r.screen)).toEqual([RouteName.splash, '/test/dialog']);
    await act(async () => AppRouter.pop());
    await advance(0);
    expect(AppRouter.routes.map((r) => r.screen)).toEqual([RouteName.loginMain]);
  });

  it('routes nowhere once the page is gone', async () => {
    const boot = fakeBoot();
    render(<AppNavigator initialRoute={RouteName.splash} />);
    await advance(50);
    // Called directly with a page that is gone; at 50 ms the rendered splash has not finished its
    // own stay, so it cannot route in the meantime.
    const routing = routeFromSplash({ mounted: false });
    boot.complete();
    await act(() => routing);
    expect(top().screen).toBe(RouteName.splash);
  });
});
