/*
 * Checks how the call's sound moves between outputs, using fake media elements and a fixed list of
 * outputs in place of a browser. Each test first sets whether the global media element offers
 * `setSinkId`, then builds the sound, plays a stream and switches the speakerphone. Results are
 * read from the returned code and from the `sinkId` left on the elements the factory made.
 */
import { RtcCode } from './rtc_engine';
import { type AudioOutputLike, type SoundElementLike, WebCallSound } from './web_call_sound';

class Element implements SoundElementLike {
  srcObject: unknown = null;
  sinkId = '';
  removed = false;
  constructor(private readonly refuse = false) {}
  async setSinkId(id: string) {
    if (this.refuse) throw new Error('NotAllowedError');
    this.sinkId = id;
  }
  play = async () => {};
  remove() {
    this.removed = true;
  }
}

const SPEAKER = { deviceId: 'default', label: 'Default - Speaker' };
const HEADSET = { deviceId: 'hs-1', label: 'USB Headset (0d8c:0014)' };

/** A browser whose media elements choose their output, or not. */
function withSinkChoice(supported: boolean) {
  const g = globalThis as { HTMLMediaElement?: unknown };
  const before = g.HTMLMediaElement;
  // Support is looked up on the prototype of the global, not on the element, so `Element` can keep
  // its own `setSinkId` even in the unsupported case.
  g.HTMLMediaElement = supported ? { prototype: { setSinkId() {} } } : undefined;
  return () => (g.HTMLMediaElement = before);
}

function sound(outputs: readonly AudioOutputLike[], refuse = false) {
  const made: Element[] = [];
  const s = new WebCallSound({
    createElement: () => {
      const el = new Element(refuse);
      made.push(el);
      return el;
    },
    outputs: async () => outputs,
  });
  return { s, made };
}

describe('the call sound on the web', () => {
  let restore: () => void;
  // Puts the real global back, so every test has to assign `restore` before it can fail.
  afterEach(() => restore());

  it.each<[string, boolean, AudioOutputLike[], number, string]>([
    ['moves to a listed headset for the earpiece', true, [SPEAKER, HEADSET], RtcCode.ok, 'hs-1'],
    ['stays put with no ear-worn output listed', true, [SPEAKER], RtcCode.notSupported, ''],
    ['stays put where the browser cannot choose', false, [SPEAKER, HEADSET], RtcCode.notSupported, ''],
  ])('speaker off %s', async (_, supported, outputs, code, sink) => {
    restore = withSinkChoice(supported);
    const { s, made } = sound(outputs);
    s.play('peer-stream');
    expect(await s.setSpeakerphone(false)).toBe(code);
    expect(made[0]!.sinkId).toBe(sink);
  });

  it('puts a stream that starts later on the chosen output, and back on the loudspeaker', async () => {
    restore = withSinkChoice(true);
    const { s, made } = sound([SPEAKER, HEADSET]);
    await s.setSpeakerphone(false);
    const stop = s.play('peer-stream');
    // No wait is needed after `play`: the fake `setSinkId` stores the id before its promise is
    // returned.
    expect(made[0]!.sinkId).toBe('hs-1');
    expect(await s.setSpeakerphone(true)).toBe(RtcCode.ok);
    expect(made[0]!.sinkId).toBe('');
    stop();
    expect(made[0]).toMatchObject({ removed: true, srcObject: null });
  });

  it('answers failed when the browser refuses the output', async () => {
    restore = withSinkChoice(true);
    const { s } = sound([HEADSET], true);
    s.play('peer-stream');
    // The rejected `setSinkId` is caught and becomes a code, so the caller sees no exception.
    expect(await s.setSpeakerphone(false)).toBe(RtcCode.failed);
  });
});
