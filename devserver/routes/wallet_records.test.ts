/*
 * Reads the coin and diamond ledgers of two seeded users through the HTTP API and checks their
 * order and sums. A new app is built before each test and closed after it. The tests add no
 * records, so they rest wholly on the seeded ones.
 */
import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { buildApp } from '../server';
import { injectApi } from '../testing/inject_api';

const HIM = 10010201; // 阿哲, 500 coins, a sign-in streak in his ledger
const SHE3 = 10010103; // 橘子汽水, host with call, task and refund income

let app: FastifyInstance;
let ctx: DevContext;

beforeEach(async () => {
  ({ app, ctx } = await buildApp({ settings: { verifySign: false } }));
});
afterEach(() => app.close());

interface CoinRow {
  remark: string;
  time: string;
  coin: number;
  before_coin: number;
  after_coin: number;
}

/**
 * Issues a new session on each call and fails on a nonzero code, so callers see rows of successful
 * answers.
 */
async function page<T>(uid: number, path: string, n: number): Promise<T[]> {
  const answer = await injectApi(app, ctx.issueSession(uid).accessToken, 'POST', path, {
    page: n,
    page_size: 20,
  });
  expect(answer.code).toBe(0);
  return answer.body as T[];
}

describe('the seeded ledgers', () => {
  it('serve the coin ledger newest first, 20 a page, with balances that run back from today', async () => {
    const first = await page<CoinRow>(HIM, '/v1/payment/coin_record', 1);
    const second = await page<CoinRow>(HIM, '/v1/payment/coin_record', 2);
    const third = await page<CoinRow>(HIM, '/v1/payment/coin_record', 3);
    expect(first).toHaveLength(20);
    expect(second.length).toBeGreaterThan(0);
    expect(second.length).toBeLessThan(20);
    expect(third).toEqual([]);
    const rows = [...first, ...second];
    expect(rows[0].after_coin).toBe(500);
    // Starts at 1 because each row is compared with the newer one before it. If the newest row
    // added 10 coins to reach 500, its before_coin is 490, and the next row must end at 490.
    for (let i = 1; i < rows.length; i++) {
      expect(rows[i].time <= rows[i - 1].time).toBe(true);
      expect(rows[i].after_coin).toBe(rows[i - 1].before_coin);
      expect(rows[i].after_coin - rows[i].before_coin).toBe(rows[i].coin);
    }
    expect(rows.some((r) => /签到第\d+天/.test(r.remark))).toBe(true);
  });

  it('hold the diamond kinds the records page tells apart, newest first', async () => {
    const rows = await page<{ type: number; create_at: string }>(SHE3, '/v1/payment/bean_record', 1);
    // Comparing sets fails on a missing kind as well as an unexpected one.
    expect(new Set(rows.map((r) => r.type))).toEqual(new Set([6, 11, 12]));
    for (let i = 1; i < rows.length; i++) expect(rows[i].create_at <= rows[i - 1].create_at).toBe(true);
  });
});
