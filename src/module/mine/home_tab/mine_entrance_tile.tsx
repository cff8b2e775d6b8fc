import { StyleSheet, Text, View } from 'react-native';

import { useAppColor } from '../../../app/theme';
import { LiteListTile } from '../../../common/widget/list_tile';
import { LocalImage } from '../../../widget/image';
import { GoNestIcon } from '../../../widget/user';

export interface EntranceTileProps {
  onTap: () => unknown;
  title: string;
  /** Picture name of the leading icon. */
  icon: string;
  /** Short text before the arrow; an empty text still takes the subtitle's place. */
  subtitle?: string;
  trailingImage?: string;
  subtitleColor?: string;
  testID?: string;
}

/** One row of the mine tab's cards: icon, title, an optional subtitle and picture, and the arrow. */
export function EntranceTile({
  onTap,
  title,
  icon,
  subtitle,
  trailingImage,
  subtitleColor,
  testID,
}: EntranceTileProps) {
  const color = useAppColor();
  const trailing =
    subtitle === undefined ? (
      <GoNestIcon />
    ) : (
      <View style={styles.trailing}>
        <Text
          style={[styles.subtitle, { color: subtitleColor ?? color.textSecondary }]}
          testID={testID && `${testID}-subtitle`}
        >
          {subtitle}
        </Text>
        {trailingImage ? <LocalImage name={trailingImage} width={20} height={20} /> : null}
        <GoNestIcon />
      </View>
    );
  return (
    <LiteListTile
      onTap={onTap}
      leading={<LocalImage name={icon} width={22} height={22} />}
      title={title}
      titleTextStyle={{ ...styles.title, color: color.textPrimary }}
      trailing={trailing}
      contentPadding={{ start: 16, end: 16, top: 8, bottom: 8 }}
      horizontalTitleGap={10}
      minTileHeight={50}
      titleSubtitleGap={0}
      accessibilityLabel={title}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 16, fontWeight: '500' },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  subtitle: { fontSize: 12 },
});
