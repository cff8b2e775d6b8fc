/*
 * Declares how the router reaches the profile editor and its helpers: pages as session-only
 * definitions, sheets through opener. Each target is imported only when it is asked for.
 */
import { opener, RouteName, type FeatureRouteDefinition } from '../../../app/router/app_router';

/** The own profile's editor, the two editors it opens, and the name and avatar sheets. */
export const profileEditRoutes: readonly FeatureRouteDefinition[] = [
  {
    name: RouteName.profileEdit,
    kind: 'page',
    access: 'session',
    // The module exports its component by name, so the promise is mapped to that export before the
    // router gets it.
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
  opener(RouteName.editName, (args) =>
    import('../popup/edit_nick_name_sheet').then((m) => m.showEditNameSheet(args)),
  ),
  opener(RouteName.editAvatar, (args) =>
    import('../popup/edit_avatar_sheet').then((m) => m.showEditAvatarSheet(args)),
  ),
];
