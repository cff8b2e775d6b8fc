/*
 * Checks what a message row shows for its status, failure code, sender and content, and what its
 * taps and long presses do. Display tests render a single row from a built message against a fake
 * clock time; resend, recall and delete tests first send through the rig's store, so that the
 * message exists beyond the view. The fake dependencies answer sheets and questions from values
 * set beforehand, and record what was asked in `menus` and `calls`. A test therefore sets
 * menuAnswers before the press that opens the sheet.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { UserChatMessageModel } from '../../../model/chat/chat_items';
import {
  ImCustomMessagePolicy,
  ImMessageDirection,
  ImMessageType,
  ImSentStatus,
} from '../../../qv_im/im_enums';
import type { ImMessage } from '../../../qv_im/im_message';
import { ImMessageCustomDefaultData, ImMessageImageData } from '../../../qv_im/im_message_data';
import { chatMessage } from '../testing/chat_fixtures';
import { chatRig, ME, PEER, releaseRig, type ChatRig } from '../testing/chat_rig';
import { fakeChatViewDeps, type FakeChatViewDeps } from '../testing/view_deps_fake';
import { ChatViewDepsProvider } from './chat_view_deps';
import { FEMALE_BUBBLE, MALE_BUBBLE, runLongPress, UserChatMessageWidget } from './user_chat_message_widget';

afterEach(async () => {
  // Real timers come back before the release, since a wait inside it could never end while time is
  // faked.
  jest.useRealTimers();
  await releaseRig();
});

/**
 * A fixed time for both messages and the fake clock, so a message's age is exact: one stamped NOW
 * - 5000 is five seconds old.
 */
const NOW = 1_800_000_000_000;

/**
 * Renders one row outside any list. The model is built here once, so a message that changes later
 * needs a rerender with a new model.
 */
function show(rig: ChatRig, deps: FakeChatViewDeps, message: ImMessage) {
  return render(
    <ChatViewDepsProvider deps={deps}>
      <UserChatMessageWidget store={rig.store} item={new UserChatMessageModel(message)} />
    </ChatViewDepsProvider>,
  );
}

/**
 * Builds a message sent by the user. Without `image` the content stays undefined and the fixture
 * supplies its own text.
 */
const own = (o: { status?: ImSentStatus; time?: number; failCode?: number; image?: boolean } = {}) => {
  const m = chatMessage(o.time ?? NOW, {
    own: true,
    status: o.status,
    type: o.image ? ImMessageType.image : ImMessageType.text,
    content: o.image
      ? new ImMessageImageData({ local: '', remote: 'https://x/p.jpg', extension: 'jpg' }, '', '', {
          width: 4,
          height: 3,
        })
      : undefined,
  });
  // The failure code lives in localExtra, apart from the sent status, so a message can be marked
  // as sent and still carry one. A code of 0 is treated like none.
  if (o.failCode) m.localExtra.failCode = o.failCode;
  return m;
};

