import { RouteName, type NamedRouteDefinition } from '../../../app/router/app_router';

/** The about page and the update dialog that the app shell's update check opens. */
export const aboutRoutes: readonly NamedRouteDefinition[] = [
  {
    name: RouteName.appAbout,
    kind: 'page',
    access: 'session',
    load: () => import('./app_about_screen').then((m) => m.AppAboutScreen),
  },
  {
    name: RouteName.updateDialog,
    kind: 'dialog',
    access: 'public',
    options: { gestureEnabled: false },
    load: () => import('./update_dialog').then((m) => m.UpdateDialogRoute),
  },
];
