/*
 * Shows a video moment's cover as a tappable box with a play circle on top. The box is settled
 * before the picture loads: the ratio is read from the cover's URL and videoCoverSize turns it,
 * with the given width, into the size used by both the tap area and the image.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { ThrottleInkWell } from '../../../common/widget/throttle_ink_well';
import type { MomentDetailModel } from '../../../model/moment/moment_models';
import { ImageTool } from '../../../tools/image_tool/image_tool';
import { NetImage } from '../../../widget/image/net_image';
import type { MomentCardActions } from './moment_card_actions';
import { videoCoverSize } from './moment_grid_layout';

/** The white outlined play circle over a cover. */
export function PlayCircleIcon({ size }: { size: number }) {
  // The shapes are drawn in 24 units and scaled to size. The circle reaches 10.5 + 0.75 = 11.25
  // units from the centre, inside the 12 available, so its outline is not cut off.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10.5} stroke="#FFFFFF" strokeWidth={1.5} fill="rgba(0,0,0,0.15)" />
      <Path d="M10 8.2v7.6l6-3.8z" fill="#FFFFFF" />
    </Svg>
  );
}

/** A video moment's cover with a play mark; a tap opens the video page. */
export function MomentVideoCoverWidget({
  article,
  width,
  actions,
}: {
  article: MomentDetailModel;
  width: number;
  /**
   * Asking for openVideo alone lets a caller pass a small object instead of the full set of card
   * actions.
   */
  actions: Pick<MomentCardActions, 'openVideo'>;
}) {
  const coverUrl = article.cover;
  // A URL that yields no ratio counts as square, so the box still gets a size.
  const sizeRatio = ImageTool.getImageRatioByUrl(coverUrl) ?? 1;
  const box = videoCoverSize(width, sizeRatio);
  return (
    <ThrottleInkWell
      testID="moment-video-cover"
      interval={200}
      onTap={() => actions.openVideo(article)}
      style={[styles.box, box]}
    >
      <NetImage path={coverUrl} width={box.width} height={box.height} fit="cover" borderRadius={8} />
      <View style={styles.play} pointerEvents="none">
        <PlayCircleIcon size={30} />
      </View>
    </ThrottleInkWell>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 8, overflow: 'hidden' },
  play: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