describe('message row status', () => {
  it('shows the spinner only once the message has been sending for 800 ms', async () => {
    const rig = await chatRig();
    // Faked only after the rig is ready, as its asynchronous set-up might otherwise wait on a
    // timer that never fires.
    jest.useFakeTimers();
    const deps = fakeChatViewDeps(NOW);
    show(rig, deps, own({ status: ImSentStatus.sending }));
    // The message is stamped with the clock's own time, so its age starts at 0: nothing shows at
    // 500 ms, and the next 300 bring it to exactly 800.
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByTestId('chat-sending')).toBeNull();
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByTestId('chat-sending')).toBeTruthy();
  });

  it('shows the spinner at once for a message already sending for longer', async () => {
    const rig = await chatRig();
    jest.useFakeTimers();
    // At 5000 ms the message is far past the 800 ms limit, so no delay is left to wait out; the
    // single millisecond only lets a pending timer fire.
    show(rig, fakeChatViewDeps(NOW), own({ status: ImSentStatus.sending, time: NOW - 5000 }));
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('chat-sending')).toBeTruthy();
  });

  it.each([
    ['sent, switch on', ImSentStatus.sent, true, '送达'],
    ['read, switch on', ImSentStatus.read, true, '已读'],
    ['sent, switch off', ImSentStatus.sent, false, undefined],
    ['read, switch off', ImSentStatus.read, false, undefined],
  ])('%s', async (_name, status, showRead, mark) => {
    const rig = await chatRig();
    const deps = fakeChatViewDeps(NOW);
    deps.settings.showRead = showRead;
    show(rig, deps, own({ status }));
    if (mark) expect(screen.getByText(mark)).toBeTruthy();
    // Looks for the mark that must not be there: for a read message that is 送达, otherwise 已读. With
    // the switch off this line covers only 已读, so the next one rules out 送达 as well.
    expect(screen.queryByText(mark === '已读' ? '送达' : '已读')).toBeNull();
    if (!mark) expect(screen.queryByText('送达')).toBeNull();
  });

  // Code 1005 appears twice because its wording depends on whether the message is a picture. 7102
  // shows the general note, which quotes the code itself. No status is passed to `own`, so the
  // alert mark has to follow from the code.
  it.each([
    [415, false, '当前网络不稳定，请检查网络后重试~'],
    [1005, false, '您发送的消息有敏感信息，发送失败！'],
    [1005, true, '您发送的图片有违规内容，发送失败！'],
    [7101, false, '很抱歉，暂时无法向该用户发送消息'],
    [7102, false, '消息发送失败(7102)！'],
  ])('code %s (picture %s) shows the alert mark and its note', async (code, image, note) => {
    const rig = await chatRig();
    show(rig, fakeChatViewDeps(NOW), own({ failCode: code, image }));
    expect(screen.getByTestId('chat-failed')).toBeTruthy();
    expect(screen.getByTestId('chat-fail-note')).toHaveTextContent(note);
  });

  it('a text the server holds back for balance: resend on the mark, recharge on the note, both gone once resent', async () => {
    const rig = await chatRig();
    await rig.open();
    // Set before sending, so the hub holds back this very message and answers with code 1003.
    rig.hub.setVerdict(() => ({ withhold: true, callbackExtension: { code: 1003 } }));
    await rig.store.sendText('hello');
    await rig.settle();
    // Reads the list afresh on each call, since index 0 is the latest item and the resend may put
    // another message object there.
    const newest = () => (rig.store.chatItems[0] as UserChatMessageModel).message;
    const sent = newest();
    // The held-back message still counts as sent, so the note and the mark checked below rest on
    // its failure code and not on its status.
    expect(sent.sentStatus).toBe(ImSentStatus.sent);
    const deps = fakeChatViewDeps(NOW);
    const view = show(rig, deps, sent);
    expect(screen.getByTestId('chat-fail-note')).toHaveTextContent('您的当前嗨余额不足，请充值~');
    fireEvent.press(screen.getByTestId('chat-fail-note'));
    expect(deps.calls).toContain('recharge');

    // Paid up: the resend goes out, to the peer once.
    rig.hub.setVerdict(undefined);
    // The alert mark opens a sheet with one entry; this answer picks it. Without the cleared
    // verdict above, the resend would be held back again.
    deps.menuAnswers = ['resend'];
    await act(async () => fireEvent.press(screen.getByTestId('chat-failed')));
    expect(deps.menus).toEqual([['重新发送']]);
    await act(() => rig.settle());
    // The uuid is unchanged, so the resend reuses the message and doesn't add a second one, and
    // the failure code is back to 0.
    expect([newest().uuid, newest().sentStatus, newest().failCode]).toEqual([
      sent.uuid,
      ImSentStatus.sent,
      0,
    ]);
    // The row still holds the model it was first given, so it gets a new one around the current
    // message.
    view.rerender(
      <ChatViewDepsProvider deps={deps}>
        <UserChatMessageWidget store={rig.store} item={new UserChatMessageModel(newest())} />
      </ChatViewDepsProvider>,
    );
    expect(screen.queryByTestId('chat-fail-note')).toBeNull();
    expect(screen.queryByTestId('chat-failed')).toBeNull();
    // One "hello" in the relay's history shows that the held-back attempt never got through and
    // that the resend arrived once.
    expect(rig.hub.relay.historyBetween(String(ME), String(PEER)).map((m) => m.content)).toEqual(['hello']);
  });

  // The message has both a failed status and a code that gives a note on the user's own messages.
  // Neither may show, because the row reports delivery only for what the user sent.
  it('a peer message shows no status and no note, whatever its code', async () => {
    const rig = await chatRig();
    const m = chatMessage(NOW, { status: ImSentStatus.failed });
    m.localExtra.failCode = 415;
    show(rig, fakeChatViewDeps(NOW), m);
    expect(screen.queryByTestId('chat-failed')).toBeNull();
    expect(screen.queryByTestId('chat-fail-note')).toBeNull();
  });
});

