export {
  ConversationModel,
  ConversationSayHiModel,
  conversationSummary,
  isNormalUser,
  UnreadConversationInfo,
} from './conversation_model';
export { ConversationStore } from './conversation_store';
export type { ConversationStoreDeps } from './conversation_store_deps';
export { conversationStore } from './conversation_store_instance';
export { ChatHomeTabPage, type ChatHomeTabPageProps } from './page/chat_home_tab_page';
