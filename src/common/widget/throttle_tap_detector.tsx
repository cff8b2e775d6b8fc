import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { DEFAULT_TAP_INTERVAL, useThrottledTap, type TapHandler } from './throttled_tap';

export interface ThrottleTapDetectorProps {
  children?: ReactNode;
  onTap?: TapHandler;
  interval?: number;
  /** Not throttled. */
  onLongPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

/**
 * A bare tap detector without feedback, throttled like `ThrottleInkWell`. It always claims the tap,
 * even without a handler, so taps never fall through to what lies below.
 */
export function ThrottleTapDetector({
  children,
  onTap,
  interval = DEFAULT_TAP_INTERVAL,
  onLongPress,
  style,
  testID,
  accessibilityLabel,
}: ThrottleTapDetectorProps) {
  const { tap } = useThrottledTap(onTap, interval, false);
  return (
    <Pressable
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      onPress={() => {
        void tap();
      }}
      onLongPress={onLongPress}
      android_disableSound={!onTap}
      style={style}
    >
      {children}
    </Pressable>
  );
}
