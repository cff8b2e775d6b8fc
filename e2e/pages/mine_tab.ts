import type { Locator, Page } from 'playwright-core';

import { MainPage } from './main_page';

/** The main page's 我 tab: header, counters, wallet and task tiles, and the entrance rows. */
export class MineTabPage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('mine-tab').filter({ visible: true });
  }

  async open(): Promise<void> {
    const main = new MainPage(this.page);
    await main.waitForOpen();
    await main.select('mine');
    await this.root.waitFor({ state: 'visible', timeout: 15_000 });
  }

  /** A row of the call settings or entrance cards, by its key ("props", "hi", "price", …). */
  row(key: string): Locator {
    return this.root.getByTestId(`mine-row-${key}`);
  }

  relation(name: 'friend' | 'follow' | 'fans' | 'visitor'): Locator {
    return this.root.getByTestId(`mine-relation-${name}`);
  }

  walletText(): Locator {
    return this.root.getByTestId('mine-wallet-text');
  }

  taskText(): Locator {
    return this.root.getByTestId('mine-task-text');
  }

  /** Which of the given rows show, in the given order. */
  async shownRows(keys: readonly string[]): Promise<string[]> {
    const shown: string[] = [];
    for (const key of keys) if ((await this.row(key).count()) > 0) shown.push(key);
    return shown;
  }
}
