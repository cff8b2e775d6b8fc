import type { ReactNode } from 'react';
import { View } from 'react-native';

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
  return (
    <View
      accessible
      accessibilityRole="switch"
      accessibilityState={{ checked: value }}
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
        trailing={
          // The switch takes its own touches, so a tap on it is not also a tap on the row.
          <View onStartShouldSetResponder={() => true}>
            <CupertinoSwitchPlus
              testID={testID ? `${testID}-switch` : undefined}
              value={value}
              onChanged={onChanged}
              switchWidth={60}
              switchHeight={34}
            />
          </View>
        }
      />
    </View>
  );
}
