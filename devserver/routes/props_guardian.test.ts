/*
 * Covers card grants, the weekly ranking of givers that gifts feed, and two static resources, the
 * banner picture and the reward page. Some tests change state directly through the context and
 * then read it back over HTTP; others call the week and ranking functions with chosen times. App,
 * context and tokens are renewed before each test, so direct changes and requests within a test
 * work on the same app.
 */
import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { addContribution, ranking, weekStart } from '../state/guardian';
import { changeCoins, CoinKind, grantProp } from '../state/wallet';
import { injectApi } from '../testing/inject_api';
import { signedInApp } from '../testing/signed_in_app';

const HER = 10010101;
const HER2 = 10010102;
const HIM = 10010201;
const HIM2 = 10010202;
const ROSE = { id: 2, coin: 10 };

let app: FastifyInstance;
let ctx: DevContext;
let tokens: Record<number, string>;

beforeEach(async () => {
  ({ app, ctx, tokens } = await signedInApp([HER, HER2, HIM, HIM2]));
});
afterEach(() => app.close());

const call = (as: number, method: 'GET' | 'POST', url: string, payload?: object) =>
  injectApi(app, tokens[as], method, url, payload);

/**
 * Reduces the package to pairs of prop id and balance, so a whole package can be compared at once.
 */
const held = async (uid: number) =>
  (await call(uid, 'POST', '/v1/prop/package', { page: 1, page_size: 50 })).body.data.map(
    (p: { prop_id: number; balance: number }) => [p.prop_id, p.balance],
  );

const rankOf = async (viewer: number, host: number) =>
  (await call(viewer, 'GET', `/v1/intimacy/contributeRank?user_id=${viewer}&to_uid=${host}&page=1&limit=10`))
    .body;

describe('prop grants', () => {
  it('adds granted cards to what the package lists', async () => {
    expect(await held(HIM)).toEqual([
      [102, 1],
      [105, 3],
    ]);
    // HIM starts with one card 102, so two more make 3 while his 105 stays at 3.
    expect(grantProp(ctx, HIM, 102, 2)).toBe(true);
    expect(grantProp(ctx, HIM2, 101, 1)).toBe(true);
    expect(await held(HIM)).toEqual([
      [102, 3],
      [105, 3],
    ]);
    expect(await held(HIM2)).toEqual([[101, 1]]);
  });

  it.each([
    ['no cards', HIM, 102, 0],
    ['a negative count', HIM, 102, -1],
    ['a part of a card', HIM, 102, 0.5],
    ['an unknown prop', HIM, 999, 1],
    ['an unknown user', 1, 102, 1],
  ])('grants nothing for %s', async (_name, uid, propId, count) => {
    expect(grantProp(ctx, uid, propId, count)).toBe(false);
    // HIM's package is checked in the unknown-user row too, where the grant names uid 1, so a
    // grant that landed on him would show.
    expect(await held(HIM)).toEqual([
      [102, 1],
      [105, 3],
    ]);
  });
});

describe('guardian ranking from gifts', () => {
  it('puts a giver into the host’s ranking with what the gifts cost, best first', async () => {
    // Three roses at 10 coins cost 30, which this recharge of 100 covers.
    changeCoins(ctx, HIM2, 100, '充值', CoinKind.recharge);
    const before = await rankOf(HIM2, HER2);
    // A viewer who has given nothing still gets a record of his own, with place 0 and score 0.
    expect(before.user_rank).toMatchObject({ uid: HIM2, no: 0, score: 0 });

    const bought = await call(HIM2, 'POST', '/v1/gift/purchase', {
      receiver: HER2,
      gift_id: ROSE.id,
      gift_cnt: 3,
      scene: 1,
    });
    expect(bought.code).toBe(0);

    const after = await rankOf(HIM2, HER2);
    // The purchase adds its cost to the score: 3 × 10 = 30, which puts HIM2 second behind HIM's
    // 300.
    expect(after.rank.map((r: { uid: number; no: number; score: number }) => [r.uid, r.no, r.score])).toEqual(
      [
        [HIM, 1, 300],
        [HIM2, 2, 3 * ROSE.coin],
      ],
    );
    expect(after.user_rank).toMatchObject({ uid: HIM2, no: 2, score: 3 * ROSE.coin });
    // Another host's ranking is untouched by the gift.
    expect((await rankOf(HIM2, HER)).user_rank.score).toBe(800);
  });

  it('counts only what was given this week', () => {
    // The clock is read once, so the contributions and the ranking use the same week even if the
    // test runs across a week's start.
    const now = Date.now();
    // One millisecond before the week's start belongs to the week before, while the start itself
    // counts. Were the 5000 included, HIM2 would lead with 5040.
    addContribution(ctx, HIM2, HER2, 5000, weekStart(now) - 1);
    addContribution(ctx, HIM2, HER2, 40, weekStart(now));
    expect(ranking(ctx, HER2, now).map((r) => [r.uid, r.score])).toEqual([
      [HIM, 300],
      [HIM2, 40],
    ]);
  });

  it.each([
    ['a Monday at midnight', '2026-12-21T00:00:00+08:00', '2026-12-21T00:00:00+08:00'],
    ['a Sunday just before midnight', '2026-12-27T23:59:59+08:00', '2026-12-21T00:00:00+08:00'],
    ['a Sunday evening UTC, already Monday in China', '2026-12-27T17:00:00Z', '2026-12-28T00:00:00+08:00'],
    ['a Thursday', '2026-12-24T12:00:00+08:00', '2026-12-21T00:00:00+08:00'],
  ])('starts the week of %s on Monday in China time', (_name, at, monday) => {
    // The strings carry their own offsets, so the result does not depend on the machine's time
    // zone. 17:00 UTC on Sunday the 27th is 01:00 on Monday the 28th in China, hence the later
    // week.
    expect(weekStart(Date.parse(at))).toBe(Date.parse(monday));
  });

  it('answers a ranking of an unknown host with an error', async () => {
    expect(
      (await call(HIM, 'GET', '/v1/intimacy/contributeRank?user_id=1&to_uid=42&page=1&limit=10')).code,
    ).not.toBe(0);
  });
});

describe('card pack banner', () => {
  it('serves the banner picture and the reward page', async () => {
    const picture = await app.inject({ method: 'GET', url: '/image/banner/banner_good_reviews.webp' });
    expect(picture.headers['content-type']).toBe('image/png');
    // A PNG file starts with one non-text byte followed by the letters PNG, so the slice skips
    // byte 0. The content is PNG although the path ends in .webp.
    expect(picture.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    const page = await app.inject({ method: 'GET', url: '/h5/reward_for_good_reviews.html' });
    expect(page.body).toContain('联系客服');
  });
});
