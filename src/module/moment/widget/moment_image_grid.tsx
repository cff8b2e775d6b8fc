/*
 * Draws a moment's pictures as absolutely placed cells and turns a tap on one into a request to
 * the viewer. The picture count, the offered width and the first picture's ratio go into
 * momentGridLayout, and its result sizes both the box and the images. The tap handler goes back to
 * the full picture list, so the viewer can page through more pictures than the grid draws.
 */
import { StyleSheet, View } from 'react-native';

import type { MomentListType } from '../../../app/constants/enums';
import { ThrottleInkWell } from '../../../common/widget/throttle_ink_well';
import type { MomentDetailModel } from '../../../model/moment/moment_models';
import { getRemoteUrl } from '../../../tools/net_image/net_image_url';
import { ImageTool } from '../../../tools/image_tool/image_tool';
import { GalleryItem } from '../../../widget/gallery';
import { NetImage } from '../../../widget/image/net_image';
import type { MomentCardActions } from './moment_card_actions';
import { momentGridLayout } from './moment_grid_layout';

const TAP_INTERVAL = 200;

/** The tag a picture shares with the viewer: list kind, moment id and position. */
export function momentPictureTag(
  listType: MomentListType | undefined,
  momentId: number,
  index: number,
): string {
  // A missing list type leaves the first part empty: moment 31, picture 0 gives `#image#31#0`,
  // while the follow list gives `follow#image#31#0`.
  return `${listType?.name ?? ''}#image#${momentId}#${index}`;
}

export interface MomentImageGridProps {
  article: MomentDetailModel;
  listType?: MomentListType;
  /** All (up to nine) pictures, as on the detail page; else at most three. */
  showAll: boolean;
  /** The width the grid may take. */
  width: number;
  actions: Pick<MomentCardActions, 'openGallery'>;
}

/** A moment's pictures; a tap opens the viewer over all of them at that picture. */
export function MomentImageGrid({ article, listType, showAll, width, actions }: MomentImageGridProps) {
  const { imgs } = article;
  // Matters only for a single picture; 1 gives a square when the URL yields no ratio.
  const ratio = imgs.length > 0 ? (ImageTool.getImageRatioByUrl(imgs[0]!) ?? 1) : 1;
  const layout = momentGridLayout(imgs.length, width, showAll, ratio);
  if (layout.cells.length === 0) return null;
  const open = (index: number, shownWidth: number) => {
    // Built from `imgs`, not from the cells, whose order matches, so a cell's index is also the
    // viewer's. Only the tapped picture gets a thumbnail URL, made for the width it is shown at.
    const items = imgs.map(
      (url, i) =>
        new GalleryItem(
          momentPictureTag(listType, article.id, i),
          url,
          i === index ? getRemoteUrl(url, shownWidth) : null,
        ),
    );
    actions.openGallery(items, index);
  };
  return (
    <View testID="moment-image-grid" style={[styles.grid, { width: layout.width, height: layout.height }]}>
      {layout.cells.map((cell, i) => (
        <ThrottleInkWell
          key={i}
          testID={`moment-image-${i}`}
          interval={TAP_INTERVAL}
          onTap={() => open(i, cell.width)}
          style={[styles.cell, { left: cell.left, top: cell.top, width: cell.width, height: cell.height }]}
        >
          <NetImage
            path={imgs[i]!}
            width={cell.width}
            height={cell.height}
            decodeWidth={cell.width}
            fit="cover"
          />
        </ThrottleInkWell>
      ))}
    </View>
  );
}

/**
 * Absolute cells give their parent no size, hence the explicit width and height on the grid;
 * `overflow` clips the outer pictures to the rounded corners.
 */
const styles = StyleSheet.create({
  grid: { borderRadius: 8, overflow: 'hidden' },
  cell: { position: 'absolute' },
});
