import { observer } from 'mobx-react-lite';
import { Text, TextInput, View } from 'react-native';

import type { UserChatStore } from '../user_chat_store';

export interface UserChatInputProps {
  store: UserChatStore;
}

/** The bottom of a private chat: the text field or press-to-talk area, the operation row and its panel. */
export const UserChatInput = observer(function UserChatInput({ store }: UserChatInputProps) {
  return (
    <View testID="chat-input">
      <TextInput testID="chat-input-field" value={store.inputText} onChangeText={store.setInputText} />
      <Text>发送</Text>
    </View>
  );
});

export interface UserChatPhraseProps {
  store: UserChatStore;
}

/** The quick-phrase chips above the input bar. */
export const UserChatPhrase = observer(function UserChatPhrase(_props: UserChatPhraseProps) {
  return <View testID="chat-phrase-bar" />;
});
