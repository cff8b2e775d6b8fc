/*
 * Stacks the given rows in order on a rounded card in the theme's colour.
 */
import { Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppColor } from '../../../app/theme';

/** A card with curved corners around rows of a scrolling page. */
export function SliverListCard({ children }: { children: readonly ReactNode[] }) {
  const color = useAppColor();
  // Rows are keyed by position, so a row that moves doesn't take its state along.
  return (
    <View testID="sliver-list-card" style={[styles.card, { backgroundColor: color.card }]}>
      {children.map((row, i) => (
        <Fragment key={i}>{row}</Fragment>
      ))}
    </View>
  );
}

/**
 * Hidden overflow clips the rows to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginVertical: 4, borderRadius: 16, paddingVertical: 8, overflow: 'hidden' },
});
