import { RouteName, type NamedRouteDefinition, type RouteAddress } from '../../app/router/app_router';
import type { MomentDetailArgs } from '../../app/router/route_names';

/**
 * The moments pages with routes of their own: the detail page and its comment page, the inbox,
 * publishing, the video player and the preview of a picked video.
 */
const WHOLE = /^[1-9]\d{0,15}$/;

/** "/moment/detail?id=…": a reload opens the same moment again, from the moments kept on the device. */
export const momentDetailAddress: RouteAddress<MomentDetailArgs> = {
  toQuery: (args) => ({ id: String(args.id) }),
  fromQuery: (q) =>
    WHOLE.test(q.id ?? '') && Number.isSafeInteger(Number(q.id)) ? { id: Number(q.id) } : undefined,
};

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
