import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { useAppColor } from '../../../app/theme';
import { ThrottleInkWell } from '../../../common/widget/throttle_ink_well';
import { QvImage } from '../../../widget/image/qv_image';
import { likeCountAfter } from './moment_like';

export interface LikeButtonProps {
  liked: boolean;
  count: number;
  /** Receives the shown flag and answers the flag to show. */
  onTap(liked: boolean): Promise<boolean>;
  size?: number;
  testID?: string;
}

/** The like icon and its count; the icon bounces when it turns liked. */
export function LikeButton({ liked, count, onTap, size = 20, testID = 'moment-like' }: LikeButtonProps) {
  const color = useAppColor();
  const [shown, setShown] = useState({ liked, count });
  const scale = useRef(new Animated.Value(1)).current;
  // A newer copy of the moment (a like made on another page) wins over the local flip.
  useEffect(() => setShown({ liked, count }), [liked, count]);
  const tap = async () => {
    const before = shown;
    const next = await onTap(before.liked);
    if (next === before.liked) return;
    setShown({ liked: next, count: likeCountAfter(before.count, before.liked, next) });
    if (next) {
      scale.setValue(0.4);
      Animated.spring(scale, { toValue: 1, friction: 3, tension: 120, useNativeDriver: true }).start();
    }
  };
  return (
    <ThrottleInkWell
      testID={testID}
      accessibilityLabel={shown.liked ? '取消点赞' : '点赞'}
      onTap={tap}
      style={styles.row}
    >
      <Animated.View style={{ transform: [{ scale }] }}>
        {shown.liked ? (
          <QvImage path="ic_moment_like_clicked.svg" size={size} color={color.primary} />
        ) : (
          <QvImage path="ic_moment_like.webp" size={size} color={color.textSecondary} />
        )}
      </Animated.View>
      <View style={styles.countBox}>
        <Text
          testID={`${testID}-count`}
          style={[styles.count, { color: shown.liked ? color.textPrimary : color.textSecondary }]}
        >
          {shown.count}
        </Text>
      </View>
    </ThrottleInkWell>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  countBox: { marginStart: 3 },
  count: { fontSize: 12 },
});
