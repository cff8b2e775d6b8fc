/*
 * Draws the pay ways as rows of which one is marked as chosen. The list holds no state: a tap
 * reports the row's way through onSelect, and the new choice comes back down as the selected prop.
 * Each row then turns that into its border colour and its radio mark.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppColor, withOpacity } from '../../../app/theme';
import { ThrottleInkWell } from '../../../common/widget/throttle_ink_well';
import { S } from '../../../generated/s';
import { QvImage } from '../../../widget/image';
import type { GetWay } from '../payment';
import type { GetWayInfo } from './confirm_pay_store';

/** A round tick: filled with the primary colour and ticked when chosen. */
export function SimpleRadio({
  checked,
  radius,
  testID,
}: {
  checked: boolean;
  radius: number;
  testID?: string;
}) {
  const color = useAppColor();
  // The tick is drawn at the radius, half the circle's width: radius 8 gives a 16 wide circle with
  // an 8 wide tick.
  const size = radius * 2;
  return (
    <View
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ checked }}
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: checked ? color.primary : withOpacity(color.textSecondary, 0.3),
      }}
    >
      {checked ? <QvImage path="ic_tick.svg" size={radius} color="#FFFFFF" /> : null}
    </View>
  );
}

/**
 * The whole row takes the tap; the radio inside has no handler and only shows the state. Test ids
 * use the way's name, so changing the label does not break them.
 */
export function GetWayItem({
  info,
  selected,
  onSelect,
}: {
  info: GetWayInfo;
  selected: boolean;
  onSelect: (way: GetWay) => void;
}) {
  const color = useAppColor();
  // The pill needs one flat colour, so its border and text share the first stop of the gradient.
  const pink = color.pinkGradient[0];
  return (
    <ThrottleInkWell
      onTap={() => onSelect(info.getWay)}
      interval={100}
      borderRadius={12}
      testID={`pay-way-${info.getWay.name}`}
      style={[styles.row, { borderColor: selected ? color.primary : withOpacity(color.textPrimary, 0.1) }]}
    >
      <QvImage path={info.assetName} size={36} />
      <View style={styles.w10} />
      <Text style={[styles.name, { color: color.textPrimary }]}>{info.name}</Text>
      <View style={styles.w10} />
      {info.isTips ? (
        <View style={[styles.pill, { borderColor: pink }]} testID={`pay-way-${info.getWay.name}-tips`}>
          <Text style={[styles.pillText, { color: pink }]}>{S.current.random_discount}</Text>
        </View>
      ) : null}
      <View style={styles.flex} />
      <SimpleRadio checked={selected} radius={8} testID={`pay-way-${info.getWay.name}-radio`} />
    </ThrottleInkWell>
  );
}

/** The pay ways, one row each, the chosen one bordered in the primary colour. */
export function GetWayList({
  rows,
  selected,
  onSelect,
}: {
  rows: readonly GetWayInfo[];
  selected: GetWay;
  onSelect: (way: GetWay) => void;
}) {
  // Ways are compared by identity, so the selected value must be the same enum member the row
  // holds. The name is the React key, so a way listed twice would give duplicate keys.
  return (
    <View style={styles.list}>
      {rows.map((info) => (
        <GetWayItem
          key={info.getWay.name}
          info={info}
          selected={info.getWay === selected}
          onSelect={onSelect}
        />
      ))}
    </View>
  );
}

/**
 * The flex spacer pushes the radio to the right edge. The pill's radius of 9 is half its height of
 * 18, which gives it round ends.
 */
const styles = StyleSheet.create({
  list: { rowGap: 10, alignSelf: 'stretch' },
  row: {
    height: 58,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  w10: { width: 10 },
  flex: { flex: 1 },
  name: { fontSize: 14 },
  pill: {
    height: 18,
    borderRadius: 9,
    borderWidth: 1,
    paddingHorizontal: 5,
    justifyContent: 'center',
  },
  pillText: { fontSize: 11 },
});
