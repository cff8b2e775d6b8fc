// Used by the browser player only; Android plays AMR-NB itself.
/**
 * AMR-NB in a browser: no browser plays it, so clips recorded on Android are decoded by the OpenCORE
 * AMR-NB decoder compiled to asm.js (Apache-2.0, as benz-amr-recorder ships it), in a worker so that
 * a long clip never stalls the page, and the samples are wrapped here as WAV. The export ships the
 * decoder as "vendor/amrnb/amrnb.js"; it loads on the first AMR clip.
 */

/** The first bytes of every single-channel AMR-NB file. */
const AMR_MAGIC = [0x23, 0x21, 0x41, 0x4d, 0x52, 0x0a]; // "#!AMR\n"

/** AMR-NB is always 8,000 Hz, one channel. */
export const AMR_SAMPLE_RATE = 8000;

export function isAmrNb(bytes: Uint8Array): boolean {
  return AMR_MAGIC.every((b, i) => bytes[i] === b);
}

/** Bytes after each frame's one-byte header, by frame type (15: no data, sent in silence). */
const FRAME_BYTES = [12, 13, 15, 17, 19, 20, 26, 31, 5, 6, 5, 5, 0, 0, 0, 0];

/** A clip's length from its frames, each 20 ms whatever its size. */
export function amrNbDurationMs(bytes: Uint8Array): number {
  let frames = 0;
  for (let at = AMR_MAGIC.length; at < bytes.length; at += 1 + FRAME_BYTES[(bytes[at] >> 3) & 15]) frames++;
  return frames * 20;
}

/** Where the decoder is served, next to the app. */
export function decoderUrl(): string {
  return new URL('/vendor/amrnb/amrnb.js', globalThis.location.href).href;
}

/**
 * The worker's own code. The decoder file is one CommonJS function that, called in a worker, answers
 * each {command: 'decode', buffer} message in turn with {command: 'decode', amr: samples or null}.
 */
export function workerSource(url: string): string {
  return `var module = { exports: {} };
importScripts(${JSON.stringify(url)});
module.exports();`;
}

/** 16-bit PCM WAV of samples in [-1, 1]. */
export function wavOf(samples: Float32Array, sampleRate = AMR_SAMPLE_RATE): Uint8Array {
  const bytes = new Uint8Array(44 + samples.length * 2);
  const view = new DataView(bytes.buffer);
  const ascii = (offset: number, text: string) => {
    for (let i = 0; i < text.length; i++) view.setUint8(offset + i, text.charCodeAt(i));
  };
  ascii(0, 'RIFF');
  view.setUint32(4, bytes.length - 8, true);
  ascii(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // one channel
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  ascii(36, 'data');
  view.setUint32(40, samples.length * 2, true);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.round(samples[i] * 32768);
    view.setInt16(44 + i * 2, Math.max(-32768, Math.min(32767, s)), true);
  }
  return bytes;
}

interface Pending {
  resolve(wav: Uint8Array): void;
  reject(error: Error): void;
}

let worker: Worker | undefined;
// The decoder answers in the order it was asked.
let pending: Pending[] = [];

function failAll(created: Worker, error: Error): void {
  const waiting = pending;
  pending = [];
  for (const clip of waiting) clip.reject(error);
  created.terminate();
  if (worker === created) worker = undefined;
}

function decoderWorker(): Worker {
  if (worker) return worker;
  const source = new Blob([workerSource(decoderUrl())], { type: 'text/javascript' });
  const url = URL.createObjectURL(source);
  const created = new Worker(url);
  URL.revokeObjectURL(url);
  created.onmessage = (event: MessageEvent<{ command?: string; amr?: Float32Array | null }>) => {
    if (event.data?.command !== 'decode') return;
    const clip = pending.shift();
    if (!clip) return;
    const samples = event.data.amr;
    if (samples && samples.length > 0) clip.resolve(wavOf(samples));
    else clip.reject(new Error('AMR decode failed: not an AMR-NB clip'));
  };
  created.onerror = (event) => {
    // The decoder did not load, or broke on a clip: every waiting clip fails, and the next one
    // starts a new worker.
    event.preventDefault();
    failAll(created, new Error(`AMR decoder failed: ${event.message || 'no decoder'}`));
  };
  worker = created;
  return created;
}

/** Decodes an AMR-NB file to a WAV file of the same sound (8,000 Hz, one channel). */
export function decodeAmrToWav(bytes: Uint8Array): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const target = decoderWorker();
    pending.push({ resolve, reject });
    const copy = bytes.slice();
    target.postMessage({ command: 'decode', buffer: copy }, [copy.buffer]);
  });
}
