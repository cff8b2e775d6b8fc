import * as VideoThumbnails from 'expo-video-thumbnails';

import type { CreateVideoMedia, VideoMedia } from './video_media_types';
import { serialized } from './serialized';

/**
 * The device's video tools. No transcoder ships with the app's native modules, so the video is
 * uploaded as picked (the picker already hands over a playable file); the thumbnail is the frame
 * at the start.
 */
export const createVideoMedia: CreateVideoMedia = (): VideoMedia => ({
  compress: serialized(async (uri, _options, onProgress) => {
    onProgress(100);
    return uri;
  }),
  async thumbnail(uri, quality) {
    const result = await VideoThumbnails.getThumbnailAsync(uri, { quality: quality / 100, time: 0 });
    return result.uri || undefined;
  },
});
