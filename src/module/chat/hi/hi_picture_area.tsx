import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useAppColor } from '../../../app/theme';
import { ThrottleInkWell } from '../../../common/widget/throttle_ink_well';
import { GalleryItem, GalleryPhotoViewWrapper } from '../../../widget/gallery';
import { LocalImage } from '../../../widget/image/local_image';
import { QvImage } from '../../../widget/image/qv_image';
import { pictureTag } from './hi_template_card';

const GAP = 10;
const TARGET_TILE = 130;

/** Columns and tile side for a width: as many columns as 130 fits rounded up, 10 between them. */
export function pictureGrid(width: number): { columns: number; side: number } {
  const columns = Math.max(1, Math.ceil(width / TARGET_TILE));
  return { columns, side: Math.max(0, (width - (columns - 1) * GAP) / columns) };
}

export interface HiPictureAreaProps {
  /** URLs of the template's own picture, or picked local files. */
  pictures: readonly string[];
  showAdd: boolean;
  onRemove: (picture: string) => void;
  onAdd: () => unknown;
}

/** The editor's picture tiles, each with its close mark, then the add tile while one more fits. */
export const HiPictureArea = observer(function HiPictureArea({
  pictures,
  showAdd,
  onRemove,
  onAdd,
}: HiPictureAreaProps) {
  const color = useAppColor();
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const { side } = pictureGrid(width);
  return (
    <View style={styles.area} onLayout={onLayout} testID="hi-pictures">
      {pictures.map((picture, index) => (
        <View key={picture} style={{ width: side, height: side }} testID={`hi-picture-${index}`}>
          <ThrottleInkWell
            onTap={() => GalleryPhotoViewWrapper.show([new GalleryItem(pictureTag(picture), picture)])}
            borderRadius={8}
            style={styles.fill}
          >
            <QvImage path={picture} width={side} height={side} fit="cover" />
          </ThrottleInkWell>
          <ThrottleInkWell
            testID={`hi-picture-${index}-remove`}
            onTap={() => onRemove(picture)}
            shape="circle"
            color="rgba(0,0,0,0.45)"
            style={styles.close}
          >
            <LocalImage name="ic_profile_edit_close.svg" width={12} height={12} color="#FFFFFF" />
          </ThrottleInkWell>
        </View>
      ))}
      {showAdd ? (
        <ThrottleInkWell
          testID="hi-picture-add"
          onTap={onAdd}
          interval={200}
          borderRadius={8}
          color={color.surfaceVariant}
          width={side}
          height={side}
          style={styles.add}
        >
          <LocalImage name="ic_image_add.svg" width={32} height={32} />
        </ThrottleInkWell>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  area: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP, marginTop: 12 },
  fill: { flex: 1, overflow: 'hidden' },
  close: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 20,
    height: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  add: { alignItems: 'center', justifyContent: 'center' },
});
