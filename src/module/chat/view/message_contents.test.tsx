/*
 * Renders chat items through UserChatItemView and checks what each kind shows and does on a press.
 * A test takes its store from chatRig and the app's side from fakeChatViewDeps, handed in through
 * the provider so that the app's real deps are not built. What happened is then read back from two
 * records: rig.log for playback, and deps.calls for what the view asked of the app, where an entry
 * such as "link" stands for a page that would have opened.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Image, StyleSheet } from 'react-native';

import {
  UserChatAuthenticPromptModel,
  UserChatMessageModel,
  UserChatSystemNotifyMessage,
} from '../../../model/chat/chat_items';
import {
  UserChatSystemNotifyModel,
  UserChatSystemTipModel,
} from '../../../model/chat/user_chat_system_models';
import { ImGiftSendMessageData } from '../../../model/gift/gift_models';
import { ImMessageType } from '../../../qv_im/im_enums';
import { ImMessageImageData, ImMessageVoiceData } from '../../../qv_im/im_message_data';
import { chatMessage } from '../testing/chat_fixtures';
import { chatRig, releaseRig, type ChatRig } from '../testing/chat_rig';
import { fakeChatViewDeps, type FakeChatViewDeps } from '../testing/view_deps_fake';
import { ChatViewDepsProvider } from './chat_view_deps';
import { UserChatItemView } from './user_chat_item_view';
import type { UserChatItem } from '../../../model/chat/chat_items';

afterEach(releaseRig);

/**
 * Hands back render's result, so a caller can unmount one item before showing the next.
 */
function show(rig: ChatRig, deps: FakeChatViewDeps, item: UserChatItem) {
  return render(
    <ChatViewDepsProvider deps={deps}>
      <UserChatItemView store={rig.store} item={item} />
    </ChatViewDepsProvider>,
  );
}

/**
 * The remote URL stays the same; the local path and the length in milliseconds vary, so a test
 * decides whether the device copy or the download is to be played.
 */
const voice = (local: string, duration = 2500) =>
  chatMessage(1000, {
    type: ImMessageType.voice,
    content: new ImMessageVoiceData({ local, remote: 'https://cdn.test/v.aac', extension: '' }, duration),
  });

describe('voice', () => {
  it('a clip whose file is gone plays from its URL', async () => {
    const rig = await chatRig();
    rig.downloads.set('https://cdn.test/v.aac', async () => '/cache/v.aac');
    const deps = fakeChatViewDeps();
    show(rig, deps, new UserChatMessageModel(voice('/gone/v.aac')));
    // The clip lasts 2500 ms, so the label is not cut down to whole seconds, which would give 2''.
    expect(screen.getByText("3''")).toBeTruthy();
    // The async act lets promises behind the press, such as the file check, move on before the
    // assertions; the download adds further steps, hence the settle after it.
    await act(async () => fireEvent.press(screen.getByTestId('chat-voice')));
    await rig.settle();
    // Comparing the whole filtered list proves a single playback. The pattern leaves the message
    // id open and pins the path at the end to the cached copy.
    expect(rig.log.filter((l) => l.startsWith('play'))).toEqual([expect.stringMatching(/ \/cache\/v\.aac$/)]);
    expect(rig.players[0].mimeType).toBe('audio/aac');
  });

  it('a clip on the device plays from it and counts down while it plays', async () => {
    const rig = await chatRig();
    const deps = fakeChatViewDeps();
    deps.fileExists = async (p) => p === '/files/v.aac';
    const message = voice('/files/v.aac');
    show(rig, deps, new UserChatMessageModel(message));
    await act(async () => fireEvent.press(screen.getByTestId('chat-voice')));
    expect(rig.log).toContain(`play ${message.messageId} /files/v.aac`);
    expect(screen.getByTestId('chat-voice-playing')).toBeTruthy();
    // What the player's position events write.
    act(() => runInAction(() => (rig.store.voice.playDurationMs = 1200)));
    // The same clip reads 3'' at rest, so 1'' shows that the label follows the store's value
    // during playback.
    expect(screen.getByText("1''")).toBeTruthy();
  });
});

