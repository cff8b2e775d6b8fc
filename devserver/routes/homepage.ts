/*
 * Answers two home requests for a signed-in user: a paged feed of person cards and a short list of
 * recommended people who are online. Both take their people from one ordering step, which starts
 * from the viewer's candidates and ranks them by place, uid or score. The feed cuts a page out of
 * that list by offset, while the recommendation filters it by online state. The order is worked
 * out anew on each request, so a cursor is a position in the current list and can shift when
 * people come online.
 */
import type { DevContext } from '../context';
import { requireSession, type RouteModule } from '../route_module';
import { CITY_CODES, FeatureCode, int, PROVINCE_CODES, queryOf } from '../seed/feature_support';
import { FEED_PAGE_SIZE, HomeChannel, TODAY_RECOMMEND } from '../seed/homepage';
import { SEED_PROFILES } from '../seed/user_info';
import type { SeedUser } from '../seed/users';
import { isOnline, userWithCallSettings } from '../state/calls';
import { candidatesFor, personCard, placeOf } from '../state/homepage';
import { userInfoState } from '../state/user_info';
import { fail, ok } from '../status';

/**
 * The online bonus outranks charm or wealth below 1e9: online with 50 gives 1000000050, offline
 * with 9000 gives 9000. Live profile state wins over the seed, and no profile counts as 0.
 */
function score(ctx: DevContext, u: SeedUser): number {
  const p = userInfoState(ctx).profiles.get(u.uid) ?? SEED_PROFILES[u.uid];
  return (isOnline(ctx, u.uid) ? 1e9 : 0) + (u.gender === 2 ? (p?.charm ?? 0) : (p?.wealth ?? 0));
}

function ordered(
  ctx: DevContext,
  viewer: number,
  channel: number,
  province?: number,
  city?: number,
): SeedUser[] {
  const me = ctx.users.get(viewer);
  const list = candidatesFor(ctx, viewer);
  // The uid breaks ties, so equal scores keep one order from page to page.
  const byScore = (a: SeedUser, b: SeedUser) => score(ctx, b) - score(ctx, a) || a.uid - b.uid;
  // A province overrides the channel's own order; a city code counts only together with a
  // province.
  if (province !== undefined) {
    return list
      .filter(
        (u) =>
          PROVINCE_CODES[u.province] === province &&
          (city === undefined || (CITY_CODES[u.city] ?? []).includes(city)),
      )
      .sort(byScore);
  }
  if ((channel === HomeChannel.nearby || channel === HomeChannel.city) && me) {
    // Same city first, then the same province; only the city names leave the server.
    const here = placeOf(ctx, me);
    const near = (u: SeedUser) => {
      const there = placeOf(ctx, u);
      return there.city === here.city ? 2 : there.province === here.province ? 1 : 0;
    };
    return list.sort((a, b) => near(b) - near(a) || byScore(a, b));
  }
  if (channel === HomeChannel.newcomers) return list.sort((a, b) => b.uid - a.uid);
  return list.sort(byScore);
}

/** Home feed pages by channel (cursor paging), the city feed and the daily recommendation. */
const homepage: RouteModule = {
  name: 'homepage',
  register(app, ctx) {
    app.get('/v1/home/user_feed', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      const q = queryOf(req);
      const channel = int(q.channel);
      // Here max_id is a list offset, not a uid; missing or negative values start at 0.
      const offset = Math.max(0, int(q.max_id) ?? 0);
      if (channel === undefined) return fail(reply, FeatureCode.badParam, '频道有误');
      const province = q.province_code === undefined ? undefined : int(q.province_code);
      const city = q.city_code === undefined ? undefined : int(q.city_code);
      const users = ordered(ctx, session.uid, channel, province, city);
      const page = users.slice(offset, offset + FEED_PAGE_SIZE);
      // Counts the users sliced, not the cards left after filtering, so a dropped card never
      // shifts the next page. With 45 users and pages of 20, offset 40 yields 5, next is 45, and
      // max_id becomes 0 to end paging.
      const next = offset + page.length;
      return ok(reply, {
        cards: page.map((u) => personCard(ctx, session.uid, u.uid)).filter(Boolean),
        max_id: next < users.length ? next : 0,
      });
    });

    app.get('/v1/home/fate_match', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      const offered = ctx.settings.startOffers ? ordered(ctx, session.uid, HomeChannel.recommend) : [];
      const users = offered
        .filter((u) => isOnline(ctx, u.uid))
        .slice(0, TODAY_RECOMMEND.limit)
        .map((u) => userWithCallSettings(ctx, session.uid, u.uid))
        .filter(Boolean);
      return ok(reply, {
        title: TODAY_RECOMMEND.title,
        description: TODAY_RECOMMEND.description,
        button_text: TODAY_RECOMMEND.button_text,
        show_time: TODAY_RECOMMEND.show_time,
        users,
      });
    });
  },
};

export default homepage;
