import type { Locator, Page } from 'playwright-core';

/** The moment detail page: the moment, its comments, the comment bar and the more menu. */
export class MomentDetailScreen {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('moment-detail-page').filter({ visible: true });
  }

  async waitForOpen(): Promise<void> {
    await this.root.waitFor({ timeout: 20_000 });
  }

  /** The top-level comment whose own text is `text`. */
  comment(text: string): Locator {
    return this.root
      .locator('[data-testid^="comment-item-"]')
      .filter({ has: this.page.getByTestId('comment-text').getByText(text, { exact: true }) });
  }

  /** Opens the comment sheet from the bottom bar, or by a tap on a comment or reply. */
  async write(text: string, opener: Locator = this.root.getByTestId('moment-comment-bar')): Promise<void> {
    await opener.click();
    const field = this.page.getByTestId('comment-input-field');
    await field.fill(text);
    await this.page.getByTestId('comment-input-send').click();
  }

  /** The hint of the open comment sheet. */
  hint(): Promise<string | null> {
    return this.page.getByTestId('comment-input-field').getAttribute('placeholder');
  }

  /** A long press on a comment's text: its delete sheet, where allowed. */
  async longPress(comment: Locator): Promise<void> {
    await comment.getByTestId('comment-text').click({ delay: 900 });
  }

  /** A row of the open action sheet. */
  sheetRow(label: string): Locator {
    return this.page.getByTestId('action-sheet').getByText(label, { exact: true });
  }

  async openMore(): Promise<void> {
    await this.root.getByTestId('moment-detail-more').click();
  }
}
