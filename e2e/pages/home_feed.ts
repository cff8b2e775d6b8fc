import type { Locator, Page } from 'playwright-core';

/** The home tab: its sub tabs and their feeds of user cards. */
export class HomeFeedPage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('home-tab').filter({ visible: true });
  }

  async waitForOpen(timeout = 30_000): Promise<void> {
    await this.root.getByTestId('home-tabs').waitFor({ timeout });
  }

  /** The sub tabs' titles, in order. */
  async subTabs(): Promise<string[]> {
    return this.root
      .getByTestId('home-tabs-bar')
      .getByRole('tab')
      .evaluateAll((tabs) => tabs.map((tab) => (tab.getAttribute('aria-label') ?? '').split('，')[0] ?? ''));
  }

  async selectSubTab(index: number): Promise<void> {
    await this.root.getByTestId(`home-tabs-bar-tab-${index}`).click();
  }

  /** The feed list of a sub tab by its kind ("popular", "rookie", "nearby", "sayHi"). */
  feed(kind: string): Locator {
    return this.root.getByTestId(`home-feed-${kind}`);
  }

  card(kind: string, uid: number): Locator {
    return this.feed(kind).getByTestId(`feed-card-${uid}`);
  }

  row(kind: string, uid: number): Locator {
    return this.feed(kind).getByTestId(`feed-row-${uid}`);
  }

  /** The uids of the cards a waterfall feed has built, in list order. */
  cardUids(kind: string): Promise<number[]> {
    return this.uidsOf(kind, 'feed-card');
  }

  /** The uids of the rows a row feed has built, in list order. */
  rowUids(kind: string): Promise<number[]> {
    return this.uidsOf(kind, 'feed-row');
  }

  private uidsOf(kind: string, prefix: string): Promise<number[]> {
    return this.feed(kind)
      .locator(`[data-testid^="${prefix}-"]`)
      .evaluateAll(
        (views, p) =>
          views
            .map((view) => new RegExp(`^${p}-(\\d+)$`).exec(view.getAttribute('data-testid') ?? '')?.[1])
            .filter((uid): uid is string => uid !== undefined)
            .map(Number),
        prefix,
      );
  }

  /** Scrolls a feed to its end, so that its footer asks for the next page. */
  async scrollToEnd(kind: string): Promise<void> {
    const list = this.feed(kind);
    await list.hover();
    await this.page.mouse.wheel(0, 4000);
  }

  async greet(kind: string, uid: number): Promise<void> {
    await this.card(kind, uid).getByTestId('feed-card-hi').click();
  }

  /** The quick-match card over the feed of the sub tab on show. */
  async openQuickMatch(kind: 'video' | 'voice'): Promise<void> {
    await this.root.getByTestId(`hot-call-${kind}`).filter({ visible: true }).first().click();
  }

  async call(uid: number): Promise<void> {
    await this.card('rookie', uid).getByTestId('feed-card-call').click();
  }
}
