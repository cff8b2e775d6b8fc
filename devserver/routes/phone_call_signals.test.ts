/*
 * Plays both sides of a call against an injected app and compares the signals queued for each user
 * with the HTTP answers, the wallets and the stored call. `Date.now` is mocked, so server time
 * moves only when a test changes `now`, and the tests follow such a move with a request that makes
 * the server settle the call. No user is connected, which is why the signals can be read from the
 * relay's pending frames. The hooks reset the clock and build the app before a test, and close it
 * afterwards.
 */
import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { FeatureCode } from '../seed/feature_support';
import { phoneCallState } from '../state/calls';
import { imRelay } from '../state/im';
import { injectApi } from '../testing/inject_api';
import { signedInApp } from '../testing/signed_in_app';

const HER = 10010101; // host, video 60 / voice 30
const HIM = 10010201; // 500 coins, one video card

let app: FastifyInstance;
let ctx: DevContext;
let tokens: Record<number, string>;
let now = 0;

beforeEach(async () => {
  now = Date.parse('2026-03-02T10:00:00+08:00');
  // The mock reads `now` at each call, so a later assignment moves the server's clock as well. It
  // must be in place before the app is built, so that sessions and calls share one clock.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  ({ app, ctx, tokens } = await signedInApp([HER, HIM]));
});
afterEach(async () => {
  // The app closes while the clock is still mocked, so its closing code does not see a jump to
  // real time.
  await app.close();
  jest.restoreAllMocks();
});

const call = (as: number, url: string, payload: object = {}) =>
  injectApi(app, tokens[as], 'POST', url, payload);

/** The call signals queued for a user (nobody is connected here), oldest first. */
function signals(uid: number) {
  // The tests read this more than once, and the list holds what was queued since the app was
  // built. Later checks therefore look for the last signal of a code or compare the whole list.
  return imRelay(ctx)
    .pendingFor(String(uid))
    .filter((f) => f.t === 'notify')
    .map((f) => {
      const frame = f as { from: string; content: string; serverOrigin: boolean };
      // The content is a JSON string inside the frame, so the code and the payload need a parse of
      // their own.
      const { msgType, payload } = JSON.parse(frame.content) as {
        msgType: string;
        payload: Record<string, unknown>;
      };
      return { msgType, payload, from: frame.from, serverOrigin: frame.serverOrigin };
    });
}

const codes = (uid: number) => signals(uid).map((s) => s.msgType);
const last = (uid: number, code: string) =>
  signals(uid)
    .filter((s) => s.msgType === code)
    .at(-1)?.payload;
/**
 * Type 2 is a voice call at 30 coins a minute. Type 1 is a video call at 60, for which he holds a
 * card.
 */
const place = (videoType = 2) =>
  call(HIM, '/v1/call/call', { answer: HER, call_from: 2, video_type: videoType });
const coins = async () => (await call(HIM, '/v1/payment/wallet')).body.coin;
/** Moves the clock; pings and status requests settle what time did. */
const pass = async (ms: number, id: number) => {
  now += ms;
  await call(HIM, '/v1/call/call_ping', { call_id: id });
};

