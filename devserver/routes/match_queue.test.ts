/*
 * Drives the match ping, cancel and hang-up routes and checks who gets paired, what each side is
 * sent and what is charged. Pings put users into a pool kept with the app's context. A ping that
 * finds a partner opens a live call and queues a "1005" notify for both sides, which the tests
 * read back from the relay. The clock is a variable the tests move by hand, so waiting order and
 * staleness do not depend on real time.
 */
import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { FeatureCode } from '../seed/feature_support';
import { levelOf, liveCallOf } from '../state/calls';
import { imRelay } from '../state/im';
import { isWaitingForMatch, MATCH_STALE_SECONDS } from '../state/match_queue';
import { changeCoins, CoinKind, coinsOf } from '../state/wallet';
import { injectApi } from '../testing/inject_api';
import { signedInApp } from '../testing/signed_in_app';

const HER = 10010101; // woman, video 60 / voice 30
const SHE2 = 10010102; // woman
const HIM = 10010201; // man, 500 coins, one video card
const HE2 = 10010202; // man, no coins, no cards

let app: FastifyInstance;
let ctx: DevContext;
let tokens: Record<number, string>;
let now = 0;

beforeEach(async () => {
  // The clock is set before the app is built, so that seeding and sign-in already run on the fixed
  // time.
  now = Date.parse('2026-03-02T10:00:00+08:00');
  // The mock reads the variable on each call, so a later change to `now` takes effect at once.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  ({ app, ctx, tokens } = await signedInApp([HER, SHE2, HIM, HE2]));
});
afterEach(async () => {
  await app.close();
  jest.restoreAllMocks();
});

const post = (as: number, url: string, payload: object = {}) =>
  injectApi(app, tokens[as], 'POST', url, payload);

interface Waiting {
  uid: number;
  videoType?: number;
  /** A man's highest accepted price; the sheet's floor is always 100. */
  ceiling?: number;
}

/**
 * Without a ceiling no price range is sent at all, which is how the tests ping for a woman.
 */
const ping = ({ uid, videoType = 1, ceiling }: Waiting) =>
  post(uid, '/v1/call/match_ping', {
    type: 1,
    video_type: videoType,
    ...(ceiling === undefined ? {} : { price_start: 100, price_end: ceiling }),
  });

interface JoinSignal {
  uid: number;
  call_id: number;
  call_from: number;
  channel_name: string;
  video_token: string;
  opposite: { user_info: { uid: number } };
}

/** The "1005" join signals queued for a user. */
function joins(uid: number): JoinSignal[] {
  // A notify frame carries its message as JSON text, so it has to be parsed before its type can be
  // compared. Reading does not use the frames up: the first test calls this twice for the same
  // user and finds the signal both times.
  return imRelay(ctx)
    .pendingFor(String(uid))
    .filter((f) => f.t === 'notify')
    .map((f) => JSON.parse((f as { content: string }).content) as { msgType: string; payload: JoinSignal })
    .filter((n) => n.msgType === '1005')
    .map((n) => n.payload);
}

