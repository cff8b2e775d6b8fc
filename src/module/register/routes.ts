import { RouteName, type NamedRouteDefinition } from '../../app/router/app_router';

/** The first-login profile form: a page only a signed-in user without a gender reaches. */
export const registerProfileRoutes: readonly NamedRouteDefinition[] = [
  {
    name: RouteName.registerProfile,
    kind: 'page',
    // No back gesture: the form is left only by registering.
    options: { gestureEnabled: false },
    load: () => import('./register_profile_page').then((m) => m.RegisterProfilePage),
  },
];
