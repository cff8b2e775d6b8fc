import { isDevelopmentBuild, logger } from '../../../common/logger';
import { showToast } from '../../../common/toast/show_toast';
import { hidePopupLoading, showPopupLoading } from '../../../common/widget/popup_loading';
import { AppTracker, EventName } from '../../../app/tracker/app_tracker';
import type { Subscription } from '../../../common/broadcast_stream';
import type { CheckPayResultModel, PayOrderModel } from '../../../model/wallet/recharge_models';
import type { LoadResult } from '../../../network/load_result';
import { WalletRepository } from '../../../network/wallet/wallet_repository';
import {
  type AlipayAnswer,
  AlipayAnswerError,
  type AlipaySdk,
  alipaySdk,
} from '../../../platform/alipay/alipay_sdk';
import { ALIPAY_CANCELLED, ALIPAY_PAID, ALIPAY_UNSETTLED_CODES } from '../../../platform/alipay/alipay_types';
import { type WechatResponse, type WechatSdk, wechatSdk } from '../../../platform/wechat/wechat_sdk';
import { walletStore } from '../../../store/wallet_store';
import type { PayRequest, PayResult } from './pay_result';
import { GetWay, payWayValue, RechargeType } from './pay_way';
import { PayTexts } from './pay_texts';

/** Waits before each further order check when the server has not seen the payment yet. */
export const ORDER_CHECK_RETRY_DELAYS_MS: readonly number[] = [1000, 2000, 3000];

/** What the road reaches outside itself; tests hand in their own. */
export interface PaymentRoadDeps {
  createOrder(payWay: string, productId: string): Promise<LoadResult<PayOrderModel>>;
  checkOrder(orderNo: string): Promise<LoadResult<CheckPayResultModel>>;
  alipay(): AlipaySdk;
  wechat(): WechatSdk;
  /** The balance as the server holds it after a paid order; undefined when it cannot be read. */
  refreshCoins(): Promise<number | undefined>;
  track(eventName: string, props: Readonly<Record<string, unknown>>): void;
  showLoading(message: string): void;
  hideLoading(): void;
  toast(text: string): void;
  isDevelopmentBuild(): boolean;
  delay(ms: number): Promise<void>;
}

