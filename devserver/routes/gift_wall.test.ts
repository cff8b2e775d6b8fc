/*
 * Buys gifts through the purchase endpoint and checks what the wall and history make of them, for
 * both the sender and the receiver. Date.now is replaced by a clock the tests hold in now, and buy
 * moves it on a minute after each purchase, so order and time differences are exact. The purchases
 * are made before every test in the first group.
 */
import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { SESSION_EXPIRED_CODE } from '../route_module';
import { FeatureCode } from '../seed/feature_support';
import { changeCoins, CoinKind } from '../state/wallet';
import { injectApi } from '../testing/inject_api';
import { signedInApp } from '../testing/signed_in_app';

// Neither has seeded gifts on these sides: she sent none, he received none.
const HER = 10010102; // 小鹿
const HIM = 10010201; // 阿哲
/**
 * A third user, the default viewer in list, so reading someone else's wall and history is covered
 * too.
 */
const OTHER = 10010202;

let app: FastifyInstance;
let ctx: DevContext;
let tokens: Record<number, string>;
let now = Date.parse('2026-03-02T10:00:00+08:00');
let clock: jest.SpiedFunction<typeof Date.now>;

beforeEach(async () => {
  // Reset because buy moved it during the previous test.
  now = Date.parse('2026-03-02T10:00:00+08:00');
  // The clock is replaced before the app is set up, so times computed from Date.now during setup
  // share it. The function reads now at every call and follows later changes.
  clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
  ({ app, ctx, tokens } = await signedInApp([HER, HIM, OTHER]));
});
afterEach(async () => {
  await app.close();
  clock.mockRestore();
});

const call = (as: number | undefined, url: string, payload: object) =>
  injectApi(app, as ? tokens[as] : undefined, 'POST', url, payload);

async function buy(from: number, to: number, giftId: number, count: number) {
  const answer = await call(from, '/v1/gift/purchase', {
    receiver: to,
    gift_id: giftId,
    gift_cnt: count,
    scene: 1,
  });
  expect(answer.code).toBe(0);
  // Without this step the purchases could share one second and their times would not differ.
  now += 60_000;
}

const list = (url: string, viewUid: number, viewType: number, as = OTHER) =>
  call(as, url, { view_uid: viewUid, view_type: viewType, scene: 2 });

describe('the gift wall and history from purchases', () => {
  beforeEach(async () => {
    // Runs after the outer beforeEach, which supplies ctx. The coins must be there before the
    // first purchase, or buy fails its own check.
    changeCoins(ctx, HER, 1000, 'test', CoinKind.recharge);
    await buy(HER, HIM, 2, 3); // 玫瑰 ×3
    await buy(HER, HIM, 1, 5); // 棒棒糖 ×5
    await buy(HER, HIM, 2, 1); // 玫瑰 ×1
  });

  // [what, url, viewed user, view type, rows as [gift id, count, the other user's name]]
  it.each<[string, string, number, number, [number, number, string][]]>([
    [
      'his wall totals each kind',
      '/v1/gift/wall',
      HIM,
      1,
      [
        [1, 5, ''],
        [2, 4, ''],
      ],
    ],
    [
      'her sent wall',
      '/v1/gift/wall',
      HER,
      2,
      [
        [1, 5, ''],
        [2, 4, ''],
      ],
    ],
    [
      'his history, newest first, from her',
      '/v1/gift/history',
      HIM,
      1,
      [
        [2, 1, '小鹿'],
        [1, 5, '小鹿'],
        [2, 3, '小鹿'],
      ],
    ],
    [
      'her sent history names him',
      '/v1/gift/history',
      HER,
      2,
      [
        [2, 1, '阿哲'],
        [1, 5, '阿哲'],
        [2, 3, '阿哲'],
      ],
    ],
  ])('%s', async (_what, url, viewUid, viewType, rows) => {
    const answer = await list(url, viewUid, viewType);
    expect(answer.code).toBe(0);
    // Reduces the rows to the compared fields; the name is empty on the wall, where a total has no
    // single other user.
    const got = (answer.body as { id: number; cnt: number; nick_name: string }[]).map((g) => [
      g.id,
      g.cnt,
      g.nick_name,
    ]);
    expect(got).toEqual(rows);
  });

  it('gives each sending its price and time', async () => {
    const [newest, , oldest] = (await list('/v1/gift/history', HIM, 1)).body;
    // coin is the price of one gift, and created_at is in seconds: the first and third purchases
    // are two steps of 60 apart, hence 120.
    expect([newest.coin, newest.created_at - oldest.created_at]).toEqual([10, 120]);
  });

  it.each<[string, number | undefined, object, number]>([
    ['signed out', undefined, { view_uid: HER, view_type: 1 }, SESSION_EXPIRED_CODE],
    ['an unknown user', OTHER, { view_uid: 42, view_type: 1 }, FeatureCode.notFound],
    ['a view type of neither list', OTHER, { view_uid: HER, view_type: 3 }, FeatureCode.badParam],
  ])('refuses %s', async (_what, as, body, code) => {
    // Both endpoints must refuse the same input with the same code.
    for (const url of ['/v1/gift/wall', '/v1/gift/history']) {
      expect((await call(as, url, { scene: 2, ...body })).code).toBe(code);
    }
  });
});
