/*
 * Models one conversation as a snapshot whose public fields are fixed at construction. A change
 * goes through a copy: the stored fields are gathered back into a plain object, overlaid with the
 * changes and passed to the constructor. The last message's content is kept raw and converted on
 * first read, so equality and copies work on the raw object and never on the converted one.
 */
import { ImConversationType, type ImMessageType } from './im_enums';
import { convertContent, type ImMessageData } from './im_message_data';

export interface ImConversationFields {
  conversationType: ImConversationType;
  targetId: number;
  unreadCount: number;
  top: boolean;
  draft: string;
  senderAccount?: string;
  lastMessageType?: ImMessageType;
  lastMessageData?: ImMessageData;
  operationTime: number;
  /** 0 none, 1 only I have sent, 2 only the peer has sent, 3 both. */
  interactStatus: number;
}

/** One conversation. Equal by value over every field except `mentionedCount`. */
export class ImConversation {
  readonly conversationType: ImConversationType;
  readonly targetId: number;
  readonly unreadCount: number;
  /** Always 0 here. */
  readonly mentionedCount = 0;
  readonly top: boolean;
  readonly draft: string;
  readonly senderAccount?: string;
  readonly lastMessageType?: ImMessageType;
  readonly operationTime: number;
  readonly interactStatus: number;
  private readonly rawLast?: ImMessageData;
  /**
   * Cache filled by the `lastMessageData` getter; a copy starts without it and converts again on
   * its own first read.
   */
  private convertedLast?: ImMessageData;

  constructor(f: ImConversationFields) {
    this.conversationType = f.conversationType;
    this.targetId = f.targetId;
    this.unreadCount = f.unreadCount;
    this.top = f.top;
    this.draft = f.draft;
    this.senderAccount = f.senderAccount;
    this.lastMessageType = f.lastMessageType;
    this.operationTime = f.operationTime;
    this.interactStatus = f.interactStatus;
    this.rawLast = f.lastMessageData;
  }

  get lastMessageData(): ImMessageData | undefined {
    if (this.rawLast === undefined) return undefined;
    // The first result sticks: a converter set after this read does not change what this instance
    // answers.
    this.convertedLast ??= convertContent(this.rawLast);
    return this.convertedLast;
  }

  /**
   * Hands out `rawLast` rather than the getter's value, so copying triggers no conversion and an
   * unchanged copy still equals its source.
   */
  private get fields(): ImConversationFields {
    return {
      conversationType: this.conversationType,
      targetId: this.targetId,
      unreadCount: this.unreadCount,
      top: this.top,
      draft: this.draft,
      senderAccount: this.senderAccount,
      lastMessageType: this.lastMessageType,
      lastMessageData: this.rawLast,
      operationTime: this.operationTime,
      interactStatus: this.interactStatus,
    };
  }

  /** A copy in which only these four fields can change. */
  copyWith(
    changes: Partial<
      Pick<ImConversationFields, 'lastMessageData' | 'lastMessageType' | 'senderAccount' | 'unreadCount'>
    >,
  ): ImConversation {
    // Later spread wins, so a key present with the value undefined clears the field, while an
    // absent key keeps it.
    return new ImConversation({ ...this.fields, ...changes });
  }

  /**
   * Last-message content is compared by reference: two separately built contents with the same
   * text make the conversations unequal.
   */
  equals(other: ImConversation): boolean {
    return (
      this.conversationType === other.conversationType &&
      this.targetId === other.targetId &&
      this.unreadCount === other.unreadCount &&
      this.top === other.top &&
      this.draft === other.draft &&
      this.senderAccount === other.senderAccount &&
      this.lastMessageType === other.lastMessageType &&
      this.rawLast === other.rawLast &&
      this.operationTime === other.operationTime &&
      this.interactStatus === other.interactStatus
    );
  }

  /** A key equal for equal conversations. */
  get hashKey(): string {
    // Leaves out the last-message content, so conversations differing only there share a key;
    // confirm a match with `equals`.
    return [
      this.conversationType,
      this.targetId,
      this.unreadCount,
      this.top,
      this.draft,
      this.senderAccount ?? '',
      this.lastMessageType ?? '',
      this.operationTime,
      this.interactStatus,
    ].join('|');
  }
}

export { ImConversationType };
