import type { ReactNode } from 'react';
import { Platform, Text, type StyleProp, type TextStyle } from 'react-native';

export const NUMBER_FONT_FAMILY = 'NunitoSans';

// The web takes a font list, so a browser without the app's font still draws a sans-serif.
const family = Platform.select({
  web: `${NUMBER_FONT_FAMILY}, "Nunito Sans", system-ui, sans-serif`,
  default: NUMBER_FONT_FAMILY,
});

/** A number in the app's number font; a fixed scale keeps the system font size out of it. */
export function NumText({
  children,
  style,
  textScaleFactor = 1,
  maxLines,
}: {
  children: ReactNode;
  style?: StyleProp<TextStyle>;
  textScaleFactor?: number;
  maxLines?: number;
}) {
  return (
    <Text
      style={[{ fontFamily: family }, style]}
      allowFontScaling={textScaleFactor !== 1}
      maxFontSizeMultiplier={textScaleFactor}
      numberOfLines={maxLines}
    >
      {children}
    </Text>
  );
}
