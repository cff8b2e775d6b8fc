import { defineService } from './service_registry';

/** One conversation with unread messages, as the unread float and the chat's "next unread" show it. */
export interface UnreadConversation {
  readonly targetId: number;
  readonly name: string;
  readonly avatar: string;
  readonly unreadCount: number;
  readonly operationTime: number;
  readonly updateTime: number;
}

/** What other features read of the conversation store; the conversation feature registers it here. */
export interface ConversationService {
  /** Observable: the conversations with unread messages, newest first. */
  readonly unreadConversationList: readonly UnreadConversation[];
  /** Observable: the first of them, if any. */
  readonly firstUnreadConversationInfo: UnreadConversation | undefined;
}

/** Until the conversation store is there, nothing is unread. */
export const conversationService = defineService<ConversationService>('conversation', {
  unreadConversationList: [],
  firstUnreadConversationInfo: undefined,
});
