import type { Locator, Page } from 'playwright-core';

/** The gift panel sheet over a chat: the gift grid, the balance pill, the count and "赠送". */
export class GiftPanelSheet {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('gift-panel').filter({ visible: true });
  }

  async waitForOpen(): Promise<void> {
    await this.root
      .getByTestId(/^gift-item-\d+$/)
      .first()
      .waitFor({ state: 'visible', timeout: 15_000 });
  }

  async coins(): Promise<number> {
    return Number(await this.root.getByTestId('gift-coins').textContent());
  }

  async pick(giftId: number): Promise<void> {
    await this.root.getByTestId(`gift-item-${giftId}`).click();
  }

  /** Opens the count list above the count and taps one. */
  async chooseCount(count: number): Promise<void> {
    await this.root.getByTestId('gift-count').click();
    await this.page.getByTestId(`gift-count-${count}`).click();
    await this.root.getByTestId('gift-count-value').getByText(String(count), { exact: true }).waitFor();
  }

  async send(): Promise<void> {
    await this.root.getByText('赠送', { exact: true }).click();
  }
}
