import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppColor } from '../../../app/theme';
import { SystemUtil } from '../../../common/system_util';
import { ThrottleInkWell } from '../../../common/widget/throttle_ink_well';
import { ImageTool, type ImageInfo } from '../../../tools/image_tool/image_tool';
import { QvImage } from '../../../widget/image/qv_image';

/** The narrowest side of a preview, and the longest, for a screen of `screenWidth`. */
export function singleImageBounds(screenWidth: number): { itemWidth: number; maxImageWidth: number } {
  const itemWidth = (screenWidth - 32 - 6) / 3;
  return { itemWidth, maxImageWidth: itemWidth * 2 + 3 };
}

/** The preview box of a picture of `w` × `h`: its long side at the maximum, its short side kept sensible. */
export function getFixedBoxSize(
  w: number,
  h: number,
  screenWidth: number,
): { width: number; height: number } {
  if (!(w > 0) || !(h > 0)) return { width: 150, height: 150 };
  const { itemWidth, maxImageWidth } = singleImageBounds(screenWidth);
  if (w >= h) return { width: maxImageWidth, height: Math.max(itemWidth, (maxImageWidth * h) / w) };
  return { width: Math.max(itemWidth, (maxImageWidth * w) / h), height: maxImageWidth };
}

let screenWidthOnce: number | undefined;
// Taken once, at first use, so previews keep one size while the app runs.
function screenWidth(): number {
  screenWidthOnce ??= SystemUtil.width;
  return screenWidthOnce;
}

export interface MomentSingleImageWidgetProps {
  /** A local picture file; empty shows an empty box. */
  path: string;
  onTap: () => unknown;
  /** Learns a picture's size; tests pass their own. */
  decode?: (path: string) => Promise<ImageInfo | undefined>;
  testID?: string;
}

/** The preview of a picked video's picture with a play mark. */
export function MomentSingleImageWidget({
  path,
  onTap,
  decode = ImageTool.getImageInfo,
  testID = 'moment-single-image',
}: MomentSingleImageWidgetProps) {
  const color = useAppColor();
  const [decoded, setDecoded] = useState<{ path: string; info: ImageInfo } | undefined>();
  useEffect(() => {
    if (path === '') return;
    let live = true;
    void decode(path).then((info) => {
      // A picture that cannot be decoded keeps the spinner.
      if (live && info) setDecoded({ path, info });
    });
    return () => {
      live = false;
    };
  }, [path, decode]);

  if (path === '') {
    return (
      <ThrottleInkWell testID={testID} onTap={onTap} borderRadius={12}>
        <View style={[styles.empty, { backgroundColor: color.card }]} />
      </ThrottleInkWell>
    );
  }
  const info = decoded?.path === path ? decoded.info : undefined;
  if (!info) {
    const box = getFixedBoxSize(0, 0, screenWidth());
    return (
      <View style={[styles.center, box]} testID={`${testID}-decoding`}>
        <ActivityIndicator size={20} />
      </View>
    );
  }
  const box = getFixedBoxSize(info.width, info.height, screenWidth());
  return (
    <ThrottleInkWell testID={testID} onTap={onTap} borderRadius={12} style={[styles.picture, box]}>
      <QvImage path={path} width={box.width} height={box.height} fit="cover" />
      <View style={styles.play} pointerEvents="none">
        <QvImage path="ic_play.webp" size={36} />
      </View>
    </ThrottleInkWell>
  );
}

/** The video page's small follow button: a yellow circle with a plus. */
export function FollowButtonIcon({
  onTap,
  testID = 'follow-button',
}: {
  onTap: () => unknown;
  testID?: string;
}) {
  return (
    <ThrottleInkWell testID={testID} onTap={onTap} accessibilityLabel="关注" shape="circle">
      <View style={styles.follow}>
        <QvImage path="ic_follow.webp" size={10} />
      </View>
    </ThrottleInkWell>
  );
}

const styles = StyleSheet.create({
  empty: { width: 144, height: 180, borderRadius: 12 },
  center: { alignItems: 'center', justifyContent: 'center' },
  picture: { borderRadius: 12, overflow: 'hidden' },
  play: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  follow: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#FFE013',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
