import type { Locator, Page } from 'playwright-core';

/** The entry page's one-tap and WeChat entries, and the card wall behind them. */
export class LoginVendorEntries {
  constructor(private readonly page: Page) {}

  private get root(): Locator {
    return this.page.getByTestId('login-main-page').filter({ visible: true });
  }

  oneTapButton(): Locator {
    return this.root.getByTestId('login-one-tap');
  }

  wechatButton(): Locator {
    return this.root.getByTestId('login-with-wechat');
  }

  /** How far the card wall has moved up, in logical pixels. */
  async wallOffset(): Promise<number> {
    const transform = await this.root
      .getByTestId('login-background-wall')
      .evaluate((el) => getComputedStyle(el).transform);
    // "matrix(a, b, c, d, tx, ty)", or "none" before the first move.
    const ty = /matrix\(([^)]+)\)/.exec(transform)?.[1].split(',')[5];
    return ty === undefined ? 0 : -Number(ty) || 0;
  }
}

/** A dialog the development vendor shows in the vendor app's place (the carrier's, WeChat's). */
export class VendorPrompt {
  readonly root: Locator;

  constructor(page: Page, title: string) {
    this.root = page.getByTestId('qv-alert-dialog').filter({ hasText: title });
  }

  async waitForOpen(): Promise<void> {
    await this.root.waitFor({ state: 'visible', timeout: 15_000 });
  }

  async confirm(): Promise<void> {
    await this.root.getByTestId('dialog-positive').click();
  }

  async decline(): Promise<void> {
    await this.root.getByTestId('dialog-negative').click();
  }
}
