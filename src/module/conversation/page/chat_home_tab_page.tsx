/*
 * Puts the conversation list and the call history behind one tab bar, with search and a popup menu
 * at its trailing end. One tab controller drives both the bar and the swipeable pages, and each
 * index change is copied into the parent page state, which supplies the titles and pages to draw.
 * Whether the whole screen is resumed comes from the prop or the router, and that state is
 * notified when the answer changes. The same set of services goes to the list page, the search
 * button and the menu actions.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIsPageVisible } from '../../../app/router/app_router';
import { useAppColor } from '../../../app/theme';
import { logger } from '../../../common/logger';
import { showPopupWindow } from '../../../common/widget/popup_window';
import { TabBarView, useTabController } from '../../../common/widget/tab';
import { ThrottleTapDetector } from '../../../common/widget/throttle_tap_detector';
import { S } from '../../../generated/s';
import { TabPageItem, useTabParentPageState } from '../../../store/tab_page_state';
import { LocalImage } from '../../../widget/image/local_image';
import { PrimaryTabBar } from '../../../widget/tab/primary_tab_bar';
import { GoSearchIcon } from '../../../widget/user/local_icons';
import { appConversationListDeps, type ConversationListDeps } from './conversation_list_deps';
import { ConversationListPage } from './conversation_list_page';

/** The menu's entries: value and label. */
export const CHAT_MENU = [
  { value: 'all_read', label: '全部标为已读' },
  { value: 'clear_sayhi', label: '清除打招呼消息' },
] as const;
/**
 * Derived from the entries above through `as const`, so it is 'all_read' | 'clear_sayhi' and grows
 * with the menu.
 */
export type ChatMenuValue = (typeof CHAT_MENU)[number]['value'];

/**
 * Any value other than 'all_read' lands in the else branch, so a third menu entry would clear the
 * greetings until it gets a branch of its own.
 */
export function runChatMenu(value: ChatMenuValue, deps: ConversationListDeps): void {
  logger.d(`chat menu: ${value}`);
  if (value === 'all_read') void deps.conversations.clearAllConversationUnreadCount();
  else deps.conversations.clearAllSayhiConversation();
}

export interface ChatHomeTabPageProps {
  deps?: ConversationListDeps;
  /** Whether the messages tab is shown; on a page of its own, whether that page is on top. */
  isResumed?: boolean;
  /** The call history tab's page. */
  callPage: ReactNode;
}

/** The messages tab: the conversation list and the call history under one tab bar, search and menu. */
export const ChatHomeTabPage = observer(function ChatHomeTabPage({
  deps: given,
  isResumed,
  callPage,
}: ChatHomeTabPageProps) {
  const color = useAppColor();
  const insets = useSafeAreaInsets();
  // Read even when the prop is given, because hooks have to run in the same order on every render.
  const visible = useIsPageVisible();
  // Only a missing prop falls back to the router: isResumed = false stays false even while the
  // page is visible.
  const resumed = isResumed ?? visible;
  // The initializer runs on the first render only, so the services stay the same object for the
  // component's life and a later `deps` prop has no effect.
  const [deps] = useState(() => given ?? appConversationListDeps());
  // Points at the view around the menu icon, which the popup is placed against. That view sets
  // collapsable to false so that Android keeps a native view for it.
  const menuAnchor = useRef<View>(null);
  const state = useTabParentPageState({
    isParentResumed: () => resumed,
    // The order here fixes the indexes: 0 is the messages, 1 the calls. The number of items has to
    // match the 2 given to the tab controller below.
    setupTabItems: (s) =>
      s.setTabItems([
        new TabPageItem(S.current.chat_tab_message, <ConversationListPage deps={deps} />),
        new TabPageItem(S.current.chat_tab_call, callPage),
      ]),
  });
  const controller = useTabController(2, {
    onIndexChanged: (index) => {
      logger.d(`tab index: ${index}`);
      // Keeps the page state on the tab the controller shows; without it the state would still
      // hold the previous index after a switch.
      state.pageIndex = index;
    },
  });
  // Runs after mount and again when `resumed` flips. The page state gets that flag only through a
  // callback, so it has to be told that the answer may have changed.
  useEffect(() => state.onPageResumeStateChange(), [state, resumed]);

  const openMenu = async () => {
    const route = await showPopupWindow<ChatMenuValue>(
      menuAnchor,
      ({ close }) => (
        <View style={[styles.menu, { backgroundColor: color.card }]} testID="chat-menu">
          {CHAT_MENU.map((entry) => (
            <Pressable
              key={entry.value}
              testID={`chat-menu-${entry.value}`}
              style={styles.menuItem}
              onPress={() => close(entry.value)}
            >
              <Text style={[styles.menuText, { color: color.textPrimary }]}>{entry.label}</Text>
            </Pressable>
          ))}
        </View>
      ),
      { direction: 'bottom', align: 'end' },
    );
    // Both a popup that gave no route and one that ended without a value leave `chosen` undefined,
    // and then nothing runs. Tapping an entry passes its value to close, which is what arrives
    // here.
    const chosen = await route?.result;
    if (chosen) runChatMenu(chosen, deps);
  };

  const trailing = (
    <View style={styles.actions}>
      <ThrottleTapDetector onTap={deps.openSearch} testID="chat-search" accessibilityLabel="搜索">
        <View style={styles.action}>
          <GoSearchIcon size={21} />
        </View>
      </ThrottleTapDetector>
      <ThrottleTapDetector onTap={() => void openMenu()} testID="chat-menu-button" accessibilityLabel="更多">
        <View style={styles.action} ref={menuAnchor} collapsable={false}>
          <LocalImage name="ic_clean_message.svg" width={24} height={24} color={color.textPrimary} />
        </View>
      </ThrottleTapDetector>
    </View>
  );

  return (
    <View
      style={[styles.page, { backgroundColor: color.background, paddingTop: insets.top }]}
      testID="chat-home-tab"
    >
      <PrimaryTabBar
        testID="chat-tabs"
        metas={state.tabPageItems.map((item) => ({ title: item.title }))}
        controller={controller}
        centered={false}
        trailing={trailing}
      />
      <TabBarView controller={controller} style={styles.pages} testID="chat-tab-pages">
        {state.tabPages()}
      </TabBarView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  pages: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', paddingEnd: 8 },
  action: { paddingHorizontal: 8, paddingVertical: 6 },
  menu: {
    borderRadius: 8,
    paddingVertical: 4,
    minWidth: 150,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  menuItem: { height: 48, justifyContent: 'center', paddingHorizontal: 16 },
  menuText: { fontSize: 15 },
});