describe('bubble colours', () => {
  // The style may be a nested array, so it is flattened before the colour is read.
  const background = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor;
  it.each([
    ['a man', true, MALE_BUBBLE],
    ['a woman', false, FEMALE_BUBBLE],
  ])('own bubbles of %s', async (_name, male, colour) => {
    // The rig's gender and the view's setting are set to agree, so the store and the row describe
    // the same user.
    const rig = await chatRig({ gender: male ? 1 : 2 });
    const deps = fakeChatViewDeps(NOW);
    deps.settings.male = male;
    show(rig, deps, own());
    expect(background('chat-bubble-own')).toBe(colour);
  });

  it('peer bubbles are grey for either gender', async () => {
    const rig = await chatRig();
    for (const male of [true, false]) {
      const deps = fakeChatViewDeps(NOW);
      deps.settings.male = male;
      const view = show(rig, deps, chatMessage(NOW));
      // Compares with the two colours of own bubbles and doesn't name the grey, so a different
      // shade of it won't break the test.
      expect([MALE_BUBBLE, FEMALE_BUBBLE]).not.toContain(background('chat-bubble-peer'));
      view.unmount();
    }
  });

  it('unknown content reads as an upgrade hint in a bubble', async () => {
    const rig = await chatRig();
    // A custom type without a view of its own still has to give a bubble with a hint, not an empty
    // row.
    const m = chatMessage(NOW, {
      type: ImMessageType.custom,
      content: new ImMessageCustomDefaultData('9999', ImCustomMessagePolicy.normal, {}),
    });
    show(rig, fakeChatViewDeps(NOW), m);
    expect(screen.getByTestId('chat-bubble-peer')).toHaveTextContent('未知消息类型: 请升级到最新版本');
  });
});

