/*
 * Declares the recorder page's route, importing the page's module only when `load` is called.
 */
import { RouteName, type NamedRouteDefinition } from '../../../../app/router/app_router';

export const editAudioRoutes: readonly NamedRouteDefinition[] = [
  {
    name: RouteName.editAudio,
    kind: 'page',
    access: 'session',
    load: () => import('./edit_audio_page').then((m) => m.EditAudioPage),
  },
];
