/*
 * Drives the voice introduction page through one clip: open, hold to record, then play, redo or
 * keep it. Locators start from a root narrowed to the visible page, except the recording panel,
 * which is sought on the whole page. `record` works with the raw mouse, because a plain click
 * would let go at once.
 */
import type { Locator, Page } from 'playwright-core';

/** The voice introduction recorder page. */
export class VoiceIntroPage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('edit-audio-page').filter({ visible: true });
  }

  async waitForOpen(timeout = 30_000): Promise<void> {
    await this.root.first().waitFor({ timeout });
  }

  time(): Locator {
    return this.root.getByTestId('audio-recorder-time');
  }

  async waitForTime(text: string, timeout = 10_000): Promise<void> {
    await this.time()
      .filter({ hasText: new RegExp(`^${text}$`) })
      .waitFor({ timeout });
  }

  /** Holds the big button down until the recording panel shows `seconds`, then lets go. */
  async record(seconds: number): Promise<void> {
    const box = await this.root.getByTestId('audio-recorder-button').boundingBox();
    if (!box) throw new Error('record button not laid out');
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.down();
    await this.page.getByTestId('voice-record-panel').waitFor({ state: 'visible', timeout: 10_000 });
    // The panel's text decides when to let go, not a fixed sleep: 5 waits for exactly "00:05" with
    // a limit of 13 s. The minutes are fixed at 00, so lengths stay under a minute.
    await this.page.waitForFunction(
      (text) => document.querySelector('[data-testid="voice-record-elapsed"]')?.textContent === text,
      `00:${String(seconds).padStart(2, '0')}`,
      { timeout: (seconds + 8) * 1000 },
    );
    await this.page.mouse.up();
    await this.page.getByTestId('voice-record-panel').waitFor({ state: 'detached', timeout: 10_000 });
  }

  async tap(label: '试听' | '重录'): Promise<void> {
    await this.root.getByText(label, { exact: true }).click();
  }

  /** A tap on the big button keeps the held clip. */
  async keep(): Promise<void> {
    await this.root.getByTestId('audio-recorder-confirm').click();
  }
}
