import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { currentKitTheme, useKitColors } from './kit_theme';
import { paddingStyle, type Insets } from './throttle_ink_well';

/** The app's card shadow: hairline colour, offset (0, 4), blur 8, spread 2. */
export function getCardBoxShadow(hairline: string = currentKitTheme().colors.hairline): string {
  return `0px 4px 8px 2px ${hairline}`;
}

export interface ShadowCardProps {
  children?: ReactNode;
  /** Defaults to the palette's surface colour. */
  color?: string;
  padding?: Insets;
  /** Defaults to 16 at the start and the end, 10 at the top. */
  margin?: { start?: number; end?: number; top?: number; bottom?: number };
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A full-width card with rounded corners and the card shadow. */
export function ShadowCardWidget({
  children,
  color,
  padding = 16,
  margin = { start: 16, end: 16, top: 10, bottom: 0 },
  style,
  testID,
}: ShadowCardProps) {
  const colors = useKitColors();
  return (
    <View
      testID={testID}
      style={[
        {
          alignSelf: 'stretch',
          backgroundColor: color ?? colors.surface,
          borderRadius: 12,
          boxShadow: getCardBoxShadow(colors.hairline),
          marginStart: margin.start ?? 0,
          marginEnd: margin.end ?? 0,
          marginTop: margin.top ?? 0,
          marginBottom: margin.bottom ?? 0,
        },
        paddingStyle(padding),
        style,
      ]}
    >
      {children}
    </View>
  );
}
