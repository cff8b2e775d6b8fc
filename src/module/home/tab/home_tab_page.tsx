import { comparer, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { push } from '../../../app/router/stack';
import { RouteName } from '../../../app/router/route_names';
import { useAppColor, useIsDark } from '../../../app/theme';
import { logger } from '../../../common/logger';
import { usePageState } from '../../../common/page/base_page_state';
import { TabBarView, TabController } from '../../../common/widget/tab';
import { ThrottleTapDetector } from '../../../common/widget/throttle_tap_detector';
import { appSetting } from '../../../store/app_setting';
import {
  TabPageItem,
  useTabParentPageState,
  useTabSubPageState,
  type TabParentPageState,
} from '../../../store/tab_page_state';
import { userStore } from '../../../store/user_store';
import { LocalImage } from '../../../widget/image/local_image';
import { PrimaryTabBar } from '../../../widget/tab/primary_tab_bar';
import { GoSearchIcon } from '../../../widget/user';
import { Job } from '../../mine/entry';
import { appHomeSubPageDeps, type HomeSubPageDeps } from './home_sub_page_deps';
import { HomeTabHotSubPage, HomeTabMaleSubPage } from './home_tab_sub_pages';
import { MainSubPageType } from './main_sub_page_type';

/** What decides the home sub tabs; the app's are read from the session and the settings. */
export interface HomeTabSetting {
  isMale(): boolean;
  /** The remote switch of the nearby tab. */
  enableShowCityTab(): boolean;
  /** The home channels of the launch configuration: a change sets the tabs up again. */
  homeTabs(): unknown;
  openSearch(): void;
}

export const appHomeTabSetting: HomeTabSetting = {
  isMale: () => userStore.isMale,
  enableShowCityTab: () => appSetting.enableShowCityTab,
  homeTabs: () => appSetting.homeTabs,
  openSearch: () => {
    push(RouteName.searchFriend).catch((e: unknown) => logger.w('search failed', e));
  },
};

type HomeItem = TabPageItem<MainSubPageType>;

/** The sub tabs for the signed-in user: men get 热门, 新人 and (with the switch) 附近; others 交友. */
export function homeTabItems(setting: HomeTabSetting, deps: HomeSubPageDeps, girls: HomeItem[]): HomeItem[] {
  if (!setting.isMale()) return girls;
  const T = MainSubPageType;
  const items: HomeItem[] = [
    new TabPageItem('热门', <HomeTabHotSubPage type={T.popular} deps={deps} />, T.popular),
    new TabPageItem('新人', <HomeTabHotSubPage type={T.rookie} deps={deps} />, T.rookie),
  ];
  if (setting.enableShowCityTab()) {
    items.push(new TabPageItem('附近', <HomeTabMaleSubPage type={T.nearby} deps={deps} />, T.nearby));
  }
  return items;
}

export interface HomeTabPageProps {
  setting?: HomeTabSetting;
  deps?: HomeSubPageDeps;
  /** Layers drawn over the tab content (the main page's floats). */
  overlays?: ReactNode;
}

/** The home tab: its sub tabs of user feeds under one tab bar with the search action. */
export const HomeTabPage = observer(function HomeTabPage({
  setting = appHomeTabSetting,
  deps: given,
  overlays,
}: HomeTabPageProps) {
  const color = useAppColor();
  const dark = useIsDark();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const page = usePageState();
  const [deps] = useState(() => given ?? appHomeSubPageDeps());
  const [girls] = useState<HomeItem[]>(() => [
    new TabPageItem(
      '交友',
      <HomeTabMaleSubPage type={MainSubPageType.sayHi} deps={deps} />,
      MainSubPageType.sayHi,
    ),
  ]);
  // Each set-up gets a new controller that starts on the first sub tab.
  const [generation, setGeneration] = useState(0);
  const setup = (state: TabParentPageState<HomeItem>) => {
    logger.d(`setupTabItems... ${JSON.stringify(setting.homeTabs())}`);
    state.setTabItems(homeTabItems(setting, deps, girls));
  };
  const resumed = useRef(false);
  const state = useTabParentPageState<HomeItem>({
    isParentResumed: () => resumed.current,
    setupTabItems: setup,
  });
  // The home tab is itself one tab of the main page.
  const sub = useTabSubPageState(page, {
    onResumeStateChange: (isResume) => {
      resumed.current = isResume;
      state.onPageResumeStateChange();
    },
    // The home bottom tab tapped again: only the visible sub tab reloads.
    onReload: () => state.tabPageItems[state.pageIndex]?.store.callReload(),
  });
  resumed.current = sub.isResume;
  const count = state.tabPageItems.length;
  const controller = useMemo(() => {
    logger.d(`home tabs set up: ${generation}`);
    return new TabController({ length: count, initialIndex: 0 });
  }, [count, generation]);
  const latestState = useRef(state);
  useEffect(() => {
    state.pageIndex = 0;
    const remove = controller.addListener(() => {
      latestState.current.pageIndex = controller.index;
    });
    return () => {
      remove();
      controller.dispose();
    };
  }, [controller, state]);

  useEffect(() => {
    void Job.init();
    // A configuration fetched again with the same channels leaves the user's tab alone.
    return reaction(
      () => setting.homeTabs(),
      () => {
        setup(state);
        setGeneration((g) => g + 1);
      },
      { equals: comparer.structural },
    );
    // The reaction is set up once for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  const trailing = (
    <ThrottleTapDetector onTap={setting.openSearch} testID="home-search" accessibilityLabel="搜索">
      <View style={styles.search}>
        <GoSearchIcon size={24} />
      </View>
    </ThrottleTapDetector>
  );
  return (
    <View style={[styles.page, { backgroundColor: color.background }]} testID="home-tab">
      <View style={[styles.topPicture, { opacity: dark ? 0.2 : 1 }]} pointerEvents="none">
        <LocalImage name="bg_main_screen_top.webp" width={width} height={width * 0.6} />
      </View>
      <View style={[styles.content, { paddingTop: insets.top }]}>
        <PrimaryTabBar
          key={generation}
          testID="home-tabs"
          metas={state.tabPageItems.map((item) => ({ title: item.title }))}
          controller={controller}
          centered={false}
          trailing={trailing}
        />
        <TabBarView
          key={`pages-${generation}`}
          controller={controller}
          style={styles.pages}
          testID="home-tab-pages"
          lazy
        >
          {state.tabPages()}
        </TabBarView>
      </View>
      {overlays}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  topPicture: { position: 'absolute', top: 0, start: 0, end: 0 },
  content: { flex: 1 },
  pages: { flex: 1 },
  search: { paddingHorizontal: 16, paddingVertical: 6 },
});
