/*
 * Locates and reads parts of the moments tab on show, with lookups starting from the visible root
 * or from a card the caller passes in, such as one from card().
 */
import type { Locator, Page } from 'playwright-core';

/** The moments tab's own parts: its tab bar with the badges, the inbox icon, and a card's controls. */
export class MomentTabPage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('moment-tab').filter({ visible: true });
  }

  /** The tab titles in order. */
  titles(): Promise<string[]> {
    // evaluateAll does not wait, so tabs not yet rendered give an empty list. A label like "关注，2"
    // is cut at the full-width comma to "关注"; a missing label gives an empty string.
    return this.root
      .locator('[data-testid^="moment-tabs-bar-tab-"]')
      .evaluateAll((tabs) => tabs.map((tab) => (tab.getAttribute('aria-label') ?? '').split('，')[0]));
  }

  tab(index: number): Locator {
    return this.root.getByTestId(`moment-tabs-bar-tab-${index}`);
  }

  followBadge(): Locator {
    return this.root.getByTestId('moment-follow-badge');
  }

  inboxBadge(): Locator {
    return this.root.getByTestId('moment-inbox-badge');
  }

  inboxIcon(): Locator {
    return this.root.getByTestId('moment-tabs-trailing');
  }

  card(kind: string, id: number): Locator {
    return this.root.getByTestId(`moment-list-${kind}`).getByTestId(`moment-tile-${id}`);
  }

  picture(card: Locator, index: number): Locator {
    return card.getByTestId(`moment-image-${index}`);
  }

  async statusLine(card: Locator): Promise<string> {
    return (await card.getByTestId('moment-status').textContent()) ?? '';
  }
}
