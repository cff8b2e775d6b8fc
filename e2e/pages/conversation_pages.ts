/*
 * Reads the greeting folder and the call history, two lists reached from the messages tab. Most
 * methods hand out locators that resolve when used, while rowTexts takes a snapshot. For the
 * history the order is openFromMessages, waitForRows, then rowTexts.
 */
import type { Locator, Page } from 'playwright-core';

/** "搭讪消息": the greeting folder's rows. */
export class SayHiFolderPage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('say-hi-list-page').filter({ visible: true });
  }

  async waitForOpen(): Promise<void> {
    await this.root.waitFor({ state: 'visible', timeout: 20_000 });
  }

  row(peer: number): Locator {
    return this.root.getByTestId(`conversation-row-${peer}`);
  }

  summary(peer: number): Locator {
    return this.root.getByTestId(`conversation-summary-${peer}`);
  }

  unread(peer: number): Locator {
    return this.root.getByTestId(`conversation-unread-${peer}`);
  }

  empty(): Locator {
    return this.root.getByText('暂无消息', { exact: true });
  }

  async back(): Promise<void> {
    await this.root.getByTestId('title-bar-back').click();
  }
}

/** The call history: a row per past call. */
export class CallHistoryPage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('call-history-list').filter({ visible: true });
  }

  /** Switches the messages tab to its call tab. */
  async openFromMessages(): Promise<void> {
    // The search starts from the page because root is the call list itself, not the tab bar around
    // it.
    await this.page
      .getByTestId('chat-home-tab')
      .filter({ visible: true })
      .getByTestId('chat-tabs')
      .getByText('通话', { exact: true })
      .click();
  }

  /**
   * Needs at least one call: an empty history ends in a timeout after 20 seconds.
   */
  async waitForRows(): Promise<void> {
    await this.root
      .getByTestId(/^call-history-row-/)
      .first()
      .waitFor({ timeout: 20_000 });
  }

  rows(): Locator {
    return this.root.getByTestId(/^call-history-row-/);
  }

  /** Each row's name and state text, in list order. */
  async rowTexts(): Promise<{ name: string; state: string }[]> {
    // all() does not wait for rows, so before the list has loaded this gives an empty array.
    const rows = await this.rows().all();
    const out: { name: string; state: string }[] = [];
    for (const row of rows) {
      const state = (await row.getByTestId(/^call-history-state-/).innerText()).trim();
      // The name is taken as the row's first rendered line, so "Ann\nmissed" gives "Ann"; text
      // placed above the name would be returned instead.
      const name = (await row.innerText()).split('\n')[0].trim();
      out.push({ name, state });
    }
    return out;
  }
}
