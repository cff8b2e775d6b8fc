import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';

import { SourcePage } from '../../../app/constants/enums';
import { UserRemarkEvent } from '../../../app/events/app_events';
import { eventBus } from '../../../app/events/event_bus';
import { AppRouter, RouteName, useCurrentRoute } from '../../../app/router/app_router';
import { appRouteObserver } from '../../../app/router/route_observer';
import { conversationService, type UnreadConversation } from '../../../app/services/conversation_service';
import { useAppColor } from '../../../app/theme';
import { logger } from '../../../common/logger';
import { useLiveness } from '../../../common/page/liveness';
import {
  BottomAction,
  BottomActionText,
  showActionBottomSheet,
} from '../../../common/widget/action_bottom_sheet';
import { showConfirmDialog } from '../../../common/widget/qv_alert_dialog';
import { ThrottleTapDetector } from '../../../common/widget/throttle_tap_detector';
import { S } from '../../../generated/s';
import { imStore } from '../../../store/im_store_instance';
import { userStore } from '../../../store/user_store';
import { TitleBar } from '../../../widget/title_bar';
import { GiftEventTrigger } from '../../gift/entry';
import { ExtendPanelType } from '../chat_input_state';
import { UserChatStore } from '../user_chat_store';
import { appUserChatStoreDeps } from '../user_chat_store_app_deps';
import type { UserChatStoreDeps } from '../user_chat_store_deps';
import { UserChatInput, UserChatPhrase } from '../view';
import { ChatMessageList } from './chat_message_list';
import { chatMenuEntries, type ChatMenuActions } from './chat_more_menu';
import { unreadBadgeText } from './chat_page_texts';
import { ChatListPositionKeeper } from './chat_position_keeper';
import { NextUnreadButton, type NextUnreadSource } from './next_unread_button';
import { ChatUserProfilePanel } from './chat_user_profile';
import { UserChatTitleIntimate, UserChatTitleNormal } from './chat_titles';
import { systemBack } from '../../../common/system_back';

/** What a chat page needs of the IM session beside its store. */
export interface ChatPageIm {
  readonly unreadCount: number;
  inChatPage(): void;
  outChatPage(): void;
}

export interface UserChatPageProps {
  targetId: number;
  targetName: string;
  targetAlbum: readonly string[];
  /** Tests give the store's services and the IM session; the app's by default. */
  storeDeps?: () => UserChatStoreDeps;
  im?: ChatPageIm;
  /** Where the next unread conversation comes from; the app's conversation store by default. */
  unread?: NextUnreadSource;
  /** Switches the screen to another conversation. */
  onNextUnread?: (info: UnreadConversation) => void;
}

const MORE_TAP_MS = 800;

