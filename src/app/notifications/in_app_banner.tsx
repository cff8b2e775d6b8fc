/*
 * Draws the in-app banner and manages its lifetime in the overlay store. The presenter puts a view
 * on the "banner" layer and keeps its handle together with a timer. A press, the timer or a newer
 * banner ends it, and each way leads to removal through the handle.
 */
import React, { useContext, useEffect, useRef } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { overlayStore, type OverlayHandle, type OverlayStore } from '../../common/overlay/overlay_store';
import { createCardBoxShadow } from '../r';
import { useAppColor } from '../theme';

/** How long a banner stays up. */
export const BANNER_DURATION_MS = 5000;

export interface InAppBanner {
  /** Avatar picture address; empty shows the default avatar. */
  readonly avatar: string;
  readonly title: string;
  readonly subtitle: string;
  /** Cut the title to one line and the subtitle to two (chat messages). */
  readonly clipText?: boolean;
  readonly onTap?: () => void;
}

/**
 * The outer view spans the width but takes no touches itself, so the page beside the card stays
 * usable.
 */
function BannerView({ banner, onClose }: { banner: InAppBanner; onClose: () => void }) {
  const color = useAppColor();
  // Below the status bar when the root gives insets; at the very top otherwise.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  // The ref keeps one value across renders; a new one each time would restart the slide.
  const slide = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(slide, { toValue: 1, duration: 250, useNativeDriver: true }).start();
  }, [slide]);
  // Moves the card from 120 above its place down to it; at 0.5 it stands at -60. A transform is
  // used because the native driver cannot animate layout properties such as `top`.
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [-120, 0] });
  return (
    <View style={[styles.anchor, { top }]} pointerEvents="box-none">
      <Animated.View
        style={[
          styles.box,
          { backgroundColor: color.background, transform: [{ translateY }] },
          createCardBoxShadow(color),
        ]}
      >
        <Pressable
          testID="in-app-banner"
          accessibilityRole="button"
          style={styles.row}
          onPress={() => {
            banner.onTap?.();
            onClose();
          }}
        >
          {banner.avatar ? (
            <Image source={{ uri: banner.avatar }} style={styles.avatar} />
          ) : (
            <View style={[styles.avatar, { backgroundColor: color.faintFill }]} />
          )}
          <View style={styles.texts}>
            <Text
              style={[styles.title, { color: color.textPrimary }]}
              numberOfLines={banner.clipText ? 1 : undefined}
              ellipsizeMode="tail"
            >
              {banner.title}
            </Text>
            <Text
              style={[styles.subtitle, { color: color.textSecondary }]}
              numberOfLines={banner.clipText ? 2 : undefined}
              ellipsizeMode="tail"
            >
              {banner.subtitle}
            </Text>
          </View>
        </Pressable>
      </Animated.View>
    </View>
  );
}

/** Shows banners at the top of the screen, one at a time: a new one replaces the one up. */
export class InAppBannerPresenter {
  /**
   * Set only while this presenter has a banner up; handle and timer are replaced and cleared
   * together.
   */
  private current: { handle: OverlayHandle; timer: ReturnType<typeof setTimeout> } | undefined;

  constructor(
    private readonly store: OverlayStore = overlayStore,
    private readonly durationMs = BANNER_DURATION_MS,
  ) {}

  show(banner: InAppBanner): void {
    this.close();
    // Refers to `handle`, which is assigned below, so it must not run before `store.show` has
    // returned.
    const close = () => {
      // A late press on a replaced banner removes just that one and leaves the newer banner and
      // its timer alone.
      if (this.current?.handle === handle) this.close();
      else handle.remove();
    };
    const handle = this.store.show('banner', () => <BannerView banner={banner} onClose={close} />);
    this.current = { handle, timer: setTimeout(close, this.durationMs) };
  }

  close(): void {
    const current = this.current;
    if (!current) return;
    // Cleared before the removal, so a nested `close` finds nothing left to do.
    this.current = undefined;
    clearTimeout(current.timer);
    current.handle.remove();
  }
}

/**
 * `texts` takes the width left over. On a 380 wide screen that is 380 - 20 margins - 32 padding -
 * 40 avatar - 12 gap = 276.
 */
const styles = StyleSheet.create({
  anchor: { position: 'absolute', left: 0, right: 0 },
  box: { marginHorizontal: 10, marginVertical: 4, borderRadius: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 16,
  },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  texts: { flex: 1, marginLeft: 12 },
  title: { fontSize: 15, fontWeight: '600' },
  subtitle: { fontSize: 13, marginTop: 2 },
});
