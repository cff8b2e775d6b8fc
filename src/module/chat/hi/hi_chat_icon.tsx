/*
 * Draws the two looks of a greeting button, a fixed-size circle and a pill that scales, from a
 * face object that carries label, icon and colours. The faces hold no state and handle no taps:
 * the buttons choose the face and wrap it in the touch area.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { LocalImage } from '../../../widget/image/local_image';

/** One state of a greeting button: what its face shows. */
export interface HiChatFace {
  label: string;
  icon: string;
  /** Absent: no border is drawn. */
  borderColor?: string;
  /**
   * Gradient start and end: top to bottom on the circle, left to right on the pill.
   */
  colors: readonly [string, string];
  labelColor: string;
}

export const SAY_HI_ICON = 'chat/ic_chat_sayhi.webp';
export const TALK_ICON = 'chat/ic_chat_talk.webp';

/** The round face: a 44 circle, the icon (20) above the label (7). */
export function HiChatCircleFace({ face }: { face: HiChatFace }) {
  return (
    <LinearGradient
      colors={face.colors}
      start={{ x: 0, y: 0 }}
      end={{ x: 0, y: 1 }}
      style={[styles.circle, { borderColor: face.borderColor }]}
    >
      <LocalImage name={face.icon} width={20} height={20} scale={3} />
      <Text style={[styles.circleLabel, { color: face.labelColor }]} numberOfLines={1}>
        {face.label}
      </Text>
    </LinearGradient>
  );
}

/**
 * Also the divisor with which the row button turns a wanted height into a scale, so the two must
 * stay the same value.
 */
export const ROW_HEIGHT = 30;

/** The pill face, 30 high at scale 1: the label (12, medium) and the icon (18) after it. */
export function HiChatRowFace({ face, scale }: { face: HiChatFace; scale: number }) {
  // Each size below is multiplied by the same scale to keep the proportions. At 0.8 the pill is 24
  // high with a radius of 12, side padding of 8, a 9.6 label and a 14.4 icon.
  const height = ROW_HEIGHT * scale;
  return (
    <LinearGradient
      colors={face.colors}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={[styles.row, { height, borderRadius: height / 2, paddingHorizontal: 10 * scale }]}
    >
      <Text
        style={[styles.rowLabel, { color: face.labelColor, fontSize: 12 * scale, lineHeight: 16 * scale }]}
        numberOfLines={1}
      >
        {face.label}
      </Text>
      <View style={{ marginLeft: 2 * scale }}>
        <LocalImage name={face.icon} width={18 * scale} height={18 * scale} scale={3} />
      </View>
    </LinearGradient>
  );
}

/**
 * The pill's measures are set inline because they depend on the scale; its entries here hold only
 * what does not change with size.
 */
const styles = StyleSheet.create({
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  circleLabel: { fontSize: 7, lineHeight: 9, marginTop: 1 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  rowLabel: { fontWeight: '500' },
});
