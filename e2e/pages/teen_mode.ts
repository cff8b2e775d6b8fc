import type { Locator, Page } from 'playwright-core';

/** The teen-mode screen (its entry and the locked screen) and the PIN page over it. */
export class TeenModePages {
  readonly screen: Locator;
  readonly pinPage: Locator;

  constructor(readonly page: Page) {
    this.screen = page.getByTestId('teen-mode-screen').filter({ visible: true });
    this.pinPage = page.getByTestId('teen-pwd-page').filter({ visible: true });
  }

  async waitForScreen(title: string, timeout = 30_000): Promise<void> {
    await this.screen.getByText(title, { exact: true }).first().waitFor({ state: 'visible', timeout });
  }

  /** The screen's button: "开启青少年模式" or "关闭青少年模式". */
  async tapButton(): Promise<void> {
    await this.screen.getByTestId('teen-mode-button').click();
  }

  async waitForPinPage(subtitle: string): Promise<void> {
    await this.pinPage
      .getByTestId('teen-pwd-subtitle')
      .filter({ hasText: subtitle })
      .waitFor({ timeout: 15_000 });
  }

  /** Types a PIN on the numeric keyboard of the PIN page on top. */
  async typePin(pin: string): Promise<void> {
    await this.pinPage.getByLabel('密码输入').click();
    await this.page.keyboard.type(pin, { delay: 60 });
  }

  toast(text: string): Locator {
    return this.page.getByText(text, { exact: true }).filter({ visible: true });
  }
}
