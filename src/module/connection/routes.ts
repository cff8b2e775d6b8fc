/*
 * Declares the connection pages for the router, each needing a session and each imported only when
 * its load runs. The relation route alone has an address, which carries its tab in the query.
 */
import { RouteName, type NamedRouteDefinition, type RouteAddress } from '../../app/router/app_router';
import type { RelationPageArgs } from '../../app/router/route_names';

/** "/relation?tab=2": a reload opens the same tab. */
export const relationAddress: RouteAddress<RelationPageArgs> = {
  toQuery: (args) => ({ tab: String(args.tab) }),
  // The pattern is checked before Number runs, so "3", "-1" and "1.5" all give tab 0 and NaN
  // cannot come out.
  fromQuery: (q) => (q.tab !== undefined && /^[0-2]$/.test(q.tab) ? { tab: Number(q.tab) } : { tab: 0 }),
};

/** The relation lists, the friend search and the visitors. */
export const connectionRoutes: readonly NamedRouteDefinition[] = [
  {
    name: RouteName.relation,
    kind: 'page',
    access: 'session',
    address: relationAddress,
    load: () => import('./relation/relation_page').then((m) => m.RelationRoute),
  },
  {
    name: RouteName.searchFriend,
    kind: 'page',
    access: 'session',
    load: () => import('./search/search_friend_page').then((m) => m.SearchFriendPage),
  },
  {
    name: RouteName.visitor,
    kind: 'page',
    access: 'session',
    load: () => import('./visitor/visitor_page').then((m) => m.VisitorPage),
  },
];
