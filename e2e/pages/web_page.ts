import type { FrameLocator, Locator, Page } from 'playwright-core';

/** The app's in-app web page: a title bar over a page of the app's sites or a packaged page. */
export class WebPage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('web-page').filter({ visible: true });
  }

  /** Waits until the page shows, with this title in its title bar. */
  async waitForOpen(title: string): Promise<void> {
    await this.root
      .getByTestId('title-bar-title')
      .filter({ hasText: title })
      .waitFor({ state: 'visible', timeout: 15_000 });
  }

  /** The document shown inside. */
  document(): FrameLocator {
    return this.root.frameLocator('[data-testid="web-page-view"]');
  }

  async back(): Promise<void> {
    await this.root.getByTestId('title-bar-back').click();
  }

  async waitForClosed(): Promise<void> {
    await this.page.getByTestId('web-page').waitFor({ state: 'detached', timeout: 10_000 });
  }
}
