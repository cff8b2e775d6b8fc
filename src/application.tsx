/*
 * Builds the root view and ties app-wide services to its life. Safe area and touch counting wrap
 * everything; inside them an error boundary holds the inset rule, the theme, the navigator and the
 * overlays. Mounting starts the display mode setup and lifecycle recording, and unmounting
 * disposes the listener, calls, IM and boot task in that order. Once the exit service reports the
 * end of the app, a static end screen replaces the whole guarded tree.
 */
import React, {
  Component,
  useEffect,
  useMemo,
  useSyncExternalStore,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaInsetsContext,
  SafeAreaProvider,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';
import { observer } from 'mobx-react-lite';

import { AppHelper } from './app/app_helper';
import { adjustBottomInset } from './app/bottom_inset';
import { AppNavigator, RouteName } from './app/router/app_router';
import { callService } from './app/services/call_service';
import { imService } from './app/services/im_service';
import { AppThemeProvider } from './app/theme';
import { bootTask } from './boot_task';
import { logger } from './common/logger';
import { OverlayHost } from './common/overlay/overlay_host';
import { RetryView } from './common/widget/retry_view';
import { countTouchStart } from './common/widget/throttled_tap';
import { S } from './generated/s';
import { appExit } from './platform/app_exit/app_exit_service';
import { AppLifecycleListener } from './platform/app_state/app_lifecycle';
import { appSetting } from './store/app_setting';
import { AppKitThemeBridge } from './widget/app_kit_theme';
import { GestureRoot } from './widget/gesture_root';
import { KeyboardMonitor } from './widget/text_input/keyboard_monitor';

export { adjustBottomInset };

/** Hands every view below it the insets with the bottom rule applied. */
export function BottomInsetRule({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const bottom = adjustBottomInset(insets.bottom);
  // Keeps the same object while the four numbers are unchanged, so views reading the context are
  // not rendered again for nothing. Only the bottom differs from the measured insets, for example
  // 14 becomes 20.
  const adjusted = useMemo(
    () => ({ top: insets.top, left: insets.left, right: insets.right, bottom }),
    [insets.top, insets.left, insets.right, bottom],
  );
  return <SafeAreaInsetsContext.Provider value={adjusted}>{children}</SafeAreaInsetsContext.Provider>;
}

/** Follows the theme mode of the settings store. */
const ThemeRoot = observer(function ThemeRoot({ children }: { children: ReactNode }) {
  // The store has to be read here, inside the observer, for a change of mode to render this
  // component again.
  return <AppThemeProvider mode={appSetting.themeMode}>{children}</AppThemeProvider>;
});

/**
 * `error` is undefined while the children render normally, and retry works by setting it back to
 * that.
 */
interface GuardState {
  error?: unknown;
}

/** Logs a failed render of the app and offers to build it again instead of a blank screen. */
export class AppErrorBoundary extends Component<{ children: ReactNode }, GuardState> {
  override state: GuardState = {};

  /**
   * React calls this while rendering, so it only returns the new state; logging waits for
   * `componentDidCatch`.
   */
  static getDerivedStateFromError(error: unknown): GuardState {
    return { error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // React may give no component stack, hence the two fallbacks: empty text in the message,
    // undefined for the stack argument.
    logger.e(
      `AppGuard onError: ${String(error)}, ${info.componentStack ?? ''}`,
      error,
      info.componentStack ?? undefined,
    );
  }

  override render(): ReactNode {
    // The failed children were unmounted when the retry view took their place, so a retry mounts
    // them afresh and their local state is lost.
    if (this.state.error === undefined) return this.props.children;
    return (
      <RetryView title="页面出错了" testID="app-error" onRetry={() => this.setState({ error: undefined })} />
    );
  }
}

/** What stays on screen after the user refused consent where the app cannot close itself. */
function AppEndScreen() {
  // Rendered outside the theme provider and the error boundary, so it relies on fixed styles and
  // plain views only.
  return (
    <View style={styles.center} testID="app-end-screen" accessibilityRole="alert">
      <Text style={styles.endTitle}>{S.current.app_name}已退出</Text>
      <Text style={styles.endBody}>
        您未同意《用户协议》和《隐私政策》，无法使用{S.current.app_name}
        。可以关闭此页面；刷新页面后可重新选择。
      </Text>
    </View>
  );
}

function useHasExited(): boolean {
  // `listen` is handed over without its object, so it must work without `this` and return a
  // function that unsubscribes. React compares the boolean snapshots and renders again only when
  // the value flips.
  return useSyncExternalStore(appExit.listen, () => appExit.hasExited);
}

/** The root view: everything the app shows hangs below it, overlays on top. */
export function Application() {
  const exited = useHasExited();

  useEffect(() => {
    logger.d('App initState');
    // Not awaited: the first screen does not wait for the display mode, and a failure is only
    // logged.
    appSetting.initDisplayMode().catch((error: unknown) => logger.w('initDisplayMode failed', error));
    const lifecycle = new AppLifecycleListener((state) => {
      logger.d(`App lifecycle state: ${state}`);
      AppHelper.recordAppState(state);
    });
    // Only the web has a page title, and the `typeof` check avoids a ReferenceError where no
    // `document` exists.
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = S.current.app_name;
    // Services are looked up at unmount, so one registered after mounting is the one disposed. The
    // IM disposal is asynchronous and not awaited, so the boot task is disposed without waiting
    // for it. The root's test pins the order calls, IM, boot.
    return () => {
      logger.d('App dispose');
      lifecycle.dispose();
      callService.get().dispose();
      imService
        .get()
        .dispose()
        .catch((error: unknown) => logger.w('IM dispose failed', error));
      bootTask.dispose();
    };
  }, []);

  // Nesting matters here. The retry view replaces everything inside the boundary, so it gets
  // neither the inset rule nor the theme provider. The overlay host comes after the navigator
  // because later siblings are drawn on top.
  return (
    // The window's insets are known from the first frame on, so nothing jumps once they are measured.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      {/* Counts every touch for the kit's tap throttle, and claims none. */}
      <GestureRoot style={styles.root} testID="root-view" onStartShouldSetResponderCapture={countTouchStart}>
        {exited ? (
          <AppEndScreen />
        ) : (
          <AppErrorBoundary>
            <BottomInsetRule>
              <ThemeRoot>
                <AppKitThemeBridge>
                  <KeyboardMonitor />
                  <AppNavigator initialRoute={RouteName.splash} />
                  <OverlayHost />
                </AppKitThemeBridge>
              </ThemeRoot>
            </BottomInsetRule>
          </AppErrorBoundary>
        )}
      </GestureRoot>
    </SafeAreaProvider>
  );
}

/**
 * `root` and `center` both need `flex: 1`: the first fills the window, the second fills the root
 * so that its text can be centred.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    backgroundColor: '#FFFFFF',
  },
  endTitle: { fontSize: 18, fontWeight: '600', color: '#222222', marginBottom: 12 },
  endBody: { fontSize: 14, lineHeight: 21, color: '#666666', textAlign: 'center' },
});
