import type { Locator, Page } from 'playwright-core';

import { HomeFeedPage } from './home_feed';
import { MainPage } from './main_page';

/** The recharge sheet over the main page, and the confirm-pay sheet it opens. */
export class RechargeSheet {
  readonly root: Locator;
  readonly confirmPay: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('recharge-sheet').filter({ visible: true });
    this.confirmPay = page.getByTestId('confirm-pay-sheet').filter({ visible: true });
  }

  /**
   * From the quick-match price sheet's 充值 button, where a man tops up before matching: opens
   * the voice match from the home feed first unless its sheet is already up.
   */
  async openFromMatchSheet(): Promise<void> {
    const sheet = this.page.getByTestId('match-setting-sheet').filter({ visible: true });
    if ((await sheet.count()) === 0) {
      await new MainPage(this.page).waitForOpen();
      await new HomeFeedPage(this.page).openQuickMatch('voice');
      await sheet.waitFor({ timeout: 15_000 });
    }
    await sheet.getByTestId('match-setting-recharge').click();
    await this.root.waitFor({ state: 'visible', timeout: 15_000 });
  }

  /** Buys a product with the development Alipay and waits until the sheet closes on the success toast. */
  async buyWithAlipay(productId: string): Promise<void> {
    await this.chooseProduct(productId);
    await this.tickAgreement();
    await this.pay();
    await this.confirmAlipay();
    await this.toast('充值成功').waitFor({ timeout: 20_000 });
    await this.root.waitFor({ state: 'hidden', timeout: 10_000 });
  }

  /** The balance of the title row ("当前剩余嗨币：N"). */
  async balance(): Promise<number> {
    const text = (await this.root.getByTestId('recharge-sheet-coin').textContent()) ?? '';
    const match = /当前剩余嗨币：(\d+)/.exec(text);
    if (!match) throw new Error(`no balance in "${text}"`);
    return Number(match[1]);
  }

  async waitForBalance(coin: number): Promise<void> {
    await this.root
      .getByTestId('recharge-sheet-coin')
      .filter({ hasText: `当前剩余嗨币：${coin}` })
      .waitFor({
        timeout: 15_000,
      });
  }

  async chooseProduct(productId: string): Promise<void> {
    await this.root.getByTestId(`recharge-product-${productId}`).click();
    await this.confirmPay.waitFor({ state: 'visible', timeout: 10_000 });
  }

  amountLine(): Locator {
    return this.confirmPay.getByTestId('confirm-pay-amount');
  }

  async tickAgreement(): Promise<void> {
    await this.confirmPay.getByTestId('confirm-pay-agree').click();
  }

  async pay(): Promise<void> {
    await this.confirmPay.getByText('确定', { exact: true }).click();
  }

  /** The development Alipay's cashier: one prompt, confirmed. */
  async confirmAlipay(): Promise<void> {
    const cashier = this.page.getByTestId('qv-alert-dialog').filter({ hasText: '支付宝' });
    await cashier.waitFor({ state: 'visible', timeout: 15_000 });
    await cashier.getByTestId('dialog-positive').click();
  }

  toast(text: string): Locator {
    return this.page.getByText(text, { exact: true }).filter({ visible: true });
  }
}
