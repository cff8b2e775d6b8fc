export { ChatInputState, ExtendPanelType } from '../chat_input_state';
export {
  ChatViewDepsProvider,
  useChatViewDeps,
  type ChatMenuEntry,
  type ChatViewDeps,
} from './chat_view_deps';
export type { GalleryEntry } from './chat_gallery';
export {
  UserChatInput,
  UserChatPhrase,
  type UserChatInputProps,
  type UserChatPhraseProps,
} from './user_chat_input';
export { UserChatItemView, type UserChatItemViewProps } from './user_chat_item_view';
export { UserChatMessageWidget, type UserChatMessageWidgetProps } from './user_chat_message_widget';
