import { Fragment, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppColor, useTextTheme } from '../../../app/theme';
import type { TapHandler } from '../../../common/widget';
import { LiteListTile, SwitchLiteListTile, type TilePadding } from '../../../common/widget/list_tile';
import { GoNestIcon } from '../../../widget/user';

export const SETTING_TILE_MIN_HEIGHT = 56;
/** The gap between a tile's value view and its arrow. */
export const SETTING_VALUE_GAP = 4;

export interface SettingTileProps {
  title: string;
  subtitle?: string;
  /** Shown before the arrow; without it the arrow stands alone. */
  value?: ReactNode;
  onTap?: TapHandler;
  contentPadding?: TilePadding;
  testID?: string;
}

/** One row of a settings page: title (and a second line), an optional value, the arrow. */
export function SettingTile({ title, subtitle, value, onTap, contentPadding, testID }: SettingTileProps) {
  const color = useAppColor();
  const text = useTextTheme();
  return (
    <LiteListTile
      title={title}
      subtitle={subtitle}
      titleTextStyle={text.titleSmall}
      tileColor={color.card}
      minTileHeight={SETTING_TILE_MIN_HEIGHT}
      titleSubtitleGap={2}
      contentPadding={contentPadding}
      onTap={onTap}
      testID={testID}
      accessibilityLabel={title}
      trailing={
        <View style={styles.trailing} testID="setting-tile-end">
          {value !== undefined && value !== null ? (
            <>
              {value}
              <View style={styles.valueGap} testID="setting-tile-value-gap" />
            </>
          ) : null}
          <GoNestIcon />
        </View>
      }
    />
  );
}

/** A tile's value text: one line in the secondary colour unless told otherwise. */
export function SettingValueText({ text, color, testID }: { text: string; color?: string; testID?: string }) {
  const palette = useAppColor();
  return (
    <Text
      style={[styles.valueText, { color: color ?? palette.textSecondary }]}
      numberOfLines={1}
      testID={testID}
    >
      {text}
    </Text>
  );
}

export interface SwitchSettingTileProps {
  title: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  testID?: string;
}

/** A settings row with a switch. */
export function SwitchSettingTile({ title, value, onChanged, testID }: SwitchSettingTileProps) {
  const color = useAppColor();
  return (
    <SwitchLiteListTile
      title={title}
      value={value}
      onChanged={onChanged}
      tileColor={color.card}
      testID={testID}
    />
  );
}

export interface SettingListGroupProps {
  children: readonly ReactNode[];
  /** Built once between each two rows, never before the first or after the last. */
  separatorBuilder?: () => ReactNode;
  testID?: string;
}

/** Rows in order with a separator between each two. */
export function SettingListGroup({
  children,
  separatorBuilder = settingSeparator,
  testID,
}: SettingListGroupProps) {
  const rows = children.filter((row) => row !== null && row !== undefined && row !== false);
  return (
    <View testID={testID}>
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 ? separatorBuilder() : null}
          {row}
        </Fragment>
      ))}
    </View>
  );
}

/** A thin divider, 16 in from both sides. */
export function SettingTitleDivider() {
  const color = useAppColor();
  return <View style={[styles.divider, { backgroundColor: color.divider }]} testID="setting-title-divider" />;
}

/** The separator every page of the settings family puts between its rows. */
export function settingSeparator(): ReactNode {
  return <SettingTitleDivider />;
}

/** The 12-high gap between two groups of rows. */
export function SettingTitleSpace() {
  return <View style={styles.space} testID="setting-title-space" />;
}

const styles = StyleSheet.create({
  trailing: { flexDirection: 'row', alignItems: 'center' },
  valueGap: { width: SETTING_VALUE_GAP },
  valueText: { fontSize: 14 },
  space: { height: 12 },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 16 },
});
