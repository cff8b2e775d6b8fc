/*
 * Tests the store alone, with upload, toast and random numbers handed in. One group draws
 * sentences through a full round and a refill; the other runs uploadUserAudio with a URL, without
 * one and with a throwing upload.
 */
import { UploadResult } from '../../../../tools/oss_tool/upload_result';
import { EditAudioStore, TOAST_UPLOAD_FAILED, type EditAudioDeps } from './edit_audio_store';

const HINTS = Array.from({ length: 11 }, (_, i) => `句子${i + 1}`);

/** A fixed random sequence, so the draws are the same on every run. */
function seeded(seed = 7) {
  // The seed must not be 0, or every draw would be 0. From 7 the first step gives 7 * 48271 =
  // 337897, and the division puts it at about 0.00016, within [0, 1).
  let x = seed;
  return () => {
    x = (x * 48271) % 2147483647;
    return x / 2147483647;
  };
}

function store(upload: EditAudioDeps['upload'] = async (p) => UploadResult.failed(p)) {
  const toasts: string[] = [];
  const s = new EditAudioStore({ upload, toast: (t) => toasts.push(t), random: seeded() }, HINTS);
  return { s, toasts };
}

const ok = (url: string) => new UploadResult('tmp/a.amr', url, 'md5', 10, 0, 0, true);

describe('EditAudioStore sample sentences', () => {
  it('shows every sentence once within 11 taps, then refills', () => {
    const { s } = store();
    const shown: string[] = [];
    for (let i = 0; i < 22; i++) {
      s.changeRandomHint();
      shown.push(s.audioExampleHint);
    }
    // Sorted because the order is random; only completeness counts. Draw 12 finds the list empty
    // and refills it, so the second 11 are complete again.
    expect([...shown.slice(0, 11)].sort()).toEqual([...HINTS].sort());
    expect([...shown.slice(11)].sort()).toEqual([...HINTS].sort());
  });

  it('an empty list leaves the sentence as it was', () => {
    const s = new EditAudioStore({ upload: jest.fn(), toast: jest.fn(), random: Math.random }, []);
    s.changeRandomHint();
    expect(s.audioExampleHint).toBe('');
  });
});

describe('EditAudioStore.uploadUserAudio', () => {
  it.each([
    [
      'an answer with a URL',
      async () => ok('https://oss.example/a.amr'),
      true,
      ['https://oss.example/a.amr'],
      [],
    ],
    ['an answer without URL', async (p: string) => UploadResult.failed(p), false, [], [TOAST_UPLOAD_FAILED]],
    [
      'a thrown upload',
      async () => {
        throw new Error('offline');
      },
      false,
      [],
      [TOAST_UPLOAD_FAILED],
    ],
  ])('%s', async (_what, upload, answer, urls, toasts) => {
    const { s, toasts: shown } = store(upload);
    const got: string[] = [];
    // Using resolves also shows that a throwing upload ends in false and not in a rejection.
    await expect(s.uploadUserAudio('tmp/a.amr', (url) => got.push(url))).resolves.toBe(answer);
    expect(got).toEqual(urls);
    expect(shown).toEqual(toasts);
  });
});
