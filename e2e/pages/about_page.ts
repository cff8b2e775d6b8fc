/*
 * Gives tests the about page's rows and actions, all looked up inside the one visible root, so a
 * hidden copy of the page is never matched.
 */
import type { Locator, Page } from 'playwright-core';

/** The about page: version, official site, legal rows, the filing row and the update check. */
export class AboutPage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('app-about-screen').filter({ visible: true });
  }

  async waitForOpen(): Promise<void> {
    await this.root.waitFor({ state: 'visible', timeout: 30_000 });
  }

  async version(): Promise<string> {
    // Trimmed so that a test can compare the bare version text without surrounding white space.
    return (await this.root.getByTestId('about-version').innerText()).trim();
  }

  officialSite(): Locator {
    return this.root.getByTestId('about-official-site');
  }

  async openFiling(): Promise<void> {
    await this.root.getByTestId('about-item-6').click();
  }

  async checkUpdate(): Promise<void> {
    await this.root.getByTestId('about-check-update').click();
  }
}
