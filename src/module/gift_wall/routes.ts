/*
 * Defines the wall and history routes and the wall's address format. Both pages are imported only
 * when their route is loaded.
 */
import { RouteName, type NamedRouteDefinition, type RouteAddress } from '../../app/router/app_router';
import type { GiftWallArgs } from '../../app/router/route_names';

/**
 * One to twelve digits without a leading zero, so zero, signs and trailing letters fail and the
 * number stays exact in JavaScript.
 */
const WHOLE = /^[1-9]\d{0,11}$/;

/** "/gift/wall?uid=…&gender=…": a link or a reload opens the same user's wall. */
export const giftWallAddress: RouteAddress<GiftWallArgs> = {
  toQuery: (args) => ({ uid: String(args.uid), gender: String(args.gender) }),
  // Gender must be a single digit, otherwise it becomes 0.
  fromQuery: (q) =>
    WHOLE.test(q.uid ?? '')
      ? { uid: Number(q.uid), gender: /^\d$/.test(q.gender ?? '') ? Number(q.gender) : 0 }
      : undefined,
};

export const giftWallRoutes: readonly NamedRouteDefinition[] = [
  {
    name: RouteName.giftWall,
    kind: 'page',
    access: 'session',
    address: giftWallAddress,
    load: () => import('./gift_wall_page').then((m) => m.GiftWallPage),
  },
  {
    name: RouteName.giftHistory,
    kind: 'page',
    access: 'session',
    load: () => import('./gift_detail_history').then((m) => m.GiftDetailHistory),
  },
];
