import { TypeUtil, type JsonMap } from '../common/type_util';

import {
  type ImConversationType,
  type ImMessageDirection,
  type ImMessageType,
  type ImReceivedStatus,
  type ImSentStatus,
} from './im_enums';
import { convertContent, type ImMessageData } from './im_message_data';

/** Keys of a message's two maps. */
export const ImExtraKey = {
  callId: 'call_id',
  audioType: 'audio_type',
  callbackExt: 'callbackExt',
} as const;

export const ImLocalExtraKey = {
  receiptSent: 'receipt_sent',
  failCode: 'failCode',
  failMsg: 'failMsg',
  isGiftPlayed: 'is_gift_played',
} as const;

/** The sender profile carried with a message. */
export class ImUserInfo {
  constructor(
    readonly uid = 0,
    readonly name = '',
    readonly avatar = '',
    readonly alias = '',
    readonly extra: JsonMap = {},
  ) {}

  static fromMap(map: JsonMap): ImUserInfo {
    return new ImUserInfo(
      TypeUtil.parseInt(map.uid),
      TypeUtil.parseString(map.name),
      TypeUtil.parseString(map.avatar),
      TypeUtil.parseString(map.alias),
      TypeUtil.parseMap(map.extra),
    );
  }

  toMap(): JsonMap {
    return TypeUtil.shrinkMap({
      uid: this.uid,
      name: this.name,
      avatar: this.avatar,
      alias: this.alias,
      extra: { ...this.extra },
    });
  }

  equals(other: ImUserInfo): boolean {
    return (
      this.uid === other.uid &&
      this.name === other.name &&
      this.avatar === other.avatar &&
      this.alias === other.alias &&
      this.extra === other.extra
    );
  }
}

export interface ImMessageFields {
  conversationType: ImConversationType;
  messageType: ImMessageType;
  targetId: number;
  messageId: string;
  uuid: string;
  messageUId: string;
  senderUserId: number;
  sentTime: number;
  direction: ImMessageDirection;
  receivedStatus: ImReceivedStatus;
  sentStatus: ImSentStatus;
  userInfo: ImUserInfo;
  extra: JsonMap;
  localExtra: JsonMap;
  /** The raw content; converted once, on first read of `data`. */
  content: ImMessageData;
  /** The server wrote this message itself; the engine sets it, no client can. */
  serverOrigin?: boolean;
  /** Stored on this device only, never sent (recall records, tips). */
  localOnly?: boolean;
}

/** One message. Identity equality; fields never change, the two maps are mutable. */
export class ImMessage {
  readonly conversationType: ImConversationType;
  readonly messageType: ImMessageType;
  readonly targetId: number;
  readonly messageId: string;
  readonly uuid: string;
  readonly messageUId: string;
  readonly senderUserId: number;
  readonly sentTime: number;
  readonly direction: ImMessageDirection;
  readonly receivedStatus: ImReceivedStatus;
  readonly sentStatus: ImSentStatus;
  readonly userInfo: ImUserInfo;
  readonly extra: JsonMap;
  readonly localExtra: JsonMap;
  readonly serverOrigin: boolean;
  readonly localOnly: boolean;
  private readonly raw: ImMessageData;
  private converted?: ImMessageData;

  constructor(f: ImMessageFields) {
    this.conversationType = f.conversationType;
    this.messageType = f.messageType;
    this.targetId = f.targetId;
    this.messageId = f.messageId;
    this.uuid = f.uuid;
    this.messageUId = f.messageUId;
    this.senderUserId = f.senderUserId;
    this.sentTime = f.sentTime;
    this.direction = f.direction;
    this.receivedStatus = f.receivedStatus;
    this.sentStatus = f.sentStatus;
    this.userInfo = f.userInfo;
    this.extra = f.extra;
    this.localExtra = f.localExtra;
    this.serverOrigin = f.serverOrigin ?? false;
    this.localOnly = f.localOnly ?? false;
    this.raw = f.content;
  }

  /** The same message with some statuses changed; every other field, both maps included, is kept. */
  copyWith(changes: Partial<Pick<ImMessageFields, 'sentStatus' | 'receivedStatus'>>): ImMessage {
    return new ImMessage({
      conversationType: this.conversationType,
      messageType: this.messageType,
      targetId: this.targetId,
      messageId: this.messageId,
      uuid: this.uuid,
      messageUId: this.messageUId,
      senderUserId: this.senderUserId,
      sentTime: this.sentTime,
      direction: this.direction,
      receivedStatus: changes.receivedStatus ?? this.receivedStatus,
      sentStatus: changes.sentStatus ?? this.sentStatus,
      userInfo: this.userInfo,
      extra: this.extra,
      localExtra: this.localExtra,
      content: this.raw,
      serverOrigin: this.serverOrigin,
      localOnly: this.localOnly,
    });
  }

  /** Always equal to `sentTime`. */
  get receivedTime(): number {
    return this.sentTime;
  }

  get data(): ImMessageData {
    this.converted ??= convertContent(this.raw);
    return this.converted;
  }

  /** A log-ready map with empty entries dropped. The message's own maps are left as they are. */
  toMap(): JsonMap {
    return TypeUtil.shrinkMap({
      conversationType: this.conversationType,
      messageType: this.messageType,
      targetId: this.targetId,
      messageId: this.messageId,
      uuid: this.uuid,
      messageUId: this.messageUId,
      receivedTime: this.receivedTime,
      senderUserId: this.senderUserId,
      sentTime: this.sentTime,
      direction: this.direction,
      receivedStatus: this.receivedStatus,
      sentStatus: this.sentStatus,
      userInfo: this.userInfo.toMap(),
      extra: structuredCopy(this.extra),
      localExtra: structuredCopy(this.localExtra),
      data: structuredCopy(this.data.toMap()),
    });
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** `extra` "call_id" as an integer, 0 when absent. */
  get callId(): number {
    return TypeUtil.parseInt(this.extra[ImExtraKey.callId]);
  }

  /** The server's callback result for a sent message; empty when absent. */
  get callbackExt(): JsonMap {
    return TypeUtil.parseMap(this.extra[ImExtraKey.callbackExt]);
  }

  /** The server's refusal code wins over the engine's local failure code. */
  get failCode(): number {
    const server = TypeUtil.parseInt(this.callbackExt.code);
    if (server > 0) return server;
    const local = TypeUtil.parseInt(this.localExtra[ImLocalExtraKey.failCode]);
    return local >= 1 ? local : 0;
  }

  get isGiftPlayed(): boolean {
    return TypeUtil.parseBool(this.localExtra[ImLocalExtraKey.isGiftPlayed]);
  }

  /** The caller writes the message back with the manager's `updateMessage`. */
  set isGiftPlayed(played: boolean) {
    this.localExtra[ImLocalExtraKey.isGiftPlayed] = played;
  }
}

/** A deep copy of plain maps and lists, so shrinking a copy never touches the original. */
function structuredCopy(map: JsonMap): JsonMap {
  const copy = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(copy);
    if (TypeUtil.isMap(value)) {
      const out: JsonMap = {};
      for (const [k, v] of Object.entries(value)) out[k] = copy(v);
      return out;
    }
    return value;
  };
  return copy(map) as JsonMap;
}
