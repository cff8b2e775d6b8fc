import { opener, RouteName, type FeatureRouteDefinition } from '../../app/router/app_router';

/** The one-line input dialog, which other features open for a text. */
export const developRoutes: readonly FeatureRouteDefinition[] = [
  opener(RouteName.input, ({ title, options }) =>
    import('./input_dialog').then((m) => m.InputDialog.show(title, options)),
  ),
];
