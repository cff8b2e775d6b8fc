import { RtcCode } from './rtc_engine';
import type { AudioRouteLike } from './webrtc_media';

/** The part of an `<audio>` element the call's sound uses. */
export interface SoundElementLike {
  srcObject: unknown;
  setSinkId?(sinkId: string): Promise<void>;
  play(): Promise<void>;
  remove(): void;
}

export interface AudioOutputLike {
  readonly deviceId: string;
  readonly label: string;
}

export interface WebCallSoundDeps {
  /** A hidden, autoplaying element in the page. */
  createElement(): SoundElementLike;
  /** The outputs the browser lists (labelled once the microphone was granted). */
  outputs(): Promise<readonly AudioOutputLike[]>;
}

/** An output a phone or a desk would hold to the ear rather than play aloud. */
const EAR_OUTPUT = /earpiece|receiver|handset|headset|headphone|听筒|耳机|耳麦/i;

/**
 * The peer's sound in a browser, one element per stream, all on one output. The loudspeaker is the
 * browser's default output; the earpiece is an output that the browser lists under an ear-worn
 * name. A browser without output choice (no `setSinkId`), or with no such output, keeps the sound
 * where it is and answers `notSupported`, so the switch shows no route that does not exist.
 */
export class WebCallSound implements AudioRouteLike {
  private readonly elements = new Set<SoundElementLike>();
  /** '' is the default output. */
  private sinkId = '';

  constructor(private readonly deps: WebCallSoundDeps) {}

  play(stream: unknown): () => void {
    const el = this.deps.createElement();
    el.srcObject = stream;
    this.elements.add(el);
    if (this.sinkId) el.setSinkId?.(this.sinkId).catch(() => {});
    el.play().catch(() => {});
    return () => {
      this.elements.delete(el);
      el.srcObject = null;
      el.remove();
    };
  }

  start(): void {}

  async setSpeakerphone(on: boolean): Promise<number> {
    const sinkId = on ? '' : await this.earOutput();
    if (sinkId === null) return RtcCode.notSupported;
    if (sinkId === this.sinkId) return RtcCode.ok;
    try {
      await Promise.all([...this.elements].map((el) => el.setSinkId?.(sinkId)));
    } catch {
      return RtcCode.failed;
    }
    this.sinkId = sinkId;
    return RtcCode.ok;
  }

  stop(): void {
    this.sinkId = '';
  }

  private async earOutput(): Promise<string | null> {
    if (!canChooseOutput()) return null;
    try {
      const found = (await this.deps.outputs()).find((o) => EAR_OUTPUT.test(o.label));
      return found ? found.deviceId : null;
    } catch {
      return null;
    }
  }
}

function canChooseOutput(): boolean {
  return typeof HTMLMediaElement !== 'undefined' && 'setSinkId' in HTMLMediaElement.prototype;
}