describe('the stand-in match pool', () => {
  it('pairs a waiting man and woman into a live call and sends both "1005" from a match', async () => {
    expect((await ping({ uid: HIM, ceiling: 200 })).code).toBe(0);
    // One waiting user alone gets no signal; the pair is made by the second ping.
    expect(joins(HIM)).toEqual([]);
    expect((await ping({ uid: HER })).code).toBe(0);
    const [his] = joins(HIM);
    const [hers] = joins(HER);
    expect([joins(HIM).length, joins(HER).length]).toEqual([1, 1]);
    expect(his).toMatchObject({ uid: HIM, call_from: 1, video_type: 1, is_anchor: false });
    expect(hers).toMatchObject({ uid: HER, call_from: 1, video_type: 1, is_anchor: true });
    expect([his.opposite.user_info.uid, hers.opposite.user_info.uid]).toEqual([HER, HIM]);
    expect(his.call_id).toBe(hers.call_id);
    expect(his.channel_name).toBe(hers.channel_name);
    // Both sides join the same channel of the same call, but each with a token of their own.
    expect(his.video_token).not.toBe(hers.video_token);
    expect(liveCallOf(ctx, HIM)?.id).toBe(his.call_id);
    expect([isWaitingForMatch(ctx, HIM), isWaitingForMatch(ctx, HER)]).toEqual([false, false]);
    // The matched call is a call like any other: its talk ends with a hang-up.
    expect((await post(HER, '/v1/call/hangup', { call_id: his.call_id })).code).toBe(0);
    expect(liveCallOf(ctx, HIM)).toBeUndefined();
  });

  it('counts the pairs it made in the waiting room’s figure of matches today', async () => {
    const before = (await post(HER, '/v1/call/get_match_data', { video_type: 1 })).body.success_match;
    await ping({ uid: HIM, ceiling: 200 });
    await ping({ uid: HER });
    expect((await post(HER, '/v1/call/get_match_data', { video_type: 1 })).body.success_match).toBe(
      before + 1,
    );
  });

  it('bills a matched call by the woman’s price, from the start of its first minute', async () => {
    // This man is seeded without coins, so he is funded before he can wait for a match.
    changeCoins(ctx, HE2, 500, 'test', CoinKind.recharge);
    await ping({ uid: HE2, videoType: 2, ceiling: 100 });
    await ping({ uid: HER, videoType: 2 });
    expect(joins(HE2)).toHaveLength(1);
    // The clock has not moved since the pairing, so the 30 taken here is the first minute's voice
    // price, charged in advance: 500 - 30 = 470.
    expect(coinsOf(ctx, HE2)).toBe(500 - 30);
  });

  // The last column overrides her video price; undefined keeps the seeded one. With a ceiling of
  // 100, a price of 110 does not pair and a price of exactly 100 does, so the ceiling is
  // inclusive.
  it.each<[string, Waiting, Waiting, boolean, number | undefined]>([
    ['a man and a woman', { uid: HIM, ceiling: 200 }, { uid: HER }, true, undefined],
    ['a woman first, then a man', { uid: HER }, { uid: HIM, ceiling: 200 }, true, undefined],
    ['two women', { uid: HER }, { uid: SHE2 }, false, undefined],
    ['video and voice', { uid: HIM, ceiling: 200 }, { uid: HER, videoType: 2 }, false, undefined],
    ['her price above his ceiling', { uid: HIM, ceiling: 100 }, { uid: HER }, false, 110],
    ['her price at his ceiling', { uid: HIM, ceiling: 100 }, { uid: HER }, true, 100],
  ])('%s: paired: %s', async (_name, first, second, paired, herPrice) => {
    // The price must be in place before the first ping, because a pairing can happen within the
    // ping itself.
    if (herPrice !== undefined) levelOf(ctx, HER).video_cost_per = herPrice;
    await ping(first);
    await ping(second);
    expect([joins(first.uid).length, joins(second.uid).length]).toEqual(paired ? [1, 1] : [0, 0]);
  });

  it('does not pair two men', async () => {
    // Funding the second man rules out a lack of coins as the reason why the two are not paired.
    changeCoins(ctx, HE2, 500, 'test', CoinKind.recharge);
    await ping({ uid: HIM, ceiling: 200 });
    await ping({ uid: HE2, ceiling: 200 });
    expect([joins(HIM), joins(HE2)]).toEqual([[], []]);
  });

  it('pairs the longest-waiting match first', async () => {
    await ping({ uid: HER });
    // The second woman starts waiting a second after the first. Both fit the man's price range, so
    // only the waiting time can decide between them.
    now += 1000;
    await ping({ uid: SHE2 });
    await ping({ uid: HIM, ceiling: 200 });
    expect([joins(HER).length, joins(SHE2).length]).toEqual([1, 0]);
    expect(isWaitingForMatch(ctx, SHE2)).toBe(true);
  });

  it('a cancel takes the user out of the pool, and the token still carries on a restart', async () => {
    const first = await ping({ uid: HIM, ceiling: 200 });
    expect((await post(HIM, '/v1/call/cancel_match', { video_type: 1 })).code).toBe(0);
    await ping({ uid: HER });
    expect([joins(HIM), joins(HER)]).toEqual([[], []]);
    // She is still in the pool from her own ping, so his restart with the earlier token pairs them
    // at once.
    const restart = await post(HIM, '/v1/call/match_ping', {
      type: 2,
      ping_token: first.body.ping_token,
      video_type: 1,
      price_start: 100,
      price_end: 200,
    });
    expect(restart.code).toBe(0);
    expect(joins(HIM)).toHaveLength(1);
  });

  it('answers 1001 to a man without coins for the cheapest price and keeps him out of the pool', async () => {
    expect((await ping({ uid: HE2, ceiling: 200 })).code).toBe(FeatureCode.coinsNotEnough);
    expect(isWaitingForMatch(ctx, HE2)).toBe(false);
    // The woman's ping shows from outside that he was kept out: had he been waiting, she would
    // have been a partner for him.
    await ping({ uid: HER });
    expect([joins(HE2), joins(HER)]).toEqual([[], []]);
  });

  it.each<[string, number]>([
    ['the man', HIM],
    ['the woman', HER],
  ])('does not pair %s while already in a call', async (_name, busy) => {
    // The busy side rings out to the other woman or man first.
    const peer = busy === HIM ? SHE2 : HE2;
    // In the row where the woman is busy, this man is the caller and needs coins to place the
    // call.
    changeCoins(ctx, HE2, 500, 'test', CoinKind.recharge);
    const placed = await post(busy === HIM ? HIM : HE2, '/v1/call/call', {
      answer: busy === HIM ? SHE2 : HER,
      call_from: 2,
      video_type: 1,
    });
    expect(placed.code).toBe(0);
    // Confirms the setup: without a live call the test would say nothing about busy users.
    expect(liveCallOf(ctx, busy)).toBeDefined();
    await ping({ uid: HIM, ceiling: 200 });
    await ping({ uid: HER });
    // The peer of the call is checked as well, since the call was placed directly and must not
    // produce a match signal.
    expect([joins(HIM), joins(HER), joins(peer)]).toEqual([[], [], []]);
    expect(isWaitingForMatch(ctx, busy)).toBe(false);
  });

  it('drops a waiter who stopped pinging without a cancel', async () => {
    await ping({ uid: HIM, ceiling: 200 });
    // Moves the clock one second past the staleness limit without a further ping from him, so his
    // place has lapsed when she arrives.
    now += (MATCH_STALE_SECONDS + 1) * 1000;
    await ping({ uid: HER });
    expect([joins(HIM), joins(HER)]).toEqual([[], []]);
    expect(isWaitingForMatch(ctx, HIM)).toBe(false);
  });
});
