import type { Locator, Page } from 'playwright-core';

export type MainTab = 'home' | 'moment' | 'chat' | 'mine';

/** The main page: its bottom tabs with their badges and the tab pages. */
export class MainPage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('main-page').filter({ visible: true });
  }

  async waitForOpen(timeout = 30_000): Promise<void> {
    await this.root.getByTestId('main-bottom-bar').waitFor({ timeout });
  }

  tab(type: MainTab): Locator {
    return this.root.getByTestId(`main-tab-${type}`);
  }

  /** The labels of the bar, in order. */
  async labels(): Promise<string[]> {
    return this.root
      .getByTestId('main-bottom-bar')
      .getByRole('tab')
      .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label') ?? ''));
  }

  async isSelected(type: MainTab): Promise<boolean> {
    return (await this.tab(type).getAttribute('aria-selected')) === 'true';
  }

  badge(type: MainTab): Locator {
    return this.root.getByTestId(`main-tab-badge-${type}`);
  }

  /** The badge's number, 0 when there is none. */
  async badgeCount(type: MainTab): Promise<number> {
    if ((await this.badge(type).count()) === 0) return 0;
    const text = (await this.badge(type).innerText()).trim();
    return text === '99+' ? 100 : Number(text);
  }

  /** The badge's number once it has held still for `quietMs` (unread counts load after sign-in). */
  async settledBadgeCount(type: MainTab, quietMs = 2_000, timeout = 30_000): Promise<number> {
    const deadline = Date.now() + timeout;
    let last = await this.badgeCount(type);
    let since = Date.now();
    while (Date.now() - since < quietMs) {
      if (Date.now() > deadline) throw new Error(`the ${type} badge did not settle`);
      await this.page.waitForTimeout(250);
      const now = await this.badgeCount(type);
      if (now !== last) {
        last = now;
        since = Date.now();
      }
    }
    return last;
  }

  /** The page of a tab, once built. */
  tabPage(type: MainTab): Locator {
    return this.root.getByTestId(`main-tab-page-${type}`);
  }

  async select(type: MainTab): Promise<void> {
    await this.tab(type).click();
    await this.tabPage(type).waitFor({ state: 'visible', timeout: 15_000 });
  }
}
