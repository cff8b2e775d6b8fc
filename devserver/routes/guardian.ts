import type { DevContext } from '../context';
import { requireSession, type RouteModule } from '../route_module';
import { FeatureCode, int, queryOf } from '../seed/feature_support';
import { SEED_CONTRIBUTIONS } from '../seed/guardian';
import { fail, ok } from '../status';

interface GuardianState {
  /** receiver → contributor → score */
  scores: Map<number, Map<number, number>>;
}

function guardianState(ctx: DevContext): GuardianState {
  return ctx.family<GuardianState>('guardian', () => {
    const s: GuardianState = { scores: new Map() };
    for (const [from, to, coins] of SEED_CONTRIBUTIONS) add(s, from, to, coins);
    return s;
  });
}

function add(s: GuardianState, from: number, to: number, coins: number): void {
  if (!s.scores.has(to)) s.scores.set(to, new Map());
  const row = s.scores.get(to);
  row?.set(from, (row.get(from) ?? 0) + coins);
}

/** Coins `from` spent on `to` (gifts, calls) count toward `to`'s ranking. */
export function addContribution(ctx: DevContext, from: number, to: number, coins: number): void {
  if (coins > 0 && from !== to) add(guardianState(ctx), from, to, coins);
}

export interface RankEntry {
  uid: number;
  name: string;
  avatar: string;
  no: number;
  score: number;
}

/** The contributors of `to`, best first, numbered from 1. */
export function ranking(ctx: DevContext, to: number): RankEntry[] {
  const row = guardianState(ctx).scores.get(to) ?? new Map<number, number>();
  return Array.from(row)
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

const MAX_LIMIT = 50;

/** The contribution ranking of a user; the own entry is the token's user's. */
const guardian: RouteModule = {
  name: 'guardian',
  register(app, ctx) {
    app.get('/v1/intimacy/contributeRank', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      const q = queryOf(req);
      const to = int(q.to_uid);
      if (to === undefined || !ctx.users.has(to)) return fail(reply, FeatureCode.notFound, '用户不存在');
      const page = Math.max(1, int(q.page) ?? 1);
      const limit = Math.min(MAX_LIMIT, Math.max(1, int(q.limit) ?? 10));
      const all = ranking(ctx, to);
      const me = ctx.users.get(session.uid);
      const own = all.find((r) => r.uid === session.uid) ?? {
        uid: session.uid,
        name: me?.nickname ?? '',
        avatar: me?.gender ? ctx.avatarUrl(session.uid) : '',
        no: 0,
        score: 0,
      };
      return ok(reply, {
        user_rank: own,
        rank: all.slice((page - 1) * limit, page * limit),
        total: all.length,
      });
    });
  },
};

export default guardian;
