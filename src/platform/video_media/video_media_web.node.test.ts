/*
 * Runs the browser compressor under Node against a faked page, covering two ways it ends without a
 * file. When no encoder fits, compress answers undefined; when the video does not open, it
 * rejects. Each test installs the fake globals first, and the hook after it takes them away.
 */
import { createVideoMedia } from './video_media.web';
import type { VideoCompressOptions } from './video_media_types';

const MEDIUM: VideoCompressOptions = { quality: 2, includeAudio: true, frameRate: 30, deleteOrigin: false };

/** A browser page with a 720×1280 film that opens (or fails to) and no media encoders at all. */
function fakeBrowser(opens: boolean) {
  const film = {
    videoWidth: 720,
    videoHeight: 1280,
    duration: 3,
    onloadeddata: null as (() => void) | null,
    onerror: null as (() => void) | null,
    // Setting the address starts the load, as in a browser. The answer waits for a microtask, so a
    // handler attached later in the same synchronous run is still called.
    set src(_address: string) {
      queueMicrotask(() => (opens ? film.onloadeddata?.() : film.onerror?.()));
    },
    removeAttribute: () => undefined,
    load: () => undefined,
  };
  Object.assign(globalThis, {
    fetch: async () => ({ arrayBuffer: async () => new ArrayBuffer(16) }),
    document: { createElement: () => film },
  });
}

const realFetch = globalThis.fetch;
afterEach(() => {
  globalThis.fetch = realFetch;
  delete (globalThis as { document?: unknown }).document;
});

describe('compressing in a browser that cannot', () => {
  it('answers no file when the browser has no encoder for any output', async () => {
    fakeBrowser(true);
    const progress: number[] = [];
    const compressed = await createVideoMedia().compress('blob:page/1#a.webm', MEDIUM, (p) =>
      progress.push(p),
    );
    expect(compressed).toBeUndefined();
    // Progress is reported only while frames are encoded, and choosing an output fails before
    // that.
    expect(progress).toEqual([]);
  });

  it('fails when the picked file does not open as a video', async () => {
    fakeBrowser(false);
    await expect(createVideoMedia().compress('blob:page/2#a.webm', MEDIUM, () => undefined)).rejects.toThrow(
      'the video cannot be opened',
    );
  });
});
