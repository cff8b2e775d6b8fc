import { WebFiles } from '../../common/web_files';
import { serialized } from './serialized';
import type { CreateVideoMedia, VideoMedia } from './video_media_types';

/** How long a browser may take to open a video and seek to its first frame. */
const FRAME_TIMEOUT_MS = 10_000;

/** The first frame of a browser video file, drawn into a JPEG blob. */
function grabFrame(uri: string, quality: number): Promise<Blob | undefined> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    let settled = false;
    const finish = (blob: Blob | undefined) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      video.removeAttribute('src');
      video.load();
      resolve(blob);
    };
    const timer = setTimeout(() => finish(undefined), FRAME_TIMEOUT_MS);
    video.muted = true;
    video.preload = 'auto';
    video.playsInline = true;
    video.onerror = () => finish(undefined);
    video.onloadeddata = () => {
      // Seeking a little in makes the browser decode a real frame rather than a blank one.
      video.currentTime = Math.min(0.1, Number.isFinite(video.duration) ? video.duration / 2 : 0);
    };
    video.onseeked = () => {
      const canvas = document.createElement('canvas');
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      const context = canvas.getContext('2d');
      if (!context || canvas.width === 0 || canvas.height === 0) return finish(undefined);
      context.drawImage(video, 0, 0);
      canvas.toBlob((blob) => finish(blob ?? undefined), 'image/jpeg', quality / 100);
    };
    video.src = uri.split('#')[0]!;
  });
}

/**
 * The browser's video tools: the picked video is re-encoded with the browser's encoders (loaded only
 * when a video is compressed).
 */
export const createVideoMedia: CreateVideoMedia = (): VideoMedia => ({
  compress: serialized(async (uri, options, onProgress) => {
    const { transcodeVideo } = await import('./web_transcoder');
    const blob = await transcodeVideo(uri.split('#')[0]!, options, onProgress);
    if (!blob) return undefined;
    const extension = blob.type === 'video/mp4' ? 'mp4' : 'webm';
    const address = `${URL.createObjectURL(blob)}#compressed.${extension}`;
    WebFiles.remember(address, blob.size);
    return address;
  }),
  async thumbnail(uri, quality) {
    const blob = await grabFrame(uri, quality);
    if (!blob) return undefined;
    const address = `${URL.createObjectURL(blob)}#thumbnail.jpg`;
    WebFiles.remember(address, blob.size);
    return address;
  },
});
