/* Who a user may meet, and the person card the feed and the person center show of them. */
import type { DevContext } from '../context';
import type { SeedUser } from '../seed/users';
import { callSettingsOf, userWithCallSettings } from './calls';
import { ranking } from './guardian';
import { userInfoState } from './user_info';

/** Page types of a person-center record. */
export const PersonCardType = { homepage: 0, feed: 1 } as const;

/**
 * The person-center record of `uid` as `viewer` sees it: the feed's card (type 1) and the person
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

/** Where a user is: the city the profile saved, else the seeded one. */
export function placeOf(ctx: DevContext, u: SeedUser): { province: string; city: string } {
  const saved = userInfoState(ctx).profiles.get(u.uid)?.location;
  const city = typeof saved?.city === 'string' && saved.city ? saved.city : undefined;
  const province = typeof saved?.province === 'string' && saved.province ? saved.province : undefined;
  return city ? { city, province: province ?? u.province } : { city: u.city, province: u.province };
}
