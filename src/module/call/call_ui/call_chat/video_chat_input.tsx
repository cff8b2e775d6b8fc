import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppRouter, RouteName } from '../../../../app/router/app_router';
import { subscribeKeyboardHeight } from '../../../../common/widget/keyboard_height';
import { presentModalRoute } from '../../../../common/widget/modal_route';
import { useSafeInsets } from '../../../../common/widget/safe_insets';
import { ThrottleTapDetector } from '../../../../common/widget/throttle_tap_detector';
import { S } from '../../../../generated/s';
import type { PhoneCallStore } from '../../phone_call_store';

import { CALL_TEXT_MAX_LENGTH, type CallChatStore } from './call_chat_store';

const SEND_ON = '#FF81F2';
const SEND_OFF = '#C1C1C1';

/**
 * On the web a press on the send button would take the focus from the field first, and a field
 * that loses its focus closes the sheet; the button keeps the focus where it is.
 */
const keepFieldFocus =
  Platform.OS === 'web'
    ? ({ onMouseDown: (e: { preventDefault(): void }) => e.preventDefault() } as object)
    : {};

/** The call chat's one-line input above the keyboard; sending keeps it open for the next text. */
export const VideoChatInput = observer(function VideoChatInput({ chat }: { chat: CallChatStore }) {
  const insets = useSafeInsets();
  const [keyboard, setKeyboard] = useState(0);
  const [text, setText] = useState('');
  const field = useRef<TextInput>(null);
  useEffect(() => subscribeKeyboardHeight(setKeyboard), []);
  // Whatever is typed follows into the store while the sheet lives, and is gone with it.
  useEffect(() => () => chat.setInputText(''), [chat]);

  const change = (next: string) => {
    setText(next);
    chat.setInputText(next);
  };
  const send = () => {
    if (text === '') return;
    if (chat.sendText(text)) change('');
    field.current?.focus();
  };
  // The user closed the keyboard: the sheet goes with it.
  const onBlur = () => requestAnimationFrame(() => AppRouter.removeByName());

  return (
    <View style={styles.screen} pointerEvents="box-none">
      <View style={[styles.row, { marginBottom: Math.max(keyboard, insets.bottom) + 10 }]}>
        <TextInput
          ref={field}
          testID="call-chat-field"
          style={styles.field}
          value={text}
          onChangeText={change}
          autoFocus
          returnKeyType="send"
          submitBehavior="submit"
          // The web reads only this one of the two.
          blurOnSubmit={false}
          onSubmitEditing={send}
          onBlur={onBlur}
          placeholder="百口难辩，发个文字试试"
          placeholderTextColor="#9E9E9E"
          maxLength={CALL_TEXT_MAX_LENGTH}
        />
        <View {...keepFieldFocus}>
          <ThrottleTapDetector testID="call-chat-send" interval={200} onTap={send}>
            <View style={styles.send}>
              <Text style={[styles.sendText, { color: chat.hasInputText ? SEND_ON : SEND_OFF }]}>
                {S.current.send}
              </Text>
            </View>
          </ThrottleTapDetector>
        </View>
      </View>
    </View>
  );
});

/** Opens the input sheet over the call page, with a see-through barrier. */
export function showVideoChatInput(callStore: PhoneCallStore): Promise<void> {
  return presentModalRoute<void>({
    name: RouteName.callInput,
    kind: 'sheet',
    dismissible: true,
    barrierColor: 'transparent',
    transition: { kind: 'plain', duration: 150 },
    render: () => <VideoChatInput chat={callStore.callChatStore} />,
  }).then(() => undefined);
}

export const VideoChatInputSheet = Object.assign(VideoChatInput, { show: showVideoChatInput });

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 10 },
  field: {
    flex: 1,
    height: 42,
    paddingHorizontal: 14,
    borderRadius: 21,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    color: '#FFFFFF',
    fontSize: 13,
  },
  send: {
    width: 70,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  sendText: { fontSize: 13 },
});
