/*
 * Draws the strip at the foot of the composer and hands every tap to a callback from its parent,
 * keeping no state of its own. The picture and video buttons share one component, so their size,
 * throttling and tint stay alike, while the rules link sits directly on the same pressable. Colors
 * come from the theme hook at render time; fixed measures live in the style sheet.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppColor } from '../../../app/theme';
import { ThrottleInkWell } from '../../../common/widget/throttle_ink_well';
import { LocalImage } from '../../../widget/image/local_image';

/**
 * Shared by the bar and its buttons, so a change resizes both. The bar is positioned absolutely
 * and takes no room in the layout: content that must stay visible has to leave these 50 units free
 * at the bottom.
 */
export const PUBLISH_BOTTOM_HEIGHT = 50;

/** One icon button of the bottom bar. */
export function PublishBottomButton({
  icon,
  onTap,
  testID,
}: {
  icon: string;
  onTap: () => unknown;
  testID?: string;
}) {
  const color = useAppColor();
  return (
    <ThrottleInkWell
      testID={testID}
      onTap={onTap}
      interval={200}
      height={PUBLISH_BOTTOM_HEIGHT}
      borderRadius={8}
      padding={{ horizontal: 12 }}
      style={styles.button}
    >
      <LocalImage name={icon} width={24} height={24} color={color.textPrimary} fit="cover" />
    </ThrottleInkWell>
  );
}

/** The bar under the composer: picture and video buttons, and the link to the publishing rules. */
export function PublishBottom({
  onImageTap,
  onVideoTap,
  onRulesTap,
}: {
  onImageTap: () => unknown;
  onVideoTap: () => unknown;
  onRulesTap: () => unknown;
}) {
  const color = useAppColor();
  return (
    <View style={[styles.bar, { backgroundColor: color.pageBackground }]} testID="publish-bottom">
      <View style={[styles.divider, { backgroundColor: color.divider }]} />
      <View style={styles.row}>
        <PublishBottomButton icon="ic_publish_image.svg" onTap={onImageTap} testID="publish-image-button" />
        <View style={styles.gap} />
        <PublishBottomButton icon="ic_publish_video.svg" onTap={onVideoTap} testID="publish-video-button" />
        <View style={styles.flex} />
        <ThrottleInkWell
          testID="publish-rules"
          onTap={onRulesTap}
          color={color.card}
          borderRadius={6}
          padding={{ horizontal: 8, vertical: 4 }}
        >
          <Text style={[styles.rules, { color: color.textPrimary }]}>@发帖规范</Text>
        </ThrottleInkWell>
      </View>
    </View>
  );
}

/**
 * The divider takes 1 of the bar's 50 units and the row fills the rest. The empty `flex` view
 * soaks up the spare width, which pushes the rules link to the right end.
 */
const styles = StyleSheet.create({
  bar: { height: PUBLISH_BOTTOM_HEIGHT, position: 'absolute', left: 0, right: 0, bottom: 0 },
  divider: { height: 1, marginHorizontal: 20 },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  button: { alignItems: 'center', justifyContent: 'center' },
  gap: { width: 10 },
  flex: { flex: 1 },
  rules: { fontSize: 14, fontWeight: '500' },
});
