import type { Locator, Page } from 'playwright-core';

/** The newcomer gift pack the main page offers at its start. */
export class NewUserPackDialog {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('new-user-pack-dialog').filter({ visible: true });
  }

  async waitForOpen(timeout = 45_000): Promise<void> {
    await this.root.waitFor({ timeout });
  }

  /** The counts the two reward tiles promise, read from their labels ("视频卡x1"). */
  async promisedCounts(): Promise<{ video: number; message: number }> {
    const count = async (kind: 'video' | 'message') => {
      const label = (await this.root.getByTestId(`new-user-pack-${kind}`).textContent()) ?? '';
      const match = /x(\d+)$/.exec(label.trim());
      if (!match) throw new Error(`unreadable reward label: ${label}`);
      return Number(match[1]);
    };
    return { video: await count('video'), message: await count('message') };
  }

  async claim(): Promise<void> {
    await this.root.getByTestId('new-user-pack-claim').click();
  }

  /** A tap on the dimmed screen above the pack. */
  async tapOutside(): Promise<void> {
    await this.page.mouse.click(20, 20);
  }

  async waitForClosed(timeout = 15_000): Promise<void> {
    await this.root.waitFor({ state: 'detached', timeout });
  }
}

/** The day's recommended users, with "换一批" and "一键搭讪". */
export class DailyRecommendDialog {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('daily-recommend').filter({ visible: true });
  }

  async waitForOpen(timeout = 45_000): Promise<void> {
    await this.root.waitFor({ timeout });
  }

  /** One user's cell or card, found by the name it shows. */
  user(name: string): Locator {
    return this.root
      .locator('[data-testid^="daily-card-"], [data-testid^="daily-item-"]')
      .filter({ hasText: name });
  }

  /** The names shown, in the order of the grid. */
  async names(): Promise<string[]> {
    const labels = await this.root
      .locator('[data-testid^="daily-card-"], [data-testid^="daily-item-"]')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));
    return labels.map((l) => l.replace(/，已选$/, ''));
  }

  async isSelected(name: string): Promise<boolean> {
    return (await this.user(name).locator('[data-testid^="daily-selected-"]').count()) > 0;
  }

  async toggle(name: string): Promise<void> {
    await this.user(name).click();
  }

  async greet(): Promise<void> {
    await this.root.getByTestId('daily-greet').click();
  }

  async close(): Promise<void> {
    await this.root.getByTestId('daily-close').click();
  }

  async waitForClosed(timeout = 15_000): Promise<void> {
    await this.root.waitFor({ state: 'detached', timeout });
  }
}
