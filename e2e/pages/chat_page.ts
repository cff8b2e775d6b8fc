import type { Locator, Page } from 'playwright-core';

import { specialFieldText } from './special_field';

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

  async back(): Promise<void> {
    await this.root.getByTestId('chat-back').click();
  }

  async sendText(text: string): Promise<void> {
    const field = this.root.getByTestId('chat-input-field');
    await field.click();
    await field.fill(text);
    await this.root.getByTestId('chat-input-send').click();
  }

  /** The input field's text as it goes out, each picture as the marker it stands for. */
  inputText(): Promise<string> {
    return specialFieldText(this.root.getByTestId('chat-input-field'));
  }

  /** Pastes plain text into the input field, as the system clipboard would hand it over. */
  async pasteIntoInput(text: string): Promise<void> {
    await this.root.getByTestId('chat-input-field').evaluate((field, pasted) => {
      const data = new DataTransfer();
      data.setData('text/plain', pasted);
      field.dispatchEvent(
        new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
      );
    }, text);
  }

  /** Sends each text as soon as the one before has gone, as a fast typist does. */
  async sendBackToBack(texts: readonly string[]): Promise<void> {
    const field = this.root.getByTestId('chat-input-field');
    const send = this.root.getByTestId('chat-input-send');
    for (const text of texts) {
      await field.fill(text);
      await send.click();
    }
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

  /** The row of the message with this text: its avatar, bubble, status and failure note. */
  messageRow(text: string): Locator {
    return this.root
      .getByTestId(/^chat-message-/)
      .filter({ has: this.page.getByTestId('chat-content').filter({ hasText: text }) });
  }

  /** The failure note under the own message with this text. */
  failureNote(text: string): Locator {
    return this.messageRow(text).getByTestId('chat-fail-note');
  }

  /** Sends an own message with this text again from its alert mark's sheet. */
  async resend(text: string): Promise<void> {
    await this.messageRow(text).getByTestId('chat-failed').click();
    await this.page.getByTestId('action-sheet').getByText('重新发送', { exact: true }).click();
  }

  /** Waits until the own message with this text shows neither a failure, its note nor a spinner. */
  async waitForSent(text: string): Promise<void> {
    await this.messageRow(text)
      .filter({ hasNot: this.page.getByTestId(/^chat-(failed|fail-note|sending)$/) })
      .waitFor({ timeout: 15_000 });
  }

  /** Sends a picture chosen in the album's file chooser. */
  async sendPicture(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.root.getByTestId('chat-input-image').click();
    await (await chooser).setFiles(file);
  }

  /** Switches the bar to voice mode and keeps a finger down on its press-to-talk button. */
  async holdToTalk(): Promise<void> {
    await this.root.getByTestId('chat-input-mode').click();
    const button = this.root.getByTestId('chat-voice-input');
    await button.waitFor({ state: 'visible' });
    const box = await button.boundingBox();
    if (!box) throw new Error('press-to-talk button not laid out');
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.down();
    await this.recordingPanel().waitFor({ state: 'visible', timeout: 10_000 });
  }

  /** Waits until the recording has run `seconds` by its own clock. */
  async waitForRecorded(seconds: number): Promise<void> {
    await this.page.waitForFunction(
      (text) => document.querySelector('[data-testid="voice-record-elapsed"]')?.textContent === text,
      `00:${String(seconds).padStart(2, '0')}`,
      { timeout: (seconds + 8) * 1000 },
    );
  }

  /** Lifts the finger, which sends a long enough clip, and switches the bar back to text. */
  async letGo(): Promise<void> {
    await this.page.mouse.up();
    await this.recordingPanel().waitFor({ state: 'detached', timeout: 10_000 });
    await this.root.getByTestId('chat-input-mode').click();
    await this.root.getByTestId('chat-input-field').waitFor({ state: 'visible' });
  }

  recordingPanel(): Locator {
    return this.page.getByTestId('voice-record-panel');
  }

  /** The voice bubbles in the list. */
  voiceBubbles(): Locator {
    return this.root.getByTestId('chat-list').getByTestId('chat-voice');
  }

  /** Waits until the only voice bubble's seconds read as `pattern`. */
  async waitForVoiceSeconds(pattern: RegExp, timeout = 10_000): Promise<void> {
    await this.page.waitForFunction(
      (source) => {
        const bubbles = document.querySelectorAll(
          '[data-testid="chat-page"] [data-testid="chat-list"] [data-testid="chat-voice"]',
        );
        return [...bubbles].some((b) => new RegExp(source).test(b.textContent ?? ''));
      },
      pattern.source,
      { timeout },
    );
  }
}
