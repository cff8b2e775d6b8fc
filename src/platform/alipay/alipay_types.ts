import type { MethodChannel } from '../method_channel/method_channel';

/** The app's own method channel whose native side runs the Alipay SDK. */
export const ALIPAY_CHANNEL = 'com.lunexo.chat.channel_method';
export const ALIPAY_METHOD = 'alipay';

/** Alipay's result code for a paid order; 6001 is the user's own cancellation. */
export const ALIPAY_PAID = 0;
export const ALIPAY_CANCELLED = 6001;

export type CreateAlipayChannel = () => MethodChannel;
