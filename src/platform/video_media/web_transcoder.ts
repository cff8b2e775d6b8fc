import { ArrayBufferTarget as Mp4Target, Muxer as Mp4Muxer } from 'mp4-muxer';
import { ArrayBufferTarget as WebmTarget, Muxer as WebmMuxer } from 'webm-muxer';

import {
  AUDIO_SAMPLE_RATE,
  audioConfigOf,
  chooseOutput,
  planVideo,
  videoConfigOf,
  type EncoderSupport,
  type VideoOutput,
  type VideoPlan,
} from './video_output';
import type { VideoCompressOptions } from './video_media_types';

/** A video that shows no new frame for this long is taken as stuck. */
const STALL_MS = 15_000;
/** Sound is handed to the encoder in pieces of this many samples. */
const AUDIO_PIECE = 4096;

const browserSupport: EncoderSupport = {
  video: async (config) =>
    typeof VideoEncoder !== 'undefined' && !!(await VideoEncoder.isConfigSupported(config)).supported,
  audio: async (config) =>
    typeof AudioEncoder !== 'undefined' && !!(await AudioEncoder.isConfigSupported(config)).supported,
};

/** The whole sound track at the encoder's rate; undefined when the file has none. */
async function decodeSound(bytes: ArrayBuffer): Promise<AudioBuffer | undefined> {
  try {
    const context = new OfflineAudioContext(1, 1, AUDIO_SAMPLE_RATE);
    const sound = await context.decodeAudioData(bytes.slice(0));
    return sound.length > 0 ? sound : undefined;
  } catch {
    return undefined;
  }
}

interface Muxing {
  addVideo(chunk: EncodedVideoChunk, meta?: EncodedVideoChunkMetadata): void;
  addAudio(chunk: EncodedAudioChunk, meta?: EncodedAudioChunkMetadata): void;
  finish(): Blob;
}

/** What both muxers offer, writing into memory. */
interface MemoryMuxer {
  addVideoChunk(chunk: EncodedVideoChunk, meta?: EncodedVideoChunkMetadata): void;
  addAudioChunk(chunk: EncodedAudioChunk, meta?: EncodedAudioChunkMetadata): void;
  finalize(): void;
  readonly target: { readonly buffer: ArrayBuffer };
}

const muxingInto = (muxer: MemoryMuxer, type: string): Muxing => ({
  addVideo: (chunk, meta) => muxer.addVideoChunk(chunk, meta),
  addAudio: (chunk, meta) => muxer.addAudioChunk(chunk, meta),
  finish: () => {
    muxer.finalize();
    return new Blob([muxer.target.buffer], { type });
  },
});

function startMuxing(output: VideoOutput, plan: VideoPlan, channels: number | undefined): Muxing {
  const audio =
    channels === undefined ? undefined : { numberOfChannels: channels, sampleRate: AUDIO_SAMPLE_RATE };
  const video = { width: plan.width, height: plan.height, frameRate: plan.frameRate };
  if (output.container === 'mp4') {
    const muxer = new Mp4Muxer({
      target: new Mp4Target(),
      video: { codec: 'avc', ...video },
      ...(audio ? { audio: { codec: 'aac' as const, ...audio } } : {}),
      fastStart: 'in-memory',
      firstTimestampBehavior: 'offset',
    });
    return muxingInto(muxer, 'video/mp4');
  }
  const muxer = new WebmMuxer({
    target: new WebmTarget(),
    video: { codec: output.muxVideoCodec, ...video },
    ...(audio ? { audio: { codec: output.muxAudioCodec, ...audio } } : {}),
    firstTimestampBehavior: 'offset',
  });
  return muxingInto(muxer, 'video/webm');
}

function openVideo(address: string): Promise<HTMLVideoElement> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    video.onloadeddata = () => resolve(video);
    video.onerror = () => reject(new Error('the video cannot be opened'));
    video.src = address;
  });
}

/**
 * Plays the video through once and hands the encoder one frame for every slot of the target
 * frame rate (the frame shown at that moment), so any source rate comes out at the plan's.
 */
