import { RouteName, type NamedRouteDefinition } from '../../app/router/app_router';
import { LOCAL_VIDEO_PLAYER_SCREEN } from './video/local_video_player_route';

/** The moments pages with routes of their own: publishing, the video player, the preview of a picked video, the inbox. */
export const momentRoutes: readonly NamedRouteDefinition[] = [
  {
    name: RouteName.momentInteraction,
    kind: 'page',
    access: 'session',
    load: () => import('./interaction/interaction_page').then((m) => m.InteractionPage),
  },
  {
    name: RouteName.momentPublish,
    kind: 'page',
    access: 'session',
    load: () => import('./publish/moment_publish_page').then((m) => m.MomentPublishSubPage),
  },
  {
    name: RouteName.momentVideo,
    kind: 'page',
    access: 'session',
    load: () => import('./video/moment_video_page').then((m) => m.MomentVideoPage),
  },
  {
    name: LOCAL_VIDEO_PLAYER_SCREEN,
    kind: 'page',
    access: 'session',
    load: () => import('./video/local_video_player_screen').then((m) => m.LocalVideoPlayerScreen),
  },
];
