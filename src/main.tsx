import React, { useSyncExternalStore, type ComponentType } from 'react';
import { View } from 'react-native';

import { Application } from './application';
import { AppPlugin } from './app_plugin/app_plugin';
import { DevelopmentFilter, isDevelopmentBuild, Level, logger, LoggerPrettyPrinter } from './common/logger';
import { loadWhenIdle } from './common/page/when_idle';
import { PrefsHelper } from './common/prefs';
import { markTiming } from './common/user_timing';
import { S } from './generated/s';
import { isDevGalleryEnabled } from './module/dev_gallery/routes';
import { createPlatformDeviceFacts } from './platform/device_facts/device_facts';
import { createKvStore } from './platform/kv_store/kv_store';
import { installUncaughtErrorHandlers } from './platform/uncaught_errors/uncaught_errors';
import { registerServices } from './register_services';
import { userStore } from './store/user_store';

/**
 * Development builds log; so do builds made with the developer tools on (the gallery's
 * end-to-end export, whose roads read the log). The export as users get it prints nothing.
 */
export function isLoggingBuild(): boolean {
  return isDevelopmentBuild() || isDevGalleryEnabled();
}

/** Where every error that no code caught ends: the log. */
export function onUncaughtError(error: unknown, stack?: string): void {
  logger.e(`AppGuard onError: ${String(error)}, ${stack ?? ''}`, error, stack);
}

/** Everything that must be ready before the first view, in order; answers the root view. */
export async function runApp(startTime: number): Promise<ComponentType> {
  try {
    const info = await createPlatformDeviceFacts().packageFacts();
    logger.d(`package ${info.packageName} ${info.version}+${info.buildNumber}`);
  } catch (error) {
    // Only the log line needs it here; the device facts are collected again at start-up.
    logger.w('package info unavailable', error);
  }
  markTiming('app_entry');
  await Promise.all([PrefsHelper.init(createKvStore()), AppPlugin.registerForRemoteNotifications()]);
  markTiming('app_prefs_ready');
  // The session is read synchronously from the first view on.
  await userStore.hydrate();
  markTiming('app_session_ready');
  await S.load({ languageCode: 'zh', countryCode: 'CN' });
  markTiming('app_root_ready');
  // Notification channels and taps need no part of the first view: set up once the app is idle.
  loadWhenIdle(() => import('./app/notifications/app_notifications')).then(
    (m) => m.AppNotifications.init(),
    (error: unknown) => logger.w('notifications unavailable', error),
  );
  logger.d(`冷启动到闪屏前的耗时T1, init cost: ${Date.now() - startTime}ms`);
  return Application;
}

/** Shows nothing until the runner answers the root view; a failed runner leaves it blank. */
function createEntry(ready: Promise<ComponentType>): ComponentType {
  let Root: ComponentType | undefined;
  const listeners = new Set<() => void>();
  ready.then(
    (component) => {
      Root = component;
      for (const listener of [...listeners]) listener();
    },
    (error: unknown) => onUncaughtError(error, error instanceof Error ? error.stack : undefined),
  );
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  return function AppEntry() {
    const Component = useSyncExternalStore(subscribe, () => Root);
    return Component ? <Component /> : <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
  };
}

/** Process entry: the logger first, then a guarded run of the app; answers the component to register. */
export function main(): ComponentType {
  logger.configure({
    level: Level.trace,
    printer: new LoggerPrettyPrinter({ lineLength: 160 }),
    filter: new DevelopmentFilter(isLoggingBuild),
  });
  const startTime = Date.now();
  installUncaughtErrorHandlers(onUncaughtError);
  registerServices();
  return createEntry(runApp(startTime));
}
