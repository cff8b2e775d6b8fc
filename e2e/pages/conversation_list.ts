import type { Locator, Page } from 'playwright-core';

/** The messages tab: the conversation list under its tab bar, the greeting folder's entry and the menu. */
export class ConversationListPage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('chat-home-tab').filter({ visible: true });
  }

  /** Opens the messages tab from its entry on the main page's placeholder. */
  async openFromMain(): Promise<void> {
    await this.page.getByTestId('pending-entry-messages').filter({ visible: true }).first().click();
    await this.waitForOpen();
  }

  async waitForOpen(): Promise<void> {
    await this.root.getByTestId('say-hi-entry').first().waitFor({ state: 'visible', timeout: 30_000 });
  }

  row(uid: number): Locator {
    return this.root.getByTestId(`conversation-row-${uid}`);
  }

  /** Target ids of the main list's rows, top to bottom. */
  async rowIds(): Promise<number[]> {
    const ids = await this.root
      .locator('[data-testid^="conversation-row-"]')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
    return ids.map((id) => Number(id.replace('conversation-row-', '')));
  }

  folderSubtitle(): Locator {
    return this.root.getByTestId('say-hi-subtitle');
  }

  folderBadge(): Locator {
    return this.root.getByTestId('say-hi-unread');
  }

  /** Slides a row towards the start until its actions show, then taps one. */
  async rowAction(uid: number, action: 'pin' | 'delete'): Promise<void> {
    const box = await this.row(uid).boundingBox();
    if (!box) throw new Error(`row ${uid} is not on screen`);
    const y = box.y + box.height / 2;
    await this.page.mouse.move(box.x + box.width - 20, y);
    await this.page.mouse.down();
    await this.page.mouse.move(box.x + box.width * 0.3, y, { steps: 12 });
    await this.page.mouse.up();
    const button = this.root.getByTestId(`conversation-${action}-${uid}`);
    await button.waitFor({ state: 'visible', timeout: 5_000 });
    await this.page.waitForTimeout(300);
    await button.click();
  }

  /** Picks one entry of the top menu. */
  async menu(value: 'all_read' | 'clear_sayhi'): Promise<void> {
    await this.root.getByTestId('chat-menu-button').click();
    await this.page.getByTestId(`chat-menu-${value}`).click();
  }

  /** Opens the greeting folder from its entry. */
  async openFolder(): Promise<Locator> {
    await this.root.getByTestId('say-hi-entry').click();
    const folder = this.page.getByTestId('say-hi-list-page').filter({ visible: true });
    await folder.waitFor({ timeout: 15_000 });
    return folder;
  }
}
