/*
 * Draws one list of the wall from the store's result for its type. Becoming the current page
 * triggers the load, the store changes the result, and the observer renders again as spinner,
 * error, empty text or grid. The grid measures its own box first and derives the cell size from
 * that width.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useAppColor } from '../../app/theme';
import { ThrottleTapDetector } from '../../common/widget/throttle_tap_detector';
import type { GiftModel } from '../../model/gift/gift_models';
import { NetImage } from '../../widget/image/net_image';
import { EmptyDataWidget, ErrorDataWidget } from '../../widget/refresh/status_widgets';

import type { GiftWallStore, GiftWallType } from './gift_wall_store';
import { giftEmptyText } from './gift_wall_texts';

/**
 * `SIDE` and `GAP` feed both the width formula and the grid styles. They must stay shared: if the
 * padding or gap differed from the formula, three cells would no longer fill the row exactly.
 */
const SIDE = 26;
const GAP = 18;
/**
 * Width over height, so the height is width / ASPECT: a cell 95.67 wide is about 116.7 high.
 */
const ASPECT = 100 / 122;
const LOGO = 80;

/** The cell width of the three-column grid in `width`. */
export const giftCellWidth = (width: number): number => (width - 2 * SIDE - 2 * GAP) / 3;

/** One list of the wall: spinner, error with try-again, empty text or the three-column grid. */
export const GiftWallSubPage = observer(function GiftWallSubPage({
  store,
  type,
  current,
  ownGender,
}: {
  store: GiftWallStore;
  type: GiftWallType;
  /** The shown page: coming into view asks for the list (a loaded one stays). */
  current: boolean;
  ownGender: number;
}) {
  // Runs on mount and whenever `current` changes. The load is not forced, so returning to a loaded
  // list sends nothing, while returning to a failed one tries again.
  useEffect(() => {
    if (current) void store.loadGifts(type);
  }, [store, type, current]);
  const result = store.getGiftsResult(type);
  // `isNone` counts as loading because the first render happens before the effect has started the
  // request.
  if (result.isNone || result.isLoading) {
    return (
      <View style={styles.centre} testID={`gift-wall-loading-${type}`}>
        <ActivityIndicator />
      </View>
    );
  }
  // The whole area takes the tap, not just the text. The store then switches to loading, which
  // replaces this view with the spinner.
  if (result.isError) {
    return (
      <ThrottleTapDetector
        testID={`gift-wall-error-${type}`}
        interval={200}
        style={styles.centre}
        onTap={() => void store.loadGifts(type, true)}
      >
        <ErrorDataWidget showTryAgain />
      </ThrottleTapDetector>
    );
  }
  const gifts = result.dataOrUndefined ?? [];
  if (gifts.length === 0) return <EmptyDataWidget text={giftEmptyText(type, ownGender)} />;
  return <GiftGrid gifts={gifts} type={type} />;
});

function GiftGrid({ gifts, type }: { gifts: readonly GiftModel[]; type: GiftWallType }) {
  // Zero means not measured yet. The list is held back until `onLayout` reports a width, and a
  // later size change recomputes the cells.
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // A very narrow box can give a negative width, for example 80 gives (80 - 88) / 3; the check
  // below then draws no list.
  const cell = width > 0 ? giftCellWidth(width) : 0;
  return (
    <View style={styles.fill} onLayout={onLayout} testID={`gift-wall-grid-box-${type}`}>
      {cell > 0 ? (
        <FlatList
          testID={`gift-wall-grid-${type}`}
          data={gifts}
          keyExtractor={(g) => String(g.id)}
          numColumns={3}
          contentContainerStyle={styles.grid}
          columnWrapperStyle={styles.row}
          renderItem={({ item }) => <GiftWallCell gift={item} width={cell} />}
        />
      ) : null}
    </View>
  );
}

function GiftWallCell({ gift, width }: { gift: GiftModel; width: number }) {
  const color = useAppColor();
  return (
    <View
      testID={`gift-wall-cell-${gift.id}`}
      style={[styles.cell, { width, height: width / ASPECT, backgroundColor: color.card }]}
    >
      <NetImage path={gift.logo} width={LOGO} height={LOGO} borderRadius={LOGO / 2} fit="cover" />
      <Text style={[styles.name, { color: color.textPrimary }]} numberOfLines={1}>
        {gift.name}
      </Text>
      <Text style={[styles.count, { color: color.textSecondary }]}>{`x${gift.cnt}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grid: { paddingHorizontal: SIDE, paddingVertical: 15, rowGap: GAP },
  row: { columnGap: GAP },
  cell: { borderRadius: 12, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  name: { marginTop: 6, fontSize: 13 },
  count: { marginTop: 2, fontSize: 12 },
});
