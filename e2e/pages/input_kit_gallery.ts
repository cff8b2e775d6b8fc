import type { Locator } from 'playwright-core';

import { DevGalleryPage } from './dev_gallery_page';

/** The gallery's tab, special-text, text-input and voice sections, as a user works them. */
export class InputKitGallery extends DevGalleryPage {
  /** Waits until the gallery's result matches, and answers it. */
  async waitForResultMatching(pattern: RegExp, timeout = 10_000): Promise<string> {
    await this.page.waitForFunction(
      ({ source, flags }) =>
        new RegExp(source, flags).test(
          document.querySelector('[data-testid="gallery-result"]')?.textContent ?? '',
        ),
      { source: pattern.source, flags: pattern.flags },
      { timeout },
    );
    return (await this.result().textContent()) ?? '';
  }

  tab(title: string): Locator {
    return this.page.getByTestId('primary-tabs').getByRole('tab', { name: new RegExp(`^${title}，`) });
  }

  tabPage(title: string): Locator {
    return this.page.getByTestId(`tab-page-${title}`);
  }

  async tapTab(title: string): Promise<void> {
    await this.tab(title).click();
  }

  /** Scrolls the tab pages sideways, as a swipe would. */
  async swipePages(dx: number): Promise<void> {
    const box = await this.page.getByTestId('tab-pages').boundingBox();
    if (!box) throw new Error('tab pages not laid out');
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.wheel(dx, 0);
  }

  async scrollTo(testId: string): Promise<void> {
    await this.page.getByTestId(testId).scrollIntoViewIfNeeded();
    await this.page.waitForTimeout(200);
  }

  specialField(): Locator {
    return this.page.getByTestId('special-field');
  }

  /** Opens the comment sheet for a new comment, or for a reply with "回复". */
  async openComment(reply = false): Promise<Locator> {
    await this.page.getByTestId(reply ? 'open-reply' : 'open-comment').click();
    const field = this.page.getByTestId('comment-input-field');
    await field.waitFor({ state: 'visible' });
    return field;
  }

  async sendComment(): Promise<void> {
    await this.page.getByTestId('comment-input-send').click();
  }

  /** Presses on a hold-to-talk button and keeps the finger down; answers where it is. */
  async pressToTalk(testId = 'hold-to-talk'): Promise<{ x: number; y: number; top: number }> {
    const button = this.page.getByTestId(testId);
    await button.scrollIntoViewIfNeeded();
    const box = await button.boundingBox();
    if (!box) throw new Error(`${testId} not laid out`);
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2, top: box.y };
    await this.page.mouse.move(at.x, at.y);
    await this.page.mouse.down();
    return at;
  }

  async lift(): Promise<void> {
    await this.page.mouse.up();
  }

  panel(): Locator {
    return this.page.getByTestId('voice-record-panel');
  }

  /** The real length of the last clip, decoded in the page from the clip itself. */
  async decodedSecondsOfLastClip(): Promise<number> {
    const path = (await this.page.getByTestId('voice-last').textContent()) ?? '';
    // Written as text: the test's own compiled helpers do not exist in the page.
    return this.page.evaluate(`(async () => {
      const bytes = await (await fetch(${JSON.stringify(path.split('#')[0])})).arrayBuffer();
      const context = new AudioContext();
      try {
        return (await context.decodeAudioData(bytes)).duration;
      } finally {
        await context.close();
      }
    })()`);
  }
}
