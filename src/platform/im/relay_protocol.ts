import type { ImMessage } from './im_engine';

// The message as it travels, so the relay needs nothing of the engine but this file.
export type { ImAttachment, ImMessage, ImMessageType } from './im_engine';

/**
 * Frames between an IM client and the relay, one JSON object per WebSocket frame. The relay
 * stamps sender, server id and server-origin mark itself; the same fields in a client frame are
 * ignored.
 */
export type RelayUp =
  | { t: 'login'; account: string; token: string }
  | { t: 'send'; id: number; message: ImMessage }
  | { t: 'receipt'; id: number; peer: string; time: number }
  | { t: 'revoke'; id: number; peer: string; uuid: string }
  | { t: 'notify'; id: number; to: string; content: string }
  /** Every pushed frame up to this `seq` is handled and stored; the relay may forget them. */
  | { t: 'delivered'; upTo: number };

/** What the relay pushes to an account, before it numbers the frame. */
export type RelayPush =
  | { t: 'message'; message: ImMessage }
  | { t: 'receipt'; from: string; time: number }
  | { t: 'revoke'; message: ImMessage; by: string }
  | { t: 'notify'; from: string; content: string; time: number; serverOrigin: boolean };

/**
 * A pushed frame with its `seq`, which grows across the relay's restarts. The relay keeps it, and
 * sends it again on the next login, until the client acknowledges it with a `delivered` frame.
 */
export type RelayPushed = RelayPush & { seq: number };

export type RelayDown =
  | { t: 'login'; code: number }
  /** Answer to the up frame with the same id. */
  | {
      t: 'ack';
      id: number;
      code: number;
      serverId?: string;
      callbackExtension?: string;
      timestamp?: number;
    }
  | RelayPushed
  | { t: 'kick'; reason: 'kickOut' | 'kickOutByOtherClient' };

/** The relay's answer to one send: a code and, on success, what the server stamped. */
export interface RelaySendAnswer {
  code: number;
  serverId?: string;
  callbackExtension?: string;
  /** The relay's own time for the message, which both sides keep. */
  timestamp?: number;
}
