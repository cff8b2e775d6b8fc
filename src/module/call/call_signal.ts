/**
 * The server drives every call through IM custom notifications. This turns one notification into
 * the signal the coordinator acts on, or nothing when it is not a call code or did not come from
 * the server.
 */
import { JsonField, type JsonMap } from '../../model/json_model';
import { PhoneAnswerResp, PhoneCallResp } from '../../model/phone_call/call_models';
import type { ImCustomNotificationData } from '../../qv_im/im_message_data';
import { countsAsAppAction } from '../../qv_im/im_trust';

export const CallSignalCode = {
  coinChanged: '1001',
  invitation: '1002',
  unused: '1003',
  endedBeforeConnect: '1004',
  connect: '1005',
  endedConnected: '1006',
  propApplied: '1020',
  review: '1023',
} as const;

/** A call that ended before it connected ("1004") or after ("1006"). */
export interface CallEndSignal {
  readonly callId: number;
  /** `callId`'s exact decimal text, for the record written into the chat. */
  readonly callIdText: string;
  readonly reason: number;
  readonly creator: number;
  readonly callFrom: number;
  readonly toUid: number;
  readonly videoType: number;
  readonly declinedUid: number;
  /** Talk time in seconds; "1006" only. */
  readonly videoDuration: number;
}

export type CallSignal =
  | { readonly code: '1001'; readonly uid: number; readonly coin: number; readonly change: number }
  | { readonly code: '1002'; readonly call: PhoneCallResp; readonly sendTime: number }
  | { readonly code: '1003' }
  | ({ readonly code: '1004' } & CallEndSignal)
  | { readonly code: '1005'; readonly answer: PhoneAnswerResp }
  | ({ readonly code: '1006' } & CallEndSignal)
  | { readonly code: '1020'; readonly callId: number; readonly propId: number }
  | { readonly code: '1023'; readonly callId: number; readonly uid: number; readonly review: number };

function endSignal(p: JsonMap): CallEndSignal {
  const f = JsonField;
  return {
    callId: f.int(p, 'call_id'),
    callIdText: f.idString(p, 'call_id'),
    reason: f.int(p, 'reason'),
    creator: f.int(p, 'creator'),
    callFrom: f.int(p, 'call_from'),
    toUid: f.int(p, 'to_uid'),
    videoType: f.int(p, 'video_type'),
    declinedUid: f.int(p, 'declined_uid'),
    videoDuration: f.int(p, 'video_duration'),
  };
}

/** The call signal a notification carries; undefined for other codes and for anything a user sent. */
export function decodeCallSignal(n: ImCustomNotificationData): CallSignal | undefined {
  const trusted = countsAsAppAction({
    customType: n.type,
    senderUserId: n.fromUserId,
    serverOrigin: n.serverOrigin,
    localOnly: false,
  });
  if (!trusted) return undefined;
  const p = n.payload;
  const f = JsonField;
  switch (n.type) {
    case CallSignalCode.coinChanged:
      return { code: '1001', uid: f.int(p, 'uid'), coin: f.int(p, 'coin'), change: f.int(p, 'change') };
    case CallSignalCode.invitation:
      return { code: '1002', call: PhoneCallResp.fromMap(p), sendTime: n.time };
    case CallSignalCode.unused:
      return { code: '1003' };
    case CallSignalCode.endedBeforeConnect:
      return { code: '1004', ...endSignal(p) };
    case CallSignalCode.connect:
      return { code: '1005', answer: PhoneAnswerResp.fromMap(p) };
    case CallSignalCode.endedConnected:
      return { code: '1006', ...endSignal(p) };
    case CallSignalCode.propApplied:
      return { code: '1020', callId: f.int(p, 'call_id'), propId: f.int(p, 'prop_id') };
    case CallSignalCode.review:
      return { code: '1023', callId: f.int(p, 'call_id'), uid: f.int(p, 'uid'), review: f.int(p, 'review') };
    default:
      return undefined;
  }
}

export const INVITATION_WINDOW_MS = 60_000;

/** Why an invitation is not taken, or undefined when it rings. */
export function invitationRefusal(
  call: PhoneCallResp,
  sendTime: number,
  ownUid: number,
  nowMs: number,
): string | undefined {
  const caller = call.opposite.userInfo.uid;
  if (caller === 0) return 'no caller';
  if (caller === ownUid) return 'own call';
  if (call.receiveType !== 'answer') return `receive_type ${call.receiveType}`;
  // Some servers stamp seconds, others milliseconds.
  const sentMs = sendTime > 9_999_999_999 ? sendTime : sendTime * 1000;
  if (Math.abs(nowMs - sentMs) > INVITATION_WINDOW_MS) return `sent ${nowMs - sentMs} ms off`;
  return undefined;
}