describe('long press', () => {
  // Sends through the store and returns the stored message, found by its text. Callers use a
  // different text for each message, because find stops at the first match. If nothing matches,
  // reading `message` throws and the test fails here.
  async function sentText(rig: ChatRig, text: string): Promise<ImMessage> {
    await rig.store.sendText(text);
    await rig.settle();
    const item = rig.store.chatItems.find(
      (i): i is UserChatMessageModel =>
        i instanceof UserChatMessageModel &&
        i.message.direction === ImMessageDirection.send &&
        (i.message.data as { text?: string }).text === text,
    );
    return item!.message;
  }

  it('recalls a message inside the window; past it the entry is gone', async () => {
    const rig = await chatRig();
    await rig.open();
    const message = await sentText(rig, 'take me back');
    // One second short of the limit. At 119,000 ms the sheet still offers recall, and at exactly
    // 120,000 ms, set further down, it no longer does, so the window excludes its own end.
    const deps = fakeChatViewDeps(message.sentTime + 119_000);
    deps.menuAnswers = ['recall'];
    await runLongPress(rig.store, message, deps);
    await rig.settle();
    expect(deps.menus[0]).toEqual(['复制', '撤回', '删除']);
    expect(
      rig.store.chatItems.some((i) => i instanceof UserChatMessageModel && i.message.uuid === message.uuid),
    ).toBe(false);

    const later = await sentText(rig, 'too late');
    deps.clock.now = later.sentTime + 120_000;
    // An undefined answer stands for a sheet closed without a choice, which is enough here because
    // only the offered entries are checked.
    deps.menuAnswers = [undefined];
    await runLongPress(rig.store, later, deps);
    expect(deps.menus[1]).toEqual(['复制', '删除']);
  });

  it('deletes that one message, here and in the stored history, after asking about it', async () => {
    const rig = await chatRig();
    await rig.open();
    const keep = await sentText(rig, 'keep');
    const drop = await sentText(rig, 'drop');
    const deps = fakeChatViewDeps(drop.sentTime);
    deps.menuAnswers = ['delete'];
    await runLongPress(rig.store, drop, deps);
    // The exact list shows that the question was asked once and that nothing else was called.
    expect(deps.calls).toEqual(['confirm 确定要删除这条消息吗?']);
    const shown = rig.store.chatItems
      .filter((i): i is UserChatMessageModel => i instanceof UserChatMessageModel)
      .map((i) => i.message.uuid);
    expect(shown).toContain(keep.uuid);
    expect(shown).not.toContain(drop.uuid);
    // Asks for history up to a second from now, so that messages sent just before aren't cut off
    // by the time bound. The stored copy is checked as well as the list, because a message removed
    // only from view would come back on the next load.
    const stored = (await rig.me.getHistoryMessage(Date.now() + 1000, rig.store.targetId)) ?? [];
    expect(stored.map((m) => m.uuid)).toContain(keep.uuid);
    expect(stored.map((m) => m.uuid)).not.toContain(drop.uuid);
  });

  it('a declined question keeps the message', async () => {
    const rig = await chatRig();
    await rig.open();
    const message = await sentText(rig, 'stay');
    const deps = fakeChatViewDeps(message.sentTime);
    deps.menuAnswers = ['delete'];
    // The entry is chosen but the question is answered with no, so the message must still be in
    // the stored history.
    deps.confirmAnswer = false;
    await runLongPress(rig.store, message, deps);
    const stored = (await rig.me.getHistoryMessage(Date.now() + 1000, rig.store.targetId)) ?? [];
    expect(stored.map((m) => m.uuid)).toContain(message.uuid);
  });

  // A picture has no text to copy but can be recalled; a call record allows only deletion.
  it.each([
    ['a picture', 'chat-image', true, ['撤回', '删除']],
    ['a call record', 'chat-call', false, ['删除']],
  ])(
    'a long press on %s, which takes taps itself, still opens the sheet',
    async (_name, testID, image, entries) => {
      const rig = await chatRig();
      const deps = fakeChatViewDeps(NOW);
      const message = image
        ? own({ image: true })
        : chatMessage(NOW, {
            own: true,
            type: ImMessageType.custom,
            content: new ImMessageCustomDefaultData('2050', ImCustomMessagePolicy.normal, { call_type: 1 }),
          });
      show(rig, deps, message);
      // Fired on the inner element, which has its own press handler. That element has to pass the
      // long press on, or the sheet would never open from it.
      await act(async () => fireEvent(screen.getByTestId(testID), 'longPress'));
      expect(deps.menus).toEqual([entries]);
    },
  );

  // The record comes from the peer and the chat was never opened, so the callback needs nothing
  // but the row's own data and the store's targetId.
  it('a tap on a call record calls the peer back with video by its call type', async () => {
    const rig = await chatRig();
    const deps = fakeChatViewDeps(NOW);
    const record = new ImMessageCustomDefaultData('2050', ImCustomMessagePolicy.normal, { call_type: 2 });
    show(rig, deps, chatMessage(NOW, { type: ImMessageType.custom, content: record }));
    fireEvent.press(screen.getByTestId('chat-call'));
    expect(deps.calls).toEqual([`call ${rig.store.targetId} - voice history`]);
  });

  it('copies the text of a received message and never offers recall for it', async () => {
    const rig = await chatRig();
    const deps = fakeChatViewDeps(NOW);
    deps.menuAnswers = ['copy'];
    // The clock equals the message's time, so its age is 0 and well inside the recall window.
    // Recall is missing only because the message was received. The copied text is the fixture's
    // default, the letter t followed by that time.
    await runLongPress(rig.store, chatMessage(NOW, { content: undefined }), deps);
    expect(deps.menus[0]).toEqual(['复制', '删除']);
    expect(deps.calls).toEqual([`copy t${NOW}`]);
  });
});
