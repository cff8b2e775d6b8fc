/*
 * Follows recharge orders from creation through the vendor's payment notice to the order check and
 * the coin balance. Users act through `create`, `check` and `coins` with their session;
 * `payAlipay` and `payWechat` play the vendor and carry no session, only the data handed out with
 * the order. Coins move with the vendor's notice, not with creating or checking an order. The app
 * is rebuilt before each test, so balances start at 500 and 0 and can be compared exactly.
 */
import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { SESSION_EXPIRED_CODE } from '../route_module';
import { FeatureCode } from '../seed/feature_support';
import { buildApp } from '../server';
import { injectApi } from '../testing/inject_api';

const HIM = 10010201; // 500 coins, first recharge used
const BROKE = 10010202; // no coins, first recharge open

let app: FastifyInstance;
let ctx: DevContext;
let tokens: Record<number, string>;

beforeEach(async () => {
  ({ app, ctx } = await buildApp({ settings: { verifySign: false, testHooks: true } }));
  tokens = { [HIM]: ctx.issueSession(HIM).accessToken, [BROKE]: ctx.issueSession(BROKE).accessToken };
});
afterEach(() => app.close());

/**
 * `undefined` as the user sends no token, for vendor calls and for the signed-out case.
 */
const call = (as: number | undefined, method: 'GET' | 'POST', url: string, payload?: object) =>
  injectApi(app, as ? tokens[as] : undefined, method, url, payload);
const coins = async (uid: number) =>
  (await call(uid, 'POST', '/v1/payment/wallet', { user_id: uid })).body.coin;
const create = (uid: number, payWay: string, productId: string) =>
  call(uid, 'POST', '/v1/payment/create', { pay_way: payWay, product_id: productId });
const check = (uid: number, orderNo: string) =>
  call(uid, 'GET', `/v1/payment/check_order?order_no=${encodeURIComponent(orderNo)}`);

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Order = any;
/**
 * By default the order string is sent back just as it was handed out; the second parameter lets a
 * test send an altered one.
 */
const payAlipay = (order: Order, orderInfo: string = order.ali_pay.url) =>
  call(undefined, 'POST', '/dev/vendor/alipay/pay', { order_info: orderInfo });
const payWechat = (order: Order, sign: string = order.wechat_pay.sign) =>
  call(undefined, 'POST', '/dev/vendor/wechat/pay', { prepay_id: order.wechat_pay.prepay_id, sign });

describe('a recharge order', () => {
  it.each([
    ['ali_pay', payAlipay],
    ['wechat_pay', payWechat],
  ] as const)('paid with %s credits its coins once, when the vendor marks it paid', async (way, pay) => {
    const order = (await create(HIM, way, 'coin_300')).body;
    // Status 1 is an order not yet paid, 3 a paid one. The balance is still 500 at this point, so
    // creating an order credits nothing.
    expect((await check(HIM, order.order_no)).body).toEqual({
      order_no: order.order_no,
      price: 30,
      order_status: 1,
    });
    expect(await coins(HIM)).toBe(500);

    expect((await pay(order)).code).toBe(0);
    // A repeated notice is also answered with 0 but must not credit again: 500 + 300 + 30 is 830,
    // and a second crediting would make it 1160.
    expect((await pay(order)).code).toBe(0);
    expect((await check(HIM, order.order_no)).body.order_status).toBe(3);
    expect(await coins(HIM)).toBe(500 + 300 + 30);
  });

  // The unused part is still present but empty, in different shapes: `{}` for WeChat, an empty
  // `url` for Alipay. The amount is in yuan with two decimals.
  it('hands out only the vendor part of its way', async () => {
    const ali = (await create(HIM, 'ali_pay', 'coin_60')).body;
    const wx = (await create(HIM, 'wechat_pay', 'coin_60')).body;
    expect(new URLSearchParams(ali.ali_pay.url).get('total_amount')).toBe('6.00');
    expect(ali.wechat_pay).toEqual({});
    expect(wx.ali_pay.url).toBe('');
    expect(wx.wechat_pay.timestamp).toMatch(/^\d+$/);
  });

  // Each row receives a fresh unpaid Alipay order. The first alters only the sign and keeps the
  // rest of the string; the last builds a WeChat prepay id from the order number and reuses the
  // Alipay sign.
  it.each([
    ['a forged Alipay sign', (o: Order) => payAlipay(o, o.ali_pay.url.replace(/sign=[^&]+/, 'sign=0'))],
    [
      'an order string of no order',
      () => call(undefined, 'POST', '/dev/vendor/alipay/pay', { order_info: 'a=b' }),
    ],
    [
      'a WeChat notice for an Alipay order',
      (o: Order) =>
        call(undefined, 'POST', '/dev/vendor/wechat/pay', {
          prepay_id: `wx${o.order_no}`,
          sign: new URLSearchParams(o.ali_pay.url).get('sign'),
        }),
    ],
  ])('is not paid by %s', async (_name, pay) => {
    const order = (await create(HIM, 'ali_pay', 'coin_60')).body;
    expect((await pay(order)).code).toBe(FeatureCode.notFound);
    // The answer code alone is not enough: status and balance must be untouched as well.
    expect((await check(HIM, order.order_no)).body.order_status).toBe(1);
    expect(await coins(HIM)).toBe(500);
  });

  it('is checked only by its owner and signed in', async () => {
    const order = (await create(HIM, 'ali_pay', 'coin_60')).body;
    // Another user's order gets the same answer as one that does not exist, so the reply does not
    // reveal that the number is real.
    expect((await check(BROKE, order.order_no)).code).toBe(FeatureCode.notFound);
    expect((await check(HIM, 'P000')).code).toBe(FeatureCode.notFound);
    expect((await call(undefined, 'GET', `/v1/payment/check_order?order_no=${order.order_no}`)).code).toBe(
      SESSION_EXPIRED_CODE,
    );
  });

  it('answers "not paid" for the lagging checks asked for, then paid', async () => {
    // The lag is set before paying and counts checks, not time: two checks still answer 1, the
    // third answers 3.
    expect((await call(undefined, 'POST', '/dev/vendor/pay/lag', { checks: 2 })).code).toBe(0);
    const order = (await create(HIM, 'wechat_pay', 'coin_60')).body;
    await payWechat(order);
    const seen = [];
    for (let i = 0; i < 3; i++) seen.push((await check(HIM, order.order_no)).body.order_status);
    expect(seen).toEqual([1, 1, 3]);
    // The coins were credited with the vendor's notice, whatever the checks answered.
    expect(await coins(HIM)).toBe(560);
  });

  it('sells the first-recharge offer once', async () => {
    // Left unpaid at first, so the next `create` shows that an open order does not use up the
    // offer. Once this one is paid, a new order is refused even through the other vendor.
    const first = (await create(BROKE, 'ali_pay', 'coin_first_6')).body;
    // An unpaid offer keeps it open.
    expect((await create(BROKE, 'ali_pay', 'coin_first_6')).code).toBe(0);
    await payAlipay(first);
    expect((await create(BROKE, 'wechat_pay', 'coin_first_6')).code).toBe(FeatureCode.alreadyDone);
    // BROKE started with none, so 120 is the offer credited once; the second order stays unpaid
    // and adds nothing.
    expect(await coins(BROKE)).toBe(120);
  });
});
