import { UserChatMessageCallModel } from '../../model/chat/user_chat_call_model';

import type { CallEndSignal } from './call_signal';
import type { LocalCallRecord } from './phone_call_types';

/**
 * The call record the app writes into the chat for an ended call, or undefined when this app is
 * not the one to write it: only the creator's app writes, and only for a call whose id it knows.
 */
export function recordOfEnd(
  signal: CallEndSignal,
  connected: boolean,
  ownUid: number,
  local: ReadonlyMap<number, LocalCallRecord>,
): UserChatMessageCallModel | undefined {
  if (signal.creator !== ownUid || signal.callId < 1) return undefined;
  const record = local.get(signal.callId);
  if (!record) return undefined;
  const target = signal.toUid >= 1 ? signal.toUid : record.targetId;
  if (!connected) {
    return new UserChatMessageCallModel(
      signal.callId,
      ownUid,
      target,
      signal.declinedUid,
      signal.videoType >= 1 ? signal.videoType : record.callType,
      signal.callFrom,
      signal.reason,
      false,
      0,
      signal.callIdText,
    );
  }
  return new UserChatMessageCallModel(
    signal.callId,
    signal.creator,
    target,
    0,
    signal.videoType,
    signal.callFrom,
    signal.reason,
    true,
    signal.videoDuration >= 1 ? signal.videoDuration : Math.ceil(record.duration / 1000),
    signal.callIdText,
  );
}

/** The record of a call request the callee's settings refused (no call id exists). */
export function recordOfClosedCall(
  ownUid: number,
  targetId: number,
  isVideo: boolean,
): UserChatMessageCallModel {
  return new UserChatMessageCallModel(0, ownUid, targetId, targetId, isVideo ? 1 : 2, 2, -1, false, 0);
}
