import { RouteName, AppRouter } from '../../../app/router/app_router';
import type { LocalVideoPlayerExtras } from '../../../app/router/route_names';

export type { LocalVideoPlayerExtras };

/** Opens the preview of a local video; answers true when the user chose to delete the video. */
export async function openLocalVideoPlayerScreen(file: string): Promise<boolean | undefined> {
  const extras: LocalVideoPlayerExtras = { file };
  const answer = await AppRouter.pushScreen(RouteName.localVideoPlayer, undefined, undefined, {
    extras,
  });
  return answer === true ? true : undefined;
}
