/*
 * Draws the two full-space views a list shows in place of its items: one for no data, one for a
 * failed load. Both centre a picture two thirds as wide as their reference width above a line of
 * text. They differ in that reference: the empty view measures its own layout, while the error
 * view uses the window. Neither handles presses, so a parent has to supply the tap.
 */
import { useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { useAppColor } from '../../app/theme';
import { LocalImage } from '../image/local_image';
import { QvImage } from '../image/qv_image';

export const EMPTY_DATA_TEXT = '当前数据为空';
export const ERROR_DATA_TEXT = '页面飞走了，稍后再试试';
export const TRY_AGAIN_TEXT = '重 试';
/** Height over width of the two status pictures. */
const PICTURE_ASPECT = 0.75;

/** Fills its space with the empty picture and a text. */
export function EmptyDataWidget({ text = EMPTY_DATA_TEXT }: { text?: string }) {
  const color = useAppColor();
  const window = useWindowDimensions();
  // The window width serves until the first layout reports the real one, so the picture has a size
  // on the first render.
  const [available, setAvailable] = useState(window.width);
  const onLayout = (e: LayoutChangeEvent) => {
    // A zero width is ignored, since it would shrink the picture to nothing.
    if (e.nativeEvent.layout.width > 0) setAvailable(e.nativeEvent.layout.width);
  };
  // For 300 available this gives a picture 200 wide and 150 high.
  const width = (available * 2) / 3;
  return (
    <View testID="empty-data" style={styles.fill} onLayout={onLayout}>
      <QvImage path="ic_status_empty.webp" width={width} height={width * PICTURE_ASPECT} fit="contain" />
      <Text style={[styles.text, styles.emptyGap, { color: color.textSecondary }]}>{text}</Text>
    </View>
  );
}

/** Fills its space with the error picture, its text and, when asked, a try-again button with no tap of its own. */
export function ErrorDataWidget({ showTryAgain = false }: { showTryAgain?: boolean }) {
  const color = useAppColor();
  const { width: screenWidth } = useWindowDimensions();
  const width = (screenWidth * 2) / 3;
  return (
    <View testID="error-data" style={styles.fill}>
      <LocalImage name="ic_status_error.webp" width={width} height={width * PICTURE_ASPECT} fit="contain" />
      <Text style={[styles.text, styles.errorGap, { color: color.textSecondary }]}>{ERROR_DATA_TEXT}</Text>
      {showTryAgain && (
        <LinearGradient
          testID="try-again"
          colors={color.primaryGradient}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{TRY_AGAIN_TEXT}</Text>
        </LinearGradient>
      )}
    </View>
  );
}

/**
 * `alignSelf: 'stretch'` in `fill` matters to the empty view: its measured width must be the space
 * its parent offers, not the width of the picture that is computed from it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 14, textAlign: 'center' },
  emptyGap: { marginTop: 12 },
  errorGap: { marginTop: 20 },
  button: {
    width: 88,
    margin: 20,
    paddingHorizontal: 20,
    paddingVertical: 5,
    borderRadius: 30,
    alignItems: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
});
