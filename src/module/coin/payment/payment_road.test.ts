/*
 * Drives the payment road through a rig whose order, vendor and check answers are scripted and
 * whose toasts, events and overlay calls are recorded. Time is faked: a test either runs the clock
 * until the payment ends, or advances it by 0 to let pending promises run and look at the payment
 * midway. Alipay answers as soon as it is called, while a WeChat answer is sent by hand after the
 * payment has started. Most cases compare the outcome with what the user was told and what was
 * tracked.
 */
import { EventName } from '../../../app/tracker/event_name';
import { PlatformException } from '../../../platform/method_channel/method_channel';
import { wechatPayRequestFixture } from '../../../platform/wechat/fake_wechat';
import { type PayResult, sheetAnswerOf } from './pay_result';
import { PayTexts } from './pay_texts';
import { GetWay } from './pay_way';
import { ORDER_CHECK_RETRY_DELAYS_MS } from './payment_road';
import { type CheckAnswer, orderFixture, paymentRig } from './testing/payment_rig';

const ali = { way: GetWay.zfb, productId: 'coin_300', coin: 300, price: '30' };
const wx = { ...ali, way: GetWay.wx };
/**
 * Gives back a function because the rig calls this option for the answer, which also lets a case
 * throw instead of answering.
 */
const alipayAnswers =
  (code: number, msg = '') =>
  () =>
    JSON.stringify({ code, msg });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Runs the timers until the payment has an outcome. */
async function settle(promise: Promise<PayResult>): Promise<PayResult> {
  let outcome: PayResult | undefined;
  void promise.then((r) => (outcome = r));
  // Up to 20 steps of one second, well over the 6 seconds (1 + 2 + 3) the order check can wait.
  // The async form lets promise callbacks run between timers.
  for (let i = 0; i < 20 && !outcome; i++) await jest.advanceTimersByTimeAsync(1000);
  // Turns a payment that hangs into a clear failure instead of a test timeout.
  if (!outcome) throw new Error('the payment never ended');
  return outcome;
}

describe('Alipay', () => {
  it('pays, is confirmed by the server and reads the new balance', async () => {
    const rig = paymentRig({ coinsAfter: 830 });
    const result = await settle(rig.road.pay(ali));
    expect(result).toEqual({ kind: 'paid', orderNo: 'P1', coin: 830 });
    expect(sheetAnswerOf(result)).toBe(0);
    // Only the pay way value and the product id go into the order; the price and coin count are
    // used for tracking.
    expect(rig.createdWith).toEqual([['ali_pay', 'coin_300']]);
    expect(rig.alipay.channel.calls.map((c) => c.args)).toEqual([
      { type: 'pay', orderInfo: 'out_trade_no=P1&total_amount=30.00&sign=s1', sandbox: false },
    ]);
    // The three events mark three stages: the order exists, the vendor reports success, and the
    // server confirms the order.
    expect(rig.eventNames()).toEqual([
      EventName.actionPayStart,
      EventName.actionPaySuccess,
      EventName.actionPaySucceed,
    ]);
    expect(rig.tracked[0].props).toEqual({
      pay_way: 'ali_pay',
      recharge_type: 'coin',
      product_id: 'coin_300',
      price: '30',
      coin: '300',
    });
    expect(rig.toasts).toEqual([]);
  });

  // Both fields are missing from the request here. The road fills in '' for the price and the text
  // "null" for the coin, so the event keeps all its properties.
  it('carries an empty price and the coin text "null" on the first-recharge road', async () => {
    const rig = paymentRig();
    await settle(rig.road.pay({ way: GetWay.zfb, productId: 'coin_first_6' }));
    expect(rig.tracked[0].props).toMatchObject({ price: '', coin: 'null', product_id: 'coin_first_6' });
  });

  // The four rows are the full truth table of "order says sandbox" and "development build"; only
  // both together reach the sandbox.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
    [false, false, false],
  ])('order sandbox %p in a development build %p pays in the sandbox: %p', async (sandbox, dev, expected) => {
    const rig = paymentRig({ order: orderFixture({ sandbox }), isDevelopmentBuild: dev });
    await settle(rig.road.pay(ali));
    expect(rig.alipay.channel.calls[0].args).toMatchObject({ sandbox: expected });
  });
});

