import type { DevContext } from '../context';
import { requireSession, type RouteModule } from '../route_module';
import { CITY_CODES, FeatureCode, int, PROVINCE_CODES, queryOf } from '../seed/feature_support';
import { FEED_PAGE_SIZE, HomeChannel, TODAY_RECOMMEND } from '../seed/homepage';
import { SEED_PROFILES } from '../seed/user_info';
import type { SeedUser } from '../seed/users';
import { fail, ok } from '../status';
import { ranking } from './guardian';
import { callSettingsOf, isOnline, userWithCallSettings } from './phone_call';
import { userInfoState } from './user_info';

/** Page types of a person-centre record. */
export const PersonCardType = { homepage: 0, feed: 1 } as const;

/**
 * The person-centre record of `uid` as `viewer` sees it: the feed's card (type 1) and the person
 * centre's page model (type 0) alike, with the call switches, prices and top contributor.
 */
export function personCard(
  ctx: DevContext,
  viewer: number,
  uid: number,
  type: number = PersonCardType.feed,
): Record<string, unknown> | undefined {
  const user = userWithCallSettings(ctx, viewer, uid);
  if (!user) return undefined;
  const c = callSettingsOf(ctx, uid);
  return {
    type,
    user,
    call_module: {
      title: '接听设置',
      tasks: [
        { type: 3, switch: c.voice === 1 },
        { type: 4, switch: c.video === 1 },
      ],
    },
    top_contribute: ranking(ctx, uid)[0] ?? {},
  };
}

/** Users `viewer` may meet: registered, of the other gender, neither side blocking the other. */
export function candidatesFor(ctx: DevContext, viewer: number): SeedUser[] {
  const me = ctx.users.get(viewer);
  const blocks = userInfoState(ctx).blocks;
  return Array.from(ctx.users.values()).filter(
    (u) =>
      u.uid !== viewer &&
      u.gender !== 0 &&
      (!me?.gender || u.gender !== me.gender) &&
      !blocks.has(`${viewer}>${u.uid}`) &&
      !blocks.has(`${u.uid}>${viewer}`),
  );
}

function score(ctx: DevContext, u: SeedUser): number {
  const p = userInfoState(ctx).profiles.get(u.uid) ?? SEED_PROFILES[u.uid];
  return (isOnline(ctx, u.uid) ? 1e9 : 0) + (u.gender === 2 ? (p?.charm ?? 0) : (p?.wealth ?? 0));
}

/** Where a user is: the city the profile saved, else the seeded one. */
export function placeOf(ctx: DevContext, u: SeedUser): { province: string; city: string } {
  const saved = userInfoState(ctx).profiles.get(u.uid)?.location;
  const city = typeof saved?.city === 'string' && saved.city ? saved.city : undefined;
  const province = typeof saved?.province === 'string' && saved.province ? saved.province : undefined;
  return city ? { city, province: province ?? u.province } : { city: u.city, province: u.province };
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
  const byScore = (a: SeedUser, b: SeedUser) => score(ctx, b) - score(ctx, a) || a.uid - b.uid;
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
      const offset = Math.max(0, int(q.max_id) ?? 0);
      if (channel === undefined) return fail(reply, FeatureCode.badParam, '频道有误');
      const province = q.province_code === undefined ? undefined : int(q.province_code);
      const city = q.city_code === undefined ? undefined : int(q.city_code);
      const users = ordered(ctx, session.uid, channel, province, city);
      const page = users.slice(offset, offset + FEED_PAGE_SIZE);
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
