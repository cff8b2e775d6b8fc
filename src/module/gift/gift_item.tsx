import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppColor } from '../../app/theme';
import { ThrottleTapDetector } from '../../common/widget/throttle_tap_detector';
import type { GiftModel } from '../../model/gift/gift_models';
import { QvImage } from '../../widget/image/qv_image';
import { AnimationElasticScale, AnimationElasticScaleController } from './animation_elastic_scale';

export const GIFT_CELL_HEIGHT = 100;
export const GIFT_CELL_MAX_WIDTH = 100;
export const GIFT_CELL_GAP = 6;

/** As many columns as fit cells at most 100 wide with 6 between them. */
export function giftGridColumns(width: number): number {
  return Math.max(1, Math.ceil((width + GIFT_CELL_GAP) / (GIFT_CELL_MAX_WIDTH + GIFT_CELL_GAP)));
}

export function giftCellWidth(width: number): number {
  const columns = giftGridColumns(width);
  return (width - GIFT_CELL_GAP * (columns - 1)) / columns;
}

const SELECTED_BACKGROUND = 'rgba(86,225,201,0.12)';

/** One cell of the gift grid: picture, name and price; a tap selects it and pops the picture. */
export function GiftItem({
  gift,
  selected,
  width,
  onSelect,
}: {
  gift: GiftModel;
  selected: boolean;
  width: number;
  onSelect: (gift: GiftModel) => void;
}) {
  const color = useAppColor();
  const controller = useRef(new AnimationElasticScaleController()).current;
  return (
    <ThrottleTapDetector
      interval={0}
      onTap={() => {
        onSelect(gift);
        controller.notify();
      }}
      style={[styles.cell, { width, backgroundColor: selected ? SELECTED_BACKGROUND : color.faintFill }]}
      testID={`gift-item-${gift.id}`}
      accessibilityLabel={gift.name}
    >
      <AnimationElasticScale
        selected={selected}
        controller={controller}
        testID={`gift-item-scale-${gift.id}`}
      >
        <QvImage path={gift.logo} size={62} errorBuilder={() => <View style={styles.blank} />} />
      </AnimationElasticScale>
      <Text style={[styles.name, { color: color.textPrimary }]} numberOfLines={1}>
        {gift.name}
      </Text>
      <View style={styles.price}>
        <QvImage path="ic_coin.webp" size={10} />
        <Text style={[styles.coin, { color: color.textSecondary }]}>{gift.coin}</Text>
      </View>
      {/* Drawn over the cell, so the frame takes no room from the picture and the texts. */}
      {selected ? (
        <View
          pointerEvents="none"
          testID={`gift-item-frame-${gift.id}`}
          style={[StyleSheet.absoluteFill, styles.frame, { borderColor: color.primary }]}
        />
      ) : null}
    </ThrottleTapDetector>
  );
}

const styles = StyleSheet.create({
  // 3 + 62 + 5 + 16 + 12 + 2 = 100: the name starts below the picture even at the pulse's
  // largest (1.15 times, about 5 more at the bottom).
  cell: {
    height: GIFT_CELL_HEIGHT,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'flex-start',
    paddingTop: 3,
  },
  frame: { borderRadius: 8, borderWidth: 2 },
  blank: { width: 62, height: 62 },
  name: { fontSize: 12, lineHeight: 16, marginTop: 5 },
  price: { flexDirection: 'row', alignItems: 'center', height: 12 },
  coin: { fontSize: 10, lineHeight: 12, marginStart: 2 },
});