describe('the order check', () => {
  // Delays before each further check, as the road waits them.
  const waits = ORDER_CHECK_RETRY_DELAYS_MS;

  // The number is how many checks are made: one at once plus one after each of the three waits, so
  // at most 4. Status 3 is paid, and the rig repeats the last answer when the list runs out, so
  // [1] stays unpaid through all four.
  it.each<[string, CheckAnswer[], PayResult['kind'], number]>([
    ['paid at once', [3], 'paid', 1],
    ['paid at the second check', [1, 3], 'paid', 2],
    ['paid after a failed call', ['error', 3], 'paid', 2],
    ['paid at the last check', [1, 1, 1, 3], 'paid', 4],
    ['never paid', [1], 'unconfirmed', 4],
    ['never answered', ['error'], 'unconfirmed', 4],
  ])('%s %j: %s after %i checks', async (_name, checks, kind, count) => {
    const rig = paymentRig({ checks });
    const result = await settle(rig.road.pay(ali));
    expect(result.kind).toBe(kind);
    expect(rig.checked).toHaveLength(count);
    const last = rig.eventNames().at(-1);
    expect(last).toBe(kind === 'paid' ? EventName.actionPaySucceed : EventName.actionPayFailed);
    // The overlay covers every check and comes down once they end.
    expect(rig.loading.at(-1)).toBe('hide');
    // One hide comes from creating the order and one from the order check, so the overlay is shown
    // and taken down twice.
    expect(rig.loading.filter((l) => l === 'hide')).toHaveLength(2);
  });

  it('waits between checks and tells the user when the order is not confirmed', async () => {
    const rig = paymentRig({ checks: [1] });
    let outcome: PayResult | undefined;
    void rig.road.pay(ali).then((r) => (outcome = r));
    // Advancing by 0 runs the order, the vendor's answer and the first check, and stops at the
    // first wait.
    await jest.advanceTimersByTimeAsync(0);
    expect(rig.checked).toHaveLength(1);
    for (const [i, wait] of waits.entries()) {
      // One millisecond short of the wait nothing new is asked; the next millisecond brings the
      // check. For the first wait that is 1 check at 999 ms and 2 at 1000 ms.
      await jest.advanceTimersByTimeAsync(wait - 1);
      expect(rig.checked).toHaveLength(i + 1);
      await jest.advanceTimersByTimeAsync(1);
      expect(rig.checked).toHaveLength(i + 2);
    }
    expect(outcome).toEqual({ kind: 'unconfirmed', orderNo: 'P1', message: PayTexts.unconfirmed });
    expect(rig.toasts).toEqual([PayTexts.unconfirmed]);
    // The call itself succeeded and carried no message, so the reason falls back to the order
    // status.
    expect(rig.tracked.at(-1)?.props.reason).toBe('code:0 msg:order_status 1');
  });

  it('records the failed call in the reason', async () => {
    const rig = paymentRig({ checks: ['error'] });
    await settle(rig.road.pay(ali));
    // A message from the failed call takes precedence over the order status in the reason.
    expect(rig.tracked.at(-1)?.props.reason).toBe('code:-4 msg:timeout');
  });

  it('stops checking once the sheet is gone', async () => {
    const rig = paymentRig({ checks: [1] });
    const pending = rig.road.pay(ali);
    await jest.advanceTimersByTimeAsync(0);
    // Closed during the first wait: the road sees this when the wait ends and asks no more. The
    // outcome is unconfirmed, not abandoned, because the vendor had already answered.
    rig.road.dispose();
    const result = await settle(pending);
    expect(result.kind).toBe('unconfirmed');
    expect(rig.checked).toHaveLength(1);
  });
});