describe('call signalling from the stand-in', () => {
  it('invites the callee from the server account, marked as the server’s', async () => {
    const { body } = await place();
    // The exact list also proves that she gets this one signal and no other.
    expect(signals(HER)).toEqual([
      {
        msgType: '1002',
        from: '10000001',
        serverOrigin: true,
        payload: expect.objectContaining({ call_id: body.call_id, receive_type: 'answer', video_type: 2 }),
      },
    ]);
    expect((last(HER, '1002')?.opposite as { user_info: { uid: number } }).user_info.uid).toBe(HIM);
    // The caller gets no signal at this stage; he has the answer to his own request.
    expect(codes(HIM)).toEqual([]);
  });

  // The reason is 2 in all three cases, so `declined_uid` is what tells a refusal from a cancelled
  // call. The last row shows that the hangup route treats a ringing call in the same way.
  it.each([
    ['the callee declines', HER, '/v1/call/declined', 2, HER],
    ['the caller cancels', HIM, '/v1/call/declined', 2, HIM],
    ['the caller hangs up while it rings', HIM, '/v1/call/hangup', 2, HIM],
  ])('ends a ringing call on both sides when %s', async (_name, by, path, reason, declined) => {
    const id = (await place()).body.call_id;
    expect((await call(by, path, { call_id: id })).code).toBe(0);
    for (const uid of [HIM, HER])
      expect(last(uid, '1004')).toMatchObject({
        call_id: id,
        reason,
        creator: HIM,
        to_uid: HER,
        declined_uid: declined,
      });
    // A call that never connected costs nothing.
    expect(await coins()).toBe(500);
  });

  it('ends an unanswered call after a minute on both sides', async () => {
    const id = (await place()).body.call_id;
    // At exactly 60 seconds the call still rings, so no end signal may be there yet; it takes the
    // extra second below to end it.
    await pass(60_000, id);
    expect(codes(HER)).toEqual(['1002']);
    await pass(1_000, id);
    for (const uid of [HIM, HER])
      expect(last(uid, '1004')).toMatchObject({ call_id: id, reason: 3, declined_uid: 0 });
    expect((await call(HER, '/v1/call/answer', { call_id: id })).code).toBe(FeatureCode.calleeUnavailable);
  });

  it('connects both sides, each with its own token, bills each minute as it starts and reports it', async () => {
    const id = (await place()).body.call_id;
    const answer = await call(HER, '/v1/call/answer', { call_id: id });
    const [his, hers] = [last(HIM, '1005'), last(HER, '1005')];
    expect(his).toMatchObject({ uid: HIM, call_id: id, channel_name: `call_${id}`, call_from: 2 });
    expect(hers).toMatchObject({
      uid: HER,
      channel_name: `call_${id}`,
      video_token: answer.body.video_token,
    });
    // The channel is shared but the tokens are not, so one side cannot be given the other's.
    expect(his?.video_token).not.toBe(hers?.video_token);
    // The first minute is paid on connecting: 500 - 30 = 470.
    expect(last(HIM, '1001')).toEqual({ uid: HIM, coin: 470, change: -30, scene: 'call' });

    // Second 59 still belongs to the paid first minute. At 60 the second minute starts and is
    // charged at once: 470 - 30 = 440.
    await pass(59_000, id);
    expect(await coins()).toBe(470);
    await pass(1_000, id);
    expect(await coins()).toBe(440);
    // Coin changes are signalled to the payer only.
    expect(codes(HER)).not.toContain('1001');

    now += 5_000;
    await call(HER, '/v1/call/hangup', { call_id: id });
    for (const uid of [HIM, HER])
      expect(last(uid, '1006')).toMatchObject({
        call_id: id,
        reason: 1,
        declined_uid: HER,
        video_duration: 65,
        creator: HIM,
      });
    // 65 seconds are two started minutes, so she earns 2 x 30 = 60 beans on top of the 1200 she
    // had.
    expect((await call(HER, '/v1/payment/wallet')).body.bean).toBe(1200 + 60);
  });

  it('ends a call on both sides at the minute the caller cannot pay', async () => {
    const id = (await place()).body.call_id;
    // 500 coins pay sixteen 30-coin minutes.
    await call(HER, '/v1/call/answer', { call_id: id });
    // Sixteen steps of a minute. Connecting paid the first minute and the first fifteen steps pay
    // one each, 16 x 30 = 480 in all, which leaves 20. The sixteenth step, at 960 seconds, finds
    // too little for another minute and ends the call.
    for (let minute = 1; minute < 17; minute++) await pass(60_000, id);
    expect(await coins()).toBe(20);
    for (const uid of [HIM, HER])
      expect(last(uid, '1006')).toMatchObject({
        call_id: id,
        reason: 4,
        declined_uid: 0,
        video_duration: 960,
      });
  });

  it('tells both sides of the free card and bills nothing in its first minute', async () => {
    const id = (await place(1)).body.call_id;
    await call(HER, '/v1/call/answer', { call_id: id });
    // Both sides hear of the card, though it is his.
    for (const uid of [HIM, HER]) expect(last(uid, '1020')).toEqual({ call_id: id, prop_id: 102 });
    expect(codes(HIM)).not.toContain('1001');
    await pass(60_000, id);
    // The card covers the first minute only. The second is charged at the video price: 500 - 60 =
    // 440.
    expect(last(HIM, '1001')).toMatchObject({ coin: 440, change: -60 });
  });
});

