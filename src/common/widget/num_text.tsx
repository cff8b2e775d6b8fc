import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

export const NUMBER_FONT_FAMILY = 'NunitoSans';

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
      style={[{ fontFamily: NUMBER_FONT_FAMILY }, style]}
      allowFontScaling={textScaleFactor !== 1}
      maxFontSizeMultiplier={textScaleFactor}
      numberOfLines={maxLines}
    >
      {children}
    </Text>
  );
}
