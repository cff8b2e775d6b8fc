import { Image, StyleSheet, View } from 'react-native';

/* eslint-disable @typescript-eslint/no-require-imports -- packaged assets are required by path */
const BACKGROUND = require('../../../assets/images/img_splash_bg.webp') as number;
const LOGO = require('../../../assets/images/img_splash_logo.webp') as number;
const INTRO = require('../../../assets/images/img_splash_intro.webp') as number;
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * The splash picture: background, logo and slogan. The splash page shows it, and so does the
 * launch screen while the app's code loads, so the two meet without a visible change.
 */
export function SplashPicture({ bottomInset, testID }: { bottomInset: number; testID?: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <Image source={BACKGROUND} style={styles.background} resizeMode="cover" />
      <View style={styles.column}>
        <View style={styles.top} />
        <Image source={LOGO} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
        <View style={styles.flex} />
        <Image
          source={INTRO}
          style={[styles.intro, { marginBottom: bottomInset }]}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <View style={styles.bottom} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  column: { flex: 1, alignItems: 'center' },
  top: { height: 130 },
  logo: { width: 102, height: 164 },
  flex: { flex: 1 },
  intro: { width: 87, height: 20 },
  bottom: { height: 20 },
});
