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

  /**
   * Opens the sheet behind "发送私信", sends each text (the first with the keyboard, the others with
   * the send button; the sheet stays open between them) and closes the keyboard, which closes it.
   */
  async sendTexts(...texts: string[]): Promise<void> {
    await this.page.getByTestId('call-btn-chat').filter({ visible: true }).click();
    const field = this.page.getByTestId('call-chat-field').filter({ visible: true });
    for (const [i, text] of texts.entries()) {
      await field.fill(text);
      if (i === 0) await field.press('Enter');
      else await this.page.getByTestId('call-chat-send').filter({ visible: true }).click();
      await this.row(`我: ${text}`).waitFor();
      const left = await field.inputValue();
      if (left !== '') throw new Error(`the field kept "${left}" after sending`);
    }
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
