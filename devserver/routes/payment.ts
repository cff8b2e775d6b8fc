import { requireSession, type RouteModule, testHook } from '../route_module';
import { bodyOf, FeatureCode, int, nowSeconds, queryOf, text } from '../seed/feature_support';
import { FIRST_RECHARGE_PRODUCT_ID } from '../seed/wallet';
import {
  checkedStatus,
  createPayOrder,
  markPaid,
  orderOfPrepayId,
  type PayOrder,
  payOrderState,
  productOf,
  readAlipayOrderInfo,
  wechatPrepayId,
} from '../state/pay_orders';
import { changeCoins, CoinKind, walletState } from '../state/wallet';
import { fail, ok } from '../status';

const ALIPAY = 'ali_pay';
const WECHAT = 'wechat_pay';
const PAY_WAYS = new Set([ALIPAY, WECHAT]);

function orderJson(order: PayOrder, price: string, name: string) {
  const alipay = new URLSearchParams({
    app_id: 'dev_alipay',
    out_trade_no: order.orderNo,
    total_amount: Number(price).toFixed(2),
    subject: name,
    sign: order.ticket,
  });
  return {
    amount: price,
    order_no: order.orderNo,
    ali_pay: { url: order.payWay === ALIPAY ? alipay.toString() : '' },
    wechat_pay:
      order.payWay === WECHAT
        ? {
            prepay_id: wechatPrepayId(order),
            partner_id: '1900000109',
            timestamp: String(nowSeconds()),
            nonce_str: order.ticket.slice(0, 16),
            package: 'Sign=WXPay',
            sign: order.ticket,
            app_id: 'wx_dev_app',
          }
        : {},
    sandbox: true,
  };
}

/**
 * Recharge orders. An order is paid only when the vendor's hook says so (the development vendors
 * call it once the user confirms their cashier); the coins are credited then, and the owner's
 * check reads the status. Roads can make the checks of the next paid orders lag.
 */
const payment: RouteModule = {
  name: 'payment',
  register(app, ctx) {
    const credit = (order: PayOrder) => {
      const product = productOf(order.productId);
      if (!product) return;
      changeCoins(
        ctx,
        order.uid,
        product.coin_show + product.coin_present,
        `充值${product.name}`,
        CoinKind.recharge,
      );
      walletState(ctx).firstRecharged.add(order.uid);
    };

    app.post('/v1/payment/create', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      const b = bodyOf(req);
      const payWay = text(b.pay_way) ?? '';
      const product = productOf(text(b.product_id) ?? '');
      if (!PAY_WAYS.has(payWay)) return fail(reply, FeatureCode.badParam, '不支持的支付方式');
      if (!product) return fail(reply, FeatureCode.notFound, '商品不存在');
      if (
        product.product_id === FIRST_RECHARGE_PRODUCT_ID &&
        walletState(ctx).firstRecharged.has(session.uid)
      ) {
        return fail(reply, FeatureCode.alreadyDone, '首充优惠仅限一次');
      }
      const order = createPayOrder(ctx, session.uid, product, payWay);
      return ok(reply, orderJson(order, product.price, product.name));
    });

    app.get('/v1/payment/check_order', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      const orderNo = text(queryOf(req).order_no) ?? '';
      const order = payOrderState(ctx).orders.get(orderNo);
      const product = order && productOf(order.productId);
      if (!order || order.uid !== session.uid || !product) {
        return fail(reply, FeatureCode.notFound, '订单不存在');
      }
      return ok(reply, {
        order_no: orderNo,
        price: Math.round(Number(product.price)),
        order_status: checkedStatus(ctx, order),
      });
    });

    // Alipay's notice: the order string the cashier was opened with, as the app passed it on.
    app.post('/dev/vendor/alipay/pay', async (req, reply) => {
      const { orderNo, sign } = readAlipayOrderInfo(text(bodyOf(req).order_info) ?? '');
      if (!markPaid(ctx, orderNo, ALIPAY, sign, credit))
        return fail(reply, FeatureCode.notFound, '订单不存在');
      return ok(reply, { order_no: orderNo });
    });

    // WeChat's notice: the prepay id and sign of the pay request.
    app.post('/dev/vendor/wechat/pay', async (req, reply) => {
      const b = bodyOf(req);
      const order = orderOfPrepayId(ctx, text(b.prepay_id) ?? '');
      if (!order || !markPaid(ctx, order.orderNo, WECHAT, text(b.sign) ?? '', credit)) {
        return fail(reply, FeatureCode.notFound, '订单不存在');
      }
      return ok(reply, { order_no: order.orderNo });
    });

    // How many checks of each order paid from now on still answer "not paid".
    testHook(app, ctx, '/dev/vendor/pay/lag', async (req, reply) => {
      const checks = int(bodyOf(req).checks);
      if (checks === undefined || checks < 0 || checks > 20)
        return fail(reply, FeatureCode.badParam, 'bad checks');
      payOrderState(ctx).nextLag = checks;
      return ok(reply, { checks });
    });
  },
};

export default payment;