describe('call pings at the stand-in', () => {
  const report = { duration: 3000, gender: 1, has_video: true, num_faces: -1, vec_distance: [] };
  const callState = (id: number) => phoneCallState(ctx).calls.get(id)!;

  it('counts the ringing pings of each side and answers the call state', async () => {
    const id = (await place()).body.call_id;
    for (let i = 0; i < 3; i++) expect((await call(HIM, '/v1/call/call_ping', { call_id: id })).code).toBe(0);
    expect(callState(id).ringPings.get(HIM)).toBe(3);
    // Undefined and not 0: a side has no entry until it first pings.
    expect(callState(id).ringPings.get(HER)).toBeUndefined();
  });

  it('keeps the last report of each talking side and says whether the other is still there', async () => {
    const id = (await place()).body.call_id;
    await call(HER, '/v1/call/answer', { call_id: id });
    const his = await call(HIM, '/v1/call/ping', { call_id: id, call_info: report });
    expect([his.code, his.body]).toEqual([0, { counterpart_online: true }]);
    // The second report takes the place of the first, so only the later duration may remain.
    await call(HIM, '/v1/call/ping', { call_id: id, call_info: { ...report, duration: 6000 } });
    expect(callState(id).reports.get(HIM)).toEqual({ ...report, duration: 6000 });
    // She has not sent a talking ping, so her silence is measured from the answer; 11 seconds is
    // over the limit of 10.
    now += 11_000;
    expect((await call(HIM, '/v1/call/ping', { call_id: id, call_info: report })).body).toEqual({
      counterpart_online: false,
    });
    await call(HER, '/v1/call/ping', { call_id: id, call_info: { ...report, gender: 2 } });
    expect(callState(id).reports.get(HER)).toMatchObject({ gender: 2 });
  });

  it.each([
    ['a call that only rings', false, { call_info: report }, FeatureCode.calleeUnavailable],
    ['a report that is not an object', true, { call_info: 'duration=1' }, FeatureCode.badParam],
    ['a report that is a list', true, { call_info: [1, 2] }, FeatureCode.badParam],
  ])('refuses a talking ping on %s and keeps nothing', async (_name, answered, extra, code) => {
    const id = (await place()).body.call_id;
    if (answered) await call(HER, '/v1/call/answer', { call_id: id });
    expect((await call(HIM, '/v1/call/ping', { call_id: id, ...extra })).code).toBe(code);
    // The size covers both users, so nothing was stored under the wrong one either.
    expect(callState(id).reports.size).toBe(0);
  });

  it.each(['/v1/call/call_ping', '/v1/call/ping'])('refuses %s for a call of others', async (url) => {
    const id = (await place()).body.call_id;
    // Only the pair was signed in, so the third user needs a session of his own before `call` can
    // send a token for him.
    const stranger = [...ctx.users.keys()].find((u) => u !== HIM && u !== HER)!;
    tokens[stranger] = ctx.issueSession(stranger).accessToken;
    expect((await call(stranger, url, { call_id: id, call_info: report })).code).toBe(FeatureCode.notFound);
  });

  it('ends a talking call whose sides went silent after pinging', async () => {
    const id = (await place()).body.call_id;
    await call(HER, '/v1/call/answer', { call_id: id });
    await call(HIM, '/v1/call/ping', { call_id: id, call_info: report });
    // His ping is what makes silence count: the billing tests send no talking pings and their
    // calls run on for minutes. Her `call_ping` comes too late to help, as the call is settled
    // before that ping is counted.
    now += 61_000;
    await call(HER, '/v1/call/call_ping', { call_id: id });
    for (const uid of [HIM, HER]) expect(last(uid, '1006')).toMatchObject({ call_id: id, reason: 3 });
  });
});

/** A voice call of `talkMs` that he hangs up; answers its id. */
async function talkedCall(talkMs: number): Promise<number> {
  const placed = await call(HIM, '/v1/call/call', { answer: HER, call_from: 2, video_type: 2 });
  const id = placed.body.call_id as number;
  await call(HER, '/v1/call/answer', { call_id: id });
  // The whole talk passes in one jump. Nobody has sent a talking ping before it, so even 65
  // seconds do not end the call for silence.
  now += talkMs;
  await call(HIM, '/v1/call/ping', { call_id: id, call_info: { duration: talkMs } });
  await call(HER, '/v1/call/ping', { call_id: id, call_info: { duration: talkMs } });
  await call(HIM, '/v1/call/hangup', { call_id: id });
  return id;
}

// What the call-end sheet reads: the record of an ended call for each side, and the follow
// relation as it stands when the sheet asks (the seeded pair follow each other).
describe('the record of an ended call', () => {
  it('gives each side the end time, the length and its own side of the money', async () => {
    const id = await talkedCall(65_000);
    const his = (await call(HIM, '/v1/call/call_info', { call_id: id })).body;
    const hers = (await call(HER, '/v1/call/call_info', { call_id: id })).body;
    for (const body of [his, hers]) {
      expect(body.video_duration).toBe(65);
      // The clock has not moved since he hung up, so the current second is also the second the
      // call ended.
      expect(body.video_finish_at).toBe(Math.floor(now / 1000));
    }
    // 65 seconds are two started minutes at 30. He sees the 60 coins he paid and she the 60 beans
    // she earned, each with 0 for the other's part.
    expect([his.use_coin, his.call_bean]).toEqual([60, 0]);
    expect([hers.use_coin, hers.call_bean]).toEqual([0, 60]);
    expect(his.opposite.user_info.uid).toBe(HER);
    expect(hers.opposite.user_info.uid).toBe(HIM);
  });

  it.each([
    ['as seeded', [], true],
    ['after an unfollow', ['/v1/relation/unfollow'], false],
    ['after an unfollow and a follow again', ['/v1/relation/unfollow', '/v1/relation/follow'], true],
  ])('tells the viewer whether he follows the peer %s', async (_name, steps, follows) => {
    const id = await talkedCall(5_000);
    // The follow changes come after the call has ended, so a relation copied into the call's
    // record would fail the row with the unfollow alone.
    for (const url of steps) expect((await call(HIM, url, { to_user_id: HER })).code).toBe(0);
    const info = await call(HIM, '/v1/call/call_info', { call_id: id });
    expect(info.body.opposite.is_follow).toBe(follows);
    // Her side is about her own follow of him, which his changes leave alone.
    expect((await call(HER, '/v1/call/call_info', { call_id: id })).body.opposite.is_follow).toBe(true);
  });
});
