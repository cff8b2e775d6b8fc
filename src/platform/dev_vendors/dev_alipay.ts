import { TypeUtil } from '../../common/type_util';
import { HandlerMethodChannel, type MethodChannel } from '../method_channel/method_channel';
import { ALIPAY_CANCELLED, ALIPAY_CHANNEL, ALIPAY_METHOD, ALIPAY_PAID } from '../alipay/alipay_types';
import type { DevVendorDeps } from './dev_vendor_types';

/** Alipay's code for a payment it could not complete. */
export const DEV_ALIPAY_FAILED = 4000;

const answer = (code: number, msg: string) => JSON.stringify({ code, msg });

/** The amount an order string asks for ("total_amount"), or "" when it names none. */
export function orderAmount(orderInfo: string): string {
  return new URLSearchParams(orderInfo).get('total_amount') ?? '';
}

/**
 * Alipay played against the stand-in: its cashier is one prompt, and on the user's confirmation
 * the stand-in marks the order paid, as Alipay's notice to the server would. The app still learns
 * it only from the server's order check.
 */
export function createDevAlipayChannel(deps: DevVendorDeps): MethodChannel {
  return new HandlerMethodChannel(ALIPAY_CHANNEL, {
    [ALIPAY_METHOD]: async (raw) => {
      const args = TypeUtil.parseMap(raw);
      const orderInfo = TypeUtil.parseString(args.orderInfo);
      if (TypeUtil.parseString(args.type) !== 'pay' || orderInfo === '') {
        return answer(DEV_ALIPAY_FAILED, '订单信息有误');
      }
      const amount = orderAmount(orderInfo);
      const confirmed = await deps.ask({
        title: '支付宝',
        content: amount === '' ? '确认付款' : `确认付款 ¥${amount}`,
        positive: '确认付款',
        negative: '取消',
      });
      if (!confirmed) return answer(ALIPAY_CANCELLED, '用户中途取消');
      const paid = await deps.post('dev/vendor/alipay/pay', { order_info: orderInfo });
      return paid ? answer(ALIPAY_PAID, '支付成功') : answer(DEV_ALIPAY_FAILED, '订单支付失败');
    },
  });
}
