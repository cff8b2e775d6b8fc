/*
 * Draws a centred notice with a crossed-out map pin, a message, a fixed hint and a button that
 * opens the system's settings for the app. Sizes come from the window and colours from the theme,
 * so the view keeps no state of its own. It doesn't watch the permission: whoever shows it decides
 * when it goes away.
 */
import { Linking, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Svg, { Circle, Ellipse, Line, Path } from 'react-native-svg';

import { useAppColor } from '../app/theme';
import { logger } from '../common/logger';
import { GeneralGradientButton } from '../common/widget/general_gradient_button';

export const LOCATION_REJECT_MESSAGE = '开启定位才能看到附近的人哦';
export const LOCATION_REJECT_HINT = '我的-设置-系统权限设置-定位';

/**
 * The height is 0.75 of the width because the view box is 240 by 180; another ratio would leave
 * empty margins. The slash is two lines on the same points: the white one, 10 wide, must come
 * first to cut a gap in the pin, then the tinted one, 4 wide, lies inside it.
 */
function LocationPicture({ width, color }: { width: number; color: string }) {
  return (
    <Svg width={width} height={width * 0.75} viewBox="0 0 240 180">
      <Ellipse cx={120} cy={158} rx={70} ry={10} fill={color} opacity={0.12} />
      <Path
        d="M120 24c-28 0-50 22-50 50 0 37 50 82 50 82s50-45 50-82c0-28-22-50-50-50z"
        fill={color}
        opacity={0.85}
      />
      <Circle cx={120} cy={74} r={18} fill="#FFFFFF" />
      <Line x1={78} y1={36} x2={162} y2={130} stroke="#FFFFFF" strokeWidth={10} strokeLinecap="round" />
      <Line
        x1={78}
        y1={36}
        x2={162}
        y2={130}
        stroke={color}
        strokeWidth={4}
        strokeLinecap="round"
        opacity={0.5}
      />
    </Svg>
  );
}

async function openAppSettings(): Promise<void> {
  try {
    // The await keeps a rejected promise inside this try; without it the failure would escape the
    // catch and go unhandled, as the button is merely handed the function.
    await Linking.openSettings();
  } catch (error) {
    logger.w('open app settings failed', error);
  }
}

/** Fills a feed that needs the location while the permission is refused, with a way to the settings. */
export function LocationRejectWidget({ message = LOCATION_REJECT_MESSAGE }: { message?: string }) {
  const color = useAppColor();
  // Follows rotation and resizing. A window 360 wide gives a picture 240 wide and 180 high.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.fill} testID="location-reject">
      <LocationPicture width={(width * 2) / 3} color={color.primary} />
      <Text style={[styles.message, { color: color.textPrimary }]}>{message}</Text>
      <Text style={[styles.hint, { color: color.textHint }]}>{LOCATION_REJECT_HINT}</Text>
      <GeneralGradientButton
        enabled
        width={110}
        margin={20}
        padding={{ horizontal: 20, vertical: 8 }}
        gradientColors={color.primaryGradient}
        radius={30}
        text="去开启"
        textStyle={styles.buttonText}
        onTap={openAppSettings}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { marginTop: 20, fontSize: 16, fontWeight: '700', textAlign: 'center' },
  hint: { marginTop: 10, fontSize: 13, textAlign: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700', textAlign: 'center' },
});
