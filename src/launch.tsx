import React, { useCallback, useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { adjustBottomInset } from './app/bottom_inset';
import { launchScreen } from './app/launch_screen';
import { runAfterFrame } from './common/page/next_frame';
import { markTiming } from './common/user_timing';
import { RetryView } from './common/widget/retry_view';
import { SplashPicture } from './module/home/splash_picture';

/**
 * What the platform shows first: the splash picture, at once, while the app's code loads on its
 * own (a bundle of its own on the web). The app then runs below it, and the picture steps aside
 * when the splash page, which shows the same picture, is on screen.
 */
export function LaunchRoot() {
  const [Entry, setEntry] = useState<ComponentType>();
  const [failed, setFailed] = useState(false);
  const handedOver = useSyncExternalStore(launchScreen.subscribe, () => launchScreen.isHandedOver);

  const load = useCallback(() => {
    setFailed(false);
    // Asked for once the picture is committed: fetched while it is painted, run after that.
    import('./main').then(
      (m) => setEntry(() => m.main()),
      (error: unknown) => {
        console.error('the app failed to load', error);
        setFailed(true);
      },
    );
  }, []);

  useEffect(() => {
    const cancel = runAfterFrame(() => {
      launchScreen.markShown();
      markTiming('launch_screen_shown');
    });
    load();
    return cancel;
  }, [load]);

  return (
    <View style={styles.root}>
      {Entry ? <Entry /> : null}
      {handedOver ? null : (
        <View style={StyleSheet.absoluteFill}>
          {failed ? (
            <RetryView title="加载失败" testID="launch-failed" onRetry={load} />
          ) : (
            <SplashPicture
              bottomInset={adjustBottomInset(initialWindowMetrics?.insets.bottom ?? 0)}
              testID="launch-screen"
            />
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
});
