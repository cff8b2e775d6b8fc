/*
 * Shows one user's gift wall: a gradient, a title bar and the tabbed lists. The route component
 * resolves the owner and the real dependencies, then passes them to a view that takes everything
 * through props, which lets tests supply their own. The view creates one store and shares it with
 * every tab, so both lists live as long as the page does. Whether the wall is one's own decides
 * the title, the tabs and the history icon.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppRouter, useRouteArgs } from '../../app/router/app_router';
import type { GiftWallArgs } from '../../app/router/route_names';
import { ThrottleTapDetector } from '../../common/widget/throttle_tap_detector';
import { userStore } from '../../store/user_store';
import { QvImage } from '../../widget/image/qv_image';
import { TitleBar } from '../../widget/title_bar';

import { appGiftWallDeps } from './gift_wall_app_deps';
import { pushGiftDetailHistory } from './gift_wall_navigation';
import { GiftWallStore, GiftWallType, type GiftWallDeps } from './gift_wall_store';
import { GiftWallSubPage } from './gift_wall_sub_page';
import { GiftTabPages, type GiftTab } from './gift_tab_pages';
import { giftTabTitle, giftWallTitle } from './gift_wall_texts';

export const GIFT_PAGE_GRADIENT = ['#FFE9F3', '#F3F0FF', '#FFFFFF'] as const;

export interface GiftWallPageViewProps {
  viewUid: number;
  gender: number;
  deps: GiftWallDeps;
  /** The signed-in user's gender, for the sent list's empty text. */
  ownGender: number;
  openHistory(viewUid: number): void;
}

/** One user's gift wall; one's own has the sent tab and the history icon too. */
export const GiftWallPageView = observer(function GiftWallPageView({
  viewUid,
  gender,
  deps,
  ownGender,
  openHistory,
}: GiftWallPageViewProps) {
  // The initializer runs once per mount, so re-rendering keeps the loaded lists. A different
  // `viewUid` or `deps` needs a fresh mount to take effect.
  const [store] = useState(() => new GiftWallStore(viewUid, deps));
  // The tabs are fixed when the page starts.
  const [tabs] = useState(() => {
    const types = store.isMyself ? [GiftWallType.received, GiftWallType.send] : [GiftWallType.received];
    return types.map((type): GiftTab => ({
      title: giftTabTitle(type),
      // This closure keeps the `ownGender` of the first render; `current` is passed in anew on
      // each render of the tab pages.
      page: (current) => (
        <GiftWallSubPage store={store} type={type} current={current} ownGender={ownGender} />
      ),
    }));
  });
  return (
    <View style={styles.page} testID="gift-wall-page">
      <LinearGradient colors={GIFT_PAGE_GRADIENT} style={StyleSheet.absoluteFill} />
      <TitleBar
        title={giftWallTitle(store.isMyself, gender)}
        transparent
        onBack={() => AppRouter.pop()}
        actions={
          store.isMyself ? (
            <ThrottleTapDetector
              testID="gift-wall-history"
              interval={200}
              style={styles.action}
              onTap={() => openHistory(viewUid)}
            >
              <QvImage path="ic_details.svg" size={24} />
            </ThrottleTapDetector>
          ) : null
        }
      />
      <GiftTabPages tabs={tabs} testID="gift-wall" />
    </View>
  );
});

/** The "/gift/wall" route: the owner comes from the arguments (or the address). */
export const GiftWallPage = observer(function GiftWallPage() {
  const args = useRouteArgs<GiftWallArgs>();
  // Opened without arguments, the page shows the signed-in user's own wall. The gender fallback 0
  // does not matter there, since the title of one's own wall ignores gender.
  const viewUid = args?.uid ?? userStore.uid;
  return (
    <GiftWallPageView
      viewUid={viewUid}
      gender={args?.gender ?? 0}
      deps={appGiftWallDeps}
      ownGender={userStore.gender}
      openHistory={pushGiftDetailHistory}
    />
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  action: { paddingHorizontal: 14, paddingVertical: 8 },
});
