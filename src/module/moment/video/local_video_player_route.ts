import { AppRouter } from '../../../app/router/app_router';

/** The preview's screen; it is pushed without a route name of its own. */
export const LOCAL_VIDEO_PLAYER_SCREEN = '/moment/video/local';

export interface LocalVideoPlayerExtras {
  readonly file: string;
}

/** Opens the preview of a local video; answers true when the user chose to delete the video. */
export async function openLocalVideoPlayerScreen(file: string): Promise<boolean | undefined> {
  const extras: LocalVideoPlayerExtras = { file };
  const answer = await AppRouter.pushScreen<boolean>(LOCAL_VIDEO_PLAYER_SCREEN, undefined, undefined, {
    extras,
  });
  return answer === true ? true : undefined;
}
