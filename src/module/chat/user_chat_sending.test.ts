/*
 * Exercises sending, resending, recalling, clearing and the actions on the peer through whole chat
 * stores, with both users signed in to one in-memory hub. Each test builds its own rig, may
 * replace a fake or set the hub's verdict, acts through the store or a client, and checks answers,
 * log lines, toasts or list items. Messages come back to the list over the IM stream, so checks on
 * bubbles wait for settle first. Fakes that are read while the chat opens have to be changed
 * before open.
 */
import { UserChatMessageModel, UserChatRecallModel } from '../../model/chat/chat_items';
import { IntimacyModel } from '../../model/user/relation_models';
import { ImCode } from '../../platform/im/im_engine';
import { ImMessageDirection, ImSentStatus } from '../../qv_im/im_enums';
import { broken, overriding } from '../../qv_nim/testing/manager_pair';

import { chatRig, ME, PEER, profile, releaseRig, type ChatRig } from './testing/chat_rig';
import { BLOCKED_TOAST, SAME_GENDER_TOAST } from './user_chat_sending';
import { type UserChatStore } from './user_chat_store';

// Runs after a failed test too, so its stores and installed fakes do not reach the next one.
afterEach(releaseRig);

/**
 * The messages sent by the rig's own user, newest first as the list keeps them. Recall notes are
 * another item type and drop out here.
 */
const own = (r: ChatRig) =>
  r.store.chatItems
    .filter((i): i is UserChatMessageModel => i instanceof UserChatMessageModel)
    .filter((i) => i.message.direction === ImMessageDirection.send)
    .map((i) => i.message);

describe('pre-send check', () => {
  const DIALOG = 'dialog 请先完成真人认证 去认证';
  const OPEN = 'open /certification/explain';
  // Each row holds a name, the set-up, the expected answer, the expected log lines and the
  // expected toasts. Rows that break two rules at once pin the order of the checks:
  // predicateSendMsg returns at the first broken rule, so only that one may show anything.
  it.each([
    ['no phone: the binding page, nothing more', { phone: '', gender: 2 }, false, ['open bind phone'], []],
    [
      'a woman without certification: the dialog and the explanation page',
      { gender: 2 },
      false,
      [DIALOG, OPEN],
      [],
    ],
    ['a man is never asked to certify', { gender: 1 }, true, [], []],
    ['a certified woman passes', { gender: 2, certified: true }, true, [], []],
    ['a blocked peer', { blocked: true }, false, [], [BLOCKED_TOAST]],
    ['the same gender', { peerGender: 1 }, false, [], [SAME_GENDER_TOAST]],
    ['the same gender with the switch on', { peerGender: 1, sameGenderOn: true }, true, [], []],
    ['the same gender before the profile loaded', { peerGender: 1, noProfile: true }, true, [], []],
    [
      'no phone comes before certification',
      { phone: '', gender: 2, blocked: true },
      false,
      ['open bind phone'],
      [],
    ],
    [
      'certification comes before the black list',
      { gender: 2, blocked: true, peerGender: 2 },
      false,
      [DIALOG, OPEN],
      [],
    ],
    ['the black list comes before gender', { blocked: true, peerGender: 1 }, false, [], [BLOCKED_TOAST]],
  ])('%s', async (_name, c: Record<string, unknown>, expected, shown, toasts) => {
    const gender = (c.gender as number | undefined) ?? 1;
    // Defaults to the other gender, 3 - 1 = 2 or 3 - 2 = 1, so a row meets the same-gender rule
    // only if it names peerGender.
    const peerGender = (c.peerGender as number | undefined) ?? 3 - gender;
    const r = await chatRig({
      gender,
      certified: c.certified === true,
      phone: (c.phone as string | undefined) ?? '13800000000',
      peerProfile: profile(PEER, peerGender, { is_blocked: c.blocked === true }),
    });
    // Emptied before open, so the fetch finds no profile. The gender rule needs a loaded peer and
    // lets the message pass without one.
    if (c.noProfile) r.profiles.clear();
    r.sameGender.on = c.sameGenderOn === true;
    await r.open();
    // Opening may write to the log as well, so only the lines added by the check are compared,
    // leaving out any standby.
    const before = r.log.length;
    expect(await r.store.predicateSendMsg()).toBe(expected);
    expect(r.log.slice(before).filter((l) => l !== 'standby')).toEqual(shown);
    expect(r.toasts).toEqual(toasts);
  });

  it('asks an uncertified woman again on every attempt', async () => {
    const r = await chatRig({ gender: 2 });
    await r.open();
    await r.store.predicateSendMsg();
    // The first dialog was accepted, but the certification flag is still false, so the second
    // attempt has to ask again.
    await r.store.predicateSendMsg();
    expect(r.log.filter((l) => l.startsWith('dialog'))).toHaveLength(2);
  });
});

