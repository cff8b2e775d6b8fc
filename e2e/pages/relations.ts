import type { Locator, Page } from 'playwright-core';

/** The friend search, the relation lists and the visitors, with the mine tab counters that open them. */
export class RelationsScreens {
  constructor(readonly page: Page) {}

  private visible(testID: string): Locator {
    return this.page.getByTestId(testID).filter({ visible: true });
  }

  /** A relation counter of the mine tab: "friend", "follow", "fans" or "visitor". */
  mineEntry(name: 'friend' | 'follow' | 'fans' | 'visitor'): Locator {
    return this.visible(`mine-relation-${name}`);
  }

  search(): Locator {
    return this.visible('search-friend-page');
  }

  async searchFor(text: string): Promise<void> {
    await this.search().getByTestId('search-input').waitFor();
    await this.search().getByTestId('search-input').fill(text);
  }

  /** The search result or a relation list row of user `uid`. */
  relationRow(uid: number): Locator {
    return this.visible(`relation-row-${uid}`);
  }

  relationPage(): Locator {
    return this.visible('relation-page');
  }

  relationList(tab: 'friend' | 'follow' | 'fans'): Locator {
    return this.visible(`relation-list-${tab}`);
  }

  visitorPage(): Locator {
    return this.visible('visitor-page');
  }

  visitorRow(uid: number): Locator {
    return this.visible(`visitor-row-${uid}`);
  }

  /** The back arrow of the page on top. */
  async back(): Promise<void> {
    await this.page.getByTestId('title-bar-back').filter({ visible: true }).last().click();
  }
}
