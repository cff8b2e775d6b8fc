/*
 * Runs the web build's AMR-NB decoder under Node, with Worker and location placed on the global
 * object. VmWorker takes its script from the blob address it is given, runs it in a separate vm
 * context, carries messages both ways and answers importScripts from the installed packages. The
 * tests depend on their order: the first needs that no worker exists yet, and the later ones count
 * on the worker made in the second.
 */
import { resolveObjectURL } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createContext, runInContext, type Context } from 'node:vm';

import { amrNbDurationMs, decodeAmrToWav } from './web_amr_decoder';

const ROOT = join(__dirname, '../../..');
const { WEB_VENDOR, packageDir } = jest.requireActual<{
  WEB_VENDOR: { pkg: string; file: string; to: string }[];
  packageDir(pkg: string, root: string): string;
}>(join(ROOT, 'scripts/web_vendor.js'));

/**
 * Vendored files are keyed by addresses resolved against this page. The leading slash in /vendor/
 * discards the /chat/42 path, so a script asking for a file relative to the chat page would not
 * find it.
 */
const PAGE = 'http://app.test/chat/42';
// The file the export serves under vendor/, read from the installed package as the export copies it.
const vendored = new Map(
  WEB_VENDOR.map((v) => [
    new URL(`/vendor/${v.to}`, PAGE).href,
    () => readFileSync(join(packageDir(v.pkg, ROOT), v.file), 'utf8'),
  ]),
);
// Android's recording of a short spoken greeting: 12.2 kbit/s speech frames, then silence frames.
const CLIP = new Uint8Array(readFileSync(join(ROOT, 'devserver/seed/voice/greeting.amr')));

/** A dedicated worker run in a separate realm, as a browser would: importScripts fetches from the page's server. */
class VmWorker {
  /**
   * Counts across the whole file and is never reset, so the expected numbers below are running
   * totals.
   */
  static created = 0;
  /**
   * Read at each importScripts call; false makes the vendored files unreachable, as with a server
   * that does not answer.
   */
  static served = true;
  onmessage?: (event: { data: unknown }) => void;
  onerror?: (event: { message: string; preventDefault(): void }) => void;
  private readonly scope: Context;
  /**
   * Resolves to false when the script threw while starting, after which posted messages are
   * dropped.
   */
  private readonly started: Promise<boolean>;

  constructor(url: string) {
    VmWorker.created++;
    const script = resolveObjectURL(url);
    if (!script) throw new Error(`no script at ${url}`);
    const scope: Record<string, unknown> = {
      importScripts: (src: string) => {
        const file = VmWorker.served ? vendored.get(src) : undefined;
        if (!file) throw new Error(`NetworkError: ${src} not found`);
        // Runs in the worker's own context, so what the file defines globally is visible to the
        // script that imported it.
        runInContext(file(), this.scope);
      },
      // Delivered in a later turn, as a real worker's messages are, so the sender's code finishes
      // before the reply is handled.
      postMessage: (data: unknown) => setImmediate(() => this.onmessage?.({ data })),
    };
    // createContext makes this same object the global one, so whatever the script sets on self
    // becomes a global of the worker.
    scope.self = scope;
    this.scope = createContext(scope);
    // Reading the blob is asynchronous, so the script runs only after the constructor has returned
    // and the caller could attach its handlers.
    this.started = script.text().then((code) => this.guard(() => runInContext(code, this.scope)));
  }

  postMessage(data: unknown): void {
    // Waiting for the script keeps messages posted right after construction, before the script has
    // set its onmessage.
    void this.started.then((ok) => {
      const handler = (this.scope as { onmessage?: (event: { data: unknown }) => void }).onmessage;
      if (ok && handler) this.guard(() => handler({ data }));
    });
  }

  terminate(): void {}

  private guard(run: () => void): boolean {
    try {
      run();
      return true;
    } catch (error) {
      // The error goes to onerror and not to the code that posted the message. preventDefault is
      // there because a browser's error event has it.
      setImmediate(() => this.onerror?.({ message: `Uncaught ${String(error)}`, preventDefault() {} }));
      return false;
    }
  }
}

