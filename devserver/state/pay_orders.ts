import { randomBytes } from 'node:crypto';

import type { DevContext } from '../context';
import { COIN_PRODUCTS, type SeedProduct } from '../seed/wallet';

/** Order states as the check answers them. */
export const PayOrderStatus = { created: 1, paid: 3 } as const;

export interface PayOrder {
  orderNo: string;
  uid: number;
  productId: string;
  payWay: string;
  status: number;
  /** What the vendor must show to pay it: the Alipay order string's sign or the WeChat prepay id and sign. */
  ticket: string;
}

export interface PayOrderState {
  orders: Map<string, PayOrder>;
  /** Checks of a paid order still answered as not paid, as when the vendor's notice is late. */
  lagChecks: Map<string, number>;
  /** How many checks of each order paid from now on lag behind. */
  nextLag: number;
  nextId: number;
}

export function payOrderState(ctx: DevContext): PayOrderState {
  return ctx.family<PayOrderState>('pay_orders', () => ({
    orders: new Map(),
    lagChecks: new Map(),
    nextLag: 0,
    nextId: 1,
  }));
}

export function productOf(productId: string): SeedProduct | undefined {
  return COIN_PRODUCTS.find((p) => p.product_id === productId);
}

/** A new unpaid order with a fresh vendor ticket. */
export function createPayOrder(ctx: DevContext, uid: number, product: SeedProduct, payWay: string): PayOrder {
  const s = payOrderState(ctx);
  const order: PayOrder = {
    orderNo: `P${Date.now()}${String(s.nextId++).padStart(4, '0')}`,
    uid,
    productId: product.product_id,
    payWay,
    status: PayOrderStatus.created,
    ticket: randomBytes(16).toString('hex'),
  };
  s.orders.set(order.orderNo, order);
  return order;
}

/**
 * The vendor's notice that an order was paid: the order turns paid once, and `credit` runs then.
 * False when no order carries the ticket for that way.
 */
export function markPaid(
  ctx: DevContext,
  orderNo: string,
  payWay: string,
  ticket: string,
  credit: (order: PayOrder) => void,
): boolean {
  const s = payOrderState(ctx);
  const order = s.orders.get(orderNo);
  if (!order || order.payWay !== payWay || order.ticket !== ticket) return false;
  if (order.status !== PayOrderStatus.paid) {
    order.status = PayOrderStatus.paid;
    if (s.nextLag > 0) s.lagChecks.set(orderNo, s.nextLag);
    credit(order);
  }
  return true;
}

/** The status the owner's check sees, using up one lagging check of a paid order. */
export function checkedStatus(ctx: DevContext, order: PayOrder): number {
  const s = payOrderState(ctx);
  const lag = s.lagChecks.get(order.orderNo) ?? 0;
  if (order.status === PayOrderStatus.paid && lag > 0) {
    s.lagChecks.set(order.orderNo, lag - 1);
    return PayOrderStatus.created;
  }
  return order.status;
}

/** The order an Alipay order string names, with the sign it carries. */
export function readAlipayOrderInfo(orderInfo: string): { orderNo: string; sign: string } {
  const params = new URLSearchParams(orderInfo);
  return { orderNo: params.get('out_trade_no') ?? '', sign: params.get('sign') ?? '' };
}

/** The WeChat prepay id of an order; the ticket is its sign. */
export function wechatPrepayId(order: PayOrder): string {
  return `wx${order.orderNo}`;
}

export function orderOfPrepayId(ctx: DevContext, prepayId: string): PayOrder | undefined {
  if (!prepayId.startsWith('wx')) return undefined;
  return payOrderState(ctx).orders.get(prepayId.slice(2));
}
