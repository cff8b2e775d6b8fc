import { randomBytes } from 'node:crypto';

import {
  RoomCode,
  type RoomDown,
  type RoomLeaveReason,
  type RoomSignal,
} from '../../src/platform/rtc/rtc_room_protocol';
import type { DevContext } from '../context';
import { TRANSIENT } from '../persist/family_codec';

/** One connection of a room member. */
export interface RoomLink {
  send(frame: RoomDown): void;
  close(): void;
}

interface Grant {
  readonly uid: number;
  readonly channel: string;
  readonly expiresAt: number;
}

/** Calls are one to one. */
const ROOM_SIZE = 2;
const TOKEN_LIFE_MS = 24 * 60 * 60 * 1000;

/**
 * The RTC rooms of the stand-in: tokens bound to an account and a channel, rooms keyed by channel,
 * and the relay of signals between members of one room.
 */
export class RtcRooms {
  private readonly grants = new Map<string, Grant>();
  private readonly rooms = new Map<string, Map<number, RoomLink>>();

  constructor(private readonly now: () => number = Date.now) {}

  /** A token that admits `uid`, and only it, to `channel`. */
  issueToken(uid: number, channel: string): string {
    const token = `rtc_${randomBytes(16).toString('hex')}`;
    this.grants.set(token, { uid, channel, expiresAt: this.now() + TOKEN_LIFE_MS });
    return token;
  }

  /** Admits the link or answers a refusal code; a member joining again replaces its old link. */
  join(channel: string, uid: number, token: string, link: RoomLink): number {
    const grant = this.grants.get(token);
    if (!grant || grant.uid !== uid || grant.channel !== channel || grant.expiresAt <= this.now()) {
      return RoomCode.badToken;
    }
    let room = this.rooms.get(channel);
    if (!room) this.rooms.set(channel, (room = new Map()));
    const old = room.get(uid);
    if (!old && room.size >= ROOM_SIZE) return RoomCode.full;
    if (old) {
      room.delete(uid);
      this.tell(room, { t: 'peer-left', uid, reason: 'dropped' });
      old.close();
    }
    const peers = [...room.keys()];
    room.set(uid, link);
    link.send({ t: 'joined', code: RoomCode.ok, peers });
    this.tell(room, { t: 'peer-joined', uid }, uid);
    return RoomCode.ok;
  }

  /** Relays to a member of the sender's room; anything else is dropped. */
  signal(channel: string, from: number, to: number, data: RoomSignal, link: RoomLink): void {
    const room = this.rooms.get(channel);
    if (room?.get(from) !== link || from === to) return;
    room.get(to)?.send({ t: 'signal', from, data });
  }

  /** The link left (`quit`) or went away (`dropped`); a replaced link is no longer the member. */
  leave(channel: string, uid: number, link: RoomLink, reason: RoomLeaveReason): void {
    const room = this.rooms.get(channel);
    if (room?.get(uid) !== link) return;
    room.delete(uid);
    this.tell(room, { t: 'peer-left', uid, reason });
    if (room.size === 0) this.rooms.delete(channel);
  }

  /** Puts a member out of its room, as a server ban does. */
  ban(channel: string, uid: number): boolean {
    const link = this.rooms.get(channel)?.get(uid);
    if (!link) return false;
    link.send({ t: 'banned' });
    this.leave(channel, uid, link, 'quit');
    link.close();
    return true;
  }

  members(channel: string): number[] {
    return [...(this.rooms.get(channel)?.keys() ?? [])];
  }

  private tell(room: Map<number, RoomLink>, frame: RoomDown, except?: number): void {
    for (const [uid, link] of room) if (uid !== except) link.send(frame);
  }
}

/** The one room service of a stand-in instance. */
export function rtcRooms(ctx: DevContext): RtcRooms {
  return ctx.family<RtcRooms>('rtc_rooms', () => new RtcRooms(), TRANSIENT);
}

/** The call token a connect notice carries: it admits `uid` to `channel` only. */
export function issueRtcToken(ctx: DevContext, uid: number, channel: string): string {
  return rtcRooms(ctx).issueToken(uid, channel);
}
