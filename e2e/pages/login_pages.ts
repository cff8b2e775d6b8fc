import type { Locator, Page } from 'playwright-core';

/** The login entry page: the ways to sign in, behind the agreement tick. */
export class LoginMainPage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('login-main-page').filter({ visible: true });
  }

  async waitForOpen(timeout = 30_000): Promise<void> {
    await this.root.waitFor({ state: 'visible', timeout });
  }

  async tickAgreement(): Promise<void> {
    await this.root.getByTestId('login-agreement-tick').click();
  }

  async isAgreementTicked(): Promise<boolean> {
    return (await this.root.getByTestId('login-agreement-tick').getAttribute('aria-checked')) === 'true';
  }

  /** Taps a document title of the agreement text ("《用户协议》" …). */
  async openDocument(title: string): Promise<void> {
    await this.root.getByTestId('login-agreement-text').getByText(title).click();
  }

  phoneButton(): Locator {
    return this.root.getByTestId('login-with-phone');
  }

  async tapPhone(): Promise<void> {
    await this.phoneButton().click();
  }
}

/** The agreement dialog the entry page asks with when the tick is off. */
export class AgreementDialog {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('qv-alert-dialog').filter({ hasText: '用户协议和隐私政策提示' });
  }

  async waitForOpen(): Promise<void> {
    await this.root.waitFor({ state: 'visible', timeout: 10_000 });
  }

  async agree(): Promise<void> {
    await this.root.getByTestId('dialog-positive').click();
  }
}

/** The phone number page. */
export class PhonePage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('login-with-phone-page').filter({ visible: true });
  }

  async waitForOpen(): Promise<void> {
    await this.root.waitFor({ state: 'visible', timeout: 15_000 });
  }

  input(): Locator {
    return this.root.getByTestId('login-phone-input');
  }

  async typeNumber(phone: string): Promise<void> {
    await this.input().fill('');
    await this.input().pressSequentially(phone);
  }

  getCodeButton(): Locator {
    return this.root.getByTestId('login-get-code');
  }

  async getCode(): Promise<void> {
    await this.getCodeButton().click();
  }

  async back(): Promise<void> {
    await this.root.getByTestId('title-bar-back').click();
  }

  /** Gone from the stack, its closing animation over. */
  async waitForClosed(): Promise<void> {
    await this.page.getByTestId('login-input-code-page').waitFor({ state: 'detached', timeout: 10_000 });
  }
}

/** The SMS code page. */
export class CodePage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('login-input-code-page').filter({ visible: true });
  }

  async waitForOpen(): Promise<void> {
    await this.root.waitFor({ state: 'visible', timeout: 15_000 });
  }

  hint(): Locator {
    return this.root.getByTestId('login-code-hint');
  }

  resend(): Locator {
    return this.root.getByTestId('login-code-resend');
  }

  errorLine(): Locator {
    return this.root.getByTestId('login-code-error');
  }

  /** Types the digits one by one, as a keyboard does. */
  async enterCode(code: string): Promise<void> {
    await this.root.getByTestId('login-code-input').pressSequentially(code, { delay: 60 });
  }

  async clearCode(): Promise<void> {
    await this.root.getByTestId('login-code-input').fill('');
  }

  async back(): Promise<void> {
    await this.root.getByTestId('title-bar-back').click();
  }

  /** Gone from the stack, its closing animation over. */
  async waitForClosed(): Promise<void> {
    await this.page.getByTestId('login-input-code-page').waitFor({ state: 'detached', timeout: 10_000 });
  }
}

/**
 * From the entry page, signs a number in with the development code: tick, phone page, the code
 * request, the code page, the code.
 */
export async function signInWithSms(page: Page, phone: string, code = '1234'): Promise<void> {
  const entry = new LoginMainPage(page);
  await entry.waitForOpen();
  if (!(await entry.isAgreementTicked())) await entry.tickAgreement();
  await entry.tapPhone();
  const phonePage = new PhonePage(page);
  await phonePage.waitForOpen();
  await phonePage.typeNumber(phone);
  await phonePage.getCode();
  const codePage = new CodePage(page);
  await codePage.waitForOpen();
  await codePage.enterCode(code);
}
