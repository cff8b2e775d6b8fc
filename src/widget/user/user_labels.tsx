/*
 * Renders the small labels shown beside a user: coloured pills, picture badges and the ID row. The
 * gender and location labels pass an icon and colours to the shared icon pill, and the plain label
 * uses the same pill style without an icon. The badges are single pictures, and the ID row sets
 * its prefix and number as separate texts. Everything is drawn from props alone; no label keeps
 * state.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { NumText } from '../../common/widget/num_text';
import { QvImage } from '../image/qv_image';

const FEMALE = 2;

/** A pill of height 16: icon, 3 px, and a small text. */
export function UserIconLabel({
  icon,
  text,
  backgroundColor,
  textColor,
}: {
  icon: ReactNode;
  text: string;
  backgroundColor: string;
  textColor: string;
}) {
  return (
    <View style={[styles.pill, { backgroundColor }]}>
      {icon}
      <Text style={[styles.text, styles.afterIcon, { color: textColor }]}>{text}</Text>
    </View>
  );
}

/** Gender icon and age; only 2 (female) is the pink chip, anything else the blue one. */
export function UserGenderAgeLabel({ gender, age }: { gender: number; age: number }) {
  // The comparison is strict, so 0, 1 or any other number falls to the blue chip with the boy
  // icon.
  const female = gender === FEMALE;
  return (
    <UserIconLabel
      icon={<QvImage path={female ? 'ic_gender_girl.webp' : 'ic_gender_boy.webp'} size={10} />}
      text={String(age)}
      backgroundColor={female ? '#FFF3F9' : '#F0F6FF'}
      textColor={female ? '#E84FA1' : '#61A1FF'}
    />
  );
}

/**
 * Uses the same two blues as the chip for a gender other than 2, so a change of colour there has
 * to be repeated here.
 */
export function UserLocationLabel({ place }: { place: string }) {
  return (
    <UserIconLabel
      icon={<QvImage path="ic_location.webp" size={10} />}
      text={place}
      backgroundColor="#F0F6FF"
      textColor="#61A1FF"
    />
  );
}

/**
 * Leaves out the 3 px icon margin, so the text stays centred in the pill.
 */
export function UserNormalLabel({
  text,
  backgroundColor,
  textColor,
}: {
  text: string;
  backgroundColor: string;
  textColor: string;
}) {
  return (
    <View style={[styles.pill, { backgroundColor }]}>
      <Text style={[styles.text, { color: textColor }]}>{text}</Text>
    </View>
  );
}

/** The VIP badge for VIP users; nothing at all (no space) for the others. */
export function VipTagWidget({
  isVip,
  width = 20,
  height = 20,
  padding = 0,
}: {
  isVip: boolean;
  width?: number;
  height?: number;
  padding?: number;
}) {
  // An empty view of zero size stands in for the badge and `padding` is not applied to it, so a
  // non-VIP row does not shift.
  if (!isVip) return <View testID="vip-tag-empty" style={styles.none} />;
  // The padding goes around the picture and adds to its size: 20 by 20 with a padding of 2 takes
  // 24 by 24.
  return (
    <View testID="vip-tag" style={{ padding }}>
      <QvImage path="ic_vip_label.webp" width={width} height={height} />
    </View>
  );
}

/**
 * 16 px high like the pills, so the two line up in a row.
 */
export function UserRealPeopleLabel() {
  return <QvImage testID="real-people-label" path="ic_verified_real_people.webp" width={44} height={16} />;
}

export function UserRealVerifiedLabel() {
  return <QvImage testID="real-verified-label" path="ic_verified_sfz.webp" width={44} height={16} />;
}

/** "ID:", 3 px and the user's number in the number font, on one line. */
export function IDWidget({
  id,
  fontSize,
  color,
  fontWeight,
}: {
  id: number | string;
  fontSize: number;
  color: string;
  fontWeight?: TextStyle['fontWeight'];
}) {
  // `fontWeight` reaches the number but not the prefix. The prefix ignores the system font scale,
  // and its line height equals its font size, which keeps extra space out of the row.
  return (
    <View testID="id-widget" style={styles.idRow}>
      <Text style={{ fontSize, color, lineHeight: fontSize }} allowFontScaling={false} numberOfLines={1}>
        ID:
      </Text>
      <View testID="id-gap" style={styles.idGap} />
      <NumText style={{ fontSize, color, fontWeight }} maxLines={1}>
        {String(id)}
      </NumText>
    </View>
  );
}

/**
 * The radius of 50 is far above half the 16 px height, which gives fully round ends. `alignSelf`
 * keeps a pill as wide as its content where a column would otherwise stretch it.
 */
const styles = StyleSheet.create({
  pill: {
    height: 16,
    borderRadius: 50,
    paddingHorizontal: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
  },
  text: { fontSize: 10, fontWeight: '500' },
  afterIcon: { marginLeft: 3 },
  none: { width: 0, height: 0 },
  idRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  idGap: { width: 3 },
});
