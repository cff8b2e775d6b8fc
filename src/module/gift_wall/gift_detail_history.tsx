/*
 * Shows a user's gift history as two tabs, received and sent, each a list of fixed-height rows or
 * a text when empty. The route component takes the user id from the route arguments and passes the
 * app's dependencies to the view. The view creates one GiftHistoryStore, starts it for that user
 * and shares it between both tabs. Each tab page is an observer and reads its own list, so rows
 * appear once the store has filled it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { AppRouter, useRouteArgs } from '../../app/router/app_router';
import { useAppColor } from '../../app/theme';
import { TimeUtil } from '../../common/time_util';
import { S } from '../../generated/s';
import type { GiftModel } from '../../model/gift/gift_models';
import { userStore } from '../../store/user_store';
import { NetImage } from '../../widget/image/net_image';
import { QvImage } from '../../widget/image/qv_image';
import { EmptyDataWidget } from '../../widget/refresh/status_widgets';
import { TitleBar } from '../../widget/title_bar';

import { appGiftWallDeps } from './gift_wall_app_deps';
import type { GiftHistoryArgs } from './gift_wall_navigation';
import { GiftTabPages, type GiftTab } from './gift_tab_pages';
import { GIFT_PAGE_GRADIENT } from './gift_wall_page';
import { GiftHistoryStore, GiftWallType, type GiftWallDeps } from './gift_wall_store';
import { giftEmptyText, giftTabTitle } from './gift_wall_texts';

/**
 * Used by both the row style and `getItemLayout`; the two must agree or the list scrolls to wrong
 * offsets.
 */
const ROW_HEIGHT = 80;
const LOGO = 65;

/** The first line's tail: to whom a gift went, or from whom it came. */
export const giftHistoryPeer = (type: GiftWallType, gift: GiftModel): string =>
  `${type === GiftWallType.send ? ' 送给 ' : ' 来自 '}${gift.nickName}`;

/** Every gift received and sent, one tab each; loaded once when the page starts. */
export const GiftDetailHistoryView = observer(function GiftDetailHistoryView({
  viewUid,
  deps,
  ownGender,
}: {
  viewUid: number;
  deps: GiftWallDeps;
  /**
   * Affects only the wording of an empty tab.
   */
  ownGender: number;
}) {
  // The initializer runs once per mount, so redraws keep the same store and its loaded lists.
  const [store] = useState(() => new GiftHistoryStore(deps));
  // Runs after the first render, so the tabs may first show their empty text. A different
  // `viewUid` starts the same store again.
  useEffect(() => store.start(viewUid), [store, viewUid]);
  // Built once, so each `page` function keeps its identity across redraws. The array order is the
  // tab order: received first.
  const [tabs] = useState(() =>
    [GiftWallType.received, GiftWallType.send].map((type): GiftTab => ({
      title: giftTabTitle(type),
      page: () => <GiftHistorySubPage store={store} type={type} ownGender={ownGender} />,
    })),
  );
  return (
    <View style={styles.page} testID="gift-history-page">
      <LinearGradient colors={GIFT_PAGE_GRADIENT} style={StyleSheet.absoluteFill} />
      <TitleBar title={S.current.gift_wall_details} transparent onBack={() => AppRouter.pop()} />
      <GiftTabPages tabs={tabs} testID="gift-history" />
    </View>
  );
});

const GiftHistorySubPage = observer(function GiftHistorySubPage({
  store,
  type,
  ownGender,
}: {
  store: GiftHistoryStore;
  type: GiftWallType;
  ownGender: number;
}) {
  const color = useAppColor();
  // Reading the list here, inside the observer, is what makes this tab redraw when the store
  // replaces it.
  const gifts = type === GiftWallType.received ? store.receivedGiftsHistory : store.sendGiftsHistory;
  return (
    <View style={[styles.card, { backgroundColor: color.card }]} testID={`gift-history-${type}`}>
      {gifts.length === 0 ? (
        <EmptyDataWidget text={giftEmptyText(type, ownGender)} />
      ) : (
        <FlatList
          data={gifts}
          keyExtractor={(g, i) => `${g.id}_${i}`}
          getItemLayout={(_d, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
          renderItem={({ item, index }) => <GiftHistoryRow gift={item} type={type} index={index} />}
        />
      )}
    </View>
  );
});

/**
 * The first line joins name and count, then the other person, and is cut to a single line. The
 * value is the total, not the unit price: 3 gifts at 10 coins show 30.
 */
function GiftHistoryRow({ gift, type, index }: { gift: GiftModel; type: GiftWallType; index: number }) {
  const color = useAppColor();
  return (
    <View style={styles.row} testID={`gift-history-row-${type}-${index}`}>
      <NetImage path={gift.logo} width={LOGO} height={LOGO} borderRadius={LOGO / 2} fit="cover" />
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[styles.first, { color: color.textPrimary }]}>
          <Text style={styles.bold}>{`${gift.name}x${gift.cnt}`}</Text>
          {giftHistoryPeer(type, gift)}
        </Text>
        <View style={styles.second}>
          <Text
            style={[styles.small, { color: color.textSecondary }]}
          >{`价值：${gift.cnt * gift.coin}`}</Text>
          <QvImage path="ic_coin.webp" size={14} />
          <View style={styles.fill} />
          <Text style={[styles.small, { color: color.textSecondary }]}>
            {TimeUtil.formatTimeStamp(gift.createdAt)}
          </Text>
        </View>
      </View>
    </View>
  );
}

/** The history route, pushed unnamed from one's own wall. */
export const GiftDetailHistory = observer(function GiftDetailHistory() {
  // Route arguments may be absent; the page then shows the signed-in user's own history. The
  // gender comes from the signed-in user in either case, whichever id is viewed.
  const args = useRouteArgs<GiftHistoryArgs>();
  return (
    <GiftDetailHistoryView
      viewUid={args?.uid ?? userStore.uid}
      deps={appGiftWallDeps}
      ownGender={userStore.gender}
    />
  );
});

/**
 * Rows add no margin and the list has no separators, so row 3 starts at exactly 3 × 80 = 240, as
 * `getItemLayout` reports. The 65-point logo fits within that height.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  card: { flex: 1, marginHorizontal: 16, marginTop: 16, padding: 16, borderRadius: 12 },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginLeft: 10 },
  first: { fontSize: 14 },
  bold: { fontWeight: '600' },
  second: { marginTop: 4, flexDirection: 'row', alignItems: 'center', gap: 2 },
  small: { fontSize: 12 },
});
