/*
 * Finds the legal document on show by its title, taps its back button and waits for it to leave
 * the DOM.
 */
import type { Locator, Page } from 'playwright-core';

/** A packaged legal document opened inside the app. */
export class LegalPage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('legal-page').filter({ visible: true });
  }

  async waitForOpen(title: string): Promise<void> {
    await this.root.getByText(title).first().waitFor({ state: 'visible', timeout: 15_000 });
  }

  async back(): Promise<void> {
    await this.root.getByTestId('legal-back').click();
  }

  async waitForClosed(): Promise<void> {
    // Searches without the visible filter, so a document that is hidden but still mounted keeps
    // this waiting.
    await this.page.getByTestId('legal-page').waitFor({ state: 'detached', timeout: 10_000 });
  }
}
