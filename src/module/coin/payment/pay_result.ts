import type { GetWay } from './pay_way';

/** What the user buys: a product by its id, with the coin and price shown (absent on the first-recharge road). */
export interface PayRequest {
  readonly way: GetWay;
  readonly productId: string;
  readonly coin?: number;
  /** Yuan as the server gave it. */
  readonly price?: string;
}

/**
 * How one payment ended. Only `paid` means coins: the server's order check found the order paid.
 * Every other outcome after an order was created has already been told to the user (`message`).
 */
export type PayResult =
  /** The server says the order is paid; `coin` is the balance read afterwards (undefined when that read failed). */
  | { readonly kind: 'paid'; readonly orderNo: string; readonly coin: number | undefined }
  /** Alipay reported the payment failed or was cancelled. */
  | { readonly kind: 'declined'; readonly orderNo: string; readonly code: number; readonly message: string }
  /** The vendor reported success but the server did not confirm the order in time. */
  | { readonly kind: 'unconfirmed'; readonly orderNo: string; readonly message: string }
  /** No order was created (`orderNo` ""), or the payment could not go on; the sheet may pay again. */
  | { readonly kind: 'failed'; readonly orderNo: string; readonly message: string }
  /** A newer payment or the sheet's closing took over before the vendor answered. */
  | { readonly kind: 'abandoned'; readonly orderNo: string };

export type PayResultKind = PayResult['kind'];

/** What the sheet closes with: 0 for a paid order, -1 for an Alipay failure, undefined to stay open. */
export function sheetAnswerOf(result: PayResult): 0 | -1 | undefined {
  if (result.kind === 'paid') return 0;
  if (result.kind === 'declined') return -1;
  return undefined;
}
