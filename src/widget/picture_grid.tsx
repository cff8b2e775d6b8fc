/*
 * Lays out pictures as equal square tiles that wrap to the available width, with a remove mark on
 * each and an optional add tile at the end. The grid measures itself on layout, and pictureGrid
 * turns that width into a tile side. It holds no pictures of its own: taps go to the caller's
 * callbacks, and a changed list comes back through the props or, as the component is a MobX
 * observer, through an observable array.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { useAppColor } from '../app/theme';
import { ThrottleInkWell } from '../common/widget/throttle_ink_well';
import { LocalImage } from './image/local_image';
import { QvImage } from './image/qv_image';

/**
 * Used both in the side formula and as the grid's style gap; if they differed, a row would
 * overflow and wrap early or leave space over.
 */
const GAP = 10;
const TARGET_TILE = 130;

/** Columns and tile side for a width: as many columns as 130 fits rounded up, 10 between them. */
export function pictureGrid(width: number): { columns: number; side: number } {
  // Rounding up keeps tiles at 130 or less. A width of 350 gives 350 / 130 = 2.69, so 3 columns,
  // and a side of (350 - 20) / 3 = 110. Width 0 still counts one column, which avoids a division
  // by zero.
  const columns = Math.max(1, Math.ceil(width / TARGET_TILE));
  return { columns, side: Math.max(0, (width - (columns - 1) * GAP) / columns) };
}

/**
 * The picture strings also serve as React keys and are what the callbacks receive, so they need to
 * be distinct.
 */
export interface PictureTileGridProps {
  /** URLs or picked local files, one tile each. */
  pictures: readonly string[];
  /**
   * The caller decides whether another picture fits; no limit is checked here.
   */
  showAdd: boolean;
  onRemove: (picture: string) => void;
  onAdd: () => unknown;
  /** Without it a tile only shows its picture. */
  onTapPicture?: (picture: string) => void;
  radius: number;
  /** Names the grid ("<prefix>-pictures"), its tiles, their remove marks and the add tile. */
  testIDPrefix: string;
  style?: StyleProp<ViewStyle>;
}

/** Picked pictures as wrapping square tiles, each with its remove mark, then the add tile while one fits. */
export const PictureTileGrid = observer(function PictureTileGrid({
  pictures,
  showAdd,
  onRemove,
  onAdd,
  onTapPicture,
  radius,
  testIDPrefix: id,
  style,
}: PictureTileGridProps) {
  const color = useAppColor();
  // Until the first layout the width is 0 and so is the tile side; the measured width then
  // triggers a render at the real size.
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const { side } = pictureGrid(width);
  return (
    <View style={[styles.grid, style]} onLayout={onLayout} testID={`${id}-pictures`}>
      {pictures.map((picture, index) => (
        <View
          key={picture}
          style={{ width: side, height: side, borderRadius: radius, overflow: 'hidden' }}
          testID={`${id}-picture-${index}`}
        >
          {onTapPicture ? (
            <ThrottleInkWell onTap={() => onTapPicture(picture)} borderRadius={radius} style={styles.fill}>
              <QvImage path={picture} width={side} height={side} fit="cover" />
            </ThrottleInkWell>
          ) : (
            <QvImage path={picture} width={side} height={side} fit="cover" />
          )}
          <ThrottleInkWell
            testID={`${id}-picture-${index}-remove`}
            onTap={() => onRemove(picture)}
            shape="circle"
            color="rgba(0,0,0,0.45)"
            style={styles.remove}
          >
            <LocalImage name="ic_profile_edit_close.svg" width={12} height={12} color="#FFFFFF" />
          </ThrottleInkWell>
        </View>
      ))}
      {showAdd ? (
        <ThrottleInkWell
          testID={`${id}-picture-add`}
          onTap={onAdd}
          interval={200}
          borderRadius={radius}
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
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  fill: { flex: 1, overflow: 'hidden' },
  remove: {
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
