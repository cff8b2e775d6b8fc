/*
 * Drives the call coordinator through a rig of fakes, from the checks before an outgoing call to
 * the floating window. A test first starts the coordinator, then places a call or delivers a
 * numbered server notification, and lets `settle` run the pending work and move the fake clock. It
 * then compares what the rig recorded: requests, pages, dialogs, toasts, chat records and tracked
 * events. The helpers at the top set up the two sides of a call, and talkingCall further down
 * builds one with both users in it.
 */
import { CallSource } from '../../app/constants/enums';
import { LoadResult } from '../../network/load_result';

import { CallEndReason, PhoneCallState } from './phone_call_types';
import {
  callAnswer,
  callRig,
  connectRecord,
  ME,
  notification,
  opposite,
  PEER,
  settle,
  type CallRig,
} from './testing/call_rig';

beforeEach(() => {
  // Timeouts and the clock are faked, but the immediate and microtask queues stay real, so
  // promise-driven work can finish while timed holds stand still.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  // With a fixed start, the send time that `ringing` stamps on its invitation is the same in every
  // run.
  jest.setSystemTime(Date.parse('2026-03-02T10:00:00Z'));
});
afterEach(() => jest.useRealTimers());

const WOMAN = { gender: 2, isMale: false };

async function started(rig = callRig()) {
  // Subscribes the coordinator to notifications and lifecycle events; a signal delivered earlier
  // would find no listener.
  await rig.controller.init();
  return rig;
}

const call = (rig: CallRig, isVideo = true, targetGender = 2, target = PEER) =>
  rig.controller.tryCall(CallSource.home, rig.context, targetGender, isVideo, target);

/** The callee's side: an invitation from the server rings here. */
async function ringing(rig: CallRig, extra: Record<string, unknown> = {}) {
  // The extra fields are spread last, so a test can replace any default, as with call id 42 for a
  // second invitation.
  rig.deliver(
    notification(
      '1002',
      { call_id: 41, receive_type: 'answer', opposite: opposite(), video_type: 1, ...extra },
      Date.now(),
    ),
  );
  await settle();
  return rig.controller.callStore!;
}

