import type { Locator, Page } from 'playwright-core';

/** The wallet page with its tabs, and the records page behind its "明细". */
export class WalletPage {
  readonly root: Locator;
  readonly records: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('wallet-page').filter({ visible: true });
    this.records = page.getByTestId('record-page').filter({ visible: true });
  }

  async waitForOpen(): Promise<void> {
    await this.root.waitFor({ state: 'visible', timeout: 30_000 });
  }

  /** The tab labels in order. */
  async tabTitles(): Promise<string[]> {
    const tabs = this.root.getByTestId('wallet-tabs').getByRole('tab');
    return (await tabs.allInnerTexts()).map((t) => t.trim());
  }

  async tapTab(index: number): Promise<void> {
    await this.root.getByTestId(`wallet-tabs-tab-${index}`).click();
  }

  /** The recharge tab's product tile. */
  product(productId: string): Locator {
    return this.root.getByTestId(`recharge-product-${productId}`);
  }

  async back(): Promise<void> {
    await this.root.getByTestId('title-bar-back').click();
  }

  async openRecords(): Promise<void> {
    await this.root.getByTestId('wallet-records').click();
    await this.records.waitFor({ state: 'visible', timeout: 20_000 });
  }

  /** The label on the records page's slider: the ledger shown. */
  recordsSlider(): Locator {
    return this.records.getByTestId('record-tabs-slider');
  }

  coinRecord(index: number): Locator {
    return this.records.getByTestId(`coin-record-${index}`);
  }
}
