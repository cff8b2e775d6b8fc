import type { DevContext } from '../context';
import { TRANSIENT } from '../persist/family_codec';
import { nowSeconds } from '../seed/feature_support';
import {
  callSettingsOf,
  liveCallOf,
  newCall,
  startMatched,
  VIDEO,
  VIDEO_CARD,
  VOICE_CARD,
  type Call,
} from './calls';
import { changeProps, coinsOf, propCount } from './wallet';

/** A waiter that has not pinged for this long has left (its app went away without cancelling). */
export const MATCH_STALE_SECONDS = 12;

/** One user waiting in the match pool. */
export interface MatchWaiter {
  uid: number;
  videoType: number;
  /** The man's accepted price per minute; absent for a woman. */
  priceStart?: number;
  priceEnd?: number;
  /** When the user began waiting, and last pinged (seconds). */
  since: number;
  lastPing: number;
}

interface MatchQueueState {
  waiting: Map<number, MatchWaiter>;
}

function queue(ctx: DevContext): MatchQueueState {
  return ctx.family<MatchQueueState>('match_queue', () => ({ waiting: new Map() }), TRANSIENT);
}

export function leaveMatchQueue(ctx: DevContext, uid: number): void {
  queue(ctx).waiting.delete(uid);
}

export function isWaitingForMatch(ctx: DevContext, uid: number): boolean {
  return queue(ctx).waiting.has(uid);
}

/** The host's price per minute for this kind of call. */
function hostPrice(ctx: DevContext, host: number, videoType: number): number {
  const c = callSettingsOf(ctx, host);
  return videoType === VIDEO ? c.video_cost_per : c.cost_per;
}

/**
 * Whether a man and a woman may be paired: the woman's price must not exceed the highest price the
 * man accepts, and he must be able to pay its first minute (coins or a call card). The lower bound of
 * his range is not a floor here: the app's sheet always sends 100 while seeded hosts ask less.
 */
function fits(ctx: DevContext, man: MatchWaiter, woman: MatchWaiter): boolean {
  const price = hostPrice(ctx, woman.uid, man.videoType);
  if (man.priceEnd !== undefined && price > man.priceEnd) return false;
  const card = man.videoType === VIDEO ? VIDEO_CARD : VOICE_CARD;
  return propCount(ctx, man.uid, card) > 0 || coinsOf(ctx, man.uid) >= price;
}

/**
 * Keeps the user in the pool (or puts them in) and pairs them with the longest-waiting user of the
 * other gender who wants the same kind of call, fits their price and is in no call. A user in a call
 * is taken out instead. Answers the call made, if any.
 */
export function joinMatchQueue(
  ctx: DevContext,
  waiter: Omit<MatchWaiter, 'since' | 'lastPing'>,
): Call | undefined {
  const { waiting } = queue(ctx);
  const now = nowSeconds();
  if (liveCallOf(ctx, waiter.uid)) {
    waiting.delete(waiter.uid);
    return undefined;
  }
  const kept = waiting.get(waiter.uid);
  const me: MatchWaiter = {
    ...waiter,
    since: kept && kept.videoType === waiter.videoType ? kept.since : now,
    lastPing: now,
  };
  waiting.set(me.uid, me);
  const myGender = ctx.users.get(me.uid)?.gender ?? 0;
  if (myGender !== 1 && myGender !== 2) return undefined;
  const candidates = Array.from(waiting.values())
    .filter((w) => {
      if (w.uid === me.uid) return false;
      if (now - w.lastPing > MATCH_STALE_SECONDS) {
        waiting.delete(w.uid);
        return false;
      }
      const gender = ctx.users.get(w.uid)?.gender ?? 0;
      return gender !== 0 && gender !== myGender && w.videoType === me.videoType;
    })
    .sort((a, b) => a.since - b.since || a.uid - b.uid);
  for (const other of candidates) {
    if (liveCallOf(ctx, other.uid)) {
      waiting.delete(other.uid);
      continue;
    }
    const [man, woman] = myGender === 1 ? [me, other] : [other, me];
    if (!fits(ctx, man, woman)) continue;
    waiting.delete(man.uid);
    waiting.delete(woman.uid);
    return pair(ctx, man, woman, other);
  }
  return undefined;
}

/** The call of a pair: the one who waited longer stands as its creator; the man pays. */
function pair(ctx: DevContext, man: MatchWaiter, woman: MatchWaiter, earlier: MatchWaiter): Call {
  const card = man.videoType === VIDEO ? VIDEO_CARD : VOICE_CARD;
  const propId = propCount(ctx, man.uid, card) > 0 && changeProps(ctx, man.uid, card, -1) ? card : 0;
  const later = earlier.uid === man.uid ? woman : man;
  const call = newCall(ctx, {
    caller: earlier.uid,
    callee: later.uid,
    videoType: man.videoType,
    callFrom: 1,
    payer: man.uid,
    host: woman.uid,
    price: hostPrice(ctx, woman.uid, man.videoType),
    propId,
  });
  startMatched(ctx, call);
  return call;
}
