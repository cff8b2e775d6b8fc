import { makeAutoObservable, observable, type IObservableArray } from 'mobx';

import { CallMessageAddedEvent } from '../../../../app/events/app_events';
import { EventBus } from '../../../../app/events/event_bus';
import type { Subscription } from '../../../../common/broadcast_stream';
import { logger } from '../../../../common/logger';
import { ImGiftSendMessageData } from '../../../../model/gift/gift_models';
import type { WireInteger } from '../../../../model/json_model';
import { ImMessageDirection, ImReceivedStatus } from '../../../../qv_im/im_enums';
import type { ImManagerInterface } from '../../../../qv_im/im_manager_interface';
import type { ImMessage } from '../../../../qv_im/im_message';
import { ImMessageTextData } from '../../../../qv_im/im_message_data';
import { countsAsAppAction } from '../../../../qv_im/im_trust';
import { CHAT_TEXT_MAX_LENGTH, SENSITIVE_TOAST } from '../../../../tools/chat_text_rules';

import {
  CALL_NOTICE_COLOR,
  CALL_NOTICE_ID,
  CALL_NOTICE_TEXT,
  CallGiftSendMessage,
  CallImTextMessage,
  CallNoticeMessage,
  type CallMessageItem,
} from './call_message_items';

/** What the in-call chat needs of the app; tests give fakes. */
export interface CallChatDeps {
  readonly im: Pick<
    ImManagerInterface,
    'messageStream' | 'sendTextMessage' | 'sendPrivateReadReceipt' | 'clearUnreadCount'
  >;
  /** The private chat's check: listed words and mobile numbers. */
  hasSensitiveWord(text: string): boolean;
  toast(text: string): void;
}

/** The longest text the call chat sends: the private chat's limit. */
export const CALL_TEXT_MAX_LENGTH = CHAT_TEXT_MAX_LENGTH;

/**
 * The chat of one call: the notice, the texts written during this call (by the call id they carry)
 * and every gift with the partner, newest first. It lives as long as its call store.
 */
export class CallChatStore {
  /** Fires `CallMessageAddedEvent` for each accepted text of this call. */
  readonly bus = new EventBus();
  private readonly items: IObservableArray<CallMessageItem> = observable.array([], { deep: false });
  private _inputText = '';
  private readonly receipts = new Set<string>();
  private subscription: Subscription | undefined;

  constructor(
    /**
     * The owning call's id at each use (it may arrive after this store is made), exact beyond 2^53,
     * where a message carries it as its decimal text.
     */
    private readonly callIdOf: () => WireInteger,
    readonly targetId: number,
    private readonly deps: CallChatDeps,
  ) {
    makeAutoObservable<CallChatStore, 'items' | 'deps' | 'callIdOf' | 'receipts' | 'subscription'>(this, {
      bus: false,
      items: false,
      targetId: false,
      deps: false,
      callIdOf: false,
      receipts: false,
      subscription: false,
    });
  }

  /** Index 0 is the newest row. */
  get chatItems(): readonly CallMessageItem[] {
    return this.items;
  }
  get inputText(): string {
    return this._inputText;
  }
  get hasInputText(): boolean {
    return this._inputText !== '';
  }

  /** Follows the partner's messages and heads the list with the notice; a second call does nothing. */
  init(): void {
    if (this.subscription) return;
    this.subscription = this.deps.im.messageStream.listen((m) => {
      if (m.targetId === this.targetId) this.onMessage(m);
    });
    this.items.unshift(new CallNoticeMessage(CALL_NOTICE_ID, CALL_NOTICE_TEXT, CALL_NOTICE_COLOR));
  }

  dispose(): void {
    this.subscription?.cancel();
  }

  setInputText(text: string): void {
    this._inputText = text;
  }

  /**
   * Sends a text of this call; answers at once whether it went to the IM layer, whose answer is not
   * waited for. A text with a listed word or a mobile number is refused with the private chat's
   * toast, as is an over-long one. The message shows through the message stream like any other.
   */
  sendText(text: string): boolean {
    if (text === '' || text.length > CALL_TEXT_MAX_LENGTH) return false;
    if (this.deps.hasSensitiveWord(text)) {
      this.deps.toast(SENSITIVE_TOAST);
      return false;
    }
    void this.deps.im
      .sendTextMessage(this.targetId, text, { extra: { call_id: extraCallId(this.callIdOf()) } })
      .catch((error: unknown) => logger.w('call chat: send failed', error));
    return true;
  }

  /** The rows now on screen: each received, unread text gets its one read receipt. */
  onMessageVisibleChanged(indexes: readonly number[]): void {
    let sent = 0;
    for (const index of indexes) {
      const item = this.items[index];
      if (!(item instanceof CallImTextMessage)) continue;
      const m = item.message;
      if (m.direction !== ImMessageDirection.receive || m.receivedStatus !== ImReceivedStatus.unread)
        continue;
      if (this.receipts.has(m.uuid)) continue;
      this.receipts.add(m.uuid);
      sent++;
      void this.deps.im
        .sendPrivateReadReceipt(this.targetId, m.conversationType, m.uuid)
        .catch((error: unknown) => logger.w('call chat: receipt failed', error));
    }
    if (sent > 0) {
      void this.deps.im
        .clearUnreadCount(this.targetId)
        .catch((error: unknown) => logger.w('call chat: unread clear failed', error));
    }
  }

  private onMessage(m: ImMessage): void {
    const data = m.data;
    if (data instanceof ImMessageTextData) {
      // A text without a call id is no call's, even while this call has no id yet.
      const callId = Number(this.callIdOf());
      if (callId <= 0 || m.callId !== callId) return;
      this.bus.fire(new CallMessageAddedEvent());
      this.place(new CallImTextMessage(m, data.text));
      return;
    }
    if (data instanceof ImGiftSendMessageData && isTrustedGift(m))
      this.place(new CallGiftSendMessage(m, data));
  }

  /** A later state of a message already listed takes its place; a new one goes on top. */
  private place(item: CallImTextMessage | CallGiftSendMessage): void {
    const index = this.items.findIndex((row) => row.id === item.id);
    if (index >= 0) this.items[index] = item;
    else this.items.unshift(item);
  }
}

const GIFT_TYPE = '1008';

/** A message's extra is JSON text: an id beyond 2^53 goes as its exact decimal text. */
const extraCallId = (id: WireInteger): number | string => (typeof id === 'bigint' ? id.toString() : id);

/** Only a gift the server wrote counts; the same payload from a user is no gift. */
function isTrustedGift(m: ImMessage): boolean {
  return countsAsAppAction({
    customType: GIFT_TYPE,
    senderUserId: m.senderUserId,
    serverOrigin: m.serverOrigin,
    localOnly: m.localOnly,
  });
}