/**
 * Reads the clip by the fixed offsets of a 44-byte WAV header: the data size in bytes at 40,
 * halved for 16-bit samples, and the little-endian samples from 44 on.
 */
function readWav(wav: Uint8Array) {
  const view = new DataView(wav.buffer, wav.byteOffset, wav.byteLength);
  const text = (at: number, n: number) => String.fromCharCode(...wav.subarray(at, at + n));
  const samples = new Int16Array(view.getUint32(40, true) / 2).map((_, i) => view.getInt16(44 + i * 2, true));
  return {
    tags: [text(0, 4), text(8, 8), text(36, 4)],
    riffSize: view.getUint32(4, true),
    format: [
      view.getUint16(20, true),
      view.getUint16(22, true),
      view.getUint32(24, true),
      view.getUint16(34, true),
    ],
    samples,
  };
}

describe('the AMR-NB decoder of the web build', () => {
  beforeAll(() => {
    Object.assign(globalThis, { Worker: VmWorker, location: { href: PAGE } });
  });

  afterAll(() => {
    const global = globalThis as { Worker?: unknown; location?: unknown };
    delete global.Worker;
    delete global.location;
  });

  it('loads nothing until the first AMR clip', () => {
    // Has to run first: it shows that importing the decoder starts no worker.
    expect(VmWorker.created).toBe(0);
  });

  it('fails the clip when the decoder cannot be fetched, and tries again on the next clip', async () => {
    VmWorker.served = false;
    await expect(decodeAmrToWav(CLIP)).rejects.toThrow(/AMR decoder failed: .*not found/);
    VmWorker.served = true;
    const wav = readWav(await decodeAmrToWav(CLIP));
    // One worker for the failed attempt and one for the retry, so a failed worker is not used
    // again.
    expect(VmWorker.created).toBe(2);
    expect(wav.samples.length).toBeGreaterThan(0);
  });

  it('decodes a clip recorded on Android to 8,000 Hz mono 16-bit WAV of its length, with the voice in it', async () => {
    const bytes = await decodeAmrToWav(CLIP);
    const wav = readWav(bytes);
    expect(wav.tags).toEqual(['RIFF', 'WAVEfmt ', 'data']);
    // The RIFF size field leaves out the tag and the field itself, 8 bytes together.
    expect(wav.riffSize).toBe(bytes.length - 8);
    expect(wav.format).toEqual([1, 1, 8000, 16]);
    // 160 samples a 20 ms frame; the decoder leaves off the clip's closing one-byte silence frame.
    const lengthMs = (wav.samples.length / 8000) * 1000;
    // 207 frames of 20 ms. Without the last one, 206 frames give 32,960 samples or 4120 ms, the
    // lower bound accepted below.
    expect(amrNbDurationMs(CLIP)).toBe(4140);
    expect(lengthMs).toBeGreaterThanOrEqual(amrNbDurationMs(CLIP) - 20);
    expect(lengthMs).toBeLessThanOrEqual(amrNbDurationMs(CLIP));
    // Speech in the first half, near silence in the silence frames at the end.
    const rms = (part: Int16Array) => Math.sqrt(part.reduce((sum, s) => sum + s * s, 0) / part.length);
    // The first 16,000 samples are two seconds of the clip; the last 1,600 are 200 ms, or ten
    // frames.
    expect(rms(wav.samples.subarray(0, 16000))).toBeGreaterThan(1000);
    expect(rms(wav.samples.subarray(-1600))).toBeLessThan(200);
    // One worker serves every clip after the first.
    expect(VmWorker.created).toBe(2);
  });

  it('fails a file that is not AMR-NB without breaking the next clip', async () => {
    const webm = new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01]);
    await expect(decodeAmrToWav(webm)).rejects.toThrow('not an AMR-NB clip');
    await expect(decodeAmrToWav(CLIP)).resolves.toBeInstanceOf(Uint8Array);
    // The count has not moved, so the rejected file neither cost a worker nor made the next clip
    // start a new one.
    expect(VmWorker.created).toBe(2);
  });
});
