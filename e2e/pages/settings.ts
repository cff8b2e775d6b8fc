import type { Locator, Page } from 'playwright-core';

/** The settings page opened from the 我 tab. */
export class SettingsPage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('setting-page').filter({ visible: true });
  }

  async waitForOpen(timeout = 15_000): Promise<void> {
    await this.root.waitFor({ state: 'visible', timeout });
  }

  /** A row by its key: "account", "black-list", "notification", "permission", "theme", "cache", "teen", "about". */
  row(key: string): Locator {
    return this.root.getByTestId(`setting-row-${key}`);
  }

  async open(key: string): Promise<void> {
    await this.row(key).click();
  }

  /** The value the theme row shows: "跟随系统", "浅色模式" or "深色模式". */
  themeValue(): Promise<string> {
    return this.root.getByTestId('setting-theme-value').innerText();
  }

  /** Picks a mode from the theme sheet by its text. */
  async chooseTheme(mode: string): Promise<void> {
    await this.open('theme');
    await this.page.getByTestId('action-sheet').getByText(mode, { exact: true }).click();
    await this.page.getByTestId('action-sheet').waitFor({ state: 'hidden' });
    await this.root.getByTestId('setting-theme-value').filter({ hasText: mode }).waitFor();
  }

  /** "退出登录", then "确定退出" in its dialog. */
  async signOut(): Promise<void> {
    await this.root.getByTestId('setting-sign-out').click();
    await this.page.getByText('退出后，将无法查看和评论TA的消息!').waitFor();
    await this.page.getByText('确定退出', { exact: true }).click();
  }

  async back(): Promise<void> {
    await this.root.getByTestId('title-bar-back').click();
  }
}

/** The black list below the settings page. */
export class BlackListPage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('black-list-page').filter({ visible: true });
  }

  async waitForOpen(timeout = 15_000): Promise<void> {
    await this.root.waitFor({ state: 'visible', timeout });
  }

  row(uid: number): Locator {
    return this.root.getByTestId(`black-list-row-${uid}`);
  }

  /** The kit's empty view, shown when nobody is blocked. */
  emptyView(): Locator {
    return this.root.getByTestId('empty-data');
  }

  /** Taps the row and answers "确定" to the question it asks. */
  async unblock(uid: number, question: string): Promise<void> {
    await this.row(uid).click();
    const text = this.page.getByText(question, { exact: true });
    await text.waitFor();
    await this.page.getByTestId('dialog-positive').click();
    await text.waitFor({ state: 'hidden' });
  }

  async back(): Promise<void> {
    await this.root.getByTestId('title-bar-back').click();
  }
}
