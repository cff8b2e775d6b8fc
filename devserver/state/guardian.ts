/* Who gave whom how many coins, for the weekly guardian ranking. */
import type { DevContext } from '../context';
import { SEED_CONTRIBUTIONS } from '../seed/guardian';

interface Contribution {
  from: number;
  to: number;
  coins: number;
  /** Epoch milliseconds. */
  at: number;
}

interface GuardianState {
  /** Oldest first. */
  contributions: Contribution[];
}

const WEEK_MS = 7 * 24 * 3600_000;
const CHINA_OFFSET_MS = 8 * 3600_000;

/** Monday 00:00 China time of the week holding `ms`: the ranking counts from there. */
export function weekStart(ms: number): number {
  const china = ms + CHINA_OFFSET_MS;
  const day = Math.floor(china / (24 * 3600_000));
  // 1970-01-01 was a Thursday: day 0 is 3 days after a Monday.
  const monday = day - ((day + 3) % 7);
  return monday * 24 * 3600_000 - CHINA_OFFSET_MS;
}

function guardianState(ctx: DevContext): GuardianState {
  return ctx.family<GuardianState>('guardian', () => {
    // The seeded gifts were given this week.
    const at = Date.now();
    return { contributions: SEED_CONTRIBUTIONS.map(([from, to, coins]) => ({ from, to, coins, at })) };
  });
}

/** Coins `from` spent on `to` (gifts, calls) count toward `to`'s ranking of the week. */
export function addContribution(
  ctx: DevContext,
  from: number,
  to: number,
  coins: number,
  at = Date.now(),
): void {
  if (coins > 0 && from !== to) guardianState(ctx).contributions.push({ from, to, coins, at });
}

export interface RankEntry {
  uid: number;
  name: string;
  avatar: string;
  no: number;
  score: number;
}

/** This week's contributors of `to`, best first, numbered from 1. */
export function ranking(ctx: DevContext, to: number, now = Date.now()): RankEntry[] {
  const from = weekStart(now);
  const scores = new Map<number, number>();
  for (const c of guardianState(ctx).contributions) {
    if (c.to === to && c.at >= from && c.at < from + WEEK_MS)
      scores.set(c.from, (scores.get(c.from) ?? 0) + c.coins);
  }
  return Array.from(scores)
    .filter(([uid, score]) => score > 0 && ctx.users.has(uid))
    .sort((a, b) => b[1] - a[1] || a[0] - b[0])
    .map(([uid, score], i) => ({
      uid,
      name: ctx.users.get(uid)?.nickname ?? '',
      avatar: ctx.avatarUrl(uid),
      no: i + 1,
      score,
    }));
}
