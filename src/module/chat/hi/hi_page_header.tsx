import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAppColor } from '../../../app/theme';
import { LocalImage } from '../../../widget/image/local_image';

/** Height over width of the header picture. */
const HEADER_ASPECT = 690 / 1125;

/** The header picture across the top of the greeting pages, faint in the dark theme. */
export function HiPageHeader() {
  const { width } = useWindowDimensions();
  const dark = useAppColor().brightness === 'dark';
  return (
    <View pointerEvents="none" style={[styles.header, { opacity: dark ? 0.2 : 1 }]}>
      <LocalImage name="bg_mine_head.webp" width={width} height={width * HEADER_ASPECT} fit="cover" />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
});
