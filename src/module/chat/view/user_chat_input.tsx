/*
 * Turns typing and taps at the foot of a private chat into calls on ChatInputActions and edits of
 * the store's input text. The store owns the text, the voice mode and the open panel; the
 * component keeps only focus, caret, keyboard height and the animated space under the rows. An
 * emote edit travels from the panel through the handlers to the text helpers, then back into the
 * store and the field's selection prop. Nothing awaits the send, mode and picture actions, so
 * their failures end in the log.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Easing, Keyboard, ScrollView, Text, View } from 'react-native';

import { useAppColor } from '../../../app/theme/theme_context';
import { subscribeKeyboardHeight } from '../../../common/widget/keyboard_height';
import { useSafeInsets } from '../../../common/widget/safe_insets';
import { ThrottleInkWell } from '../../../common/widget/throttle_ink_well';
import { S } from '../../../generated/s';
import { SpecialTextField, type SpecialTextFieldHandle } from '../../../widget/special_text';
import { keyboardHeights } from '../../../widget/text_input';
import { logger } from '../../../common/logger';
import { ExtendPanelType } from '../chat_input_state';
import type { UserChatStore } from '../user_chat_store';
import { chatEmotePanel } from './chat_emote_panel';
import { ChatIcon, type ChatIconName } from './chat_icons';
import { ChatInputActions, INPUT_MAX_LENGTH } from './chat_input_actions';
import { useChatViewDeps } from './chat_view_deps';
import { deleteBackward, insertAtCursor, type Selection } from './input_text_edit';
import { UserChatVoiceInput } from './user_chat_voice_input';

export { UserChatPhrase, type UserChatPhraseProps } from './user_chat_phrase';

/** What the emote panel is handed to edit the field. */
export interface EmotePanelHandlers {
  /** Inserts at the cursor: an emoji's text, or "[" + key + "]" for a picture emote. */
  insert(text: string): void;
  /**
   * Deletes what stands before the caret, taking a known "[key]" as one unit.
   */
  deleteBackward(): void;
}

/** The emote panel that the emote tables provide; the bar keeps an empty slot until then. */
export interface EmotePanelSlot {
  /**
   * Runs on each render of the bar while the emoji panel is open, with a fresh handlers object
   * each time.
   */
  render(handlers: EmotePanelHandlers): ReactNode;
  /** Whether the field shows "[key]" as one picture (deleted as a whole). */
  isEmoteKey(key: string): boolean;
}

export interface UserChatInputProps {
  store: UserChatStore;
  /** The emote tables' panel by default. */
  emotePanel?: EmotePanelSlot;
}

/**
 * Milliseconds during which a second tap on the same icon button is dropped. The send button
 * doesn't use it.
 */
const TAP_INTERVAL = 800;
/**
 * Takes the name of the action and returns the handler for its catch, so a failed send is logged
 * as "chat input send failed" and doesn't become an unhandled rejection.
 */
const swallow = (what: string) => (e: unknown) => logger.e(`chat input ${what} failed`, e);

function IconButton({ name, onTap, testID }: { name: ChatIconName; onTap: () => unknown; testID: string }) {
  const colors = useAppColor();
  return (
    <ThrottleInkWell onTap={onTap} interval={TAP_INTERVAL} testID={testID} style={{ padding: 6 }}>
      <ChatIcon name={name} size={26} color={colors.textPrimary} />
    </ThrottleInkWell>
  );
}

/** The keyboard's current height, 0 while it is down. */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  // The subscription's return value doubles as the effect's cleanup, so the listener goes when the
  // component unmounts.
  useEffect(() => subscribeKeyboardHeight(setHeight), []);
  return height;
}

/** The quick-phrase list panel: the whole list, fetched once when it opens. */
export const UserChatPhrasePanel = observer(function UserChatPhrasePanel() {
  const colors = useAppColor();
  const phrases = useChatViewDeps().phrases();
  // The `void` matters: React takes an effect's return value for a cleanup function, and a promise
  // is not one. The fetch runs again only if the dependencies supply a different phrase source.
  useEffect(() => void phrases.fetchChatPhrase().catch(swallow('phrase fetch')), [phrases]);
  if (phrases.isLoadPhrase) return <ActivityIndicator style={{ flex: 1 }} />;
  return (
    <ScrollView testID="chat-phrase-panel">
      {phrases.quickPhraseList.map((p, i) => (
        <View
          key={i}
          style={{
            paddingHorizontal: 16,
            paddingVertical: 12,
            borderBottomWidth: 0.5,
            borderColor: colors.divider,
          }}
        >
          <Text style={{ color: colors.textPrimary, fontSize: 14 }}>{p.text}</Text>
        </View>
      ))}
    </ScrollView>
  );
});