describe('call coordinator', () => {
  describe('tryCall checks, in order', () => {
    // Each row breaks one check and leaves the earlier ones passing; the number is the target's
    // gender, which is 1 in the last row so that the woman gets past the same-gender check.
    it.each([
      ['permissions refused', (r: CallRig) => (r.settings.permissions = false), 2, [], []],
      ['certification refused', (r: CallRig) => (r.user.certified = false), 2, [], []],
      [
        'the same gender',
        (r: CallRig) => Object.assign(r.user, WOMAN),
        2,
        ['当前通话不被支持，快去交友页面逛逛吧~'],
        [],
      ],
      ['the page gone', (r: CallRig) => (r.settings.mounted = false), 2, [], []],
      [
        'a woman with video answering off, even for voice',
        (r: CallRig) => Object.assign(r.user, { ...WOMAN, isEnableVideo: false }),
        1,
        ['当前接打视频功能为关闭状态，无法与对方进行视频通话，你可以点击“去设置”将功能开启~'],
        ['price settings'],
      ],
    ])('stops on %s', async (_name, arrange, targetGender, dialogTexts, pages) => {
      const rig = await started();
      arrange(rig);
      rig.dialogAnswers.push(true);
      // A voice call in all rows, which proves that the video-answering check does not look at the
      // kind of call.
      await call(rig, false, targetGender);
      expect(rig.dialogs.map((d) => d.contentText)).toEqual(dialogTexts);
      if (pages.length) expect(rig.pages).toEqual(pages);
      expect(rig.requests).toEqual([]);
      expect(rig.controller.callStore).toBeUndefined();
    });

    it('opens the home tab when the same-gender dialog is confirmed', async () => {
      const rig = await started();
      Object.assign(rig.user, WOMAN);
      rig.dialogAnswers.push(true);
      await call(rig, true, 2);
      expect(rig.pages).toEqual(['main home']);
    });

    it('asks for the camera only for a video call', async () => {
      const rig = await started();
      rig.settings.permissions = false;
      await call(rig, false);
      await call(rig, true);
      expect(rig.permissionAsks).toEqual([false, true]);
    });

    it('refuses a second call to another user and ignores one to the same user', async () => {
      const rig = await started();
      rig.script('phoneCall', LoadResult.success(callAnswer(41)));
      await call(rig);
      // The store from the first call is still live: the same target ends in a log line, another
      // target in the toast, and neither sends a second request.
      await call(rig, true, 2, PEER);
      expect(rig.toasts).toEqual([]);
      await call(rig, true, 2, PEER + 1);
      expect(rig.toasts).toEqual(['正在通话中，请稍后再试']);
      expect(rig.sent('phoneCall')).toEqual([PEER]);
    });

    it('places the call and opens the call page, or replaces the match page with it', async () => {
      const rig = await started();
      rig.script('phoneCall', LoadResult.success(callAnswer(41, { prop_id: 102 })));
      await call(rig);
      const store = rig.controller.callStore!;
      expect([store.callState, store.callId, store.isFreeChat]).toEqual([PhoneCallState.calling, 41, true]);
      expect(rig.pages).toEqual(['push /call/ui']);
      // First in the list because the start is tracked before the request goes out, so failed
      // calls have it too.
      expect(rig.events[0]).toEqual({
        event: 'action_call_start',
        props: { target_id: PEER, is_video: true, call_source: 'home', gender: 1 },
      });
    });
  });

  describe('call request failures', () => {
    it.each([
      [1001, ['recharge'], []],
      [1002, [], ['对方正在通话中，请稍后再试']],
      [713, [], ['对方暂时不方便接听视频，你可以通过私信消息给她留言哦~']],
      [500, [], []],
    ])('follows code %d up, then frees the coordinator after the hold', async (code, pages, dialogs) => {
      const rig = await started();
      rig.script('phoneCall', LoadResult.error(code, 'no'));
      await call(rig);
      expect(rig.pages).toEqual(pages);
      expect(rig.dialogs.map((d) => d.contentText)).toEqual(dialogs);
      // The failed store stays in place for a while, and the 1000 ms moved below are enough for it
      // to be disposed and the failure tracked.
      expect(rig.controller.callStore?.callEndReason).toBe(CallEndReason.callFailed);
      await settle(1000);
      expect(rig.controller.callStore).toBeUndefined();
      expect(rig.events.at(-1)?.event).toBe('action_call_fail');
    });

    it('writes the refused call into the chat with the target for 713', async () => {
      const rig = await started();
      rig.script('phoneCall', LoadResult.error(713, 'closed'));
      rig.dialogAnswers.push(true);
      await call(rig, false);
      // No call was set up, so the record carries call id 0 and names the target as the one who
      // declined; call type 2 matches the voice call.
      expect(rig.records).toEqual([
        {
          to: PEER,
          payload: expect.objectContaining({
            call_id: 0,
            creator_uid: ME,
            target_uid: PEER,
            declined_uid: PEER,
            call_type: 2,
            reason: -1,
          }),
        },
      ]);
      expect(rig.pages).toEqual([`chat ${PEER}`]);
    });
  });

  describe('signalling', () => {
    it('turns an invitation into a ringing call and shows the answer dialog', async () => {
      const rig = await started();
      // The dialog resolves to false, which is a decline; undefined in the next test means it
      // closed with no choice.
      rig.settings.answerDialog = false;
      const store = await ringing(rig);
      expect([store.isCaller, store.targetId, store.callId]).toEqual([false, PEER, 41]);
      await settle(1000);
      expect(rig.pages).toEqual(['answer dialog']);
      expect(rig.sent('phoneDeclined')).toEqual([41]);
    });

    it('stops the ring once the answer dialog closes, leaving the call to ring out silently', async () => {
      const rig = await started();
      rig.settings.answerDialog = undefined;
      const store = await ringing(rig);
      await settle();
      expect(rig.pages).toEqual(['answer dialog']);
      // One player was made and none is playing, so a ring was set up and then stopped.
      expect(rig.rings.players).toHaveLength(1);
      expect(rig.rings.playing).toBe(0);
      expect(store.callState).toBe(PhoneCallState.waitToAnswer);
    });

    it('declines an invitation at once while the device is locked, with no ring and no dialog', async () => {
      const rig = await started();
      rig.settings.deviceLocked = true;
      rig.deliver(
        notification(
          '1002',
          { call_id: 41, receive_type: 'answer', opposite: opposite(), video_type: 1 },
          Date.now(),
        ),
      );
      // Taken before settle, while the store is still held: the decline ends in its disposal, yet
      // its end reason has to be read afterwards.
      const store = rig.controller.callStore;
      await settle(1000);
      expect(rig.sent('phoneDeclined')).toEqual([41]);
      expect(store?.callEndReason).toBe(CallEndReason.declined);
      expect(rig.pages).toEqual([]);
      expect(rig.rings.players).toHaveLength(0);
    });

    it('drops an invitation while a call is live', async () => {
      const rig = await started();
      const first = await ringing(rig);
      await ringing(rig, { call_id: 42, opposite: opposite(PEER + 1) });
      expect(rig.controller.callStore).toBe(first);
    });

    // On 1004 reason 2 is a decline and 3 a time-out, and a missing reason gives none. On 1006
    // reason 4 means the coins ran out, while reason 1 is a decline just because the declined uid
    // is the other side's.
    it.each([
      ['1004', { reason: 2 }, CallEndReason.declined],
      ['1004', { reason: 3 }, CallEndReason.timeOut],
      ['1004', {}, CallEndReason.none],
      ['1006', { reason: 3 }, CallEndReason.timeOut],
      ['1006', { reason: 4 }, CallEndReason.coinNotEnough],
      ['1006', { reason: 1, declined_uid: PEER }, CallEndReason.declined],
    ])('ends the live call on "%s" %j with %s', async (type, payload, reason) => {
      const rig = await started();
      const store = await ringing(rig);
      rig.deliver(notification(type, { call_id: 41, ...payload }));
      expect(store.callEndReason).toBe(reason);
      expect(store.isCallEnding).toBe(true);
    });

    // The second row differs from the declining 1006 above in the uid alone: ME instead of PEER
    // matches no end reason, so the signal is passed over.
    it.each([
      ['another call id', '1004', { call_id: 42, reason: 2 }],
      ['the own hang-up echoed', '1006', { call_id: 41, reason: 1, declined_uid: ME }],
      ['a user forging the end', '1004', { call_id: 41, reason: 2, forged: true }],
    ])('leaves the live call alone for %s', async (_name, type, payload) => {
      const rig = await started();
      const store = await ringing(rig);
      // An unforged 1004 with this id and reason ends the call in the table above, so the changed
      // fourth and fifth arguments alone must hold it back.
      const forged = 'forged' in payload;
      rig.deliver(notification(type, payload, 0, !forged, forged ? PEER : 10000001));
      expect(store.isCallEnding).toBe(false);
    });

    it('ends a free-card call whose free time ran out with its own reason', async () => {
      const rig = await started();
      // Prop id 102 makes the call free, which turns reason 4 from coinNotEnough into freeCallEnd.
      const store = await ringing(rig, { prop_id: 102 });
      rig.deliver(notification('1006', { call_id: 41, reason: 4 }));
      expect(store.callEndReason).toBe(CallEndReason.freeCallEnd);
    });

    it('joins on "1005" even with another call id, and logs only a connect with no call', async () => {
      const rig = await started();
      rig.deliver(notification('1005', connectRecord(9).toMap()));
      expect(rig.controller.callStore).toBeUndefined();
      const store = await ringing(rig);
      // Call 41 is live, but a connect signal is not matched by id; the channel of call 99 is the
      // one joined.
      rig.deliver(notification('1005', connectRecord(99).toMap()));
      await settle();
      expect(store.callState).toBe(PhoneCallState.joined);
      expect(rig.engines.last?.channel?.channelId).toBe('call_99');
    });

    it('takes a quick-match hit with no live call and replaces the match page', async () => {
      const rig = await started();
      // Marks the match page as live, and call_from 1 below marks the connect as a match hit;
      // together they lead to a replaced page instead of a pushed one.
      rig.live.add('/call/match');
      rig.deliver(notification('1005', connectRecord(9, { call_from: 1 }).toMap()));
      await settle();
      const store = rig.controller.callStore!;
      expect([store.callSource, store.targetId, store.callState]).toEqual([
        CallSource.hunting,
        PEER,
        PhoneCallState.joined,
      ]);
      expect(rig.engines.last?.channel?.peerUid).toBe(PEER);
      expect(rig.pages).toEqual(['popUntil /call/match', 'replace /call/ui']);
    });

    it('applies a free card and a review to the live call of that id only', async () => {
      const rig = await started();
      const store = await ringing(rig);
      // Id 40 is not the live call, so the prop id and the review list must keep their initial 0
      // and empty list.
      rig.deliver(notification('1020', { call_id: 40, prop_id: 102 }));
      rig.deliver(notification('1023', { call_id: 40, uid: PEER, review: 1 }));
      expect([store.propId, store.punishUidList]).toEqual([0, []]);
      rig.deliver(notification('1020', { call_id: 41, prop_id: 102 }));
      rig.deliver(notification('1023', { call_id: 41, uid: PEER, review: 1 }));
      expect([store.propId, store.punishUidList]).toEqual([102, [PEER]]);
    });

    it('writes the record of an ended call it created and knows, and only that one', async () => {
      const rig = await started();
      rig.script('phoneCall', LoadResult.success(callAnswer(41)));
      await call(rig, false);
      // The signal names no target (to_uid 0) and video type 0, so PEER and call type 2 in the
      // record have to come from what was kept locally when the call was placed.
      const end = {
        call_id: 41,
        creator: ME,
        call_from: 2,
        to_uid: 0,
        video_type: 0,
        declined_uid: PEER,
        reason: 2,
      };
      rig.deliver(notification('1004', end));
      rig.deliver(notification('1004', { ...end, call_id: 77 }));
      rig.deliver(notification('1004', { ...end, creator: PEER }));
      expect(rig.records).toEqual([
        {
          to: PEER,
          payload: {
            call_id: 41,
            creator_uid: ME,
            target_uid: PEER,
            declined_uid: PEER,
            call_type: 2,
            call_from: 2,
            reason: 2,
            is_connected: false,
            duration: 0,
          },
        },
      ]);
      // The declined event fires for all three signals, as it precedes the checks of id and
      // creator.
      expect(rig.declinedEvents).toEqual([41, 77, 41]);
    });
  });

  describe('the incoming-call notice', () => {
    it('declines without asking for permissions or certification', async () => {
      const rig = await started();
      await ringing(rig);
      Object.assign(rig.settings, { permissions: false });
      rig.user.certified = false;
      // Forgets any ask made while the call came in, so the empty list below speaks for the
      // decline alone.
      rig.permissionAsks.length = 0;
      // Both run together because fake timers do not move by themselves; awaiting the decline
      // first would block if it waits on one.
      await Promise.all([rig.controller.answerOrDeclineFromNotification(false), settle(1000)]);
      expect(rig.permissionAsks).toEqual([]);
      expect(rig.sent('phoneDeclined')).toEqual([41]);
      expect(rig.controller.callStore).toBeUndefined();
    });

    it('answers a voice call asking for the microphone only, and does nothing when refused', async () => {
      const rig = await started();
      const store = await ringing(rig, { video_type: 2 });
      rig.settings.permissions = false;
      rig.permissionAsks.length = 0;
      await rig.controller.answerOrDeclineFromNotification(true);
      expect(rig.permissionAsks).toEqual([false]);
      expect(store.callState).toBe(PhoneCallState.waitToAnswer);
      rig.settings.permissions = true;
      rig.user.hasRealPersonCertification = true;
      await rig.controller.answerOrDeclineFromNotification(true);
      expect(rig.sent('phoneAnswer')).toEqual([41]);
      expect(rig.pages).toContain('push /call/ui');
    });
  });

  it('closes the call page and opens the end sheet for a call with talk time', async () => {
    const rig = await started();
    rig.script('phoneCall', LoadResult.success(callAnswer(41)));
    await call(rig);
    rig.deliver(notification('1005', connectRecord(41).toMap()));
    await settle();
    rig.engines.last?.emit('onUserJoined', PEER);
    // Five seconds pass after the other user joined, and they come back as the duration of 5000 in
    // the success event.
    await settle(5000);
    await Promise.all([rig.controller.callStore!.hungUp(), settle(1000)]);
    expect(rig.controller.callStore).toBeUndefined();
    expect(rig.pages).toEqual(['push /call/ui', 'close /call/ui']);
    expect(rig.endSheets).toEqual([
      { callId: 41, targetId: PEER, avatar: '', isFollowing: false, name: '小雨' },
    ]);
    expect(rig.events.at(-1)).toMatchObject({
      event: 'action_call_success',
      props: { payment_type: 'Coins', duration: 5000, reason: 'hungUp' },
    });
  });

  describe('leaving the call page', () => {
    async function talkingCall() {
      const rig = await started();
      rig.script('phoneCall', LoadResult.success(callAnswer(41)));
      await call(rig);
      rig.deliver(notification('1005', connectRecord(41).toMap()));
      await settle();
      rig.engines.last?.emit('onUserJoined', PEER);
      await settle();
      // Stands for the user leaving the page: with the route gone, the coordinator pushes a new
      // page instead of popping back to the old one.
      rig.live.delete('/call/ui');
      return rig;
    }

    it('hands the live call to the floating window, whose tap opens a page over the same store', async () => {
      const rig = await talkingCall();
      const store = rig.controller.callStore;
      await Promise.all([rig.controller.showFloat(), settle(500)]);
      expect(rig.floats).toHaveLength(1);
      rig.floats[0].tap();
      await settle(500);
      expect(rig.pages).toEqual(['push /call/ui', 'push /call/ui']);
      expect(rig.floats[0].removed).toBe(true);
      expect(rig.controller.callStore).toBe(store);
    });

    it('opens no page from the window once the call is ending', async () => {
      const rig = await talkingCall();
      await Promise.all([rig.controller.showFloat(), settle(500)]);
      rig.floats[0].tap();
      // The hang-up falls between the tap and the next clock step, so a page opened after that
      // would show an ending call; the one push dates from placing the call.
      void rig.controller.callStore!.hungUp();
      await settle(500);
      expect(rig.pages).toEqual(['push /call/ui']);
    });

    it('shows no window without a live call', async () => {
      const rig = await started();
      await rig.controller.showFloat();
      expect(rig.floats).toEqual([]);
    });
  });
});
