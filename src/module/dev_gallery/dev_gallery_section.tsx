/*
 * Draws a small title in the theme's secondary text colour above its children and leaves a gap
 * below, so stacked groups on the gallery stay apart.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppColor } from '../../app/theme';

/** One titled group of views on the development gallery. */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  const color = useAppColor();
  return (
    <View style={styles.section}>
      <Text style={[styles.sectionTitle, { color: color.textSecondary }]}>{title}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: 20 },
  sectionTitle: { fontSize: 12, marginBottom: 8 },
});
