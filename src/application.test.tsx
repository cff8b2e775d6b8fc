/*
 * Tests the bottom inset rule and the life of the root view. The rule is checked both as a plain
 * function and through a probe that reads the insets from context. The root tests mount the whole
 * `Application` with a fake lifecycle and with `dispose` stubs that write to a shared `log`, which
 * makes the teardown order visible. Replaced services are put back after each test.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppHelper } from './app/app_helper';
import { bootService } from './app/services/boot_service';
import { callService } from './app/services/call_service';
import { imService } from './app/services/im_service';
import { adjustBottomInset, Application, BottomInsetRule } from './application';
import { registerRoutes } from './app/router/app_router';
import { homeRoutes } from './module/home/routes';
import { bootTask } from './boot_task';
import { appExit } from './platform/app_exit/app_exit_service';
import { appLifecycle, AppLifecycleState } from './platform/app_state/app_lifecycle';
import { FakeAppLifecycle } from './platform/app_state/fake_app_lifecycle';

// The legal pages' web view has no native side under test.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
// Under test no native side measures the window.
jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('react-native-safe-area-context/jest/mock').default,
);

describe('bottom inset rule', () => {
  // The rows sit around the edges of the rule: 8 and 14 are raised to 20, while 7 and 21, just
  // outside that range, pass unchanged.
  it.each([
    [0, 0],
    [7, 7],
    [8, 20],
    [14, 20],
    [20, 20],
    [21, 21],
    [34, 34],
  ])('a bottom inset of %i reaches the pages as %i', (bottom, expected) => {
    expect(adjustBottomInset(bottom)).toBe(expected);
    // Shows the top inset as well, to prove that the rule leaves it at 24.
    function Probe() {
      const insets = useSafeAreaInsets();
      return <Text>{`bottom ${insets.bottom} top ${insets.top}`}</Text>;
    }
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 24, left: 0, right: 0, bottom },
        }}
      >
        <BottomInsetRule>
          <Probe />
        </BottomInsetRule>
      </SafeAreaProvider>,
    );
    expect(screen.getByText(`bottom ${expected} top 24`)).toBeTruthy();
  });
});

// Runs once as the module loads, before any test mounts the navigator.
registerRoutes(homeRoutes);

describe('Application', () => {
  let lifecycle: FakeAppLifecycle;
  const log: string[] = [];

  beforeEach(() => {
    // Emptied in place, because the `dispose` stubs push to this same constant array.
    log.length = 0;
    lifecycle = new FakeAppLifecycle();
    appLifecycle.use(lifecycle);
    // The splash waits on a boot that never ends: these tests are about the root alone.
    bootService.register({ init: () => undefined, onComplete: new Promise<void>(() => undefined) });
    // Keeps the registered service and overrides only `dispose`; `void` discards the number that
    // `push` returns.
    callService.register({ ...callService.get(), dispose: () => void log.push('calls') });
    imService.register({ ...imService.get(), dispose: async () => void log.push('im') });
    jest.spyOn(bootTask, 'dispose').mockImplementation(() => void log.push('boot'));
  });
  afterEach(() => {
    appLifecycle.use(undefined);
    appExit.use(undefined);
    bootService.reset();
    callService.reset();
    imService.reset();
    jest.restoreAllMocks();
  });

  it('records every lifecycle change, so the app counts as in the background until resumed', () => {
    render(<Application />);
    expect(screen.getByTestId('root-view')).toBeTruthy();
    act(() => lifecycle.moveTo(AppLifecycleState.paused));
    expect(AppHelper.isInBackground).toBe(true);
    act(() => lifecycle.moveTo(AppLifecycleState.resumed));
    expect(AppHelper.isInBackground).toBe(false);
  });

  it('ends the call coordinator, the IM manager and the boot queue, in that order, when it goes', () => {
    const view = render(<Application />);
    view.unmount();
    expect(log).toEqual(['calls', 'im', 'boot']);
    // The lifecycle listener writes nothing to `log`, so its removal is checked by the count.
    expect(lifecycle.listenerCount).toBe(0);
  });

  it('shows only its end screen once the app was ended', () => {
    // Stands for a platform where ending the app leaves its screen visible, so the root has to
    // show something itself.
    appExit.use({ leavesScreen: false, exit: () => undefined });
    render(<Application />);
    expect(screen.getByTestId('splash-page')).toBeTruthy();
    act(() => appExit.exit(0));
    expect(screen.getByTestId('app-end-screen')).toBeTruthy();
    expect(screen.queryByTestId('splash-page')).toBeNull();
    // The root view wraps the choice between app and end screen, so it survives the switch.
    expect(screen.getByTestId('root-view')).toBeTruthy();
  });
});