describe('picture', () => {
  // What the IM mapping gives an own picture: the sent file while it exists, else only the URL.
  const REMOTE = 'https://cdn.test/p.webp';
  // Puts the same local path in both places where the image data takes one, and returns queries
  // limited to the bubble, so an image elsewhere on the screen cannot satisfy them.
  async function showOwnPicture(local: string) {
    const rig = await chatRig();
    const content = new ImMessageImageData({ local, remote: REMOTE, extension: 'webp' }, '', local, {
      width: 100,
      height: 50,
    });
    show(
      rig,
      fakeChatViewDeps(),
      new UserChatMessageModel(chatMessage(1000, { own: true, type: ImMessageType.image, content })),
    );
    return within(screen.getByTestId('chat-image'));
  }

  it.each([
    [
      'compressed in the browser',
      'data:image/webp;base64,UklGRh4AAABXRUJQ',
      'data:image/webp;base64,UklGRh4AAABXRUJQ',
    ],
    ['picked in the browser', 'blob:http://localhost/5d1e', 'blob:http://localhost/5d1e'],
    ['a file on the device', '/files/p.jpg', 'file:///files/p.jpg'],
  ])('an own picture %s shows from that file', async (_case, local, uri) => {
    // A URI that already has a scheme (data, blob) must come through untouched, while a bare
    // device path gets the file scheme in front.
    const bubble = await showOwnPicture(local);
    expect(bubble.UNSAFE_getByType(Image).props.source).toEqual({ uri });
  });

  it('an own picture whose file is gone shows from its uploaded URL', async () => {
    const bubble = await showOwnPicture('');
    expect(bubble.getByTestId('net-image')).toBeTruthy();
  });

  it('a tap opens the gallery over every picture of the chat, newest first, at this one', async () => {
    const rig = await chatRig();
    await rig.open();
    rig.files.add('/pics/a.jpg');
    rig.files.add('/pics/b.jpg');
    await rig.store.sendImage('/pics/a.jpg');
    // The text sits between the pictures to show that the gallery's index counts pictures only,
    // not all messages.
    await rig.store.sendText('between');
    await rig.store.sendImage('/pics/b.jpg');
    await rig.settle();
    const pictures = rig.store.interactMessageItems.filter((m) => m.messageType === ImMessageType.image);
    expect(pictures).toHaveLength(2);
    const deps = fakeChatViewDeps();
    // The list is newest first, so index 1 is a.jpg, the picture sent first. The gallery must get
    // both uuids in that order and open at 1.
    const older = pictures[1];
    show(rig, deps, new UserChatMessageModel(older));
    fireEvent.press(screen.getByTestId('chat-image'));
    expect(deps.calls).toEqual([`gallery ${pictures[0].uuid},${older.uuid} @1`]);
  });
});

describe('gift', () => {
  // The count is fixed at 3 while the coin varies: a coin of 52 is expected as 52, not 156, so the
  // value line does not multiply by the count.
  const gift = (coin: number) =>
    ImGiftSendMessageData.fromMap({
      sender: { uid: 1 },
      gift: { name: '玫瑰', logo: '', svga: 'rose.svga', cnt: '3', show_type: 0, coin },
    });

  it.each([
    [0, false],
    [52, true],
  ])('a gift worth %s coins shows a value line: %s', async (coin, line) => {
    const rig = await chatRig();
    const m = chatMessage(1000, { own: true, type: ImMessageType.custom, content: gift(coin) });
    show(rig, fakeChatViewDeps(), new UserChatMessageModel(m));
    expect(screen.queryByTestId('chat-gift-value') !== null).toBe(line);
    if (line) expect(screen.getByTestId('chat-gift-value')).toHaveTextContent('礼物价值52');
  });

  it('announces an unplayed gift, and a played one never', async () => {
    const rig = await chatRig();
    const deps = fakeChatViewDeps();
    const fresh = chatMessage(1000, { uuid: 'fresh', type: ImMessageType.custom, content: gift(1) });
    const played = chatMessage(1000, { uuid: 'played', type: ImMessageType.custom, content: gift(1) });
    played.isGiftPlayed = true;
    // Unmounting takes the first gift off the screen, but its entry stays in deps.calls, which
    // both renders share; the played gift must add none.
    show(rig, deps, new UserChatMessageModel(fresh)).unmount();
    show(rig, deps, new UserChatMessageModel(played));
    expect(deps.calls).toEqual(['gift shown fresh']);
  });
});

