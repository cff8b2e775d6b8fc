/*
 * Declares the person center page route with session access, and converts its user id to and from
 * the query string, answering undefined for an id it cannot accept.
 */
import { RouteName, type NamedRouteDefinition, type RouteAddress } from '../../../app/router/app_router';
import type { PersonCenterArgs } from '../../../app/router/route_names';

/** "/person/center?uid=5": a reload or a typed address opens the same user's page. */
export const personCenterAddress: RouteAddress<PersonCenterArgs> = {
  toQuery: (args) => ({ uid: String(args.uid) }),
  // The leading 1-9 rules out zero, signs and padding; 15 digits stay below 2^53, so Number is
  // exact.
  fromQuery: (q) =>
    q.uid !== undefined && /^[1-9]\d{0,14}$/.test(q.uid) ? { uid: Number(q.uid) } : undefined,
};

export const personCenterRoutes: readonly NamedRouteDefinition[] = [
  {
    name: RouteName.personCenter,
    kind: 'page',
    access: 'session',
    address: personCenterAddress,
    load: () => import('./page/person_center_page').then((m) => m.PersonCenterRoute),
  },
];
