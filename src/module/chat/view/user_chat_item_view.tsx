import { observer } from 'mobx-react-lite';

import { UserChatMessageModel, type UserChatItem } from '../../../model/chat/chat_items';
import type { UserChatStore } from '../user_chat_store';
import { UserChatMessageWidget } from './user_chat_message_widget';

export interface UserChatItemViewProps {
  store: UserChatStore;
  item: UserChatItem;
}

/** The view of any chat item, picked by its class: message rows, notes, tips, separators, prompts. */
export const UserChatItemView = observer(function UserChatItemView({ store, item }: UserChatItemViewProps) {
  if (item instanceof UserChatMessageModel) return <UserChatMessageWidget store={store} item={item} />;
  return null;
});