describe('failures after the order was created', () => {
  // Each row gives the rig options, the expected outcome, the toasts and the reason on the payment
  // failure event. An undefined reason stands for no such event, as in the WeChat rows, whose
  // failures track nothing there.
  it.each<[string, Parameters<typeof paymentRig>[0], PayResult, string[], string | undefined]>([
    [
      'Alipay cancelled by the user',
      { alipay: alipayAnswers(6001, '用户中途取消') },
      { kind: 'declined', orderNo: 'P1', code: 6001, message: PayTexts.cancelled },
      [PayTexts.cancelled],
      'code:6001 msg:未知错误 des:用户中途取消',
    ],
    [
      'Alipay failing the payment',
      { alipay: alipayAnswers(4000, '订单支付失败') },
      { kind: 'declined', orderNo: 'P1', code: 4000, message: PayTexts.failed },
      [PayTexts.failed],
      'code:4000 msg:未知错误 des:订单支付失败',
    ],
    [
      'Alipay not starting',
      {
        // Thrown by the channel itself, so no cashier answer exists. The road treats this as not
        // having opened Alipay and does not ask the server.
        alipay: () => {
          throw new PlatformException('PAY', 'no cashier');
        },
      },
      { kind: 'failed', orderNo: 'P1', message: PayTexts.cannotOpenAlipay },
      [PayTexts.cannotOpenAlipay],
      '唤起支付平台异常:PlatformException(PAY, no cashier)',
    ],
    [
      'WeChat refusing the pay request',
      { wechat: { sendPay: () => false } },
      { kind: 'failed', orderNo: 'P1', message: PayTexts.cannotOpenWechat },
      [PayTexts.cannotOpenWechat],
      undefined,
    ],
    [
      'a WeChat order with an unreadable timestamp',
      { order: orderFixture({ wechat: { timestamp: '17e8' } }) },
      { kind: 'failed', orderNo: 'P1', message: PayTexts.badOrder },
      [PayTexts.badOrder],
      undefined,
    ],
  ])('%s tells the user', async (name, options, expected, toasts, reason) => {
    const rig = paymentRig(options);
    // The pay way is picked from the row's title, so a new WeChat row must have "WeChat" in its
    // name or it runs through Alipay.
    const request = name.includes('WeChat') ? wx : ali;
    const result = await settle(rig.road.pay(request));
    expect(result).toEqual(expected);
    expect(rig.toasts).toEqual(toasts);
    expect(rig.checked).toEqual([]);
    expect(rig.tracked.find((t) => t.name === EventName.actionPayFailure)?.props.reason).toBe(reason);
  });

  // None of these answers settles whether money moved, so the server decides. The first check says
  // unpaid and the second paid, which also takes the road through one retry.
  it.each<[string, () => string]>([
    ['something unreadable', () => 'not json'],
    ['8000 (still processing)', alipayAnswers(8000, '正在处理中')],
    ['6004 (result unknown)', alipayAnswers(6004, '支付结果未知')],
  ])('asks the server when Alipay answers %s', async (_name, alipay) => {
    const rig = paymentRig({ alipay, checks: [1, 3] });
    const result = await settle(rig.road.pay(ali));
    expect(result.kind).toBe('paid');
    expect(sheetAnswerOf(result)).toBe(0);
    expect(rig.toasts).toEqual([]);
    // The vendor gave no verdict, so neither its success nor its failure is tracked, even though
    // the order ends as paid.
    expect(rig.eventNames()).not.toContain(EventName.actionPaySuccess);
    expect(rig.eventNames()).not.toContain(EventName.actionPayFailure);
  });

  it('leaves the message of a failed order to the API client', async () => {
    const rig = paymentRig({ order: 'error' });
    // With no order there is no number to report, and the empty message marks that the road itself
    // showed nothing.
    expect(await settle(rig.road.pay(ali))).toEqual({ kind: 'failed', orderNo: '', message: '' });
    expect(rig.toasts).toEqual([]);
    expect(rig.tracked).toEqual([]);
    // The overlay comes down even though the order failed, because it is hidden in a finally
    // block.
    expect(rig.loading).toEqual([`show ${PayTexts.paying}`, 'hide']);
    expect(rig.alipay.channel.calls).toEqual([]);
  });
});

