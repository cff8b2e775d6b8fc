/*
 * Draws a sliding, horizontally scrolling bar of chips: one that opens the phrase settings, then
 * one for each phrase in the limited list. Whether it is shown is worked out anew on each render
 * from that list and the store's input state, and an effect turns a change of that answer into a
 * height animation. Taps on a phrase go through ChatInputActions, and a failed send is logged.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Animated, Easing, ScrollView, Text, View } from 'react-native';

import { useAppColor } from '../../../app/theme/theme_context';
import { logger } from '../../../common/logger';
import { ThrottleInkWell } from '../../../common/widget/throttle_ink_well';
import type { UserChatStore } from '../user_chat_store';
import { ChatInputActions } from './chat_input_actions';
import { useChatViewDeps } from './chat_view_deps';

export const EDIT_PHRASE_CHIP = '#编辑快捷消息';
const BAR_HEIGHT = 40;

export interface UserChatPhraseProps {
  store: UserChatStore;
}

/** The quick-phrase chips above the input bar; shown while the list is empty or the phrase button says so. */
export const UserChatPhrase = observer(function UserChatPhrase({ store }: UserChatPhraseProps) {
  const colors = useAppColor();
  const deps = useChatViewDeps();
  const phrases = deps.phrases();
  const limited = phrases.quickPhraseListLimited;
  // With no phrases the bar stays open whatever the panel flag says, so the edit chip remains in
  // reach for adding the first one.
  const shown = limited.length === 0 || store.input.showPhrasePanel;
  // The initial value counts on the first render only. Later renders get the same Animated.Value
  // back from the ref, so a running slide is not reset.
  const height = useRef(new Animated.Value(shown ? BAR_HEIGHT : 0)).current;
  const wasShown = useRef(shown);
  useEffect(() => {
    // The bar starts at its height: only a change slides it.
    if (wasShown.current === shown) return;
    wasShown.current = shown;
    // The native driver cannot animate height, which is a layout property, so this has to run from
    // JavaScript.
    Animated.timing(height, {
      toValue: shown ? BAR_HEIGHT : 0,
      duration: 300,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [shown, height]);
  // Besides the phrase and its index, sendPhrase gets a function that reads the limited list again
  // when called, so it can see a list that changed after this render.
  const actions = new ChatInputActions(store, deps);
  // The testID doubles as the React key. Phrase chips build it from their index, so two phrases
  // with the same text do not clash.
  const chip = (label: string, color: string, onTap: () => unknown, testID: string) => (
    <ThrottleInkWell key={testID} onTap={onTap} interval={200} testID={testID} style={{ marginEnd: 8 }}>
      <View
        style={{
          height: 28,
          paddingHorizontal: 12,
          borderRadius: 14,
          justifyContent: 'center',
          backgroundColor: colors.card,
        }}
      >
        <Text style={{ color, fontSize: 13 }}>{label}</Text>
      </View>
    </ThrottleInkWell>
  );
  return (
    <Animated.View testID="chat-phrase-bar" style={{ height, overflow: 'hidden' }}>
      {shown ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={{ alignItems: 'center', paddingHorizontal: 12, height: BAR_HEIGHT }}
        >
          {chip(EDIT_PHRASE_CHIP, colors.primary, deps.openQuickPhraseConfig, 'chat-phrase-edit')}
          {limited.map((p, i) =>
            chip(
              p.text,
              colors.textSecondary,
              () =>
                actions
                  .sendPhrase(p, i, () => deps.phrases().quickPhraseListLimited)
                  .catch((e: unknown) => logger.e('phrase send failed', e)),
              `chat-phrase-${i}`,
            ),
          )}
        </ScrollView>
      ) : null}
    </Animated.View>
  );
});
