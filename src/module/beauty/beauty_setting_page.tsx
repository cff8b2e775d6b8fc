/*
 * Shows the user's own camera full screen with beauty controls over it, using a store and engine
 * that live as long as the page. On mounting, the page asks for the camera, then starts the store,
 * and closes itself if either step is refused. The preview, toggle and sliding panel are observers
 * that react to the store: the first appears once an engine exists, the other two follow the same
 * shown flag. Leaving the page disposes the store.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { AppRouter } from '../../app/router/app_router';
import { AppThemeProvider } from '../../app/theme';
import { usePageState } from '../../common/page/base_page_state';
import { showToast } from '../../common/toast/show_toast';
import { RtcVideoView } from '../../platform/rtc/rtc_video_view';
import { PermissionTool } from '../../tools/permission/permission_tool';
import { TitleBar } from '../../widget/title_bar';
import { BeautySettingStoreContext } from './beauty_setting_context';
import { createBeautySettingStore } from './beauty_setting_instance';
import { BeautySettingPanel } from './beauty_setting_panel';
import type { BeautySettingStore } from './beauty_setting_store';

/**
 * Shared by the icon and the panel, so both movements last equally long.
 */
const SLIDE_MS = 300;

const Preview = observer(function Preview({ store }: { store: BeautySettingStore }) {
  // Empty until the store has an engine; reading it inside the observer makes the preview appear
  // when it is set.
  const engine = store.rtcEngine;
  if (!engine) return null;
  return (
    <RtcVideoView
      engine={engine}
      uid={0}
      mirror
      renderMode="hidden"
      style={StyleSheet.absoluteFill}
      testID="beauty-preview"
    />
  );
});

// Scale and offset run on the native thread where there is one.
const useNativeDriver = Platform.OS !== 'web';

/** Close while the panel shows, menu while it is hidden; the icon grows in when it changes. */
const PanelToggle = observer(function PanelToggle({ store }: { store: BeautySettingStore }) {
  const shown = store.isShowBeautyPanel;
  // Held in a ref so that re-renders keep the same animated value.
  const scale = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    // Without this reset the value would already be 1 after the first run, and the new icon would
    // appear with no growth. The effect runs on mounting too.
    scale.setValue(0);
    Animated.timing(scale, { toValue: 1, duration: SLIDE_MS, useNativeDriver }).start();
  }, [shown, scale]);
  return (
    <Pressable
      testID="beauty-panel-toggle"
      accessibilityRole="button"
      accessibilityLabel={shown ? '收起' : '展开'}
      hitSlop={12}
      onPress={() => store.setShowBeautyPanel(!shown)}
      style={styles.toggle}
    >
      <Animated.View style={{ transform: [{ scale }] }}>
        <Text style={styles.toggleIcon}>{shown ? '✕' : '☰'}</Text>
      </Animated.View>
    </Pressable>
  );
});

/** The panel at the bottom edge; hidden, it slides down by its own height. */
const SlidingPanel = observer(function SlidingPanel({ store }: { store: BeautySettingStore }) {
  const shown = store.isShowBeautyPanel;
  // Stays 0 until the first layout, so the panel cannot be shifted before its size is known.
  const [height, setHeight] = useState(0);
  const offset = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(offset, {
      toValue: shown ? 0 : 1,
      duration: SLIDE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver,
    }).start();
  }, [shown, offset]);
  // The animation runs on a fraction, not on pixels: with a height of 320, an offset of 0.5 moves
  // the panel 160 down and 1 moves it out entirely. A new height needs no new animation. The panel
  // stays mounted while hidden, which keeps the selected tab.
  const translateY = offset.interpolate({ inputRange: [0, 1], outputRange: [0, height] });
  return (
    <Animated.View
      testID="beauty-panel-slot"
      aria-hidden={!shown}
      pointerEvents={shown ? 'auto' : 'none'}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      style={[styles.panel, { transform: [{ translateY }] }]}
    >
      <BeautySettingPanel />
    </Animated.View>
  );
});

/**
 * The own front camera full screen through a private preview engine, with the beauty panel over
 * its lower part. Always dark; the engine goes with the page.
 */
export function BeautySettingPage() {
  const page = usePageState();
  // The function is passed, not called, so React creates the store for the first render and not
  // again on each one.
  const [store] = useState(createBeautySettingStore);

  useEffect(() => {
    let cancelled = false;
    const checkAndInit = async () => {
      const granted = await PermissionTool.checkAndRequestCameraPermission(page);
      // The user may have left while the permission dialog was open. Going on would start an
      // engine for a closed page, or pop the page beneath it.
      if (cancelled) return;
      if (!granted) {
        AppRouter.pop();
        return;
      }
      const result = await store.init();
      // Checked again because init is awaited as well; after leaving, neither the toast nor the
      // pop may happen.
      if (result === 'inCall' && !cancelled) {
        showToast('通话过程中不允许修改哦');
        AppRouter.pop();
      }
    };
    void checkAndInit();
    // Runs in every case, even when the camera was refused or init is still pending.
    return () => {
      cancelled = true;
      void store.dispose();
    };
  }, [page, store]);

  // Later siblings are drawn on top: preview, then title bar, then panel.
  return (
    <AppThemeProvider mode="dark">
      <BeautySettingStoreContext.Provider value={store}>
        <View style={styles.page} testID="beauty-setting-page">
          <Preview store={store} />
          <View style={styles.bar}>
            <TitleBar
              title="美颜设置"
              transparent
              onBack={() => AppRouter.pop()}
              actions={<PanelToggle store={store} />}
            />
          </View>
          <SlidingPanel store={store} />
        </View>
      </BeautySettingStoreContext.Provider>
    </AppThemeProvider>
  );
}

/**
 * The page clips its content, so the panel disappears when it slides past the bottom edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  toggle: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginRight: 4 },
  toggleIcon: { color: '#FFFFFF', fontSize: 20 },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
