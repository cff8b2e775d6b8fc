import type { BrowserContext, Page } from 'playwright-core';

/** Page and user-timing marks of the app as a whole: start-up, the address bar, the first pages. */
export class AppPage {
  constructor(readonly page: Page) {}

  /** Opens the app at an address of the server (a path such as "/web/page?url=…"). */
  async open(serverUrl: string, address = '/'): Promise<void> {
    await this.page.goto(new URL(address, serverUrl).toString());
    await this.page.getByTestId('root-view').waitFor({ state: 'visible', timeout: 30_000 });
  }

  /** Path and query of the address bar. */
  address(): string {
    const url = new URL(this.page.url());
    return decodeURIComponent(url.pathname + url.search);
  }

  async waitForAddress(address: string, timeout = 15_000): Promise<void> {
    await this.page.waitForURL((url) => decodeURIComponent(url.pathname + url.search) === address, {
      timeout,
    });
  }

  hasMark(name: string): Promise<boolean> {
    return this.page.evaluate((n) => performance.getEntriesByName(n).length > 0, name);
  }

  async waitForMark(name: string, timeout = 30_000): Promise<void> {
    await this.page.waitForFunction((n) => performance.getEntriesByName(n).length > 0, name, { timeout });
  }

  /** The start-up queue has run every step. */
  waitForBoot(): Promise<void> {
    return this.waitForMark('boot_task_complete');
  }

  /** Waits until the main page is on screen with its bottom tabs. */
  async waitForMain(timeout = 30_000): Promise<void> {
    await this.page.getByTestId('main-bottom-bar').filter({ visible: true }).first().waitFor({ timeout });
  }

  /** Waits until the page a first page placeholder stands for is on top, with its route shown. */
  async waitForPlaceholder(route: string): Promise<void> {
    await this.page
      .getByTestId('pending-feature-page')
      .filter({ hasText: route })
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 30_000 });
  }

  /** Waits until the login entry page is on top. */
  async waitForLoginPage(): Promise<void> {
    await this.page
      .getByTestId('login-main-page')
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 30_000 });
  }

  /** The user leaves the app and comes back: the page is hidden, then shown again. */
  async leaveAndReturn(): Promise<void> {
    await this.page.evaluate(() => {
      const set = (state: string) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
        document.dispatchEvent(new Event('visibilitychange'));
      };
      set('hidden');
      set('visible');
    });
  }

  goBack(): Promise<unknown> {
    return this.page.goBack();
  }
}

/** A user who agreed to the terms at an earlier start: the consent dialog does not come again. */
export async function agreeBeforeStart(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    // Runs in every frame and every new page; sandboxed frames and a new page's blank document
    // have no storage.
    if (window.top === window && location.origin !== 'null')
      localStorage.setItem('is_protocol_confirm_v1', 'true');
  });
}
