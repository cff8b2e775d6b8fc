/*
 * Handles the first-start consent dialog: wait for it, open an agreement, then accept or refuse,
 * with waitForClosed confirming that it has gone.
 */
import type { Locator, Page } from 'playwright-core';

/** The consent dialog of the first start. */
export class ConsentDialog {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('qv-alert-dialog');
  }

  async waitForOpen(): Promise<void> {
    await this.root.waitFor({ state: 'visible', timeout: 30_000 });
  }

  title(): Locator {
    return this.root.getByText('欢迎使用Tovalo');
  }

  /** Taps an agreement title of the text ("《隐私政策》" …). */
  async openDocument(title: string): Promise<void> {
    // The same title may occur more than once in the dialog, and a click on several matches would
    // throw, so the first is taken.
    await this.root.getByText(title).first().click();
  }

  async accept(): Promise<void> {
    await this.root.getByText('确定并继续').click();
  }

  async refuse(): Promise<void> {
    await this.root.getByText('否定并退出').click();
  }

  async waitForClosed(): Promise<void> {
    await this.root.waitFor({ state: 'detached', timeout: 10_000 });
  }
}
