/*
 * Builds a PaymentRoad whose dependencies are in-memory fakes, so a test can drive a payment and
 * then read what it did. The dependencies answer from the options or append to arrays, and the
 * returned object exposes those same arrays, so they keep filling while the road runs. Server
 * answers are built through the models' own fromMap and wrapped in LoadResult, failures included.
 * WeChat's outcome comes separately: the test sends it with answerWechat once the pay request is
 * out.
 */
import { CheckPayResultModel, PayOrderModel } from '../../../../model/wallet/recharge_models';
import { LoadResult } from '../../../../network/load_result';
import { createFakeAlipay } from '../../../../platform/alipay/fake_alipay';
import type { MethodHandler } from '../../../../platform/method_channel/method_channel';
import { createFakeWechat, wechatPayRequestFixture as w } from '../../../../platform/wechat/fake_wechat';
import { PaymentRoad, type PaymentRoadDeps } from '../payment_road';

/** An order as the server makes it; `wechat` fields override the pay request's. */
export function orderFixture(
  over: { orderNo?: string; sandbox?: boolean; wechat?: Record<string, string> } = {},
): PayOrderModel {
  // The override fields are spread last inside wechat_pay, so they win over the fixture's values.
  // Changing orderNo leaves the Alipay string at P1.
  return PayOrderModel.fromMap({
    amount: '30',
    order_no: over.orderNo ?? 'P1',
    ali_pay: { url: 'out_trade_no=P1&total_amount=30.00&sign=s1' },
    wechat_pay: {
      prepay_id: w.prepayId,
      partner_id: w.partnerId,
      timestamp: String(w.timeStamp),
      nonce_str: w.nonceStr,
      package: w.packageValue,
      sign: w.sign,
      app_id: w.appId,
      ...over.wechat,
    },
    sandbox: over.sandbox ?? false,
  });
}

/** One answer of the order check: a status, or a failed call. */
export type CheckAnswer = number | 'error';

/**
 * A failed call is a LoadResult error, not a thrown exception. The order number in a success is P1
 * whatever was asked.
 */
export const checkResult = (answer: CheckAnswer) =>
  answer === 'error'
    ? LoadResult.error<CheckPayResultModel>(-4, 'timeout')
    : LoadResult.success(CheckPayResultModel.fromMap({ order_no: 'P1', price: 30, order_status: answer }));

export interface RigOptions {
  order?: PayOrderModel | 'error';
  /** The check's answers in turn; the last one repeats. */
  checks?: CheckAnswer[];
  alipay?: MethodHandler;
  wechat?: Record<string, MethodHandler>;
  isDevelopmentBuild?: boolean;
  coinsAfter?: number;
}

/** A payment road over fakes, recording what it asks and shows. */
export function paymentRig(options: RigOptions = {}) {
  const checks = options.checks ?? [3];
  const alipay = createFakeAlipay(options.alipay);
  const wechat = createFakeWechat(options.wechat);
  const tracked: { name: string; props: Readonly<Record<string, unknown>> }[] = [];
  const toasts: string[] = [];
  const loading: string[] = [];
  const checked: string[] = [];
  const createdWith: [string, string][] = [];
  const deps: PaymentRoadDeps = {
    createOrder: async (payWay, productId) => {
      createdWith.push([payWay, productId]);
      const order = options.order ?? orderFixture();
      // The failure is returned as a result, so the promise still resolves.
      return order === 'error' ? LoadResult.error(10001, '商品不存在') : LoadResult.success(order);
    },
    checkOrder: async (orderNo) => {
      checked.push(orderNo);
      // The number was pushed just above, so the first call reads index 0. With checks [1, 3] the
      // third call takes min(2, 1) = 1 and gets 3 again. The list needs at least one entry.
      return checkResult(checks[Math.min(checked.length - 1, checks.length - 1)]);
    },
    alipay: () => alipay.sdk,
    wechat: () => wechat.sdk,
    refreshCoins: async () => options.coinsAfter,
    track: (name, props) => tracked.push({ name, props }),
    showLoading: (message) => loading.push(`show ${message}`),
    hideLoading: () => loading.push('hide'),
    toast: (text) => toasts.push(text),
    isDevelopmentBuild: () => options.isDevelopmentBuild ?? false,
    // Under Jest's fake timers this wait ends only when the test advances them.
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
  const road = new PaymentRoad(deps);
  return {
    road,
    alipay,
    wechat,
    tracked,
    eventNames: () => tracked.map((t) => t.name),
    toasts,
    loading,
    checked,
    createdWith,
    /** WeChat's answer to the pay request, as the SDK's stream delivers it. */
    answerWechat: (errCode: number, errStr = '') => wechat.events.emit({ type: 'pay', errCode, errStr }),
  };
}
