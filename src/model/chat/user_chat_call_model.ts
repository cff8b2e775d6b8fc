import { ExtendedMap } from '../../common/extended_map';
import { TypeUtil, type JsonMap } from '../../common/type_util';
import { JsonField } from '../json_model';

/** Call type of a call record. */
export const CALL_TYPE_VIDEO = 1;
export const CALL_TYPE_VOICE = 2;

/** An id beyond 2^53 as its exact text, which every JSON writer carries and the readers take back. */
function exactCallId(value: number, text: string | undefined): number | string {
  return text !== undefined && !Number.isSafeInteger(value) && Number(text) === value ? text : value;
}

/**
 * The call record the caller's app writes into the chat after a declined, unanswered or ended call,
 * and after a refused call request. Every value is read leniently: a missing or unreadable one is
 * 0 or false.
 */
export class UserChatMessageCallModel {
  constructor(
    /** 0 when the request was refused before a call existed. */
    readonly callId: number,
    readonly creatorUid: number,
    readonly targetUid: number,
    /** Who declined or cancelled; 0 for a connected call. */
    readonly declinedUid: number,
    /** 1 video, 2 voice. */
    readonly callType: number,
    readonly callFrom: number,
    /** 2 declined, 3 (or 1) not answered, 4 coins ran out; -1 refused before a call existed. */
    readonly reason: number,
    readonly isConnected: boolean,
    /** Talk time in whole seconds. */
    readonly duration: number,
    /** The call id's exact decimal text, which `callId` rounds beyond 2^53. */
    readonly callIdText?: string,
  ) {}

  static fromMap(payload: JsonMap | null | undefined): UserChatMessageCallModel {
    const p = TypeUtil.parseMap(payload);
    return new UserChatMessageCallModel(
      ExtendedMap.optInt(p, 'call_id'),
      ExtendedMap.optInt(p, 'creator_uid'),
      ExtendedMap.optInt(p, 'target_uid'),
      ExtendedMap.optInt(p, 'declined_uid'),
      ExtendedMap.optInt(p, 'call_type'),
      ExtendedMap.optInt(p, 'call_from'),
      ExtendedMap.optInt(p, 'reason'),
      ExtendedMap.optBool(p, 'is_connected'),
      ExtendedMap.optInt(p, 'duration'),
      JsonField.idString(p, 'call_id'),
    );
  }

  /** The payload under the nine keys, in wire order. */
  toMap(): JsonMap {
    return {
      call_id: exactCallId(this.callId, this.callIdText),
      creator_uid: this.creatorUid,
      target_uid: this.targetUid,
      declined_uid: this.declinedUid,
      call_type: this.callType,
      call_from: this.callFrom,
      reason: this.reason,
      is_connected: this.isConnected,
      duration: this.duration,
    };
  }

  get isVideo(): boolean {
    return this.callType === CALL_TYPE_VIDEO;
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof UserChatMessageCallModel)) return false;
    return (
      this.callId === other.callId &&
      this.creatorUid === other.creatorUid &&
      this.targetUid === other.targetUid &&
      this.declinedUid === other.declinedUid &&
      this.callType === other.callType &&
      this.callFrom === other.callFrom &&
      this.reason === other.reason &&
      this.isConnected === other.isConnected &&
      this.duration === other.duration
    );
  }

  get hashCode(): number {
    let h = 17;
    for (const v of Object.values(this.toMap())) {
      h = (Math.imul(h, 31) + (v === true ? 1231 : v === false ? 1237 : Number(v) | 0)) | 0;
    }
    return h;
  }

  toString(): string {
    return `UserChatMessageCallModel${JSON.stringify(this.toMap())}`;
  }
}

/** The server's offline call record: read key by key, it has no record type. */
export interface OfflineCallRecord {
  /** The callee. */
  readonly toUid: number;
  /** 1 video; anything else voice. */
  readonly videoType: number;
  readonly isVideo: boolean;
}

export function readOfflineCallRecord(payload: JsonMap | null | undefined): OfflineCallRecord {
  const p = TypeUtil.parseMap(payload);
  const videoType = ExtendedMap.optInt(p, 'video_type');
  return { toUid: ExtendedMap.optInt(p, 'to_uid'), videoType, isVideo: videoType === CALL_TYPE_VIDEO };
}
