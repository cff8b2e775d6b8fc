/*
 * Checks the two decisions made before a video is encoded: which container and codecs to use, and
 * what size and rates to aim for. A fake encoder check stands in for the browser and records the
 * codecs it is asked about, so the order of the questions can be tested as well as the answer. The
 * sizing tests need no fake, since planVideo is plain arithmetic on its arguments.
 */
import { chooseOutput, planVideo, type EncoderSupport } from './video_output';
import type { VideoCompressOptions } from './video_media_types';

const MEDIUM: VideoCompressOptions = { quality: 2, includeAudio: true, frameRate: 30, deleteOrigin: false };

/** A browser that encodes exactly the listed codecs; a listed "throws" codec makes the check throw. */
function browserWith(codecs: string[], throwing: string[] = []): EncoderSupport & { asked: string[] } {
  const asked: string[] = [];
  // Being async, a throw in here reaches chooseOutput as a rejected promise, which it turns into
  // false.
  const check = async ({ codec }: { codec: string }) => {
    asked.push(codec);
    if (throwing.includes(codec)) throw new TypeError('unknown codec');
    return codecs.includes(codec);
  };
  // One function serves both kinds, so asked keeps video and audio questions in a single sequence.
  return { asked, video: check, audio: check };
}

describe('choosing what the compressed video is made of', () => {
  const plan = planVideo(720, 1280, MEDIUM);

  it.each<[string, string[], number | undefined, string | undefined]>([
    ['H.264 and AAC: MP4', ['avc1.4d0028', 'mp4a.40.2', 'vp09.00.10.08', 'opus'], 2, 'avc1.4d0028'],
    [
      'no H.264 encoder (a Chromium without it): WebM with VP9',
      ['vp09.00.10.08', 'vp8', 'opus'],
      2,
      'vp09.00.10.08',
    ],
    ['H.264 but no AAC, with sound: WebM, so the sound is kept', ['avc1.4d0028', 'vp8', 'opus'], 1, 'vp8'],
    ['H.264 but no AAC, a silent film: MP4', ['avc1.4d0028', 'vp8', 'opus'], undefined, 'avc1.4d0028'],
    ['only VP8: WebM with VP8', ['vp8', 'opus'], 2, 'vp8'],
    ['a video encoder but no sound encoder at all', ['avc1.4d0028', 'vp8'], 2, undefined],
    ['no encoder at all', [], undefined, undefined],
  ])('%s', async (_name, codecs, channels, expected) => {
    const output = await chooseOutput(plan, channels, browserWith(codecs));
    expect(output?.videoCodec).toBe(expected);
    // A silent film is left out because its output still names an audio codec that was never
    // checked: MP4 is chosen there although mp4a.40.2 is not in the list.
    if (output && channels !== undefined) expect(codecs).toContain(output.audioCodec);
  });

  it('takes a check that throws as a codec the browser lacks and asks on', async () => {
    const browser = browserWith(['vp8', 'opus'], ['avc1.4d0028', 'vp09.00.10.08']);
    expect((await chooseOutput(plan, 2, browser))?.container).toBe('webm');
    // Sound is asked about only after the picture codec passes, so mp4a.40.2 is missing here, and
    // opus comes up once, after vp8.
    expect(browser.asked).toEqual(['avc1.4d0028', 'vp09.00.10.08', 'vp8', 'opus']);
  });
});

describe('the compressed video size and rates', () => {
  it.each<[string, number, number, VideoCompressOptions['quality'], [number, number]]>([
    ['a 1080p portrait film drops to 720p at medium', 1080, 1920, 2, [720, 1280]],
    ['a small film keeps its size (never scaled up)', 160, 240, 2, [160, 240]],
    ['odd sides become even', 641, 359, 2, [642, 360]],
    ['low quality takes the long side to 640', 1920, 1080, 1, [640, 360]],
    ['high quality keeps 1080p', 1920, 1080, 3, [1920, 1080]],
  ])('%s', (_name, width, height, quality, size) => {
    const plan = planVideo(width, height, { ...MEDIUM, quality });
    expect([plan.width, plan.height]).toEqual(size);
    expect(plan.frameRate).toBe(30);
    expect(plan.keyFrameEvery).toBe(60);
  });

  it('spends fewer bits at a lower quality step, with a floor for tiny films', () => {
    const [low, medium, high] = ([1, 2, 3] as const).map((quality) =>
      planVideo(1920, 1080, { ...MEDIUM, quality }),
    );
    expect(low!.videoBitrate).toBeLessThan(medium!.videoBitrate);
    expect(medium!.videoBitrate).toBeLessThan(high!.videoBitrate);
    expect(medium!.videoBitrate).toBe(Math.round(1280 * 720 * 30 * 0.08));
    // 16 × 16 × 30 × 0.08 is about 614 bits per second, so the floor applies.
    expect(planVideo(16, 16, MEDIUM).videoBitrate).toBe(100_000);
  });
});
