import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';

import { RouteName } from '../../app/router/app_router';
import { useAppColor } from '../../app/theme';
import { logger } from '../../common/logger';
import { presentModalRoute } from '../../common/widget/modal_route';
import { useSafeInsets } from '../../common/widget/safe_insets';
import type { GiftModel } from '../../model/gift/gift_models';
import { GIFT_CELL_GAP, GIFT_CELL_HEIGHT, GiftItem, giftCellWidth, giftGridColumns } from './gift_item';
import { appGiftPanelDeps, appGiftPanelViewDeps, type GiftPanelViewDeps } from './gift_panel_app_deps';
import { GiftPanelStore, type GiftPanelDeps } from './gift_panel_store';
import { GiftCountAndSendButton, GiftPanelStoreProvider, GiftWalletInfo } from './gift_send_bar';

const GRID_HEIGHT = 300;
const GRID_END_SPACE = 40;
const GRID_PADDING = 10;

export interface GiftPanelProps {
  /** 1 from a call screen, 2 from a private chat; sent with the purchase as "scene". */
  scene: number;
  /** The receiver. */
  targetId: number;
  /** Tests give their own services. */
  deps?: GiftPanelDeps;
  viewDeps?: GiftPanelViewDeps;
}

/** The gift catalogue as a grid, the balance and the count with "赠送". */
const GiftPanelView = observer(function GiftPanel({
  scene,
  targetId,
  deps,
  viewDeps = appGiftPanelViewDeps,
}: GiftPanelProps) {
  const color = useAppColor();
  const insets = useSafeInsets();
  const window = useWindowDimensions();
  const [store] = useState(() => new GiftPanelStore(scene, targetId, deps ?? appGiftPanelDeps()));
  const [width, setWidth] = useState(window.width);
  const grid = useRef<FlatList<GiftModel[]>>(null);
  const columns = giftGridColumns(width - 2 * GRID_PADDING);
  const cellWidth = giftCellWidth(width - 2 * GRID_PADDING);
  // Read when the jump runs: the panel's own width may arrive after the selection.
  const columnsRef = useRef(columns);
  columnsRef.current = columns;

  // Once per opening: the first selected gift of the list is scrolled into view.
  useEffect(() => {
    let done = false;
    const scrollTo = (gift: GiftModel | undefined) => {
      if (done || !gift) return;
      const index = store.giftList.indexOf(gift);
      if (index < 0) return;
      done = true;
      requestAnimationFrame(() => {
        try {
          grid.current?.scrollToIndex({ index: Math.floor(index / columnsRef.current), animated: false });
        } catch (error) {
          logger.w('gift grid: scroll to the selection failed', error);
        }
      });
    };
    scrollTo(store.selectedGift);
    return reaction(() => store.selectedGift, scrollTo);
  }, [store]);

  const rows: GiftModel[][] = [];
  for (let i = 0; i < store.giftList.length; i += columns) rows.push(store.giftList.slice(i, i + columns));
  const selected = store.selectedGift;

  return (
    <View style={styles.screen} pointerEvents="box-none">
      <View
        style={[styles.panel, { backgroundColor: color.card, paddingBottom: insets.bottom }]}
        testID="gift-panel"
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      >
        <GiftPanelStoreProvider store={store}>
          <View style={styles.gridBox}>
            <FlatList
              ref={grid}
              data={rows}
              keyExtractor={(row) => String(row[0]?.id)}
              getItemLayout={(_, index) => ({
                length: GIFT_CELL_HEIGHT + GIFT_CELL_GAP,
                offset: GRID_PADDING + (GIFT_CELL_HEIGHT + GIFT_CELL_GAP) * index,
                index,
              })}
              renderItem={({ item: row }) => (
                <View style={styles.row}>
                  {row.map((gift) => (
                    <GiftItem
                      key={gift.id}
                      gift={gift}
                      selected={selected !== undefined && selected.equals(gift)}
                      width={cellWidth}
                      onSelect={(g) => store.selectGift(g)}
                    />
                  ))}
                </View>
              )}
              ListFooterComponent={<View style={{ height: GRID_END_SPACE }} />}
              extraData={selected}
              contentContainerStyle={styles.gridContent}
              testID="gift-grid"
            />
            <View style={styles.sendBar} pointerEvents="box-none">
              <GiftWalletInfo onOpenWallet={viewDeps.openWallet} />
              <GiftCountAndSendButton />
            </View>
          </View>
        </GiftPanelStoreProvider>
      </View>
    </View>
  );
});

/**
 * Opens the gift panel over the page for a receiver. Completes when the sheet closes; a send still
 * running then completes on its own.
 */
function show(scene: number, targetId: number): Promise<void> {
  return presentModalRoute<void>({
    name: RouteName.giftPanel,
    kind: 'sheet',
    dismissible: true,
    barrierColor: 'transparent',
    transition: { kind: 'plain', duration: 250 },
    render: () => <GiftPanelView scene={scene} targetId={targetId} />,
  }).then(() => undefined);
}

/** The panel view, and `GiftPanel.show(scene, targetId)` to open it as a sheet. */
export const GiftPanel = Object.assign(GiftPanelView, { show });

const styles = StyleSheet.create({
  screen: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
  panel: {
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
    // Sets the sheet off a page of the same colour, since it has no barrier.
    boxShadow: '0px -2px 12px rgba(0, 0, 0, 0.08)',
  },
  gridBox: { height: GRID_HEIGHT },
  gridContent: { padding: GRID_PADDING },
  row: { flexDirection: 'row', gap: GIFT_CELL_GAP, marginBottom: GIFT_CELL_GAP },
  sendBar: {
    position: 'absolute',
    left: 10,
    right: 10,
    bottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
});
