/*
 * Starts the app through its two entries: runApp, which answers the root view once preferences are
 * ready, and main, which answers a component that stays blank until then. Native parts are
 * replaced by mocks, and the boot service gets a boot that never completes, so the tests see only
 * the start itself. Notification setup is spied on because it runs later than the root view.
 */
import React from 'react';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { AppNotifications } from './app/notifications/app_notifications';
import { appSettingService } from './app/services/app_setting_service';
import { bootService } from './app/services/boot_service';
import { Application } from './application';
import { logger, type LogEvent } from './common/logger';
import { PrefsHelper } from './common/prefs';
import { main, runApp } from './main';

jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The factory requires the memory store itself because jest moves mock calls above the imports,
// where an imported name could not be used yet.
jest.mock('./platform/kv_store/kv_store', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createMemoryKvStore } = require('./platform/kv_store/memory_kv_store');
  return { createKvStore: () => createMemoryKvStore() };
});

describe('entry', () => {
  let notificationsInit: jest.SpyInstance;
  beforeEach(() => {
    bootService.register({ init: () => undefined, onComplete: new Promise(() => undefined) });
    // The notification platform has no native side under test.
    notificationsInit = jest.spyOn(AppNotifications, 'init').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Clears the registration, which is module state and would otherwise carry over into the next
    // test.
    bootService.reset();
    jest.restoreAllMocks();
  });

  it('readies the preferences and the session before answering the root view, logs the cost, then sets notifications up', async () => {
    const lines: string[] = [];
    // Has to listen before runApp starts, or lines logged early in the start would be missed.
    const stop = logger.addLogListener((e: LogEvent) => lines.push(String(e.message)));
    const root = await runApp(Date.now());
    stop();
    expect(root).toBe(Application);
    expect(PrefsHelper.isInitialized).toBe(true);
    expect(lines).toContainEqual(expect.stringMatching(/^冷启动到闪屏前的耗时T1, init cost: \d+ms$/));
    expect(lines).not.toContainEqual(expect.stringContaining('PrefsHelper used before init'));
    // Once idle, after the root view is answered; awaited, so it never runs once the spy is gone.
    expect(notificationsInit).not.toHaveBeenCalled();
    await waitFor(() => expect(notificationsInit).toHaveBeenCalledTimes(1));
  });

  it('fills the service slots, shows a blank view until the root view is ready, then the root view', async () => {
    // Empties the slot, so that finding it filled afterwards can only be the work of main.
    appSettingService.reset();
    const Entry = main();
    expect(appSettingService.isRegistered).toBe(true);
    // The splash waits on a boot that never ends: this test is about the entry alone.
    bootService.register({ init: () => undefined, onComplete: new Promise(() => undefined) });
    render(<Entry />);
    expect(screen.queryByTestId('root-view')).toBeNull();
    await act(async () => {
      // Fifty microtask turns let a chain of awaited steps settle without timers; being inside
      // act, the resulting state change is rendered before the next check.
      for (let i = 0; i < 50; i++) await Promise.resolve();
    });
    expect(screen.getByTestId('root-view')).toBeTruthy();
    // Waits for the late setup while the spy is still in place, since restoring the mocks first
    // would let the real init run.
    await waitFor(() => expect(notificationsInit).toHaveBeenCalledTimes(1));
  });
});
