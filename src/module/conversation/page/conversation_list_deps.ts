/*
 * Declares the services the conversation list and the chat home tab work with, and builds the set
 * the app uses. The components take this interface as a prop, so a caller can hand in its own set;
 * otherwise they call the factory once and keep the result. The app's set mostly forwards to
 * shared stores, and its navigation calls log a failure rather than pass it on.
 */
import { push, RouteName } from '../../../app/router/app_router';
import { AppPlugin } from '../../../app_plugin/app_plugin';
import { logger } from '../../../common/logger';
import { showConfirmDialog } from '../../../common/widget/qv_alert_dialog';
import { appSetting } from '../../../store/app_setting';
import { imStore } from '../../../store/im_store_instance';
import type { ConversationModel } from '../conversation_model';
import { appConversationRowActions, type ConversationRowActions } from '../conversation_row_actions';
import { conversationStore } from '../conversation_store_instance';
import type { ListConversations } from './conversation_list_store';
import type { NotificationNoticeSource } from './notification_notice';

/** The services behind the conversation list page and the chat home tab. */
export interface ConversationListDeps {
  /**
   * The list store needs only the ListConversations part; the summaries are for the tiles, and the
   * two clearing calls serve the chat home menu.
   */
  conversations: ListConversations & {
    summaryOf(row: ConversationModel): string;
    clearAllConversationUnreadCount(): Promise<void>;
    clearAllSayhiConversation(): void;
  };
  actions: ConversationRowActions;
  setting: NotificationNoticeSource;
  checkNotifications(): Promise<unknown>;
  openNotificationSettings(): Promise<void>;
  /** Keeps chat notifications back while the list is on screen. */
  setInConversationListPage(visible: boolean): void;
  /**
   * The list page deletes only on exactly true, so undefined counts as a no.
   */
  confirm(question: string): Promise<boolean | undefined>;
  openSearch(): void;
}

export function appConversationListDeps(): ConversationListDeps {
  return {
    conversations: conversationStore(),
    actions: appConversationRowActions,
    setting: appSetting,
    checkNotifications: () => appSetting.checkNotificationPermission(),
    // The catch turns a failed call into a log line, so the promise resolves either way and a
    // caller may drop it.
    openNotificationSettings: () =>
      AppPlugin.openNotificationSettings().catch((e: unknown) => logger.w('notification settings failed', e)),
    // Writes a flag on the shared IM store, so the last caller wins; the list page sets it on
    // every resume change.
    setInConversationListPage: (visible) => {
      imStore.isInConversationListPage = visible;
    },
    confirm: (question) => showConfirmDialog({ contentText: question }),
    // The friend search belongs to the discovery pages; until they come its route says so.
    openSearch: () => {
      push(RouteName.searchFriend).catch((e: unknown) => logger.w('search failed', e));
    },
  };
}