/** The back arrow, with the total unread count over its end. */
const BackWithBadge = observer(function BackWithBadge({
  im,
  onBack,
}: {
  im: ChatPageIm;
  onBack: () => void;
}) {
  const color = useAppColor();
  const badge = unreadBadgeText(im.unreadCount);
  return (
    <ThrottleTapDetector onTap={onBack} style={styles.back} testID="chat-back" accessibilityLabel="返回">
      <Text style={[styles.arrow, { color: color.textPrimary }]}>‹</Text>
      {badge ? (
        <View style={[styles.badge, { backgroundColor: color.error }]} testID="chat-back-badge">
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
    </ThrottleTapDetector>
  );
});

function MoreIcon({ color }: { color: string }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Circle cx={12} cy={5} r={2} fill={color} />
      <Circle cx={12} cy={12} r={2} fill={color} />
      <Circle cx={12} cy={19} r={2} fill={color} />
    </Svg>
  );
}

const ChatTitle = observer(function ChatTitle({ store }: { store: UserChatStore }) {
  const intimacy = store.intimacy;
  return (
    <Animated.View
      key={intimacy ? 'intimate' : 'normal'}
      entering={FadeIn.duration(200)}
      exiting={FadeOut.duration(200)}
    >
      {intimacy ? (
        <UserChatTitleIntimate store={store} intimacy={intimacy} />
      ) : (
        <UserChatTitleNormal store={store} />
      )}
    </Animated.View>
  );
});

/** The one-to-one chat with one peer: app bar, messages, quick phrases and the input bar. */
export const UserChatPage = observer(function UserChatPage({
  targetId,
  targetName,
  targetAlbum,
  storeDeps = appUserChatStoreDeps,
  im = imStore,
  unread,
  onNextUnread,
}: UserChatPageProps) {
  const color = useAppColor();
  const insets = useSafeAreaInsets();
  const liveness = useLiveness();
  const route = useCurrentRoute();
  const [store] = useState(() => new UserChatStore({ targetId, targetAlbum, targetName }, storeDeps()));
  const [keeper] = useState(() => new ChatListPositionKeeper(store));

  useEffect(() => {
    im.inChatPage();
    void store.init(keeper);
    const stop = reaction(
      () => store.chatItems.length,
      (count) => logger.d(`chatItems count change: ${count}`),
    );
    return () => {
      void store.dispose();
      stop();
      im.outChatPage();
    };
  }, [store, keeper, im]);

  const leave = () => {
    if (store.input.extendPanelType !== ExtendPanelType.none) store.input.closeInputPanel();
    else AppRouter.pop();
  };
  useEffect(() => {
    const sub = systemBack.addListener(() => {
      if (route && appRouteObserver.topRoute !== route) return false;
      if (store.input.extendPanelType === ExtendPanelType.none) return false;
      store.input.closeInputPanel();
      return true;
    });
    return () => sub.remove();
  }, [route, store]);

  const menuActions: ChatMenuActions = {
    openPersonCenter: () => void AppRouter.pushPersonCenterPage(store.targetId, store.targetUser),
    clearMessages: () => store.clearMessages(),
    editRemark: (title, subtitle, value) =>
      AppRouter.openSheet(RouteName.editName, {
        title,
        subtitle,
        defaultValue: value,
        isEditName: false,
        viewedUid: store.targetId,
      }),
    updateRemark: (name) => {
      store.updateRemark(name);
      eventBus.fire(new UserRemarkEvent(store.targetId, name));
    },
    followUser: () => store.followUser(),
    unFollowUser: () => store.unFollowUser(),
    addToBlackList: () => store.addToBlackList(),
    removeFromBlackList: () => store.removeFromBlackList(),
    confirm: (options) => showConfirmDialog(options),
    checkRealPersonCertification: () => userStore.checkRealPersonCertification(),
    openReport: () => void AppRouter.pushUserReportPage(SourcePage.imChat, store.targetId),
    isMounted: () => liveness.mounted,
  };
  const openMenu = async () => {
    const entries = chatMenuEntries(store, menuActions);
    const chosen = await showActionBottomSheet(
      entries.map(
        (e, i) =>
          new BottomAction<number>({ label: <BottomActionText>{e.label}</BottomActionText>, value: i }),
      ),
    );
    if (chosen !== undefined && liveness.mounted) await entries[chosen].run();
  };

  const system = store.isSystem;
  return (
    <View
      style={[styles.page, { backgroundColor: system ? color.surfaceVariant : color.background }]}
      testID="chat-page"
    >
      <TitleBar
        title=""
        actions={
          system ? null : (
            <ThrottleTapDetector
              onTap={openMenu}
              interval={MORE_TAP_MS}
              style={styles.more}
              testID="chat-more"
            >
              <MoreIcon color={color.textPrimary} />
            </ThrottleTapDetector>
          )
        }
      />
      <View style={[styles.titleAt, { top: insets.top }]} pointerEvents="box-none">
        <View style={styles.backAt}>
          <BackWithBadge im={im} onBack={leave} />
        </View>
        <ChatTitle store={store} />
      </View>
      <View style={styles.body}>
        <ChatUserProfilePanel store={store} />
        <View
          style={styles.area}
          onTouchStart={() => {
            if (store.isShowUserCard) store.setShowUserCard(false);
          }}
          onTouchEnd={() => store.input.closeInputPanel()}
        >
          <ChatMessageList store={store} keeper={keeper} />
          {onNextUnread ? (
            <NextUnreadButton
              targetId={targetId}
              source={unread ?? conversationService.get()}
              onNextUnread={onNextUnread}
            />
          ) : null}
        </View>
        {store.isNormalUser ? <UserChatPhrase store={store} /> : null}
        {store.isNormalUser ? <UserChatInput store={store} /> : null}
        {store.isLogOff ? (
          <View
            style={[styles.logOff, { backgroundColor: color.surfaceVariant, marginBottom: insets.bottom }]}
          >
            <Text style={{ color: color.textSecondary }} testID="chat-log-off">
              {S.current.account_log_off_tip}
            </Text>
          </View>
        ) : null}
        {system ? <View style={{ height: 10 + insets.bottom }} testID="chat-system-bottom" /> : null}
      </View>
      <GiftEventTrigger targetId={targetId} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  titleAt: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backAt: { position: 'absolute', left: 4, top: 0, bottom: 0, justifyContent: 'center' },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  arrow: { fontSize: 30, lineHeight: 34 },
  badge: {
    position: 'absolute',
    left: 26,
    top: 4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 10 },
  more: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  area: { flex: 1 },
  logOff: { height: 40, alignItems: 'center', justifyContent: 'center' },
});