describe('WeChat Pay', () => {
  it('sends the pay request built from the order and waits for the answer', async () => {
    const rig = paymentRig({ coinsAfter: 90 });
    const pending = rig.road.pay(wx);
    await jest.advanceTimersByTimeAsync(0);
    // The order's fields, with the timestamp text read as a number.
    expect(rig.wechat.methods.callsOf('sendPay').map((c) => c.args)).toEqual([wechatPayRequestFixture]);
    // The request has gone out but WeChat has not answered, so the server must not have been asked
    // yet.
    expect(rig.checked).toEqual([]);
    rig.answerWechat(0);
    expect(await settle(pending)).toEqual({ kind: 'paid', orderNo: 'P1', coin: 90 });
    expect(rig.eventNames()).toEqual([
      EventName.actionPayStart,
      EventName.actionPaySuccess,
      EventName.actionPaySucceed,
    ]);
    expect(rig.eventNames()).not.toContain(EventName.actionCallSuccess);
  });

  // WeChat's own error text is shown when there is one; an empty text falls back to the general
  // failure message.
  it.each([
    [-2, '用户取消', '用户取消'],
    [-1, '', PayTexts.failed],
  ])('answer %i shows %p and lets the user pay again', async (errCode, errStr, toast) => {
    const rig = paymentRig();
    const first = rig.road.pay(wx);
    await jest.advanceTimersByTimeAsync(0);
    rig.answerWechat(errCode, errStr);
    expect(await settle(first)).toEqual({ kind: 'failed', orderNo: 'P1', message: toast });
    expect(rig.toasts).toEqual([toast]);

    // Paying again on the same road shows that the failed payment left nothing behind that blocks
    // the next one.
    const second = rig.road.pay(wx);
    await jest.advanceTimersByTimeAsync(0);
    rig.answerWechat(0);
    // A repeated answer reaches no payment: one check, one outcome.
    rig.answerWechat(0);
    // The waiting payment is cleared before its order check starts, so the second answer finds
    // none to settle.
    expect((await settle(second)).kind).toBe('paid');
    expect(rig.checked).toEqual(['P1']);
    // The second payment reuses the first one's subscription; a listener per payment would make
    // this 2.
    expect(rig.wechat.events.receiveBroadcastStream().listenerCount).toBe(1);
  });

  it('ignores answers of other kinds and answers after the sheet closed', async () => {
    const rig = paymentRig();
    const pending = rig.road.pay(wx);
    await jest.advanceTimersByTimeAsync(0);
    // An answer of another kind leaves the payment waiting, so it is the dispose below that ends
    // it as abandoned.
    rig.wechat.events.emit({ type: 'auth', errCode: 0, code: 'c', state: 's' });
    rig.road.dispose();
    expect(await settle(pending)).toEqual({ kind: 'abandoned', orderNo: 'P1' });
    rig.answerWechat(0);
    // Ten seconds is longer than all the check waits together, so a check set off by the late
    // answer would have shown up.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(rig.checked).toEqual([]);
    expect(rig.eventNames()).toEqual([EventName.actionPayStart]);
  });

  it('abandons a payment still waiting for WeChat when a new one starts', async () => {
    const rig = paymentRig({ order: orderFixture({ orderNo: 'P9' }) });
    const first = rig.road.pay(wx);
    await jest.advanceTimersByTimeAsync(0);
    // Starting a payment abandons the waiting one before the new order is even requested. Both
    // carry P9 because the rig hands out the same order each time.
    const second = rig.road.pay(ali);
    expect(await settle(first)).toEqual({ kind: 'abandoned', orderNo: 'P9' });
    expect((await settle(second)).kind).toBe('paid');
  });
});
