import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppColor } from '../../app/theme';

/** A red count's text: none below 1, "99+" above 99, else the count. */
export function redCountText(count: number): string | undefined {
  if (!(count >= 1)) return undefined;
  return count > 99 ? '99+' : String(Math.floor(count));
}

/** A view with a red count over its top end corner; no badge below 1. */
export function RedCountBadge({
  count,
  children,
  testID,
}: {
  count: number;
  children: ReactNode;
  testID?: string;
}) {
  const color = useAppColor();
  const text = redCountText(count);
  return (
    <View>
      {children}
      {text ? (
        <View style={[styles.badge, { backgroundColor: color.error }]} pointerEvents="none" testID={testID}>
          <Text style={styles.text}>{text}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    // Over the corner: most of the badge past the end, moved 2 px out and 4 px up.
    top: -4,
    start: '100%',
    marginStart: -4,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#FFFFFF', fontSize: 10, lineHeight: 14, textAlign: 'center' },
});
