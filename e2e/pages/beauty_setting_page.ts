import type { Locator, Page } from 'playwright-core';

import { meanBrightness, waitForVideoPlaying } from './video_frames';

/** The beauty settings page: the camera preview under the tabbed panel. */
export class BeautySettingPage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('beauty-setting-page').filter({ visible: true });
  }

  async waitForOpen(): Promise<void> {
    await this.root.waitFor({ state: 'visible' });
  }

  async openTab(label: string): Promise<void> {
    await this.root.getByRole('tab', { name: label, exact: true }).click();
  }

  slider(testId: string): Locator {
    return this.root.getByTestId(testId);
  }

  /** Clicks the slider at `share` (0 to 1) of its width. */
  async clickSliderAt(testId: string, share: number): Promise<void> {
    const box = await this.slider(testId).boundingBox();
    if (!box) throw new Error(`${testId} is not laid out`);
    await this.page.mouse.click(box.x + box.width * share, box.y + box.height / 2);
  }

  async sliderValue(testId: string): Promise<number> {
    return Number(await this.slider(testId).getAttribute('aria-valuenow'));
  }

  /** Waits until the preview shows the camera's frames, still coming; answers their size. */
  waitForPreviewFrames(timeout = 20_000): Promise<{ width: number; height: number }> {
    return waitForVideoPlaying(this.page, 'beauty-preview', { timeout });
  }

  /** Waits until the preview is brighter than `than` (0 to 255); answers the brightness seen. */
  async waitForPreviewBrighter(than: number, timeout = 15_000): Promise<number> {
    const end = Date.now() + timeout;
    for (;;) {
      const now = await this.previewBrightness();
      if (now > than) return now;
      if (Date.now() > end)
        throw new Error(`the preview stayed at ${now.toFixed(1)}, not above ${than.toFixed(1)}`);
    }
  }

  previewBrightness(): Promise<number> {
    return meanBrightness(this.page, 'beauty-preview', 4);
  }
}