describe('sending pictures and voice', () => {
  it('sends a picture and a voice clip with its audio type to the peer', async () => {
    const r = await chatRig();
    await r.open();
    const got: string[] = [];
    // Listens before the sends so that neither message is missed. A message without an audio type
    // leaves the part after the colon blank, as the picture does.
    r.peer.messageStream.listen((m) => got.push(`${m.messageType}:${String(m.extra.audio_type ?? '')}`));
    r.files.add('/pics/a.jpg').add('/rec/v1.amr');
    expect(await r.store.sendImage('/pics/a.jpg')).toEqual({ sent: true });
    expect(await r.store.sendVoice('/rec/v1.amr', 3200)).toEqual({ sent: true });
    await r.settle();
    expect(got).toEqual(['image:', 'voice:amr']);
    // The voice clip was sent last and the newest bubble stands first, so the order is the reverse
    // of the sending order.
    expect(own(r).map((m) => m.messageType)).toEqual(['voice', 'image']);
  });

  it.each([
    [
      'a missing picture',
      (r: ChatRig) => r.store.sendImage('/pics/gone.jpg'),
      { sent: false, reason: 'missing-file' },
    ],
    [
      'a missing clip',
      (r: ChatRig) => r.store.sendVoice('/rec/gone.amr', 900),
      { sent: false, reason: 'missing-file' },
    ],
  ])('%s is not sent and adds no bubble', async (_n, send, outcome) => {
    const r = await chatRig();
    await r.open();
    await expect(send(r)).resolves.toMatchObject(outcome);
    // Gives a bubble that should not be there time to turn up before the list is checked.
    await r.settle();
    expect(own(r)).toEqual([]);
  });

  it.each([
    ['throws', broken],
    ['answers an error', async () => ({ code: ImCode.badParameter, message: null })],
  ])('an engine that %s while building gives "not sent" with its code', async (_n, create) => {
    const r = await chatRig({
      // Both builders fail, so the trouble comes before there is a message to send. The store must
      // turn it into an outcome with code -1 and not let an exception through.
      wrapMe: (e) => overriding(e, { createImageMessage: create, createAudioMessage: create }),
    });
    await r.open();
    // The files have to exist, or the sends would end at the missing-file check and never reach
    // the engine.
    r.files.add('/pics/a.jpg').add('/rec/v.aac');
    await expect(r.store.sendImage('/pics/a.jpg')).resolves.toEqual({
      sent: false,
      reason: 'refused',
      code: -1,
    });
    await expect(r.store.sendVoice('/rec/v.aac', 1)).resolves.toEqual({
      sent: false,
      reason: 'refused',
      code: -1,
    });
  });

  it('sends the compressed copy when there is one, else the picture as picked', async () => {
    const r = await chatRig();
    const sent: string[] = [];
    // An object with the real manager as its prototype: only sendImageMessage is replaced, and it
    // answers 0, which counts as sent. The swap works on an existing store because the sending
    // half reads deps.im at each call.
    r.deps.im = Object.assign(Object.create(r.me) as object, {
      sendImageMessage: async (path: string) => {
        sent.push(path);
        return 0;
      },
    }) as unknown as typeof r.deps.im;
    // The compressed copy must be listed too, since sendImage falls back to the picked picture
    // when the copy does not exist.
    r.files.add('/pics/a.jpg').add('/cache/compress/a.webp');
    r.deps.compressImage = async () => '/cache/compress/a.webp';
    await r.store.sendImage('/pics/a.jpg');
    // A compressor that throws counts as having no copy, so the second send uses the picked path.
    r.deps.compressImage = async () => {
      throw new Error('decoder');
    };
    await r.store.sendImage('/pics/a.jpg');
    expect(sent).toEqual(['/cache/compress/a.webp', '/pics/a.jpg']);
  });

  it('a text the server refuses answers false and its bubble shows the failure', async () => {
    const r = await chatRig();
    r.hub.setVerdict(() => ({ refuse: 7101 }));
    await r.open();
    // The refusal shows in two places: the call answers false, and the bubble is listed all the
    // same, marked as failed with the hub's code.
    expect(await r.store.sendText('你好')).toBe(false);
    await r.settle();
    expect(own(r)[0]).toMatchObject({ sentStatus: ImSentStatus.failed });
    expect(own(r)[0].failCode).toBe(7101);
  });
});

