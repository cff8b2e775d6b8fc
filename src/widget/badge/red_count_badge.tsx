import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppColor } from '../../app/theme';

/** A red count's text: none below 1, "99+" above 99, else the count. */
export function redCountText(count: number): string | undefined {
  if (!(count >= 1)) return undefined;
  return count > 99 ? '99+' : String(Math.floor(count));
}

export interface RedCountBadgeProps {
  count: number;
  children: ReactNode;
  /**
   * Beside the view's top end instead of over its corner: for a view inside something that clips
   * (a tab label), which then makes room for the badge.
   */
  inline?: boolean;
  testID?: string;
}

/** A view with a red count at its top end corner; no badge below 1. */
export function RedCountBadge({ count, children, inline = false, testID }: RedCountBadgeProps) {
  const color = useAppColor();
  const text = redCountText(count);
  const badge = text ? (
    <View
      style={[styles.badge, inline ? styles.inline : styles.corner, { backgroundColor: color.error }]}
      pointerEvents="none"
      testID={testID}
    >
      <Text style={styles.text}>{text}</Text>
    </View>
  ) : null;
  return (
    <View style={inline ? styles.row : null}>
      {children}
      {badge}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  badge: {
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Over the corner: its start 2 px inside the end, raised 4 px.
  corner: { position: 'absolute', top: -4, start: '100%', marginStart: -6 },
  inline: { alignSelf: 'flex-start', marginStart: 2 },
  text: { color: '#FFFFFF', fontSize: 10, lineHeight: 14, textAlign: 'center' },
});
