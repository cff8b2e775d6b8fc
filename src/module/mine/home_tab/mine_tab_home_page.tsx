/*
 * Puts the mine tab together: it creates the store, hands it with the openers to the views below
 * through MineTabProvider, and lays them out in one scroll view. Tab events reload the user data,
 * and scrolling feeds the store's fraction, which MineTopBar reads back to fade in. The store
 * lives as long as the mounted page and is disposed with it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppColor, useIsDark } from '../../../app/theme';
import { logger } from '../../../common/logger';
import { usePageState } from '../../../common/page/base_page_state';
import { useTabSubPageState } from '../../../store/tab_page_state';
import { LocalImage } from '../../../widget/image';
import { appMineTabActions, type MineTabActions } from './mine_tab_actions';
import { MineTabProvider } from './mine_tab_context';
import { BasicUserInfoWidget, MineTopBar, RelationNumberWidget } from './mine_tab_header';
import { CallSetWidget, MineBannerWidget, TaskAndWalletWidget } from './mine_tab_cards';
import { ListItemEntranceWidget } from './mine_entrance_list';
import { MineTabHomeStore } from './mine_tab_home_store';

/**
 * Height over width of the head picture: a screen 375 wide gives it a height of 230.
 */
const HEAD_ASPECT = 690 / 1125;
/** Scrolling this far shows the top bar fully. */
const TOP_BAR_FADE_DISTANCE = 300;

export interface MineTabHomePageProps {
  /** Tests hand in their own store and openers. */
  createStore?: () => MineTabHomeStore;
  /**
   * Reaches the views through the provider, so replacing it here redirects the taps of all of
   * them.
   */
  actions?: MineTabActions;
}

/** The mine tab: the own header, counters, wallet and task strip, banner and entrances. */
export const MineTabHomePage = observer(function MineTabHomePage({
  createStore = () => new MineTabHomeStore(),
  actions = appMineTabActions,
}: MineTabHomePageProps) {
  const page = usePageState();
  // Passed as an initializer, so it runs for the first render only; a different createStore on a
  // later render has no effect.
  const [store] = useState(createStore);
  const color = useAppColor();
  const dark = useIsDark();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const tab = useTabSubPageState(page, {
    // Every return to the tab (and a tap on it while current) reloads the header and counters.
    onResumeStateChange: (isResume) => {
      // The load is not awaited, so a failure is caught and logged here instead of becoming an
      // unhandled rejection.
      if (isResume) void store.loadData().catch((error: unknown) => logger.w('mine info load failed', error));
    },
    onReload: () => void store.loadData().catch((error: unknown) => logger.w('mine info load failed', error)),
  });

  // The binding state is fetched once per mounted store, not on each resume. Disposing on unmount
  // cancels the store's pending deadline timer.
  useEffect(() => {
    void store._fetchInviteBindInfo();
    return () => store.dispose();
  }, [store]);

  // An offset of 150 gives 0.5. Bouncing past the top gives negative values, and long lists give
  // more than 1; the store clamps both.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    store.setTopScrollFraction(event.nativeEvent.contentOffset.y / TOP_BAR_FADE_DISTANCE);

  // Later siblings are drawn on top: the picture lies behind the list and MineTopBar above it. The
  // list's top padding of insets.top + 48 equals the bar's height, so change the two together.
  return (
    <MineTabProvider store={store} actions={actions}>
      <View style={[styles.page, { backgroundColor: color.pageBackground }]} testID="mine-tab">
        <View style={[styles.head, { opacity: dark ? 0.2 : 1 }]} pointerEvents="none">
          <LocalImage name="bg_mine_head.webp" width={width} height={width * HEAD_ASPECT} fit="cover" />
        </View>
        <ScrollView
          onScroll={onScroll}
          scrollEventThrottle={16}
          bounces
          alwaysBounceVertical
          contentContainerStyle={{ paddingTop: insets.top + 48 }}
          testID="mine-tab-list"
        >
          <View style={styles.gap10} />
          <BasicUserInfoWidget />
          <RelationNumberWidget />
          <View style={styles.gap5} />
          <TaskAndWalletWidget />
          <View style={styles.gap10} />
          <MineBannerWidget playing={tab.isResume} />
          <CallSetWidget />
          <ListItemEntranceWidget />
          <View style={styles.gap20} />
        </ScrollView>
        <MineTopBar />
      </View>
    </MineTabProvider>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  head: { position: 'absolute', top: 0, left: 0, right: 0 },
  gap5: { height: 5 },
  gap10: { height: 10 },
  gap20: { height: 20 },
});
