/*
 * Shows a like flag with its count and animates the change to liked. The props seed a local copy,
 * which a tap replaces as soon as `onTap` answers with a different flag, and which new props
 * replace in turn. The decision whether a tap counts lies with `onTap`; the button only compares
 * the answer with what it showed. Two animated values drive the effect, one scaling the icon and
 * one running the burst behind it.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type TextStyle } from 'react-native';

import { useAppColor } from '../../../app/theme';
import { ThrottleInkWell } from '../../../common/widget/throttle_ink_well';
import { QvImage } from '../../../widget/image/qv_image';
import { AnimatedCount } from './animated_count';
import { likeCountAfter } from './moment_like';

/**
 * Length of the burst only; the icon's pop is a spring, which ends by its friction and tension.
 */
const ICON_MS = 1000;
const BUBBLES = 7;

export interface LikeButtonProps {
  liked: boolean;
  /**
   * Starting value, and the new value whenever it changes; between those the button counts on its
   * own copy.
   */
  count: number;
  /** Receives the shown flag and answers the flag to show. */
  onTap(liked: boolean): Promise<boolean>;
  size?: number;
  testID?: string;
  /** Over a film: the count under the icon, and one white icon whichever the state. */
  overVideo?: { icon: string; countStyle: TextStyle };
}

/** Small bubbles flying out of the icon and fading, with a ring that widens. */
function Burst({ progress, size, color }: { progress: Animated.Value; size: number; color: string }) {
  // For the default size of 20 the bubbles end 18 from the centre, outside the icon's own radius
  // of 10.
  const reach = size * 0.9;
  // Opacity is 0 at both ends, so the burst is invisible at rest as well as before its first
  // frame. The ring's fade below keeps the same rule and is gone by 0.6, before the bubbles.
  const fade = progress.interpolate({ inputRange: [0, 0.3, 1], outputRange: [0, 1, 0] });
  const ring = progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0.2, 1.3, 1.5] });
  const ringFade = progress.interpolate({ inputRange: [0, 0.2, 0.6], outputRange: [0, 0.8, 0] });
  return (
    <View style={[styles.burst, { width: size, height: size }]} pointerEvents="none">
      <Animated.View
        style={[
          styles.ring,
          { width: size, height: size, borderRadius: size / 2, borderColor: color },
          { opacity: ringFade, transform: [{ scale: ring }] },
        ]}
      />
      {Array.from({ length: BUBBLES }, (_, i) => {
        // Bubble 0 starts at -90°, straight up since y grows downwards, and the others follow
        // clockwise about 51.4° apart (360 / 7).
        const angle = (i / BUBBLES) * Math.PI * 2 - Math.PI / 2;
        // Maps progress onto a distance from the centre: an `end` of 18 is at 9 when progress is
        // 0.5.
        const travel = (end: number) => progress.interpolate({ inputRange: [0, 1], outputRange: [0, end] });
        const dot = i % 2 === 0 ? 4 : 3;
        return (
          <Animated.View
            key={i}
            style={[
              styles.bubble,
              {
                width: dot,
                height: dot,
                borderRadius: dot / 2,
                backgroundColor: color,
                left: size / 2 - dot / 2,
                top: size / 2 - dot / 2,
                opacity: fade,
                transform: [
                  { translateX: travel(Math.cos(angle) * reach) },
                  { translateY: travel(Math.sin(angle) * reach) },
                ],
              },
            ]}
          />
        );
      })}
    </View>
  );
}

/** The like icon and its count; the icon pops with a bubble burst when it turns liked. */
export function LikeButton({
  liked,
  count,
  onTap,
  size = 20,
  testID = 'moment-like',
  overVideo,
}: LikeButtonProps) {
  const color = useAppColor();
  // Flag and count share one state object, so no render can pair a new flag with an old count.
  const [shown, setShown] = useState({ liked, count });
  const scale = useRef(new Animated.Value(1)).current;
  // Starts at 1, the finished end of the burst, where ring and bubbles are transparent. Starting
  // at 0 would also hide them, but 1 is where each run leaves it.
  const burst = useRef(new Animated.Value(1)).current;
  // A newer copy of the moment (a like made on another page) wins over the local flip.
  useEffect(() => setShown({ liked, count }), [liked, count]);
  const tap = async () => {
    // Kept across the await, so the new count is worked out from the same pair the user tapped on:
    // unliked with 4 becomes liked with 5.
    const before = shown;
    const next = await onTap(before.liked);
    // The same flag back means the tap was turned down; neither count nor icon moves.
    if (next === before.liked) return;
    setShown({ liked: next, count: likeCountAfter(before.count, before.liked, next) });
    // Only a like is animated; an unlike just swaps icon and count.
    if (next) {
      // Both values rest at 1 after a run, so without this reset a second like would animate from
      // 1 to 1 and show nothing.
      scale.setValue(0.3);
      burst.setValue(0);
      Animated.parallel([
        Animated.spring(scale, { toValue: 1, friction: 3, tension: 140, useNativeDriver: true }),
        Animated.timing(burst, {
          toValue: 1,
          duration: ICON_MS,
          easing: Easing.out(Easing.quad),
          useNativeDriver: true,
        }),
      ]).start();
    }
  };
  // Used in the row form only; over a video `countStyle` sets the whole look of the number.
  const countColor = shown.liked ? color.textPrimary : color.textSecondary;
  return (
    <ThrottleInkWell
      testID={testID}
      accessibilityLabel={shown.liked ? '取消点赞' : '点赞'}
      onTap={tap}
      style={overVideo ? styles.column : styles.row}
    >
      <View style={{ width: size, height: size }}>
        <Burst progress={burst} size={size} color={color.primary} />
        <Animated.View style={{ transform: [{ scale }] }}>
          {overVideo ? (
            <QvImage path={overVideo.icon} size={size} color={shown.liked ? color.primary : '#FFFFFF'} />
          ) : shown.liked ? (
            <QvImage path="ic_moment_like_clicked.svg" size={size} color={color.primary} />
          ) : (
            <QvImage path="ic_moment_like.webp" size={size} color={color.textSecondary} />
          )}
        </Animated.View>
      </View>
      <View style={overVideo ? styles.countBelow : styles.countBox}>
        <AnimatedCount
          value={shown.count}
          style={overVideo ? overVideo.countStyle : { fontSize: 12, color: countColor }}
          testID={`${testID}-count`}
        />
      </View>
    </ThrottleInkWell>
  );
}

/**
 * The burst is taken out of the layout and laid over the icon's box, so it can spread past the
 * edges without shifting the count.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  burst: { position: 'absolute', top: 0, start: 0 },
  ring: { position: 'absolute', top: 0, start: 0, borderWidth: 1.5 },
  bubble: { position: 'absolute' },
  countBox: { marginStart: 3 },
  column: { alignItems: 'center' },
  countBelow: { marginTop: 4 },
});
