import type { Page } from 'playwright-core';

export interface VideoCheck {
  /** The uid the picture must show (its `data-uid`); any picture when left out. */
  uid?: number;
  timeout?: number;
}

/** What one poll of the page saw: still waiting, playing at a size, or a picture the page dropped. */
type Seen = false | { width: number; height: number } | { dropped: string };

let checks = 0;

/**
 * Waits until the view's video shows the wanted picture with decoded frames that keep coming;
 * answers its size. The element is looked up on every poll, so a view the app mounts afresh is
 * followed (its frames counted from the new element). A wanted picture that played and then went
 * away with no replacement is the page's fault and fails at once.
 */
export async function waitForVideoPlaying(
  page: Page,
  testId: string,
  { uid, timeout = 30_000 }: VideoCheck = {},
): Promise<{ width: number; height: number }> {
  const arg = { key: `video-check-${++checks}`, sel: `[data-testid="${testId}"] video`, uid: uid ?? null };
  try {
    const handle = await page.waitForFunction(
      (a): Seen => {
        interface State {
          el: HTMLVideoElement | null;
          base: number;
          played: boolean;
        }
        const store = window as unknown as Record<string, State | undefined>;
        const s = (store[a.key] ??= { el: null, base: -1, played: false });
        const v = document.querySelector(a.sel) as HTMLVideoElement | null;
        if (!v || (a.uid !== null && v.dataset.uid !== String(a.uid))) {
          if (s.played) return { dropped: v ? `it now shows uid ${v.dataset.uid}` : 'no video is left' };
          s.el = null;
          return false;
        }
        const frames = v.getVideoPlaybackQuality().totalVideoFrames;
        if (v !== s.el) {
          s.el = v;
          s.base = -1;
        }
        if (v.videoWidth === 0 || frames <= 2) return false;
        if (s.base < 0) {
          s.base = frames;
          s.played = true;
          return false;
        }
        return frames > s.base ? { width: v.videoWidth, height: v.videoHeight } : false;
      },
      arg,
      { timeout, polling: 100 },
    );
    const seen = (await handle.jsonValue()) as Exclude<Seen, false>;
    if ('dropped' in seen) {
      throw new Error(`${testId} played ${uid ?? 'a picture'} and dropped it: ${seen.dropped}`);
    }
    return seen;
  } catch (e) {
    if (!(e instanceof Error) || !/Timeout/.test(e.message)) throw e;
    throw new Error(
      `${testId}: no playing picture${uid === undefined ? '' : ` of uid ${uid}`} in ${timeout} ms (${await describe(page, arg.sel)})`,
    );
  } finally {
    await page
      .evaluate((key) => delete (window as unknown as Record<string, unknown>)[key], arg.key)
      .catch(() => undefined);
  }
}

/** The view's video as it stands, for a failure message. */
function describe(page: Page, selector: string): Promise<string> {
  return page
    .evaluate((sel) => {
      const v = document.querySelector(sel) as HTMLVideoElement | null;
      if (!v) return 'no video element';
      const frames = v.getVideoPlaybackQuality().totalVideoFrames;
      return `uid ${v.dataset.uid}, ${v.videoWidth}x${v.videoHeight}, ${frames} frames`;
    }, selector)
    .catch(() => 'page gone');
}

/**
 * The mean brightness (0 to 255) of the next `frames` frames the view's video shows, each scaled
 * down to a small canvas first. Frames are taken as the video presents them, so a stalled picture
 * is never counted twice.
 */
export function meanBrightness(page: Page, testId: string, frames = 8): Promise<number> {
  return page.evaluate(
    ({ sel, frames }) =>
      new Promise<number>((resolve) => {
        const v = document.querySelector(sel) as HTMLVideoElement;
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = 64;
        const g = canvas.getContext('2d', { willReadFrequently: true })!;
        const means: number[] = [];
        const take = () => {
          g.drawImage(v, 0, 0, 64, 64);
          const px = g.getImageData(0, 0, 64, 64).data;
          let sum = 0;
          for (let i = 0; i < px.length; i += 4)
            sum += 0.299 * px[i]! + 0.587 * px[i + 1]! + 0.114 * px[i + 2]!;
          means.push(sum / (px.length / 4));
          if (means.length < frames) v.requestVideoFrameCallback(take);
          else resolve(means.reduce((a, b) => a + b, 0) / means.length);
        };
        v.requestVideoFrameCallback(take);
      }),
    { sel: `[data-testid="${testId}"] video`, frames },
  );
}
