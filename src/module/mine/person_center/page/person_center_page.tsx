/*
 * Shows one user's profile and joins the store, the tabs, the menu and the bottom bar to the
 * outside world given by its deps. The deps, store, tab list and tab controller are made once per
 * mount; an effect then starts the load, copies tab changes into the store and listens for app
 * events until unmount. Scrolling, back presses and bar taps go through handlers here to the store
 * or the deps, and the observed store brings the results back to the screen. Handlers that wait
 * for a dialog or another page check that this page is still mounted before they act on it.
 */
import { StatusBar } from 'expo-status-bar';
import { LinearGradient } from 'expo-linear-gradient';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { MomentListType } from '../../../../app/constants/enums';
import { AppRouter, useCurrentRoute, useRouteArgs, useRouteExtras } from '../../../../app/router/app_router';
import type { PersonCenterArgs, PersonCenterExtras } from '../../../../app/router/route_names';
import { useSystemBackGuard } from '../../../../app/router/use_system_back_guard';
import { useAppColor } from '../../../../app/theme';
import { withOpacity } from '../../../../app/theme/color_util';
import { usePageState } from '../../../../common/page/base_page_state';
import { useSafeInsets } from '../../../../common/widget/safe_insets';
import { MTabBar, TabController } from '../../../../common/widget/tab';
import type { UserInfoModel } from '../../../../model/user/user_info_model';
import {
  CollapsingTabView,
  type CollapsingScrollProps,
} from '../../../../widget/collapsing/collapsing_tab_view';
import { GradientTabIndicator } from '../../../../widget/tab';
import { MomentListPage } from '../../../moment';
import { InfoPageWidget } from '../../person/info_page_widget';
import { ProfileVoicePlayerContext } from '../../widget/profile_voice_player';
import { listenPersonCenterEvents } from '../person_center_events';
import { PersonCenterStore } from '../person_center_store';
import { headerScrollPercent, infoTabLabel, personCenterTabs, TAB_MOMENT } from './person_center_bar';
import { bottomBarLooks, PersonCenterBottomBar, type BottomBarActions } from './person_center_bottom_bar';
import {
  HEADER_EXPANDED,
  HEADER_STRIP,
  PersonCenterCarousel,
  PersonCenterToolbar,
  TOOLBAR_HEIGHT,
} from './person_center_header';
import { personMenuEntries, type PersonMenuActions } from './person_center_menu';
import { appPersonCenterPageDeps, type PersonCenterPageDeps } from './person_center_page_deps';

/**
 * Used for both the collapsing view's tab bar slot and the style of the bar itself, which must
 * agree; the tabs inside are 2 lower.
 */
const TAB_BAR_HEIGHT = 40;

export interface PersonCenterPageProps {
  /**
   * Read into the store on the first render only. To show another user the page has to be mounted
   * anew, which the route does by using the uid as key.
   */
  viewedUid: number;
  userInfo?: UserInfoModel;
  /**
   * Taken on the first render, the app's own when absent; a different object passed later has no
   * effect.
   */
  deps?: PersonCenterPageDeps;
  /** Leaves the page; the route's own pop by default. */
  pop?: () => void;
  /** Guards the system back; the navigator's by default (tests run without one). */
  useBackGuard?: (isBlocked: () => boolean) => void;
  /** The tab pages' content, for tests that leave the real lists out. */
  tabContent?: (tab: string, scroll: CollapsingScrollProps) => ReactNode;
}

/** "/person/center?uid=…": the page of the route's user, with the record its opener handed over. */
export function PersonCenterRoute() {
  const args = useRouteArgs<PersonCenterArgs>();
  const extras = useRouteExtras<PersonCenterExtras<UserInfoModel>>();
  // Leaving removes this very route when it is known and falls back to a plain pop when it is not.
  const route = useCurrentRoute();
  if (!args) return null;
  return (
    <PersonCenterPage
      key={args.uid}
      viewedUid={args.uid}
      userInfo={extras?.userInfo}
      pop={() => (route ? AppRouter.removeRoute(route) : AppRouter.pop())}
    />
  );
}

