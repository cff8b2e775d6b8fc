import { Platform, type TextStyle } from 'react-native';

/**
 * Fields that draw their own box: a browser would add its focus outline around the bare input.
 * (The style types know no "none", which browsers take.)
 */
export const NO_FOCUS_RING: TextStyle =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};