describe('resend, recall and clear over two clients', () => {
  it('a resent message leaves its place and comes back at the newest end', async () => {
    const r = await chatRig();
    await r.open();
    r.hub.setVerdict(() => ({ refuse: 7101 }));
    await r.store.sendText('first');
    await r.settle();
    // Lifted before the resend, which would otherwise be refused like the first attempt.
    r.hub.setVerdict(undefined);
    // The reply pushes the failed bubble away from index 0; without it, the move to the newest end
    // could not be seen.
    await r.peer.sendTextMessage(ME, 'reply');
    await r.settle();
    const failed = own(r)[0];
    expect(
      r.store.chatItems.indexOf(
        r.store.chatItems.find((i) => i instanceof UserChatMessageModel && i.message === failed)!,
      ),
    ).toBeGreaterThan(0);
    expect(await r.store.reSendMessage(failed)).toBe(0);
    await r.settle();
    const newest = r.store.chatItems[0] as UserChatMessageModel;
    expect(newest.message.uuid).toBe(failed.uuid);
    expect(newest.message.sentStatus).toBe(ImSentStatus.sent);
    expect(newest.message.failCode).toBe(0);
    // The resent message keeps its uuid, so a bubble left behind at the old place would make this
    // two.
    expect(
      r.store.chatItems.filter((i) => i instanceof UserChatMessageModel && i.message.uuid === failed.uuid),
    ).toHaveLength(1);
  });

  it('a recall turns the bubble into a note on both sides', async () => {
    const r = await chatRig();
    // A second store that sees the same conversation through the peer's client, sharing the other
    // fakes. It is initialised by hand because the rig's open only handles its own store.
    const peerChat = r.chat(ME, { ...r.deps, im: r.peer });
    await r.open();
    await peerChat.init({ standby: () => undefined });
    await r.store.sendText('说错了');
    await r.settle();
    const mine = own(r)[0];
    expect(await r.store.recallMessage(mine)).toBe(true);
    await r.settle();
    const note = (s: UserChatStore) => s.chatItems.filter((i) => i instanceof UserChatRecallModel);
    expect(note(r.store)).toHaveLength(1);
    expect(note(peerChat)).toHaveLength(1);
    // The note has replaced the bubble and does not stand beside it.
    expect(own(r)).toEqual([]);
  });

  it('a peer cannot recall my message', async () => {
    const r = await chatRig();
    await r.open();
    await r.store.sendText('mine');
    await r.settle();
    const mine = own(r)[0];
    // Goes straight to the peer's manager, so the refusal is tested below the chat store.
    expect(await r.peer.revokeMessage(mine)).toBe(false);
    await r.settle();
    expect(own(r)).toHaveLength(1);
  });

  it('clearing empties the list and loads nothing older afterwards', async () => {
    const r = await chatRig();
    // Sent before the chat opens, so it is already part of the conversation when the store starts.
    await r.peer.sendTextMessage(ME, 'old');
    await r.settle();
    await r.open();
    expect(await r.store.clearMessages()).toBe(true);
    expect(r.store.chatItems).toEqual([]);
    // Scrolling and an explicit load must both find nothing, which shows that the history itself
    // was cleared and not just the list.
    r.store.onMessageVisibleChanged([0]);
    await r.store.loadHistory();
    expect(r.store.chatItems).toEqual([]);
  });

  it('a clear the IM could not make keeps what is shown', async () => {
    const r = await chatRig({ wrapMe: (e) => overriding(e, { clearChattingHistory: broken }) });
    await r.open();
    expect(await r.store.clearMessages()).toBe(false);
    // One item is shown here although nobody has sent a message; a list emptied in spite of the
    // failure would have none.
    expect(r.store.chatItems).toHaveLength(1);
  });
});

describe('the peer', () => {
  it('follows, blocks and intimacy follow the events, not the calls', async () => {
    const r = await chatRig();
    r.deps.peers.intimacy = async () =>
      IntimacyModel.fromMap({ current_level: { uid: ME, to_uid: PEER, level_num: 0 } });
    await r.open();
    // The fetched level of 0 leaves intimacy undefined.
    expect(r.store.intimacy).toBeUndefined();
    await r.store.followUser();
    await r.store.addToBlackList();
    expect([r.store.isFollowing, r.store.isBlocked]).toEqual([true, true]);
    await r.store.removeFromBlackList();
    await r.store.unFollowUser();
    expect([r.store.isFollowing, r.store.isBlocked]).toEqual([false, false]);
    r.hub.injectNotification('10000001', String(ME), '1022', { uid: ME, to_uid: PEER, level_num: 3 });
    // Names another peer and comes last, so a store that did not look at to_uid would end at level
    // 5 and not 3.
    r.hub.injectNotification('10000001', String(ME), '1022', { uid: ME, to_uid: 999, level_num: 5 });
    await r.settle();
    expect(r.store.intimacy?.levelNum).toBe(3);
  });

  it('an intimacy notification from a user is not taken', async () => {
    const r = await chatRig();
    await r.open();
    // Sent from the peer's own engine and not injected through the hub, so the sender is an
    // ordinary user and level 9 must not be taken over.
    await r.peer.rawEngine.sendCustomNotification(
      String(ME),
      JSON.stringify({ msgType: '1022', payload: { to_uid: PEER, level_num: 9 } }),
    );
    await r.settle();
    expect(r.store.intimacy).toBeUndefined();
  });

  it('peer actions without a loaded profile do nothing', async () => {
    const r = await chatRig();
    r.profiles.clear();
    const calls: string[] = [];
    // Recording stand-alone calls shows that the relations are not even asked, since without a
    // loaded peer the actions return early.
    r.deps.relations.follow = async () => calls.push('follow');
    r.deps.relations.block = async () => calls.push('block');
    await r.open();
    await r.store.followUser();
    await r.store.addToBlackList();
    expect(calls).toEqual([]);
  });

  it('a remark shows at once', async () => {
    const r = await chatRig();
    await r.open();
    r.store.updateRemark('小美');
    // Checked without settling, because the new name has to be there as soon as updateRemark
    // returns.
    expect([r.store.targetName, r.store.userRemarkName]).toEqual(['小美', '小美']);
  });
});
