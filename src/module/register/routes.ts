import { opener, RouteName, type FeatureRouteDefinition } from '../../app/router/app_router';

/** The first-login profile form: a page only a signed-in user without a gender reaches. */
export const registerProfileRoutes: readonly FeatureRouteDefinition[] = [
  {
    name: RouteName.registerProfile,
    kind: 'page',
    // No back gesture: the form is left only by registering.
    options: { gestureEnabled: false },
    load: () => import('./register_profile_page').then((m) => m.RegisterProfilePage),
  },
  opener(RouteName.photoGuide, ({ gender }) =>
    import('./photo_guide_sheet').then((m) => m.showPhotoGuideSheet(gender)),
  ),
];
