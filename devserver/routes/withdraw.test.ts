/*
 * Takes a withdrawal through request, settlement and record listing, and checks the diamond
 * balance along the way. Each test starts from a new app and a session for one host, and the
 * expected balances count down from her 3400 diamonds. The withdraw helper creates a waiting
 * order, settle decides it through the development route, and diamonds and records read the result
 * back over the API.
 */
import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { buildApp } from '../server';
import { FeatureCode } from '../seed/feature_support';
import { injectApi } from '../testing/inject_api';

const SHE3 = 10010103; // 橘子汽水: 3400 diamonds, a payee account and a signed contract

let app: FastifyInstance;
let ctx: DevContext;
let token: string;

beforeEach(async () => {
  ({ app, ctx } = await buildApp({ settings: { verifySign: false, testHooks: true } }));
  // Must follow buildApp, since the session comes from the context that belongs to this app.
  token = ctx.issueSession(SHE3).accessToken;
});
afterEach(() => app.close());

const call = (url: string, payload: object = {}) => injectApi(app, token, 'POST', url, payload);
/**
 * Sends no token; the uid in the payload says whose withdrawal is settled.
 */
const settle = (payload: object) => injectApi(app, undefined, 'POST', '/dev/withdraw/settle', payload);
const diamonds = async () => (await call('/v1/payment/wallet', { user_id: SHE3 })).body.bean as number;
const records = async (page = 1, pageSize = 20) =>
  (await call('/v1/withdraw/record', { page, page_size: pageSize })).body as {
    money: number;
    audit_status: number;
    refuse_reason: string;
  }[];

/**
 * Looks up the payee account first because the order needs its id. The returned order id lets a
 * test settle this withdrawal and not another.
 */
async function withdraw(productId: string, mockPrice: number): Promise<string> {
  const account = (await call('/v1/withdraw/get_info', { withdraw_platform: 'ali_pay' })).body.id as number;
  const answer = await call('/v1/cloud_account/create_ali_pay_order', {
    user_id: SHE3,
    product_id: productId,
    withdraw_account_id: account,
    mock_price: mockPrice,
    pay_remark: '',
  });
  expect(answer.code).toBe(0);
  return answer.body.order_id as string;
}

describe('the amount paid', () => {
  it.each([
    ['the test price', 0.1],
    ['a price above the package', 9999],
    ['no price at all', 0],
  ])('is the package’s own price whatever the request says: %s', async (_what, mockPrice) => {
    await withdraw('wd_30', mockPrice);
    expect((await records())[0]).toMatchObject({ money: 30, audit_status: 1 });
    // The 30 package costs 3000 diamonds, taken at request time: 3400 - 3000 = 400, while the
    // record still waits with status 1.
    expect(await diamonds()).toBe(400);
  });
});

describe('the review hook', () => {
  it('pays the waiting withdrawal', async () => {
    await withdraw('wd_10', 0.1);
    expect((await settle({ uid: SHE3, outcome: 'paid' })).body.audit_status).toBe(3);
    expect((await records())[0]).toMatchObject({ audit_status: 3, refuse_reason: '' });
    // 3400 - 1000 = 2400: the request already took the diamonds, so paying must not take them
    // again.
    expect(await diamonds()).toBe(2400);
  });

  it('refuses with a reason and gives the diamonds back, with a ledger row', async () => {
    await withdraw('wd_10', 0.1);
    await settle({ uid: SHE3, outcome: 'refused', reason: '账户信息有误' });
    expect((await records())[0]).toMatchObject({ audit_status: 5, refuse_reason: '账户信息有误' });
    // The request left 2400, and the refusal returns 1000.
    expect(await diamonds()).toBe(3400);
    const ledger = await call('/v1/payment/bean_record', { page: 1, page_size: 20 });
    expect(ledger.body[0]).toMatchObject({ income: 1000, type: 12 });
  });

  it('settles the withdrawal named by its order, and each only once', async () => {
    const first = await withdraw('wd_10', 0.1);
    await withdraw('wd_10', 0.1);
    await settle({ uid: SHE3, outcome: 'refused', order_id: first });
    // Newest first: the second order still waits (1), and the first is refused (5).
    expect((await records()).map((r) => r.audit_status)).toEqual([1, 5]);
    expect((await settle({ uid: SHE3, outcome: 'paid', order_id: first })).code).toBe(FeatureCode.notFound);
    // The second order is still waiting here, so this code comes from the unknown outcome, not
    // from a lack of orders.
    expect((await settle({ uid: SHE3, outcome: 'lost' })).code).toBe(FeatureCode.badParam);
    expect((await settle({ uid: 10010101, outcome: 'paid' })).code).toBe(FeatureCode.notFound);
  });
});

describe('withdraw records', () => {
  it('come newest first, a page at a time, without the hook’s own fields', async () => {
    await withdraw('wd_30', 0.1);
    await settle({ uid: SHE3, outcome: 'refused' });
    await withdraw('wd_10', 0.1);
    const [newest] = await records(1, 1);
    // toEqual, unlike toMatchObject, fails on additional defined fields, which is how a leaked
    // internal field would show.
    expect(newest).toEqual({
      platform_name: '支付宝',
      platform_list_icon: '',
      account: 'juzi@example.com',
      money: 10,
      audit_status: 1,
      refuse_reason: '',
      created_at: expect.any(String),
    });
    // With one record a page, page 2 holds the older withdrawal. It was refused without a reason,
    // so a default text stands in.
    expect(await records(2, 1)).toMatchObject([{ money: 30, audit_status: 5, refuse_reason: '审核未通过' }]);
    expect(await records(3, 1)).toEqual([]);
  });
});
