import type { Page } from 'playwright-core';

/** Waits until the view's video has decoded frames that keep coming; answers its size. */
export async function waitForVideoPlaying(
  page: Page,
  testId: string,
  timeout = 20_000,
): Promise<{ width: number; height: number }> {
  const selector = `[data-testid="${testId}"] video`;
  await page.waitForFunction(
    (sel) => {
      const v = document.querySelector(sel) as HTMLVideoElement | null;
      return !!v && v.videoWidth > 0 && v.getVideoPlaybackQuality().totalVideoFrames > 2;
    },
    selector,
    { timeout },
  );
  const frames = () =>
    page.evaluate(
      (sel) => (document.querySelector(sel) as HTMLVideoElement).getVideoPlaybackQuality().totalVideoFrames,
      selector,
    );
  const before = await frames();
  await page.waitForFunction(
    (arg) =>
      (document.querySelector(arg.sel) as HTMLVideoElement).getVideoPlaybackQuality().totalVideoFrames >
      arg.n,
    { sel: selector, n: before },
    { timeout },
  );
  return page.evaluate((sel) => {
    const v = document.querySelector(sel) as HTMLVideoElement;
    return { width: v.videoWidth, height: v.videoHeight };
  }, selector);
}
