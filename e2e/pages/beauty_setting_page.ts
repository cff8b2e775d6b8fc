import type { Locator, Page } from 'playwright-core';

import { waitForVideoPlaying } from './video_frames';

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
}
