/**
 * Frames between an RTC engine and the stand-in's room service, one JSON object per WebSocket
 * frame. The room takes the sender of a signal from the connection, never from the frame.
 */

/** What one peer tells another through the room: a session description, a candidate or a switch. */
export type RoomSignal =
  | {
      kind: 'description';
      description: { type: 'offer' | 'answer'; sdp: string };
      /** An offer on the link already negotiated (ICE restart), not one of a link made anew. */
      restart?: boolean;
    }
  | {
      kind: 'candidate';
      candidate: { candidate: string; sdpMid?: string | null; sdpMLineIndex?: number | null };
    }
  /** The sender's camera picture stopped (muted or capture stopped) or started again. */
  | { kind: 'video'; on: boolean };

export type RoomUp =
  | { t: 'join'; channel: string; uid: number; token: string }
  | { t: 'signal'; to: number; data: RoomSignal }
  | { t: 'leave' };

export type RoomLeaveReason = 'quit' | 'dropped';

export type RoomDown =
  /** The answer to `join`: 0 with the members already in, else a refusal code and the link closes. */
  | { t: 'joined'; code: number; peers?: number[] }
  | { t: 'peer-joined'; uid: number }
  | { t: 'peer-left'; uid: number; reason: RoomLeaveReason }
  | { t: 'signal'; from: number; data: RoomSignal }
  /** The server put this client out of the room; the link closes. */
  | { t: 'banned' };

/** Refusal codes of `joined`; they match the engine's result codes. */
export const RoomCode = {
  ok: 0,
  badToken: 110,
  full: 17,
  badFrame: 2,
} as const;

/** The room service's WebSocket address on the API host. */
export function rtcRoomUrl(apiBaseUrl: string): string {
  const url = new URL('rtc/ws', apiBaseUrl);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.href;
}
