import { opener, RouteName, type FeatureRouteDefinition } from '../../app/router/app_router';

/** The gift panel, which calls and chats open over their page. */
export const giftRoutes: readonly FeatureRouteDefinition[] = [
  opener(RouteName.giftPanel, ({ scene, targetId }) =>
    import('./gift_panel').then((m) => m.GiftPanel.show(scene, targetId)),
  ),
];
