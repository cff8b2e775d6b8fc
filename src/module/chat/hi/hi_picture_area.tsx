import { StyleSheet } from 'react-native';

import { GalleryItem, GalleryPhotoViewWrapper } from '../../../widget/gallery';
import { PictureTileGrid } from '../../../widget/picture_grid';
import { pictureTag } from './hi_template_card';

export interface HiPictureAreaProps {
  /** URLs of the template's own picture, or picked local files. */
  pictures: readonly string[];
  showAdd: boolean;
  onRemove: (picture: string) => void;
  onAdd: () => unknown;
}

/** The editor's picture tiles, each with its close mark, then the add tile while one more fits. */
export function HiPictureArea(props: HiPictureAreaProps) {
  return (
    <PictureTileGrid
      {...props}
      onTapPicture={(picture) =>
        GalleryPhotoViewWrapper.show([new GalleryItem(pictureTag(picture), picture)])
      }
      radius={8}
      testIDPrefix="hi"
      style={styles.area}
    />
  );
}

const styles = StyleSheet.create({ area: { marginTop: 12 } });
