import type { ImGiftSendMessageData } from '../../../../model/gift/gift_models';
import type { ImMessage } from '../../../../qv_im/im_message';

/** The safety notice heading every call's chat. */
export class CallNoticeMessage {
  readonly kind = 'notice';
  constructor(
    readonly id: string,
    readonly text: string,
    readonly color: string,
  ) {}
}

/** A text of this call, either side's. */
export class CallImTextMessage {
  readonly kind = 'text';
  constructor(
    readonly message: ImMessage,
    readonly text: string,
  ) {}
  get id(): string {
    return this.message.uuid;
  }
}

/** A gift the server wrote into the chat with the partner. */
export class CallGiftSendMessage {
  readonly kind = 'gift';
  constructor(
    readonly message: ImMessage,
    readonly data: ImGiftSendMessageData,
  ) {}
  get id(): string {
    return this.message.uuid;
  }
}

export type CallMessageItem = CallNoticeMessage | CallImTextMessage | CallGiftSendMessage;

export const CALL_NOTICE_ID = 'call_id_2';
export const CALL_NOTICE_COLOR = '#77D8D8';
export const CALL_NOTICE_TEXT =
  '平台倡导绿色健康互动，严禁未成年人充值打赏、诱导用户打赏，24小时在线巡查，抵制违法违规、低俗色情、赌博涉政等内容，勿轻信诱导打赏或私下交易，注意财产安全，谨防网络诈骗。';
