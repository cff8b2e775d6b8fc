/*
 * Drives the settings page and its sub-pages through one locator per page, each matching only
 * while that page is visible. Row actions click within their own page, so the page must already be
 * on top; openLogoffNotice also waits for the page it leads to, while the other openers leave that
 * wait to the caller.
 */
import type { Locator, Page } from 'playwright-core';

/** The settings page and the pages below it: account, logoff notice, logoff, notifications, permissions. */
export class AccountSettingsPages {
  readonly settings: Locator;
  readonly account: Locator;
  readonly apply: Locator;
  readonly logoff: Locator;
  readonly notification: Locator;
  readonly permission: Locator;

  constructor(readonly page: Page) {
    // The filter is applied at each use, not here, so these locators can be built before any of
    // the pages exists.
    const shown = (id: string) => page.getByTestId(id).filter({ visible: true });
    this.settings = shown('setting-page');
    this.account = shown('account-setting-page');
    this.apply = shown('logoff-apply-page');
    this.logoff = shown('logoff-page');
    this.notification = shown('notification-setting-page');
    this.permission = shown('system-permission-page');
  }

  async openSettingsRow(row: 'account' | 'notification' | 'permission'): Promise<void> {
    await this.settings.getByTestId(`setting-row-${row}`).click();
  }

  phoneValue(): Locator {
    return this.account.getByTestId('account-phone-value');
  }

  async openLogoffNotice(): Promise<void> {
    await this.account.getByTestId('account-row-logoff').click();
    await this.apply.waitFor({ timeout: 15_000 });
  }

  applyButton(): Locator {
    return this.apply.getByTestId('logoff-apply-button');
  }

  /** The confirm dialog on top, by one of its texts. */
  dialogWith(text: string): Locator {
    // Dialogs share one test id, so the text tells them apart.
    return this.page.getByTestId('qv-alert-dialog').filter({ hasText: text, visible: true });
  }

  async answerDialog(dialogText: string, button: string): Promise<void> {
    const dialog = this.dialogWith(dialogText);
    // Searches for the button inside the matched dialog only, so the same label on the page behind
    // is not clicked.
    await dialog.waitFor({ timeout: 10_000 });
    await dialog.getByText(button, { exact: true }).click();
  }

  async pickReason(n: number): Promise<void> {
    await this.logoff.getByTestId(`logoff-reason-${n}`).click();
  }

  async submitLogoff(): Promise<void> {
    await this.logoff.getByTestId('logoff-submit').click();
  }

  noticeSwitch(n: number): Locator {
    return this.notification.getByTestId(`notice-switch-${n}-switch`);
  }

  async switchIsOn(n: number): Promise<boolean> {
    // Reads the state at once without waiting for a change; a missing attribute counts as off.
    return (await this.noticeSwitch(n).getAttribute('aria-checked')) === 'true';
  }

  /** A row of the permission page, by its permission ("camera", "notification", …). */
  permissionRow(key: string): Locator {
    return this.permission.getByTestId(`permission-row-${key}`);
  }

  async back(on: Locator): Promise<void> {
    // The caller names the page because the back button is looked up by an id that is not tied to
    // one page.
    await on.getByTestId('title-bar-back').click();
  }

  toast(text: string): Locator {
    return this.page.getByText(text, { exact: true }).filter({ visible: true });
  }
}