describe('notes', () => {
  it('a notice with only a link shows the button, which opens the link', async () => {
    const rig = await chatRig();
    const deps = fakeChatViewDeps();
    const notice = new UserChatSystemNotifyModel('', '', [], '/wallet');
    show(rig, deps, new UserChatSystemNotifyMessage(notice, chatMessage(1000)));
    expect(screen.getByTestId('chat-notify')).toHaveTextContent('点击查看');
    fireEvent.press(screen.getByTestId('chat-notify-open'));
    // Compares with the model's link, since that is what the widget reads and passes on.
    expect(deps.calls).toEqual([`link ${notice.link}`]);
  });

  it('a notice whose link leads out of the app offers no button', async () => {
    const rig = await chatRig();
    show(
      rig,
      fakeChatViewDeps(),
      new UserChatSystemNotifyMessage(
        new UserChatSystemNotifyModel('标题', '', [], 'https://evil.test/x'),
        chatMessage(1000),
      ),
    );
    // The widget draws the button for any link that is not empty, so the model must give an empty
    // one here.
    expect(screen.queryByText('点击查看')).toBeNull();
  });

  it.each([
    ['warning', true],
    ['', false],
  ])('a tip tagged %p is red: %s', async (tag, red) => {
    const rig = await chatRig();
    show(rig, fakeChatViewDeps(), new UserChatSystemTipModel('注意安全', { tag }));
    const colour = StyleSheet.flatten(screen.getByText('注意安全').props.style).color as string;
    // Accepts the colour in hex or in rgba form: ff4a4a is 255, 74, 74. The opacity is not
    // checked.
    expect(colour.toLowerCase().startsWith('#ff4a4a') || colour.toLowerCase().includes('255, 74, 74')).toBe(
      red,
    );
  });

  it('the certification prompt marks the bound phone done and certification to do, and opens the explanation', async () => {
    const rig = await chatRig();
    const deps = fakeChatViewDeps();
    show(rig, deps, new UserChatAuthenticPromptModel('t', 'c', true, false));
    expect(screen.getByTestId('chat-authentic-phone-done')).toBeTruthy();
    expect(screen.getByTestId('chat-authentic-person-todo')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat-authentic'));
    expect(deps.calls).toEqual(['certification']);
  });

  it('the certification prompt follows a certification passed while it shows, and then opens nothing', async () => {
    const rig = await chatRig();
    const deps = fakeChatViewDeps();
    show(rig, deps, new UserChatAuthenticPromptModel('t', 'c', true, false));
    expect(screen.getByTestId('chat-authentic-action')).toHaveTextContent('去认证');
    // The item still says uncertified and only the live flag changes, so the new label proves that
    // the card reads the observable. The act lets the render finish before the checks.
    act(() => runInAction(() => deps.certified.set(true)));
    expect(screen.getByTestId('chat-authentic-person-done')).toBeTruthy();
    expect(screen.getByTestId('chat-authentic-action')).toHaveTextContent('已认证');
    fireEvent.press(screen.getByTestId('chat-authentic'));
    expect(deps.calls).toEqual([]);
  });
});
