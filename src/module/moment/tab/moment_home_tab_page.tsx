import { observer } from 'mobx-react-lite';
import { useRef, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MomentListType } from '../../../app/constants/enums';
import { AppRouter, RouteName } from '../../../app/router/app_router';
import { useAppColor } from '../../../app/theme';
import { logger } from '../../../common/logger';
import { usePageState } from '../../../common/page/base_page_state';
import { TabBarView, type MTabMeta } from '../../../common/widget/tab';
import { appSetting } from '../../../store/app_setting';
import { useTabParentPageState, useTabSubPageState } from '../../../store/tab_page_state';
import { userStore } from '../../../store/user_store';
import { RedCountBadge } from '../../../widget/badge/red_count_badge';
import { QvImage } from '../../../widget/image/qv_image';
import { PrimaryTabBar } from '../../../widget/tab/primary_tab_bar';
import { MomentListPage } from '../list/moment_list_page';
import { momentTabItems, type MomentTabItem } from './moment_home_tab_items';
import { useLazyTabPages } from './use_lazy_tab_pages';

/** What the moments tab reads and reaches; the app's come from the settings and the session. */
export interface MomentTabSetting {
  /** Read once, when the page is created. */
  enableShowCityTab(): boolean;
  /** Observable: new moments of followed users. */
  momentRedCount(): number;
  /** Observable: unread likes and comments. */
  interactionRedCount(): number;
  openInteraction(): void;
  listPage(type: MomentListType): ReactNode;
}

export const appMomentTabSetting: MomentTabSetting = {
  enableShowCityTab: () => appSetting.enableShowCityTab,
  momentRedCount: () => userStore.momentRedCount,
  interactionRedCount: () => userStore.likeRedCount + userStore.commentRedCount,
  openInteraction: () => {
    AppRouter.push(RouteName.momentInteraction).catch((e: unknown) => logger.w('inbox failed to open', e));
  },
  listPage: (type) => <MomentListPage type={type} />,
};

/** The follow tab's label with the new-moment count, hidden while the tab is selected. */
const FollowBadge = observer(function FollowBadge({
  tab,
  selected,
  setting,
}: {
  tab: ReactElement;
  selected: boolean;
  setting: MomentTabSetting;
}) {
  return (
    <RedCountBadge count={selected ? 0 : setting.momentRedCount()} inline testID="moment-follow-badge">
      {tab}
    </RedCountBadge>
  );
});

const InboxAction = observer(function InboxAction({ setting }: { setting: MomentTabSetting }) {
  const color = useAppColor();
  return (
    // Room at the top and end, so the badge stays inside the tappable area that clips it.
    <View style={styles.inbox}>
      <RedCountBadge count={setting.interactionRedCount()} testID="moment-inbox-badge">
        <QvImage path="ic_moment_bar_more.webp" size={22} color={color.textPrimary} />
      </RedCountBadge>
    </View>
  );
});

/** The moments tab of the main page: 最新, 关注 and 附近 or 热门, each a feed list. */
export const MomentHomeTabPage = observer(function MomentHomeTabPage({
  setting = appMomentTabSetting,
}: {
  setting?: MomentTabSetting;
}) {
  const color = useAppColor();
  const insets = useSafeAreaInsets();
  const page = usePageState();
  // The switch is read once: a change shows the next time this page is created.
  const [items] = useState(() =>
    momentTabItems(setting.enableShowCityTab(), (type) => setting.listPage(type)),
  );
  const resumed = useRef(false);
  const state = useTabParentPageState<MomentTabItem>({
    isParentResumed: () => resumed.current,
    setupTabItems: (s) => s.setTabItems(items),
  });
  const sub = useTabSubPageState(page, {
    onResumeStateChange: (isResume) => {
      resumed.current = isResume;
      state.onPageResumeStateChange();
    },
    onReload: () => state.tabPageItems[state.pageIndex]?.store.callReload(),
  });
  resumed.current = sub.isResume;
  // A list built early would also report what it shows, unseen.
  const { controller, pages } = useLazyTabPages(state);

  const metas: MTabMeta[] = state.tabPageItems.map((item) =>
    item.tag === MomentListType.follow
      ? {
          title: item.title,
          tabBuilder: (tab, selected) => <FollowBadge tab={tab} selected={selected} setting={setting} />,
        }
      : { title: item.title },
  );
  return (
    <View
      style={[styles.page, { backgroundColor: color.background, paddingTop: insets.top }]}
      testID="moment-tab"
    >
      <PrimaryTabBar
        testID="moment-tabs"
        metas={metas}
        controller={controller}
        centered={false}
        trailing={<InboxAction setting={setting} />}
        onTrailingTap={() => setting.openInteraction()}
      />
      <TabBarView controller={controller} style={styles.pages} testID="moment-tab-pages">
        {pages}
      </TabBarView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  pages: { flex: 1 },
  inbox: { paddingTop: 4, paddingEnd: 16 },
});
