/*
 * Routes a chat item to the component that draws it, testing its class in turn and passing the
 * item on unchanged. Message rows and recall notes also receive the store; the other kinds draw
 * from the item alone.
 */
import { observer } from 'mobx-react-lite';

import {
  UserChatAuthenticPromptModel,
  UserChatMessageModel,
  UserChatRecallModel,
  UserChatSystemNotifyMessage,
  UserChatTimeModel,
  type UserChatItem,
} from '../../../model/chat/chat_items';
import { UserChatSystemTipModel } from '../../../model/chat/user_chat_system_models';
import type { UserChatStore } from '../user_chat_store';
import {
  UserChatAuthenticPrompt,
  UserChatRecallWidget,
  UserChatSystemNotifyWidget,
  UserChatSystemTipWidget,
  UserChatTimeWidget,
} from './chat_notes';
import { UserChatMessageWidget } from './user_chat_message_widget';

export interface UserChatItemViewProps {
  store: UserChatStore;
  item: UserChatItem;
}

/** The view of any chat item, picked by its class: message rows, notes, tips, separators, prompts. */
export const UserChatItemView = observer(function UserChatItemView({ store, item }: UserChatItemViewProps) {
  // The first match wins, so a class that extends another one listed here must be tested before
  // its base.
  if (item instanceof UserChatMessageModel) return <UserChatMessageWidget store={store} item={item} />;
  if (item instanceof UserChatTimeModel) return <UserChatTimeWidget item={item} />;
  if (item instanceof UserChatRecallModel) return <UserChatRecallWidget store={store} item={item} />;
  if (item instanceof UserChatSystemNotifyMessage) return <UserChatSystemNotifyWidget item={item} />;
  if (item instanceof UserChatSystemTipModel) return <UserChatSystemTipWidget tip={item} />;
  if (item instanceof UserChatAuthenticPromptModel) return <UserChatAuthenticPrompt item={item} />;
  // An item of a class without a branch above draws nothing and raises no error, so a new kind of
  // item stays invisible until it gets one.
  return null;
});
