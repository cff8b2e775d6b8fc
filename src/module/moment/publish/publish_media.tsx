/*
 * Renders the composer's picked media: pictures as a draggable grid with preview and removal, a
 * video as one thumbnail row. The grid observes the publish store and sends both drags and
 * removals back through it, so the order on screen is the store's own. The video row has no link
 * to the store and works from its props alone.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { useAppColor } from '../../../app/theme';
import { ThrottleInkWell } from '../../../common/widget/throttle_ink_well';
import { DragSortView } from '../../../widget/drag_sort';
import { GalleryItem, GalleryPhotoViewWrapper } from '../../../widget/gallery';
import { LocalImage } from '../../../widget/image/local_image';
import { QvImage } from '../../../widget/image/qv_image';
import { MomentSingleImageWidget } from '../widget';
import type { MomentPublishStore } from './moment_publish_store';

/** The shared-element tag of a picked picture. */
export const publishPictureTag = (index: number) => `_MomentPublishSubPageState_${index}`;

/** The picked pictures, reordered by a long press and drag, then the add tile while one more fits. */
export const PublishImageGrid = observer(function PublishImageGrid({
  store,
  width,
  tileSize,
  onAdd,
}: {
  store: MomentPublishStore;
  width: number;
  /**
   * Side of the square used by the pictures and the add tile alike, so the two fill equal cells.
   */
  tileSize: number;
  onAdd: () => unknown;
}) {
  const color = useAppColor();
  // This is the store's own array, not a copy, because a drag reorders it in place. Change it only
  // through the store's methods or inside `commit`.
  const beans = store.imageBeanList;
  // The grid reads the list in its own render; reading the files here is what re-renders it.
  const files = beans.map((bean) => bean.file);
  // Hands over all the pictures with the tapped one as the start: a tap on the third opens at
  // index 2. Tags are numbered by place, so after a drag they belong to the new order, not to the
  // file.
  const openGallery = (index: number) =>
    GalleryPhotoViewWrapper.show(
      files.map((file, i) => new GalleryItem(publishPictureTag(i), file)),
      { initialIndex: index },
    );
  // `commit` runs the grid's writes inside a store action, so observers react once to the finished
  // order and not to each step of the move.
  return (
    <DragSortView
      testID="publish-grid"
      items={beans}
      width={width}
      commit={(change) => store.reorderImages(change)}
      itemBuilder={(index) => {
        // Removal below goes by file and not by index, so it still hits the right picture if the
        // order has changed since this render. The store skips files already picked, so one path
        // matches one picture.
        const bean = beans[index]!;
        // The remove mark is a sibling placed after the picture, so it lies on top and a tap on it
        // does not also open the gallery.
        return (
          <View style={{ width: tileSize, height: tileSize }} testID={`publish-picture-${index}`}>
            <ThrottleInkWell onTap={() => openGallery(index)} borderRadius={4} style={styles.fill}>
              <QvImage path={bean.file} width={tileSize} height={tileSize} fit="cover" />
            </ThrottleInkWell>
            <ThrottleInkWell
              testID={`publish-picture-${index}-remove`}
              onTap={() => store.removeImageFile(bean.file)}
              style={styles.remove}
            >
              <LocalImage name="ic_delete_image.svg" width={20} height={20} />
            </ThrottleInkWell>
          </View>
        );
      }}
      addBuilder={() => (
        <ThrottleInkWell
          testID="publish-add"
          onTap={onAdd}
          color={color.card}
          borderRadius={12}
          width={tileSize}
          height={tileSize}
          style={styles.add}
        >
          <LocalImage name="ic_image_add.svg" width={20} height={20} color={color.textSecondary} />
        </ThrottleInkWell>
      )}
    />
  );
});

/** The picked video's thumbnail, which opens the preview, with its close mark. */
export function PublishVideoRow({
  thumbnail,
  onOpen,
  onRemove,
}: {
  /**
   * Path of the still image, not of the video itself; finding and playing the video is left to
   * `onOpen`.
   */
  thumbnail: string;
  onOpen: () => unknown;
  onRemove: () => unknown;
}) {
  const color = useAppColor();
  return (
    <View style={styles.videoRow} testID="publish-video">
      <MomentSingleImageWidget path={thumbnail} onTap={onOpen} testID="publish-video-open" />
      <ThrottleInkWell onTap={onRemove} padding={4} testID="publish-video-remove">
        <LocalImage name="ic_close_small.svg" width={12} height={12} color={color.textSecondary} />
      </ThrottleInkWell>
    </View>
  );
}

/**
 * `fill` clips the picture to the rounded corners of its pressable. `flex-start` keeps the close
 * mark level with the thumbnail's top edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  remove: { position: 'absolute', top: 0, right: 0 },
  add: { alignItems: 'center', justifyContent: 'center' },
  videoRow: { flexDirection: 'row', alignItems: 'flex-start' },
});
