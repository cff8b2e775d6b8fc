/*
 * Declares the session-only details page and the invite dialog; dynamic imports keep both modules
 * unloaded until a route needs them.
 */
import { opener, RouteName, type FeatureRouteDefinition } from '../../../app/router/app_router';

export const fissionRoutes: readonly FeatureRouteDefinition[] = [
  {
    name: RouteName.rewardInviteDetails,
    kind: 'page',
    access: 'session',
    load: () => import('./reward_invite_details_page').then((m) => m.RewardInviteDetailsRoute),
  },
  opener(RouteName.invite, (args) => import('./invite_dialog').then((m) => m.InviteDialog.show(args))),
];
