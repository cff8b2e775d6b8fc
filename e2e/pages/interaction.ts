import type { Locator, Page } from 'playwright-core';

/** The likes and comments inbox: its tabs with their badges and the rows of each list. */
export class InteractionScreen {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('interaction-page').filter({ visible: true });
  }

  tab(index: number): Locator {
    return this.root.getByTestId(`interaction-tabs-bar-tab-${index}`);
  }

  badge(tab: 'like' | 'comment'): Locator {
    return this.root.getByTestId(`interaction-badge-${tab}`);
  }

  list(tab: 'like' | 'comment'): Locator {
    return this.root.getByTestId(`interaction-list-${tab}`);
  }

  rows(tab: 'like' | 'comment'): Locator {
    return this.list(tab).getByTestId(`interaction-${tab}-row`);
  }
}