/** One user's profile: pictures and name over the info and moments tabs, and the bar of actions. */
export const PersonCenterPage = observer(function PersonCenterPage({
  viewedUid,
  userInfo,
  deps: given,
  pop = () => AppRouter.pop(),
  useBackGuard = useSystemBackGuard,
  tabContent,
}: PersonCenterPageProps) {
  // Its mounted flag is asked after waits, and the object itself goes to tryCall as the caller's
  // liveness.
  const page = usePageState();
  const color = useAppColor();
  const insets = useSafeInsets();
  const [deps] = useState(() => given ?? appPersonCenterPageDeps());
  const [store] = useState(() => new PersonCenterStore(viewedUid, userInfo, deps.store));
  // Fixed for the life of the page: the controller's length and the page builders come from this
  // list, so a changed moments switch must not alter it midway.
  const [tabs] = useState(() => personCenterTabs(deps.enableMoment()));
  const [controller] = useState(() => new TabController({ length: tabs.length }));
  const [looks] = useState(() => bottomBarLooks(color.primaryGradient, color.blueGradient));

  // Everything in the dependency list is kept in state and never replaced, so this runs on mount
  // and its cleanup on unmount, not on ordinary renders.
  useEffect(() => {
    void store.init();
    // A MobX reaction does not run its effect for the starting value, so the store hears only of
    // changes.
    const stopTab = reaction(
      () => controller.index,
      (index) => {
        // An index outside the tab list is dropped and the store keeps its last valid tab.
        if (index >= 0 && index < tabs.length) store.setSelectedTabIndex(index);
      },
    );
    const stopEvents = listenPersonCenterEvents(store);
    // Only a male viewer on someone else's page needs the prop package fetched here; the call is
    // not awaited.
    if (!store.isSelf && deps.viewerIsMale()) deps.fetchPropPackage();
    return () => {
      stopTab();
      stopEvents();
      // Playback belongs to the store and would otherwise outlive the page.
      store.releaseAudioPlay();
      controller.dispose();
    };
  }, [store, controller, tabs, deps]);

  // Decides between leaving and staying. Without a due tip or a loaded user it pops at once. With
  // both, it waits for the tip: an answer of true stays on the page, while false or undefined
  // leaves.
  const onBackPressed = async () => {
    if (store.isNeedShowFreeCallTip && store.user) {
      const answer = await deps.showFreeCallTip(store.user);
      // Marked before the answer is looked at, so the tip counts as shown also when the user
      // stays, and the next back press leaves directly.
      store.markFreeCallTipShown();
      if (answer === true) return;
    }
    // The page may have gone while the tip was open; popping then would take away some other page.
    if (page.mounted) pop();
  };
  // Android's back key waits for the tip when it is due; elsewhere the system back leaves at once.
  useBackGuard(() => {
    // The guard has to answer at once while the tip is asynchronous. So it blocks this back press
    // and starts onBackPressed, which pops later by itself. Where backWaitsForTip is false it
    // returns false and starts nothing.
    const wait = deps.backWaitsForTip && store.isNeedShowFreeCallTip;
    if (wait) void onBackPressed();
    return wait;
  });

  // Binds the menu's actions to the viewed user. isMounted is passed as a function so that an
  // entry can ask again after waiting for a dialog.
  const menuActions: PersonMenuActions = {
    checkRealPersonCertification: () => deps.checkRealPersonCertification(),
    openReport: () => deps.openReport(viewedUid),
    addToBlacklist: () => store.addToBlacklist(viewedUid),
    removeFromBlacklist: () => store.removeFromBlacklist(viewedUid),
    editRemark: (title, subtitle, start) => deps.editRemark(title, subtitle, start, viewedUid),
    updateRemark: (alias) => store.updateUserRemark(alias),
    follow: () => store.onFollow(),
    unFollow: () => store.unFollow(),
    confirm: (options) => deps.confirm(options),
    isMounted: () => page.mounted,
  };
  // The entries are built from the store's state at the moment of opening, so the follow and
  // blacklist labels fit that moment; an open menu does not change.
  const openMenu = () =>
    deps.showMenu(
      personMenuEntries(
        {
          isBlocked: store.isBlocked,
          isFollowing: store.isFollowing,
          displayName: store.user?.nameExt ?? '',
        },
        menuActions,
      ),
    );

  // Name and gallery are undefined until a user record exists; the uid comes from the props, so
  // chat works even after a failed load.
  const goChat = () => deps.openChat(viewedUid, store.user?.nameExt, store.user?.gallery);
  const barActions: BottomBarActions = {
    // Without a user record the gender is passed as 0.
    startCall: (video) => deps.tryCall(page, store.user?.gender ?? 0, video, viewedUid),
    goChat,
    follow: () => void store.onFollow(),
    // Certification comes first for both meanings of the button. "greeted" is the value at the
    // time of the press: true opens the chat, false sends the greeting, and a refusal or an
    // unmounted page does neither.
    greet: (greeted) =>
      void deps.checkRealPersonCertification().then((ok) => {
        if (!ok || !page.mounted) return;
        if (greeted) goChat();
        else void deps.sayHi(viewedUid);
      }),
    // The promise settles when the editor closes; only then does the own record hold the edits to
    // copy into the store.
    edit: () =>
      void deps.openProfileEdit().then(() => {
        if (page.mounted) store.updateUserInfo(deps.ownInfo());
      }),
    publish: () => deps.openMomentPublish(),
  };

  const headerHeight = insets.top + HEADER_EXPANDED + HEADER_STRIP;
  // The top inset and the strip are part of both heights, so the header can collapse by exactly
  // HEADER_EXPANDED minus TOOLBAR_HEIGHT, whatever the inset.
  const minHeaderHeight = insets.top + TOOLBAR_HEIGHT + HEADER_STRIP;
  const indicator = new GradientTabIndicator({
    gradient: color.primaryGradient,
    width: 46,
    height: 6,
    insets: { bottom: 6 },
    radius: 10,
  });

  // Made once: new builders would hand the lists new scroll props on every build of the page.
  const [pages] = useState(() =>
    tabs.map((tab) => (scroll: CollapsingScrollProps) => {
      // These builders keep the tabContent, viewedUid and store of the first render.
      if (tabContent) return tabContent(tab, scroll);
      if (tab === TAB_MOMENT) {
        return <MomentListPage type={MomentListType.personal} toUser={viewedUid} scroll={scroll} />;
      }
      // Since the builders never change, InfoTab is an observer of its own and follows the user
      // record without the page handing it new props.
      return <InfoTab store={store} scroll={scroll} />;
    }),
  );

  return (
    <ProfileVoicePlayerContext.Provider value={store}>
      <View style={[styles.page, { backgroundColor: color.pageBackground }]} testID="person-center-page">
        <StatusBar style="light" />
        <View style={styles.body}>
          <CollapsingTabView
            testID="person-center-tabs"
            headerHeight={headerHeight}
            minHeaderHeight={minHeaderHeight}
            index={store.selectedTabIndex}
            onScrollY={(y) => store.setScrollPercent(headerScrollPercent(y, insets.top))}
            header={
              <View style={[styles.fill, { backgroundColor: color.pageBackground }]}>
                <PersonCenterCarousel store={store} height={headerHeight} />
                <View style={[styles.strip, { backgroundColor: color.pageBackground }]} />
              </View>
            }
            toolbar={
              <PersonCenterToolbar
                store={store}
                topInset={insets.top}
                onBack={() => void onBackPressed()}
                onMore={store.isSelf ? undefined : () => void openMenu()}
              />
            }
            tabBarHeight={tabs.length >= 2 ? TAB_BAR_HEIGHT : 0}
            tabBar={
              tabs.length >= 2 ? (
                <View style={[styles.tabBar, { backgroundColor: color.pageBackground }]}>
                  <MTabBar
                    testID="person-center-tab-bar"
                    metas={[{ title: infoTabLabel(store.isSelf, store.user?.gender) }, { title: '个人动态' }]}
                    controller={controller}
                    tabHeight={TAB_BAR_HEIGHT - 2}
                    labelColor={color.textPrimary}
                    unselectedLabelColor={color.textSecondary}
                    labelStyle={{ fontSize: 20, fontWeight: '600', color: color.textPrimary }}
                    unselectedLabelStyle={{ fontSize: 20, fontWeight: '400' }}
                    labelPadding={{ start: 10, end: 10 }}
                    indicator={indicator}
                  />
                </View>
              ) : undefined
            }
            pages={pages}
          />
          <LinearGradient
            colors={[withOpacity(color.pageBackground, 0), color.pageBackground]}
            style={styles.bottomShade}
            pointerEvents="none"
          />
        </View>
        <PersonCenterBottomBar
          bar={() => ({
            isSelf: store.isSelf,
            isLogOff: store.isLogOff,
            viewedGender: store.user?.gender,
            viewerGender: deps.viewerGender(),
            sameGenderAllowed: deps.sameGenderAllowed(),
            videoCallIsOpen: store.videoCallIsOpen,
            audioCallIsOpen: store.audioCallIsOpen,
            isFollowing: store.isFollowing,
            selectedTabIndex: store.selectedTabIndex,
          })}
          call={() => ({
            videoCallIsOpen: store.videoCallIsOpen,
            videoPrice: store.videoPrice,
            audioPrice: store.audioPrice,
            isFemale: store.isFemale,
            isIosReview: deps.isIosReview(),
            animateFreeCall: store.isNeedShowFreeCallBottomAnimate,
          })}
          greeted={() => deps.isGreeted(viewedUid)}
          looks={looks}
          actions={barActions}
          bottomInset={insets.bottom + 8}
        />
      </View>
    </ProfileVoicePlayerContext.Provider>
  );
});

