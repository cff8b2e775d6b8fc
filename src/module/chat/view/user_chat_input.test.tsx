/*
 * Drives the chat input bar by test id and checks what reaches the conversation, the toasts and
 * the field. A test builds a rig, opens the chat, and renders the bar over the rig's store, with
 * fake view dependencies that record their calls as strings. A tap only starts the work, so tests
 * that look at sent messages wait on rig.settle() first; otherwise an empty list would prove
 * nothing. The tests share a clock offset, which tap moves forward and the timing tests pull back,
 * and a clipboard held in memory.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { UserChatMessageModel } from '../../../model/chat/chat_items';
import { ImMessageDirection } from '../../../qv_im/im_enums';
import { ImMessageImageData, ImMessageTextData } from '../../../qv_im/im_message_data';
import { PrefsHelper } from '../../../common/prefs';
import { RECENT_EMOTE_KEY } from '../../../emote_panel';
import { ExtendPanelType } from '../chat_input_state';
import { chatRig, PEER, releaseRig, type ChatRig } from '../testing/chat_rig';
import { fakeChatViewDeps, type FakeChatViewDeps } from '../testing/view_deps_fake';
import { CALL_BLOCKED_TOAST, GIFT_BLOCKED_TOAST, SENSITIVE_TOAST } from './chat_input_actions';
import { ChatViewDepsProvider } from './chat_view_deps';
import { UserChatInput, UserChatPhrase } from './user_chat_input';
import { EDIT_PHRASE_CHIP } from './user_chat_phrase';

// Jest hoists this call above the imports, so the held text has to live inside the factory. It
// starts empty, which makes hasStringAsync answer false until something has been cut or copied.
jest.mock('expo-clipboard', () => {
  let held = '';
  return {
    setStringAsync: jest.fn(async (text: string) => void (held = text)),
    getStringAsync: jest.fn(async () => held),
    hasStringAsync: jest.fn(async () => held !== ''),
  };
});

/**
 * Milliseconds added to the real time that Date.now gives.
 */
let clock = 0;
beforeEach(() => {
  // Each tap comes well after the last, so the buttons' throttles never drop one.
  const real = Date.now.bind(Date);
  clock = 0;
  // `real` was bound before the spy went in, since calling Date.now from here would recurse. The
  // offset is read at each call, so a test can move `clock` at any moment without a new spy.
  jest.spyOn(Date, 'now').mockImplementation(() => real() + clock);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await releaseRig();
});

/**
 * Advances the clock by 1000 ms before the press, which is more than the icon buttons' 800 ms
 * interval. The async act lets promise work started by the handler run on before the test
 * continues. A test that needs a shorter gap takes the surplus off `clock` beforehand.
 */
