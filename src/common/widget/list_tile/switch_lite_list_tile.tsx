import { useContext, type ReactNode } from 'react';
import { I18nManager, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { CupertinoSwitchPlus } from '../switch';
import { LiteListTile } from './lite_list_tile';
import { LIST_TILE_DEFAULT_PADDING } from './list_tile_style';

export interface SwitchLiteListTileProps {
  value: boolean;
  /** Called with the state the user asks for; the owner rebuilds the row with it. */
  onChanged: (value: boolean) => void;
  title: ReactNode;
  subtitle?: ReactNode;
  tileColor?: string;
  testID?: string;
}

/** The toolkit's one-line and two-line row heights. */
const ONE_LINE_HEIGHT = 56;
const TWO_LINE_HEIGHT = 72;
const SWITCH_WIDTH = 60;
const SWITCH_HEIGHT = 34;

/**
 * A settings row with a switch at its end. A tap anywhere on the row, or a tap or drag of the
 * switch, asks for the other value; the row shows it once its owner passes it back.
 */
export function SwitchLiteListTile({
  value,
  onChanged,
  title,
  subtitle,
  tileColor,
  testID,
}: SwitchLiteListTileProps) {
  const insets = useContext(SafeAreaInsetsContext);
  const rtl = I18nManager.isRTL;
  const end = Math.max(LIST_TILE_DEFAULT_PADDING.end, (rtl ? insets?.left : insets?.right) ?? 0);
  return (
    <View
      accessible
      role="switch"
      aria-checked={value}
      accessibilityActions={[{ name: 'activate' }]}
      onAccessibilityAction={() => onChanged(!value)}
    >
      <LiteListTile
        testID={testID}
        title={title}
        subtitle={subtitle}
        tileColor={tileColor}
        contentPadding={LIST_TILE_DEFAULT_PADDING}
        minTileHeight={subtitle === undefined ? ONE_LINE_HEIGHT : TWO_LINE_HEIGHT}
        titleSubtitleGap={0}
        onTap={() => onChanged(!value)}
        trailing={<View style={styles.slot} />}
      />
      {/* The switch lies over its slot rather than inside the row's tap surface, so one tap on it
          is one change, not also a tap on the row. */}
      <View pointerEvents="box-none" style={[styles.overlay, rtl ? { left: end } : { right: end }]}>
        <CupertinoSwitchPlus
          testID={testID ? `${testID}-switch` : undefined}
          value={value}
          onChanged={onChanged}
          switchWidth={SWITCH_WIDTH}
          switchHeight={SWITCH_HEIGHT}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { width: SWITCH_WIDTH, height: SWITCH_HEIGHT },
  overlay: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
});
