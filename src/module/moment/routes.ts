import { RouteName, type NamedRouteDefinition, type RouteAddress } from '../../app/router/app_router';
import { isMomentIdText, type MomentDetailArgs } from '../../app/router/route_names';

/** "/moment/detail?id=…": a reload opens the same moment again, from the moments kept on the device. */
export const momentDetailAddress: RouteAddress<MomentDetailArgs> = {
  toQuery: (args) => ({ id: args.id }),
  // The id stays text: a 64-bit id would round as a number.
  fromQuery: (q) => (isMomentIdText(q.id ?? '') ? { id: q.id ?? '' } : undefined),
};

/**
 * The moments pages with routes of their own: the detail page and its comment page, the inbox,
 * publishing, the video player and the preview of a picked video.
 */
export const momentRoutes: readonly NamedRouteDefinition[] = [
  {
    name: RouteName.momentDetail,
    kind: 'page',
    access: 'session',
    address: momentDetailAddress,
    load: () => import('./detail/moment_detail_page').then((m) => m.MomentDetailPage),
  },
  {
    name: RouteName.momentCommentDetail,
    kind: 'page',
    access: 'session',
    load: () => import('./detail/moment_comment_detail_page').then((m) => m.MomentCommentDetailPage),
  },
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
    name: RouteName.localVideoPlayer,
    kind: 'page',
    access: 'session',
    load: () => import('./video/local_video_player_screen').then((m) => m.LocalVideoPlayerScreen),
  },
];
