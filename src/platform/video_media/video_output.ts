import type { VideoCompressOptions } from './video_media_types';

/** One container with the encoder settings the browser is asked for. */
export interface VideoOutput {
  readonly container: 'mp4' | 'webm';
  /** Encoder codec string (WebCodecs). */
  readonly videoCodec: string;
  /** Codec name the muxer writes. */
  readonly muxVideoCodec: string;
  readonly audioCodec: string;
  readonly muxAudioCodec: string;
}

/** Best first: MP4 with H.264 and AAC plays everywhere; WebM is what every Chromium can encode. */
export const VIDEO_OUTPUTS: readonly VideoOutput[] = [
  {
    container: 'mp4',
    videoCodec: 'avc1.4d0028',
    muxVideoCodec: 'avc',
    audioCodec: 'mp4a.40.2',
    muxAudioCodec: 'aac',
  },
  {
    container: 'webm',
    videoCodec: 'vp09.00.10.08',
    muxVideoCodec: 'V_VP9',
    audioCodec: 'opus',
    muxAudioCodec: 'A_OPUS',
  },
  {
    container: 'webm',
    videoCodec: 'vp8',
    muxVideoCodec: 'V_VP8',
    audioCodec: 'opus',
    muxAudioCodec: 'A_OPUS',
  },
];

/** Longest side and bits per pixel per frame of each quality step. */
const QUALITY = {
  1: { longSide: 640, bitsPerPixel: 0.05, audioBitrate: 64_000 },
  2: { longSide: 1280, bitsPerPixel: 0.08, audioBitrate: 96_000 },
  3: { longSide: 1920, bitsPerPixel: 0.12, audioBitrate: 128_000 },
} as const;

export const AUDIO_SAMPLE_RATE = 48_000;

/** What the compressed copy is made of. */
export interface VideoPlan {
  readonly width: number;
  readonly height: number;
  readonly frameRate: number;
  readonly videoBitrate: number;
  readonly audioBitrate: number;
  /** Frames between key frames: two seconds, so a player can seek. */
  readonly keyFrameEvery: number;
}

const even = (n: number) => Math.max(2, 2 * Math.round(n / 2));

/** Scales the source down (never up) to the quality's longest side; encoders want even sides. */
export function planVideo(
  sourceWidth: number,
  sourceHeight: number,
  options: VideoCompressOptions,
): VideoPlan {
  const quality = QUALITY[options.quality];
  const scale = Math.min(1, quality.longSide / Math.max(sourceWidth, sourceHeight));
  const width = even(sourceWidth * scale);
  const height = even(sourceHeight * scale);
  const frameRate = options.frameRate;
  return {
    width,
    height,
    frameRate,
    videoBitrate: Math.max(100_000, Math.round(width * height * frameRate * quality.bitsPerPixel)),
    audioBitrate: quality.audioBitrate,
    keyFrameEvery: Math.max(1, Math.round(frameRate * 2)),
  };
}

/** What the browser's encoders say of one configuration. */
export interface EncoderSupport {
  video(config: VideoEncoderConfig): Promise<boolean>;
  audio(config: AudioEncoderConfig): Promise<boolean>;
}

export function videoConfigOf(output: VideoOutput, plan: VideoPlan): VideoEncoderConfig {
  return {
    codec: output.videoCodec,
    width: plan.width,
    height: plan.height,
    bitrate: plan.videoBitrate,
    framerate: plan.frameRate,
    ...(output.container === 'mp4' ? { avc: { format: 'avc' as const } } : {}),
  };
}

export function audioConfigOf(output: VideoOutput, plan: VideoPlan, channels: number): AudioEncoderConfig {
  return {
    codec: output.audioCodec,
    sampleRate: AUDIO_SAMPLE_RATE,
    numberOfChannels: channels,
    bitrate: plan.audioBitrate,
  };
}

/**
 * The first output whose video (and, when the copy keeps sound, audio) the browser can encode;
 * undefined when none, and the video cannot be compressed here.
 */
export async function chooseOutput(
  plan: VideoPlan,
  audioChannels: number | undefined,
  support: EncoderSupport,
): Promise<VideoOutput | undefined> {
  for (const output of VIDEO_OUTPUTS) {
    const video = await support.video(videoConfigOf(output, plan)).catch(() => false);
    if (!video) continue;
    if (audioChannels === undefined) return output;
    const audio = await support.audio(audioConfigOf(output, plan, audioChannels)).catch(() => false);
    if (audio) return output;
  }
  return undefined;
}