/** The info tab's list under the header: the profile details of the store's user. */
const InfoTab = observer(function InfoTab({
  store,
  scroll,
}: {
  store: PersonCenterStore;
  scroll: CollapsingScrollProps;
}) {
  const { attach } = scroll;
  // Gives the collapsing view a way to set this list's offset, without animation, and withdraws it
  // with null when the list goes. The callback must stay the same between renders: React calls a
  // changed ref with null and then with the view, which would detach and attach each time.
  const attachView = useCallback(
    (view: ScrollView | null) => attach(view ? (y) => view.scrollTo({ y, animated: false }) : null),
    [attach],
  );
  // The top padding leaves room for the header lying over the list, and the minimum height comes
  // from the collapsing view, so a short profile still fills what it asks for.
  return (
    <ScrollView
      testID="person-center-info-list"
      ref={attachView}
      contentContainerStyle={{ paddingTop: scroll.contentInsetTop, minHeight: scroll.minContentHeight }}
      onScroll={scroll.onScroll}
      scrollEventThrottle={scroll.scrollEventThrottle}
    >
      <InfoPageWidget user={store.user} topContributor={store.topContribute} />
    </ScrollView>
  );
});

/**
 * The strip overlays the bottom of the header with rounded top corners, so its height must be the
 * HEADER_STRIP counted in both header heights.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  fill: { flex: 1 },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: HEADER_STRIP,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  tabBar: { height: TAB_BAR_HEIGHT, paddingHorizontal: 20, alignItems: 'flex-start' },
  bottomShade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 68 },
});