/** The bottom of a private chat: the text field or press-to-talk area, the operation row and its panel. */
export const UserChatInput = observer(function UserChatInput({
  store,
  emotePanel = chatEmotePanel,
}: UserChatInputProps) {
  const colors = useAppColor();
  const deps = useChatViewDeps();
  const insets = useSafeInsets();
  const keyboard = useKeyboardHeight();
  const field = useRef<SpecialTextFieldHandle>(null);
  // A ref and not state, because only the edit handlers read the caret and a move of it need not
  // cause a render. It is undefined until the field first reports a selection or an emote edit
  // sets one.
  const selection = useRef<Selection | undefined>(undefined);
  // The cursor an emote edit puts down, handed to the field once as a prop.
  const [placedSelection, setPlacedSelection] = useState<Selection | undefined>(undefined);
  const [focused, setFocused] = useState(false);
  // Picking a picture can outlast the screen, so the action is given a function that reads this
  // flag at the time it asks, not a value fixed at the tap.
  const mounted = useRef(true);
  useEffect(() => () => void (mounted.current = false), []);
  // Made anew on each render, so state that has to last longer belongs in the store or in a ref,
  // not on this object.
  const actions = new ChatInputActions(store, deps);
  const input = store.input;

  // Reads the text when it runs, so the button and the keyboard's send key both send what the
  // store holds at that moment.
  const send = () => void actions.sendText(store.inputText).catch(swallow('send'));
  const hideKeyboard = () => {
    field.current?.blur();
    Keyboard.dismiss();
  };
  const toggleEmote = () => {
    if (focused) hideKeyboard();
    // `focused` is still the value of this render, whatever the blur above has set off. The store
    // thus learns whether the field had focus when the button was tapped; a value read after the
    // blur would lose that.
    input.toggleExtendPanel(focused);
  };
  // Applies an edit's text and caret together; an undefined result leaves both as they are.
  const edit = (result: { text: string; selection: Selection } | undefined) => {
    if (!result) return;
    store.setInputText(result.text);
    // Set at once, without waiting for the field to report back. A second emote tapped straight
    // after the first is then placed behind it: ten characters inserted at caret 1 leave 11 here
    // for the next edit.
    selection.current = result.selection;
    // The copy is a new object, so React sees a change of state even when the caret has the same
    // numbers as before.
    setPlacedSelection({ ...result.selection });
  };
  // Both handlers read the text and the caret when called, not when created, so quick taps build
  // on each other even before the bar has rendered again.
  const handlers: EmotePanelHandlers = {
    insert: (text) => edit(insertAtCursor(store.inputText, selection.current, text)),
    // isEmoteKey is passed on as a bare function, so a slot's implementation must not rely on
    // `this`. Its answer decides whether "[THUMBSUP]" goes in one step.
    deleteBackward: () => edit(deleteBackward(store.inputText, selection.current, emotePanel.isEmoteKey)),
  };

  const panel = input.extendPanelType;
  // The space below the rows: the keyboard's height with no panel open, the shared panel height
  // with one, and never less than the bottom inset. With an inset of 34 and the keyboard down it
  // is 34; a keyboard of 300 makes it 300. While a panel is open, the keyboard's height no longer
  // counts.
  const target = Math.max(
    insets.bottom,
    panel === ExtendPanelType.none ? keyboard : keyboardHeights.panelHeight,
  );
  // The ref keeps the first Animated.Value for the component's whole life. Later renders must
  // reach the same object, or a running animation would drive a value that no view uses any more.
  const height = useRef(new Animated.Value(target)).current;
  const lastTarget = useRef(target);
  useEffect(() => {
    // The space starts at its height: only a change moves it.
    if (lastTarget.current === target) return;
    lastTarget.current = target;
    // With the keyboard up the space takes its new height at once; with it down, as when a panel
    // opens or the keyboard has just gone, the change eases over 200 ms. The native driver can't
    // animate height, so this runs in JavaScript.
    if (keyboard > 0) height.setValue(target);
    else
      Animated.timing(height, {
        toValue: target,
        duration: 200,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }).start();
  }, [target, keyboard, height]);

  // Follows the store's own notion of text, by which a single space is enough to send.
  const enabled = store.hasInputText;
  return (
    <View testID="chat-input" style={{ backgroundColor: colors.background }}>
      <View
        style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingTop: 8, gap: 6 }}
      >
        <IconButton
          name={input.isVoiceMode ? 'keyboard' : 'mic'}
          onTap={() => actions.toggleVoiceMode().catch(swallow('mode'))}
          testID="chat-input-mode"
        />
        {input.isVoiceMode ? (
          <UserChatVoiceInput actions={actions} />
        ) : (
          <>
            <View
              style={{
                flex: 1,
                flexDirection: 'row',
                alignItems: 'center',
                borderRadius: 18,
                paddingStart: 12,
                backgroundColor: colors.surfaceVariant,
              }}
            >
              {/* The field reports its caret after every edit, also one an input method makes. */}
              <SpecialTextField
                ref={field}
                testID="chat-input-field"
                value={store.inputText}
                onChangeText={(text) => store.setInputText(text)}
                selectionMenu
                selection={placedSelection}
                onSelectionChange={(e) => {
                  selection.current = e.nativeEvent.selection;
                  // Once the field has reported a selection the prop is dropped. Left in place, it
                  // would hold the caret where the last emote edit put it while the user moves it.
                  setPlacedSelection(undefined);
                }}
                onFocus={() => {
                  setFocused(true);
                  // Tapping the field swaps the emoji panel for the keyboard. A phrase panel is
                  // left open here.
                  if (panel === ExtendPanelType.emoji) input.closeInputPanel();
                }}
                onBlur={() => setFocused(false)}
                placeholder={S.current.chat_input_hint_text}
                placeholderTextColor={colors.textHint}
                maxLength={INPUT_MAX_LENGTH}
                multiline
                numberOfLines={3}
                returnKeyType="send"
                submitBehavior="submit"
                onSubmitEditing={send}
                style={{
                  flex: 1,
                  maxHeight: 72,
                  minHeight: 36,
                  paddingVertical: 8,
                  color: colors.textPrimary,
                  fontSize: 14,
                }}
              />
              <IconButton name="emoji" onTap={toggleEmote} testID="chat-input-emote" />
            </View>
            {/* Not throttled: a quick second send must not be dropped, and the cleared field
                disables the button, so one text cannot go out twice. */}
            <ThrottleInkWell
              onTap={enabled ? send : undefined}
              interval={0}
              testID="chat-input-send"
              accessibilityLabel={enabled ? 'enabled' : 'disabled'}
            >
              <View
                style={{
                  height: 32,
                  paddingHorizontal: 14,
                  borderRadius: 16,
                  justifyContent: 'center',
                  backgroundColor: colors.primary,
                  opacity: enabled ? 1 : 0.4,
                }}
              >
                <Text style={{ color: '#ffffff', fontSize: 14 }}>{S.current.send}</Text>
              </View>
            </ThrottleInkWell>
          </>
        )}
      </View>
      <View
        style={{ height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' }}
      >
        <IconButton
          name="image"
          onTap={() => actions.pickAndSendImage(() => mounted.current).catch(swallow('picture'))}
          testID="chat-input-image"
        />
        {deps.isShowGift() ? (
          <IconButton name="gift" onTap={() => actions.openGift()} testID="chat-input-gift" />
        ) : null}
        <IconButton name="call" onTap={() => actions.call()} testID="chat-input-call" />
        <IconButton name="phrase" onTap={input.togglePhrasePanel} testID="chat-input-phrase" />
      </View>
      <Animated.View style={{ height, overflow: 'hidden' }}>
        {panel === ExtendPanelType.emoji ? (
          <View testID="chat-emote-panel" style={{ flex: 1 }}>
            {emotePanel.render(handlers)}
          </View>
        ) : panel === ExtendPanelType.phrase ? (
          <UserChatPhrasePanel />
        ) : null}
      </Animated.View>
    </View>
  );
});