const defaultDeps: PaymentRoadDeps = {
  createOrder: (payWay, productId) => WalletRepository.createPayOrder(payWay, productId),
  checkOrder: (orderNo) => WalletRepository.checkPayResultByOrder(orderNo),
  alipay: alipaySdk,
  wechat: wechatSdk,
  // The package, not just the balance: a paid first-recharge order also ends that offer.
  refreshCoins: async () => {
    const result = await walletStore.fetchCoinPackage();
    return result.dataOrUndefined?.coin;
  },
  track: (eventName, props) => void AppTracker.track(eventName, props),
  showLoading: (message) => showPopupLoading(message),
  hideLoading: () => hidePopupLoading(),
  toast: (text) => void showToast(text),
  isDevelopmentBuild,
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/** The payment under way: its order and the values its events carry. */
interface Payment {
  readonly way: GetWay;
  readonly orderNo: string;
  readonly props: Readonly<Record<string, unknown>>;
}

interface PendingWechat {
  readonly payment: Payment;
  settle(result: PayResult): void;
}

/**
 * The road from a chosen product to credited coins: create the order, hand it to Alipay or WeChat
 * Pay, then ask the server. Coins count only when the server's order check says paid; a vendor's
 * success alone credits nothing. One road per sheet; `dispose` when the sheet closes.
 */
export class PaymentRoad {
  private readonly deps: PaymentRoadDeps;
  private wechatSubscription: Subscription | undefined;
  private pendingWechat: PendingWechat | undefined;
  private disposed = false;

  constructor(deps: Partial<PaymentRoadDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
  }

  /** Pays for one product; resolves once the payment has an outcome. */
  async pay(request: PayRequest): Promise<PayResult> {
    this.abandonPendingWechat();
    const order = await this.createOrder(request);
    if (!order) return { kind: 'failed', orderNo: '', message: '' };
    const payment = this.startPayment(request, order.orderNo);
    return request.way === GetWay.wx
      ? this.payWithWechat(order, payment)
      : this.payWithAlipay(order, payment);
  }

  /** The sheet closed: a WeChat answer that comes later reaches nothing. */
  dispose(): void {
    this.disposed = true;
    this.abandonPendingWechat();
    this.wechatSubscription?.cancel();
    this.wechatSubscription = undefined;
  }

  private async createOrder(request: PayRequest): Promise<PayOrderModel | undefined> {
    this.deps.showLoading(PayTexts.paying);
    try {
      const result = await this.deps.createOrder(payWayValue(request.way), request.productId);
      // The API client has already shown why an order could not be made.
      return result.isSuccess ? result.dataOrUndefined : undefined;
    } finally {
      this.deps.hideLoading();
    }
  }

  private startPayment(request: PayRequest, orderNo: string): Payment {
    const props = {
      pay_way: payWayValue(request.way),
      recharge_type: RechargeType.coin.value,
      product_id: request.productId,
      price: request.price ?? '',
      coin: request.coin === undefined ? 'null' : String(request.coin),
    };
    this.deps.track(EventName.actionPayStart, props);
    return { way: request.way, orderNo, props };
  }

  private async payWithAlipay(order: PayOrderModel, payment: Payment): Promise<PayResult> {
    // The vendor's sandbox is for development builds only; a release build always pays for real.
    const sandbox = order.sandbox && this.deps.isDevelopmentBuild();
    let answer: AlipayAnswer;
    try {
      answer = await this.deps.alipay().pay(order.aliPay.url, sandbox);
    } catch (error) {
      // The cashier ran but its answer is unreadable: whether the order is paid is the server's to say.
      if (error instanceof AlipayAnswerError) return this.confirm(payment);
      const message = error instanceof Error ? error.message : String(error);
      logger.e(`支付异常：${message}`);
      this.deps.track(EventName.actionPayFailure, {
        ...payment.props,
        reason: `唤起支付平台异常:${message}`,
      });
      return this.fail(payment, PayTexts.cannotOpenAlipay);
    }
    // Only the server knows whether an unsettled payment went through.
    if (ALIPAY_UNSETTLED_CODES.includes(answer.code)) return this.confirm(payment);
    if (answer.code !== ALIPAY_PAID) {
      this.deps.track(EventName.actionPayFailure, {
        ...payment.props,
        reason: `code:${answer.code} msg:未知错误 des:${answer.msg}`,
      });
      const message = answer.code === ALIPAY_CANCELLED ? PayTexts.cancelled : PayTexts.failed;
      this.deps.toast(message);
      return { kind: 'declined', orderNo: payment.orderNo, code: answer.code, message };
    }
    this.deps.track(EventName.actionPaySuccess, payment.props);
    return this.confirm(payment);
  }

  private payWithWechat(order: PayOrderModel, payment: Payment): Promise<PayResult> {
    const w = order.wechatPay;
    if (!/^\d+$/.test(w.timestamp)) return Promise.resolve(this.fail(payment, PayTexts.badOrder));
    const sdk = this.deps.wechat();
    this.wechatSubscription ??= sdk.listen((response) => this.onWechatResponse(response));
    return new Promise<PayResult>((settle) => {
      this.pendingWechat = { payment, settle };
      sdk
        .pay({
          appId: w.appId,
          partnerId: w.partnerId,
          prepayId: w.prepayId,
          packageValue: w.package,
          nonceStr: w.nonceStr,
          timeStamp: Number(w.timestamp),
          sign: w.sign,
        })
        .catch((error: unknown) => {
          logger.w('WeChat pay request failed', error);
          if (this.pendingWechat?.payment !== payment) return;
          this.pendingWechat = undefined;
          settle(this.fail(payment, PayTexts.cannotOpenWechat));
        });
    });
  }

  /** Each payment answer settles the one payment waiting for it; later answers reach nothing. */
  private onWechatResponse(response: WechatResponse): void {
    if (response.kind !== 'pay') return;
    const pending = this.pendingWechat;
    if (!pending) return;
    this.pendingWechat = undefined;
    if (response.errCode !== 0) {
      pending.settle(this.fail(pending.payment, response.errStr || PayTexts.failed));
      return;
    }
    this.deps.track(EventName.actionPaySuccess, pending.payment.props);
    void this.confirm(pending.payment).then(pending.settle);
  }

  /**
   * Asks the server whether the order is paid. The vendor's notice to the server can lag its
   * answer to the app, so a check that does not find it paid is asked again a few times.
   */
  private async confirm(payment: Payment): Promise<PayResult> {
    this.deps.showLoading(PayTexts.paying);
    let last = await this.deps.checkOrder(payment.orderNo);
    for (const wait of ORDER_CHECK_RETRY_DELAYS_MS) {
      if (isPaid(last) || this.disposed) break;
      await this.deps.delay(wait);
      if (this.disposed) break;
      last = await this.deps.checkOrder(payment.orderNo);
    }
    this.deps.hideLoading();
    if (isPaid(last)) {
      this.deps.track(EventName.actionPaySucceed, payment.props);
      const coin = await this.deps.refreshCoins();
      return { kind: 'paid', orderNo: payment.orderNo, coin };
    }
    const status = last.dataOrUndefined?.orderStatus;
    this.deps.track(EventName.actionPayFailed, {
      ...payment.props,
      reason: `code:${last.code} msg:${last.msg ?? (status === undefined ? '' : `order_status ${status}`)}`,
    });
    this.deps.toast(PayTexts.unconfirmed);
    return { kind: 'unconfirmed', orderNo: payment.orderNo, message: PayTexts.unconfirmed };
  }

  private fail(payment: Payment, message: string): PayResult {
    this.deps.toast(message);
    return { kind: 'failed', orderNo: payment.orderNo, message };
  }

  private abandonPendingWechat(): void {
    const pending = this.pendingWechat;
    this.pendingWechat = undefined;
    pending?.settle({ kind: 'abandoned', orderNo: pending.payment.orderNo });
  }
}

function isPaid(result: LoadResult<CheckPayResultModel>): boolean {
  return result.isSuccess && result.dataOrUndefined?.isPaid === true;
}
