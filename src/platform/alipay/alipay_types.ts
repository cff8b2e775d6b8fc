import type { MethodChannel } from '../method_channel/method_channel';

/** The app's own method channel whose native side runs the Alipay SDK. */
export const ALIPAY_CHANNEL = 'com.lunexo.chat.channel_method';
export const ALIPAY_METHOD = 'alipay';

/** Alipay's result code for a paid order; 6001 is the user's own cancellation. */
export const ALIPAY_PAID = 0;
export const ALIPAY_CANCELLED = 6001;
/** Still being processed, and a result the cashier could not learn: the coins may yet arrive. */
export const ALIPAY_UNSETTLED_CODES: readonly number[] = [8000, 6004];

export type CreateAlipayChannel = () => MethodChannel;
