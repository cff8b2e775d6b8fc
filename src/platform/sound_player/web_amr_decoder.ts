// Used by the browser player only; Android plays AMR-NB itself.
/**
 * AMR-NB in a browser: no browser plays it, so clips recorded on Android are decoded to WAV by the
 * WebAssembly build of FFmpeg (@ffmpeg/core), in a worker so that a long clip never stalls the page.
 * The export ships the core's two files under "vendor/ffmpeg-core/"; they load on the first AMR clip.
 */

/** The first bytes of every single-channel AMR-NB file. */
const AMR_MAGIC = [0x23, 0x21, 0x41, 0x4d, 0x52, 0x0a]; // "#!AMR\n"

export function isAmrNb(bytes: Uint8Array): boolean {
  return AMR_MAGIC.every((b, i) => bytes[i] === b);
}

/** Where the core's files are served, next to the app. */
export function coreBaseUrl(): string {
  return new URL('/vendor/ffmpeg-core/', globalThis.location.href).href;
}

// The worker's own code; it only runs the core on the bytes it is sent and answers the WAV bytes.
function workerSource(base: string): string {
  return `
importScripts(${JSON.stringify(`${base}ffmpeg-core.js`)});
const wasmUrl = ${JSON.stringify(`${base}ffmpeg-core.wasm`)};
let core;
function load() {
  core ??= createFFmpegCore({
    instantiateWasm(imports, receive) {
      WebAssembly.instantiateStreaming(fetch(wasmUrl), imports)
        .then((result) => receive(result.instance, result.module));
      return {};
    },
  });
  return core;
}
self.onmessage = async (event) => {
  const { id, bytes } = event.data;
  try {
    const ffmpeg = await load();
    const input = 'in' + id + '.amr';
    const output = 'out' + id + '.wav';
    ffmpeg.FS.writeFile(input, bytes);
    ffmpeg.reset();
    const code = ffmpeg.exec('-i', input, '-f', 'wav', output);
    ffmpeg.FS.unlink(input);
    if (code !== 0) throw new Error('ffmpeg exited with ' + code);
    const wav = ffmpeg.FS.readFile(output);
    ffmpeg.FS.unlink(output);
    self.postMessage({ id, wav }, [wav.buffer]);
  } catch (error) {
    self.postMessage({ id, error: String(error && error.message || error) });
  }
};`;
}

interface Pending {
  resolve(wav: Uint8Array): void;
  reject(error: Error): void;
}

let worker: Worker | undefined;
let nextId = 1;
const pending = new Map<number, Pending>();

function decoderWorker(): Worker {
  if (worker) return worker;
  const source = new Blob([workerSource(coreBaseUrl())], { type: 'text/javascript' });
  const url = URL.createObjectURL(source);
  const created = new Worker(url);
  URL.revokeObjectURL(url);
  created.onmessage = (event: MessageEvent<{ id: number; wav?: Uint8Array; error?: string }>) => {
    const { id, wav, error } = event.data;
    const waiting = pending.get(id);
    pending.delete(id);
    if (!waiting) return;
    if (wav) waiting.resolve(wav);
    else waiting.reject(new Error(`AMR decode failed: ${error ?? 'no output'}`));
  };
  created.onerror = (event) => {
    // The core did not load: every waiting clip fails, and the next one tries a new worker.
    const error = new Error(`AMR decoder failed to start: ${event.message || 'no decoder'}`);
    for (const waiting of pending.values()) waiting.reject(error);
    pending.clear();
    created.terminate();
    if (worker === created) worker = undefined;
  };
  worker = created;
  return created;
}

/** Decodes an AMR-NB file to a WAV file of the same sound (8,000 Hz, one channel). */
export function decodeAmrToWav(bytes: Uint8Array): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const id = nextId++;
    pending.set(id, { resolve, reject });
    const copy = bytes.slice();
    decoderWorker().postMessage({ id, bytes: copy }, [copy.buffer]);
  });
}