async function tap(testID: string) {
  clock += 1000;
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * Opens the chat before rendering. The phrase chips and the input get the same store, which is how
 * the phrase button in one component hides the chips in the other.
 */
async function bar(o: Parameters<typeof chatRig>[0] = {}): Promise<{ rig: ChatRig; deps: FakeChatViewDeps }> {
  const rig = await chatRig(o);
  await rig.open();
  const deps = fakeChatViewDeps();
  render(
    <ChatViewDepsProvider deps={deps}>
      <UserChatPhrase store={rig.store} />
      <UserChatInput store={rig.store} />
    </ChatViewDepsProvider>,
  );
  return { rig, deps };
}

/**
 * Keeps the user's own text messages and drops separators, pictures and whatever the peer sent.
 * The order is that of chatItems, so the latest text comes first.
 */
const sentTexts = (rig: ChatRig) =>
  rig.store.chatItems
    .filter((i): i is UserChatMessageModel => i instanceof UserChatMessageModel)
    .filter((i) => i.message.direction === ImMessageDirection.send)
    .map((i) => i.message.data)
    .filter((d): d is ImMessageTextData => d instanceof ImMessageTextData)
    .map((d) => d.text);

/**
 * Passes the whole new text, as the field itself does, so a second call replaces the first text
 * instead of adding to it. It reports no caret; tests that depend on one fire selectionChange
 * themselves.
 */
async function type(text: string) {
  await act(async () => fireEvent.changeText(screen.getByTestId('chat-input-field'), text));
}

describe('text', () => {
  // Only an empty field disables the button: a lone space counts as text and goes out untrimmed.
  // The button shows its state through its accessibility label, which is what the test reads.
  it('the send button does nothing on an empty field and sends a single space', async () => {
    const { rig } = await bar();
    expect(screen.getByTestId('chat-input-send').props.accessibilityLabel).toBe('disabled');
    await tap('chat-input-send');
    await rig.settle();
    expect(sentTexts(rig)).toEqual([]);
    await type(' ');
    expect(screen.getByTestId('chat-input-send').props.accessibilityLabel).toBe('enabled');
    await tap('chat-input-send');
    await rig.settle();
    expect(sentTexts(rig)).toEqual([' ']);
    expect(rig.store.inputText).toBe('');
  });

  // The number and the word each stand beside other characters, so the check has to find them
  // inside the text; comparing the whole text would let both through.
  it.each([
    ['a mobile number', '加我 13912345678'],
    ['a listed word', 'badword here'],
  ])('refuses %s with the toast and keeps the text', async (_name, text) => {
    const { rig, deps } = await bar();
    await type(text);
    await tap('chat-input-send');
    await rig.settle();
    expect(deps.calls).toContain(`toast ${SENSITIVE_TOAST}`);
    expect(sentTexts(rig)).toEqual([]);
    expect(rig.store.inputText).toBe(text);
  });

  // The refusal comes from the rig's phone option: the check sends the user to bind a phone, which
  // rig.log records. The text must survive that detour so the user can send it afterwards.
  it('a refused pre-send check sends nothing and keeps the text', async () => {
    const { rig } = await bar({ phone: '' });
    await type('hello');
    await tap('chat-input-send');
    await rig.settle();
    expect(rig.log).toContain('open bind phone');
    expect(sentTexts(rig)).toEqual([]);
    expect(rig.store.inputText).toBe('hello');
  });

  // These gaps all lie under the 800 ms that the icon buttons ignore, so they would fail if the
  // send button were throttled like them. There is no settle between the two sends either: the
  // second text is typed without waiting for the first to finish, and must not be lost when the
  // field is cleared.
  it.each([0, 50, 150])(
    'a second text sent %d ms after the first goes out too, and the field ends empty',
    async (gap) => {
      const { rig } = await bar();
      await type('晚上好，在吗');
      await tap('chat-input-send');
      await type('想和你聊聊');
      // The next tap adds 1000 by itself, so this leaves a net step of `gap`: for 50 the clock
      // goes back 950 and then forward 1000.
      clock += gap - 1000;
      await tap('chat-input-send');
      await rig.settle();
      // Newest first.
      expect(sentTexts(rig)).toEqual(['想和你聊聊', '晚上好，在吗']);
      expect(rig.store.inputText).toBe('');
    },
  );

  // Taking 1000 off cancels the second tap's own step, so both presses fall at nearly the same
  // time. No throttle stops the second one; the first send has emptied the field, and that
  // disables the button.
  it('a double tap on the send button sends the text once', async () => {
    const { rig } = await bar();
    await type('只发一次');
    await tap('chat-input-send');
    clock -= 1000;
    await tap('chat-input-send');
    await rig.settle();
    expect(sentTexts(rig)).toEqual(['只发一次']);
  });

  // The key and the button end in the same send function, which takes the text from the store and
  // not from the event.
  it('the keyboard send key sends like the button', async () => {
    const { rig } = await bar();
    await type('by key');
    await act(async () => fireEvent(screen.getByTestId('chat-input-field'), 'submitEditing'));
    await rig.settle();
    expect(sentTexts(rig)).toEqual(['by key']);
  });
});

describe('quick phrases', () => {
  // One tap turns showPhrasePanel off, and the edit chip is still found afterwards: with no
  // phrases it stays as the way to the phrase settings.
  it('with an empty list only the edit chip shows, whatever the phrase button says', async () => {
    const { rig, deps } = await bar();
    await tap('chat-input-phrase');
    expect(rig.store.input.showPhrasePanel).toBe(false);
    expect(screen.getByText(EDIT_PHRASE_CHIP)).toBeTruthy();
    await tap('chat-phrase-edit');
    expect(deps.calls).toContain('phrase config');
  });

  // Chips are numbered from 0, so chat-phrase-1 is the second phrase. They can be tapped without
  // opening anything, because the phrases show from the start; the first press of the phrase
  // button therefore hides them.
  it('a phrase goes out as it stands and leaves the field alone; the button hides the chips', async () => {
    const { rig, deps } = await bar();
    await act(async () => deps.phraseSource.set(['你好呀', '在吗']));
    await type('draft');
    await tap('chat-phrase-1');
    await rig.settle();
    expect(sentTexts(rig)).toEqual(['在吗']);
    expect(rig.store.inputText).toBe('draft');
    await tap('chat-input-phrase');
    expect(screen.queryByText('你好呀')).toBeNull();
  });

  // Phrases skip the field but not the sensitive-text check, so the refusal gives the same toast
  // as typed text does.
  it('a phrase with a mobile number is refused like typed text', async () => {
    const { rig, deps } = await bar();
    await act(async () => deps.phraseSource.set(['加我 13912345678']));
    await tap('chat-phrase-0');
    await rig.settle();
    expect(deps.calls).toContain(`toast ${SENSITIVE_TOAST}`);
    expect(sentTexts(rig)).toEqual([]);
  });
});

describe('operation row', () => {
  it.each([
    ['gift', 'chat-input-gift', GIFT_BLOCKED_TOAST],
    ['call', 'chat-input-call', CALL_BLOCKED_TOAST],
  ])('a blocked peer gets no %s, with its own toast', async (_name, button, toast) => {
    const { rig, deps } = await bar();
    // The block is made in the rig's relations, which the store works with, and not in the fake
    // view dependencies.
    await act(async () => void (await rig.deps.relations.block(PEER)));
    await tap(button);
    // Compares the whole call list, so it also proves that neither a gift panel nor a call was
    // opened beside the toast.
    expect(deps.calls).toEqual([`toast ${toast}`]);
  });

  it('gift and call open for a peer who is not blocked and close the panel first', async () => {
    const { rig, deps } = await bar();
    // Opens the emote panel as its button does while the field has no focus. The panel is checked
    // right after the gift tap, before the call button could have closed it.
    act(() => rig.store.input.toggleExtendPanel(false));
    await tap('chat-input-gift');
    expect(rig.store.input.extendPanelType).toBe(ExtendPanelType.none);
    await tap('chat-input-call');
    expect(deps.calls).toEqual([`gift ${PEER}`, `call ${PEER} 2 video`]);
  });

  // The switch has to be off before the first render, so the test builds its own tree; bar would
  // render with the fake's default settings.
  it('the gift button follows its launch switch', async () => {
    const rig = await chatRig();
    const deps = fakeChatViewDeps();
    deps.settings.showGift = false;
    render(
      <ChatViewDepsProvider deps={deps}>
        <UserChatInput store={rig.store} />
      </ChatViewDepsProvider>,
    );
    expect(screen.queryByTestId('chat-input-gift')).toBeNull();
  });

  // No picture is set for the first tap, so that pick counts as cancelled. The second tap gets a
  // path that is also registered with the rig's files. The picker opens twice, yet only one
  // picture message may appear, which rules out an empty message from the first pick.
  it('sends the picked picture, and nothing when the pick is cancelled', async () => {
    const { rig, deps } = await bar();
    await tap('chat-input-image');
    await rig.settle();
    deps.picked = '/pics/cat.jpg';
    rig.files.add('/pics/cat.jpg');
    await tap('chat-input-image');
    await rig.settle();
    const pictures = rig.store.chatItems
      .filter((i): i is UserChatMessageModel => i instanceof UserChatMessageModel)
      .map((i) => i.message.data)
      .filter((d) => d instanceof ImMessageImageData);
    expect(deps.calls.filter((c) => c === 'pick image')).toHaveLength(2);
    expect(pictures).toHaveLength(1);
  });
});

describe('mode and emote panel', () => {
  // The permission answer decides the mode: refused, the bar stays on text and the press-to-talk
  // label never appears.
  it.each([
    ['granted', true, true],
    ['refused', false, false],
  ])('the microphone permission %s', async (_name, allowed, voice) => {
    const { rig, deps } = await bar();
    deps.settings.recordAllowed = allowed;
    await tap('chat-input-mode');
    expect(rig.store.input.isVoiceMode).toBe(voice);
    expect(screen.queryByText('按住说话') !== null).toBe(voice);
  });

  // The order matters here: a blocked peer fails the pre-send check, so the user isn't bothered
  // with a microphone prompt for a chat that can't take the recording.
  it('a refused pre-send check leaves text mode without asking for the microphone', async () => {
    const { rig, deps } = await bar();
    await act(async () => void (await rig.deps.relations.block(PEER)));
    await tap('chat-input-mode');
    expect(rig.store.input.isVoiceMode).toBe(false);
    expect(deps.calls).not.toContain('record permission');
  });

  it('the emote button opens the panel and closes it again', async () => {
    await bar();
    expect(screen.queryByTestId('chat-emote-panel')).toBeNull();
    await tap('chat-input-emote');
    expect(screen.getByTestId('chat-emote-panel')).toBeTruthy();
    await tap('chat-input-emote');
    expect(screen.queryByTestId('chat-emote-panel')).toBeNull();
  });

  it('writes chosen emotes at the cursor and deletes a picture key or an emoji whole', async () => {
    const { rig } = await bar();
    // Stored before the panel opens, so that the first recent cell is already THUMBSUP when it is
    // tapped.
    await PrefsHelper.setString(RECENT_EMOTE_KEY, '["[THUMBSUP]"]');
    await type('hi');
    // Puts the caret between "h" and "i".
    fireEvent(screen.getByTestId('chat-input-field'), 'selectionChange', {
      nativeEvent: { selection: { start: 1, end: 1 } },
    });
    await tap('chat-input-emote');
    // Nothing measures views in a test render, so the emote page is told its size by hand.
    fireEvent(screen.getByTestId('emote-page'), 'layout', {
      nativeEvent: { layout: { width: 364, height: 300 } },
    });
    // No selection event follows these taps, so the second insert depends on the caret that the
    // first one stored: 1 becomes 11 after the ten characters of "[THUMBSUP]", then 13 after the
    // emoji, which takes two UTF-16 units.
    await tap('emote-recent-0');
    await tap('emote-grid-0');
    expect(rig.store.inputText).toBe('h[THUMBSUP]\u{1F603}i');
    // The cursor lands after the inserted emotes through the field's own selection prop.
    expect(screen.getByTestId('chat-input-field').props.selection).toEqual({ start: 13, end: 13 });
    // The three deletes move the caret from 13 to 11, then to 1, then to 0: two units for the
    // emoji, ten for the bracketed key, one for the "h". Removing one unit at a time would leave
    // half a surrogate pair or a broken key.
    await tap('emote-delete');
    expect(rig.store.inputText).toBe('h[THUMBSUP]i');
    await tap('emote-delete');
    expect(rig.store.inputText).toBe('hi');
    await tap('emote-delete');
    expect(rig.store.inputText).toBe('i');
    // The next opening lists both, the latest first, in the one list of the app.
    expect(PrefsHelper.getString(RECENT_EMOTE_KEY)).toBe('["emoji_haha","[THUMBSUP]"]');
  });
});

describe('selection menu', () => {
  // Async: the menu asks the clipboard whether it can offer paste, and updates with the answer.
  const select = (start: number, end: number) =>
    act(async () => {
      fireEvent(screen.getByTestId('chat-input-field'), 'selectionChange', {
        nativeEvent: { selection: { start, end } },
      });
    });
  // Finds every button on screen, the bar's own included, and some may have no testID; hence the
  // prefix filter and the optional call where this is used.
  const labels = () => screen.queryAllByRole('button').map((b) => b.props.testID as string);

  it('shows over a selection, offers no select all for the whole text, and "like" puts the caret first', async () => {
    await bar();
    await type('hello');
    expect(screen.queryByTestId('selection-menu')).toBeNull();
    await select(1, 3);
    // Paste is absent because no earlier test has put anything on the mocked clipboard. A test
    // that copies text must not be placed before this one.
    expect(labels().filter((id) => id?.startsWith('selection-menu-'))).toEqual([
      'selection-menu-cut',
      'selection-menu-copy',
      'selection-menu-selectAll',
      'selection-menu-like',
    ]);
    await act(async () => fireEvent.press(screen.getByTestId('selection-menu-selectAll')));
    expect(screen.getByTestId('chat-input-field').props.selection).toEqual({ start: 0, end: 5 });
    // Reports by hand the selection that a native field would send after select all; the menu
    // drops that entry once the range covers all five characters.
    await select(0, 5);
    expect(screen.queryByTestId('selection-menu-selectAll')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('selection-menu-like')));
    expect(screen.queryByTestId('selection-menu')).toBeNull();
    expect(screen.getByTestId('chat-input-field').props.selection).toEqual({ start: 0, end: 0 });
  });

  it('cuts the selection to the clipboard and pastes it back as typed text', async () => {
    const { rig } = await bar();
    await type('ab[THUMBSUP]c');
    // The text is 13 characters long with its ten-character key, so 1 to 13 covers everything
    // after the "a". The clipboard gets the key in its bracketed text form, which lets the later
    // paste over "a" restore the emote.
    await select(1, 13);
    await act(async () => fireEvent.press(screen.getByTestId('selection-menu-cut')));
    expect(rig.store.inputText).toBe('a');
    expect(await Clipboard.getStringAsync()).toBe('b[THUMBSUP]c');
    await select(0, 1);
    await act(async () => fireEvent.press(screen.getByTestId('selection-menu-paste')));
    expect(rig.store.inputText).toBe('b[THUMBSUP]c');
  });

  // Without this the system's own menu could come up over the same selection as the field's.
  it('the field keeps the platform menu hidden in favour of its own', async () => {
    await bar();
    expect(screen.getByTestId('chat-input-field').props.contextMenuHidden).toBe(true);
  });
});
