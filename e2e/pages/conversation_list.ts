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

  /**
   * Reloads the page it is on and waits for the list. Under load Chromium sometimes reports the
   * reload as aborted while the app writes its address; the same address is then opened again.
   */
  async reload(): Promise<void> {
    const address = this.page.url();
    try {
      await this.page.reload();
    } catch (error) {
      if (!String(error).includes('ERR_ABORTED')) throw error;
      await this.page.goto(address);
    }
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

  /** Slides a row towards the start with a finger or the mouse until its actions show, then taps one. */
  async rowAction(
    uid: number,
    action: 'pin' | 'delete',
    pointer: 'touch' | 'mouse' = 'touch',
  ): Promise<void> {
    const button = this.root.getByTestId(`conversation-${action}-${uid}`);
    for (let attempt = 0; attempt < 3; attempt++) {
      await (pointer === 'touch' ? this.slide(uid) : this.drag(uid));
      if (await this.uncovered(button)) {
        await button.click();
        return;
      }
    }
    throw new Error(`the actions of row ${uid} did not open`);
  }

  private async slide(uid: number): Promise<void> {
    const box = await this.row(uid).boundingBox();
    if (!box) throw new Error(`row ${uid} is not on screen`);
    const y = Math.round(box.y + box.height / 2);
    const from = Math.round(box.x + box.width - 30);
    const cdp = await this.page.context().newCDPSession(this.page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
    for (let i = 1; i <= 12; i++) {
      const x = Math.round(from - (box.width * 0.6 * i) / 12);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      await this.page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  // The press lands on the row itself, so a drag taken for a tap would open the chat.
  private async drag(uid: number): Promise<void> {
    const box = await this.row(uid).boundingBox();
    if (!box) throw new Error(`row ${uid} is not on screen`);
    const y = box.y + box.height / 2;
    const from = box.x + box.width - 30;
    await this.page.mouse.move(from, y);
    await this.page.mouse.down();
    for (let i = 1; i <= 12; i++) {
      await this.page.mouse.move(from - (box.width * 0.6 * i) / 12, y);
      await this.page.waitForTimeout(16);
    }
    await this.page.mouse.up();
  }

  /** Waits a moment for the row to settle open: true when nothing lies over the button's middle. */
  private async uncovered(button: Locator): Promise<boolean> {
    for (let i = 0; i < 10; i++) {
      await this.page.waitForTimeout(150);
      const hit = await button
        .evaluate((el) => {
          const r = el.getBoundingClientRect();
          const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
          return r.width > 0 && top !== null && el.contains(top);
        })
        .catch(() => false);
      if (hit) return true;
    }
    return false;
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
