import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppColor } from '../../../app/theme';

const MALE = 1;

export const isMale = (gender: number) => gender === MALE;

/** The accent of a user's texts and arrows: blue for a man, pink otherwise. */
export const genderAccent = (gender: number) => (isMale(gender) ? '#6684FF' : '#FF6ABA');

/** The background of a user's chips. */
export const chipBackground = (gender: number) => (isMale(gender) ? '#E1E7FF' : '#FFECF5');

/** A picture that comes in a boy's and a girl's colour. */
export const genderedPicture = (name: string, gender: number) =>
  `${name}_${isMale(gender) ? 'boy' : 'girl'}.webp`;

export function SectionTitle({ text, style }: { text: string; style?: StyleProp<ViewStyle> }) {
  const color = useAppColor();
  return (
    <View style={style}>
      <Text style={[look.title, { color: color.textPrimary }]}>{text}</Text>
    </View>
  );
}

/** One fact or tag; `hug` lets a tag's chip grow with its text instead of keeping 24 high. */
export function InfoChip({ text, gender, hug = false }: { text: string; gender: number; hug?: boolean }) {
  return (
    <View
      testID="info-chip"
      style={[look.chip, hug ? look.hug : look.fixed, { backgroundColor: chipBackground(gender) }]}
    >
      <Text style={look.chipText}>{text}</Text>
    </View>
  );
}

/** Chips in rows, 10 apart in a row and 12 between rows. */
export function ChipFlow({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[look.flow, style]}>{children}</View>;
}

export const look = StyleSheet.create({
  title: { fontSize: 16, fontWeight: '600' },
  chip: { borderRadius: 20, paddingHorizontal: 10, justifyContent: 'center' },
  fixed: { height: 24 },
  hug: { paddingVertical: 4 },
  chipText: { fontSize: 12, color: '#333333' },
  flow: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10, rowGap: 12, flexShrink: 1 },
});
