import type { Locator, Page } from 'playwright-core';

/** The private chat page: the peer's title, the message list and the input bar. */
export class ChatPage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('chat-page').filter({ visible: true });
  }

  /** Waits until the chat shows its title: the peer's name, or both avatars once the two have intimacy. */
  async waitForOpen(): Promise<void> {
    await this.root
      .getByTestId(/^chat-title(-intimate)?$/)
      .first()
      .waitFor({ state: 'visible', timeout: 20_000 });
  }

  async sendText(text: string): Promise<void> {
    const field = this.root.getByTestId('chat-input-field');
    await field.click();
    await field.fill(text);
    await this.root.getByTestId('chat-input-send').click();
  }

  /** Waits until a message with this text is in the list. */
  async waitForMessage(text: string, timeout = 15_000): Promise<void> {
    await this.root.getByTestId('chat-list').getByText(text, { exact: true }).first().waitFor({ timeout });
  }

  /** Recalls an own message with this text from its long-press menu. */
  async recall(text: string): Promise<void> {
    const content = this.root.getByTestId('chat-content').filter({ hasText: text }).first();
    await content.click({ delay: 900 });
    await this.page.getByText('撤回', { exact: true }).last().click();
  }

  /** Sends a picture chosen in the album's file chooser. */
  async sendPicture(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.root.getByTestId('chat-input-image').click();
    await (await chooser).setFiles(file);
  }
}
