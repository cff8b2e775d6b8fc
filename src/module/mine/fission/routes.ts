import { RouteName, type NamedRouteDefinition } from '../../../app/router/app_router';

export const fissionRoutes: readonly NamedRouteDefinition[] = [
  {
    name: RouteName.rewardInviteDetails,
    kind: 'page',
    access: 'session',
    load: () => import('./reward_invite_details_page').then((m) => m.RewardInviteDetailsRoute),
  },
];
