import type { Locator, Page } from 'playwright-core';

type Kind = 'wealth' | 'charm';

/** The wealth and charm level page: the two title tabs over one details page each. */
export class LevelInfoPage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('level-info-page').filter({ visible: true });
  }

  async waitForOpen(timeout = 20_000): Promise<void> {
    await this.root.first().waitFor({ timeout });
  }

  async tab(kind: Kind): Promise<void> {
    await this.root.getByTestId(`level-tab-${kind === 'wealth' ? 0 : 1}`).click();
  }

  /** Waits until the tab with this title is the selected one (a tap turns the pages first). */
  async waitForSelectedTab(title: string, timeout = 5_000): Promise<void> {
    await this.root
      .locator('[role="tab"][aria-selected="true"]')
      .filter({ hasText: title })
      .waitFor({ timeout });
  }

  details(kind: Kind): Locator {
    return this.root.getByTestId(`level-details-${kind}`);
  }

  /** Waits until the card has counted up to this title ("魅力等级5"). */
  async waitForTitle(kind: Kind, title: string, timeout = 10_000): Promise<void> {
    await this.details(kind).getByTestId('level-title').filter({ hasText: title }).waitFor({ timeout });
  }

  /** The card's value row and its level row, as shown. */
  async numbers(kind: Kind): Promise<{ values: string; steps: string }> {
    const card = this.details(kind);
    const text = async (id: string) => (await card.getByTestId(id).innerText()).replace(/\s+/g, '');
    return { values: await text('level-values'), steps: await text('level-steps') };
  }

  async back(): Promise<void> {
    await this.root.getByTestId('level-info-bar').getByRole('button').first().click();
  }
}
