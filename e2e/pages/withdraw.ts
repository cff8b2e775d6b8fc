/*
 * Walks a withdrawal from the wallet's tab to its result page. A package tap leads to the
 * agreement dialog or the confirmation sheet; the payee page is filled and saved from that sheet,
 * and sending from it brings up the result. The locators are lazy and match visible elements, so
 * one object serves the whole walk, but the caller must keep the steps in this order.
 */
import type { Locator, Page } from 'playwright-core';

/** The wallet's withdraw tab, the agreement dialog, the confirmation sheet, payee and result pages. */
export class WithdrawPages {
  readonly tab: Locator;
  readonly sheet: Locator;
  readonly payee: Locator;
  readonly result: Locator;

  constructor(readonly page: Page) {
    this.tab = page.getByTestId('withdraw-page').filter({ visible: true });
    this.sheet = page.getByTestId('confirm-withdraw-sheet').filter({ visible: true });
    this.payee = page.getByTestId('payee-info-page').filter({ visible: true });
    this.result = page.getByTestId('withdraw-result-page').filter({ visible: true });
  }

  /**
   * The anchors demand the whole number: waiting for 50 is not satisfied by a balance of 500 or
   * 150.
   */
  async waitForBalance(diamonds: number): Promise<void> {
    await this.tab
      .getByTestId('withdraw-balance')
      .filter({ hasText: new RegExp(`^${diamonds}$`) })
      .waitFor({ timeout: 15_000 });
  }

  async choosePackage(productId: string): Promise<void> {
    await this.tab.getByTestId(`withdraw-package-${productId}`).click();
  }

  /** The agreement dialog a package tap shows an unsigned host. */
  agreementDialog(): Locator {
    return this.page
      .getByTestId('qv-alert-dialog')
      .filter({ visible: true, hasText: '灵活就业合作伙伴协议' });
  }

  /** The contract itself, from the agreement dialog's link. */
  async readContract(): Promise<void> {
    await this.agreementDialog().getByText('《灵活就业合作伙伴协议》').click();
  }

  async agree(): Promise<void> {
    // The locator is looked up again for the wait, and no match counts as hidden, so this passes
    // whether the dialog is removed or merely concealed.
    const dialog = this.agreementDialog();
    await dialog.getByText('同意', { exact: true }).click();
    await dialog.waitFor({ state: 'hidden', timeout: 10_000 });
  }

  payeeRow(): Locator {
    return this.sheet.getByTestId('payee-account');
  }

  /**
   * Leaves the payee page open with both fields replaced; nothing is submitted until `savePayee`,
   * which also waits for the page to go so that the sheet can be used again.
   */
  async fillPayee(account: string, name: string): Promise<void> {
    await this.sheet.getByTestId('confirm-withdraw-payee').click();
    await this.payee.waitFor({ timeout: 15_000 });
    await this.payee.getByTestId('payee-account-field').fill(account);
    await this.payee.getByTestId('payee-name-field').fill(name);
  }

  async savePayee(): Promise<void> {
    await this.payee.getByText('确定', { exact: true }).click();
    await this.payee.waitFor({ state: 'hidden', timeout: 15_000 });
  }

  async send(): Promise<void> {
    await this.sheet.getByText('发起提现', { exact: true }).click();
    await this.result.waitFor({ timeout: 20_000 });
  }

  async closeResult(): Promise<void> {
    await this.result.getByText('确定', { exact: true }).click();
    await this.result.waitFor({ state: 'hidden', timeout: 10_000 });
  }
}
