/*
 * Answers one page of a user's contribution ranking together with the caller's own row and the
 * total. The whole ranking is built first, so page, own row and total come from one list.
 */
import { requireSession, type RouteModule } from '../route_module';
import { FeatureCode, int, queryOf } from '../seed/feature_support';
import { ranking } from '../state/guardian';
import { fail, ok } from '../status';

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
      // A limit of 0 becomes 1 and 500 becomes 50; page 2 with limit 10 then slices rows 10 to 19.
      const limit = Math.min(MAX_LIMIT, Math.max(1, int(q.limit) ?? 10));
      const all = ranking(ctx, to);
      const me = ctx.users.get(session.uid);
      // Searched in the full list, so the caller's row is found on any page.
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
