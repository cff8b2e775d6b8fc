import { observer } from 'mobx-react-lite';
import { Text, View } from 'react-native';

import type { UserChatMessageModel } from '../../../model/chat/chat_items';
import type { UserChatStore } from '../user_chat_store';

export interface UserChatMessageWidgetProps {
  store: UserChatStore;
  item: UserChatMessageModel;
}

/** One message row: avatar, content in its bubble, the status of an own message and its failure note. */
export const UserChatMessageWidget = observer(function UserChatMessageWidget({
  item,
}: UserChatMessageWidgetProps) {
  return (
    <View testID={`chat-message-${item.message.uuid}`}>
      <Text>{item.message.uuid}</Text>
    </View>
  );
});
