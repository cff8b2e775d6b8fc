import type { Locator, Page } from 'playwright-core';

/** The in-call chat of a talking video call: its rows, the input sheet and the gift button. */
export class CallChat {
  readonly panel: Locator;

  constructor(readonly page: Page) {
    this.panel = page.getByTestId('call-message-panel').filter({ visible: true });
  }

  async waitForOpen(timeout = 15_000): Promise<void> {
    await this.panel.waitFor({ timeout });
  }

  /** A row that reads `text` exactly (speaker included, as "他: 你好"). */
  row(text: string): Locator {
    return this.panel.getByTestId(/^call-row-/).filter({ hasText: text });
  }

  /** Types a text in the sheet behind "发送私信", sends it with the keyboard and closes the keyboard. */
  async sendText(text: string): Promise<void> {
    await this.page.getByTestId('call-btn-chat').filter({ visible: true }).click();
    const field = this.page.getByTestId('call-chat-field').filter({ visible: true });
    await field.waitFor();
    await field.fill(text);
    await field.press('Enter');
    await this.row(`我: ${text}`).waitFor();
    // The field stays, empty, for the next text; closing the keyboard closes the sheet.
    const left = await field.inputValue();
    if (left !== '') throw new Error(`the field kept "${left}" after sending`);
    await field.blur();
    await field.waitFor({ state: 'detached' });
  }

  /** Opens the gift panel from the panel's gift button. */
  async openGifts(): Promise<Locator> {
    await this.panel.getByTestId('call-gift-button').click();
    const sheet = this.page.getByTestId('gift-panel').filter({ visible: true });
    await sheet.waitFor();
    return sheet;
  }
}
