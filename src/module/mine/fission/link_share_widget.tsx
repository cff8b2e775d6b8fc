/*
 * Draws the link tab as a bordered card with a title, a short text and the logo. It reads nothing
 * from the store and handles no press; the channel row does the sending. The wording is separate
 * from LINK_SHARE_TITLE and LINK_SHARE_DESCRIPTION, so a change there doesn't show here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppColor } from '../../../app/theme';
import { QvImage } from '../../../widget/image';

/** The card describing the app that a link share sends. */
export function LinkShareWidget({ width, height }: { width: number; height: number }) {
  const color = useAppColor();
  return (
    <View style={{ width, height }} testID="invite-link-tab">
      <View style={[styles.card, { borderColor: color.primary }]} testID="invite-link-card">
        <View style={styles.text}>
          <Text style={[styles.title, { color: color.textPrimary }]}>Tovalo相伴，倾心相恋</Text>
          <Text style={[styles.body, { color: color.textSecondary }]} numberOfLines={2}>
            视频/语音常相伴，专为独居单身定制的安全社交平台
          </Text>
        </View>
        <QvImage path="img_splash_logo.webp" size={66} fit="contain" />
      </View>
    </View>
  );
}

/**
 * At a width of 335 the card has 260 inside; the text takes 169, leaving 91 for the 66 logo.
 */
const styles = StyleSheet.create({
  card: {
    height: 120,
    marginHorizontal: 16,
    marginVertical: 30,
    paddingHorizontal: 20,
    borderWidth: 1.5,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
  },
  text: { width: '65%' },
  title: { fontSize: 16, fontWeight: '700' },
  body: { fontSize: 14, marginTop: 6 },
});
