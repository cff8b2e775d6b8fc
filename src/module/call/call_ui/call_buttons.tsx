/*
 * Supplies the two round buttons the call screens are built from: a white glyph on a coloured
 * disc, and a full picture with an optional caption. Both hand their taps to the throttling
 * detector, and both expose the image path as the accessibility label.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ThrottleTapDetector } from '../../../common/widget/throttle_tap_detector';
import { QvImage } from '../../../widget/image/qv_image';

import { useCallUiEnv } from './call_ui_context';

export const HANG_UP_RED = '#FE294D';
const SOFT_WHITE = 'rgba(255, 255, 255, 0.2)';

/**
 * Without a size or colour the disc is 52 wide, with a radius of 26, and translucent white.
 */
export interface PhoneIconButtonProps {
  icon: string;
  onTap: () => unknown;
  size?: number;
  color?: string;
  testID?: string;
}

/** A round button with a white glyph; a tap gives a haptic first, then runs its action. */
export function PhoneIconButton({
  icon,
  onTap,
  size = 52,
  color = SOFT_WHITE,
  testID,
}: PhoneIconButtonProps) {
  const env = useCallUiEnv();
  return (
    <ThrottleTapDetector
      testID={testID}
      accessibilityLabel={icon}
      onTap={async () => {
        env.mediumImpact();
        // Awaiting keeps the handler's promise open until the action ends, and passes a rejection
        // on to the detector.
        await onTap();
      }}
      style={[styles.center, { width: size, height: size, borderRadius: size / 2, backgroundColor: color }]}
    >
      <QvImage path={icon} size={30} color="#FFFFFF" />
    </ThrottleTapDetector>
  );
}

/**
 * The size is required and sets the picture and the touch area alike; this button gives no haptic.
 */
export interface PhoneCallButtonProps {
  image: string;
  label?: string;
  onTap: () => unknown;
  size: number;
  testID?: string;
}

/** The picture of a round call button, with its label under it when it has one. */
export function PhoneCallButton({ image, label = '', onTap, size, testID }: PhoneCallButtonProps) {
  return (
    <View style={styles.labelled}>
      <ThrottleTapDetector
        testID={testID}
        accessibilityLabel={image}
        onTap={onTap}
        style={{ width: size, height: size, borderRadius: size / 2 }}
      >
        <QvImage path={image} size={size} />
      </ThrottleTapDetector>
      {label !== '' ? (
        <Text style={styles.label} numberOfLines={1} adjustsFontSizeToFit>
          {label}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  labelled: { alignItems: 'center', maxWidth: 96 },
  label: { marginTop: 8, color: '#FFFFFF', fontSize: 12 },
});