function encodeFrames(
  video: HTMLVideoElement,
  plan: VideoPlan,
  encoder: VideoEncoder,
  onTime: (seconds: number) => void,
): Promise<void> {
  const canvas = document.createElement('canvas');
  canvas.width = plan.width;
  canvas.height = plan.height;
  const paint = canvas.getContext('2d');
  if (!paint) return Promise.reject(new Error('no canvas'));
  const slotMicros = 1_000_000 / plan.frameRate;
  let slot = 0;
  const emitUntil = (seconds: number) => {
    paint.drawImage(video, 0, 0, plan.width, plan.height);
    while (slot === 0 || slot * slotMicros <= seconds * 1_000_000) {
      const frame = new VideoFrame(canvas, {
        timestamp: Math.round(slot * slotMicros),
        duration: Math.round(slotMicros),
      });
      encoder.encode(frame, { keyFrame: slot % plan.keyFrameEvery === 0 });
      frame.close();
      slot++;
    }
    onTime(seconds);
  };

  return new Promise((resolve, reject) => {
    let stall: ReturnType<typeof setTimeout>;
    const watch = () => {
      clearTimeout(stall);
      stall = setTimeout(() => finish(new Error('the video stopped playing')), STALL_MS);
    };
    const finish = (error?: Error) => {
      clearTimeout(stall);
      video.onended = null;
      video.onerror = null;
      video.pause();
      if (error) reject(error);
      else resolve();
    };
    const onFrame: VideoFrameRequestCallback = (_now, meta) => {
      if (video.ended) return;
      emitUntil(meta.mediaTime);
      watch();
      video.requestVideoFrameCallback(onFrame);
    };
    video.onended = () => {
      try {
        // The last frame stays on screen up to the end of the video.
        if (video.currentTime * 1_000_000 > slot * slotMicros + slotMicros / 2)
          emitUntil(video.currentTime - 1e-6);
        finish();
      } catch (error) {
        finish(error as Error);
      }
    };
    video.onerror = () => finish(new Error('the video failed while playing'));
    video.requestVideoFrameCallback(onFrame);
    watch();
    video.play().catch((error: Error) => finish(error));
  });
}

async function encodeSound(sound: AudioBuffer, channels: number, encoder: AudioEncoder): Promise<void> {
  const planes = Array.from({ length: channels }, (_, c) => sound.getChannelData(c));
  for (let at = 0; at < sound.length; at += AUDIO_PIECE) {
    const count = Math.min(AUDIO_PIECE, sound.length - at);
    const data = new Float32Array(count * channels);
    planes.forEach((plane, c) => data.set(plane.subarray(at, at + count), c * count));
    const piece = new AudioData({
      format: 'f32-planar',
      sampleRate: AUDIO_SAMPLE_RATE,
      numberOfFrames: count,
      numberOfChannels: channels,
      timestamp: Math.round((at / AUDIO_SAMPLE_RATE) * 1_000_000),
      data,
    });
    encoder.encode(piece);
    piece.close();
    // Let the encoder drain so a long track is not held in memory twice.
    if (encoder.encodeQueueSize > 32) await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * Re-encodes a browser video file with the browser's own encoders: scaled and at the bit rate of
 * the quality step, at the given frame rate, with its sound when asked. Undefined when the browser
 * cannot encode any output the app uploads.
 */
export async function transcodeVideo(
  address: string,
  options: VideoCompressOptions,
  onProgress: (percent: number) => void,
  support: EncoderSupport = browserSupport,
): Promise<Blob | undefined> {
  const bytes = await (await fetch(address)).arrayBuffer();
  const sound = options.includeAudio ? await decodeSound(bytes) : undefined;
  const channels = sound ? Math.min(2, sound.numberOfChannels) : undefined;
  const video = await openVideo(address);
  try {
    const plan = planVideo(video.videoWidth, video.videoHeight, options);
    const output = await chooseOutput(plan, channels, support);
    if (!output) return undefined;

    const muxing = startMuxing(output, plan, channels);
    let failure: Error | undefined;
    const fail = (error: Error) => (failure ??= error);
    const videoEncoder = new VideoEncoder({ output: muxing.addVideo, error: fail });
    videoEncoder.configure(videoConfigOf(output, plan));
    const audioEncoder =
      sound && channels ? new AudioEncoder({ output: muxing.addAudio, error: fail }) : undefined;
    try {
      if (audioEncoder && sound && channels) {
        audioEncoder.configure(audioConfigOf(output, plan, channels));
        await encodeSound(sound, channels, audioEncoder);
        // All sound reaches the muxer before the first frame, which then interleaves it by time.
        await audioEncoder.flush();
      }
      // A recorded file may not know its length until played; the sound track does.
      const length = Number.isFinite(video.duration) ? video.duration : (sound?.duration ?? 0);
      await encodeFrames(video, plan, videoEncoder, (seconds) => {
        if (length > 0) onProgress(Math.min(99, Math.floor((seconds / length) * 100)));
      });
      await videoEncoder.flush();
    } finally {
      if (videoEncoder.state !== 'closed') videoEncoder.close();
      if (audioEncoder && audioEncoder.state !== 'closed') audioEncoder.close();
    }
    if (failure) throw failure;
    onProgress(100);
    return muxing.finish();
  } finally {
    video.removeAttribute('src');
    video.load();
  }
}
