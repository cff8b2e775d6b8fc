import { RouteName, type NamedRouteDefinition } from '../../../app/router/app_router';

/** The own profile's editor and the two editors it opens. */
export const profileEditRoutes: readonly NamedRouteDefinition[] = [
  {
    name: RouteName.profileEdit,
    kind: 'page',
    access: 'session',
    load: () => import('./profile_edit_route').then((m) => m.ProfileEditRoute),
  },
  {
    name: RouteName.editLabel,
    kind: 'page',
    access: 'session',
    load: () => import('./edit_label_page').then((m) => m.EditLabelPage),
  },
  {
    name: RouteName.editSignature,
    kind: 'page',
    access: 'session',
    load: () => import('./edit_signature_page').then((m) => m.EditSignaturePage),
  },
];
