import type { Locator, Page } from 'playwright-core';

/** The quick-phrase settings: rows that swipe left for their actions and lift on a long press. */
export class QuickPhraseConfigPage {
  readonly list: Locator;

  constructor(readonly page: Page) {
    this.list = page.getByTestId('phrase-config-list').filter({ visible: true });
  }

  async waitForOpen(): Promise<void> {
    await this.page.getByText('快捷消息配置', { exact: true }).first().waitFor({ state: 'visible' });
    await this.row(0).waitFor({ state: 'visible', timeout: 15_000 });
  }

  row(index: number): Locator {
    return this.list.getByTestId(`phrase-row-${index}`);
  }

  /** The phrase texts, top to bottom. */
  async texts(): Promise<string[]> {
    const rows = await this.list.getByTestId(/^phrase-row-\d+$/).all();
    const texts: string[] = [];
    for (const row of rows) texts.push((await row.getByText(/./).last().textContent()) ?? '');
    return texts;
  }

  /** Drags a row leftwards far enough to open its action pane. */
  async swipeOpen(index: number): Promise<void> {
    const box = (await this.row(index).boundingBox())!;
    const y = box.y + box.height / 2;
    await this.page.mouse.move(box.x + box.width - 20, y);
    await this.page.mouse.down();
    for (let step = 1; step <= 10; step++) {
      await this.page.mouse.move(box.x + box.width - 20 - step * box.width * 0.05, y);
    }
    await this.page.mouse.up();
    await this.page.waitForTimeout(400);
  }

  async edit(index: number, text: string): Promise<void> {
    await this.swipeOpen(index);
    await this.list.getByTestId(`phrase-edit-${index}`).click();
    const field = this.page.getByTestId('input-dialog-field');
    await field.fill(text);
    await this.page.getByTestId('input-dialog-confirm').click();
    await field.waitFor({ state: 'detached' });
  }

  /** Types into the add dialog and confirms; answers whether the dialog closed. */
  async add(text: string): Promise<boolean> {
    await this.page.getByText('添加快捷消息', { exact: true }).last().click();
    const field = this.page.getByTestId('input-dialog-field');
    await field.fill(text);
    await this.page.getByTestId('input-dialog-confirm').click();
    try {
      await field.waitFor({ state: 'detached', timeout: 1500 });
      return true;
    } catch {
      return false;
    }
  }

  async delete(index: number): Promise<void> {
    await this.swipeOpen(index);
    await this.list.getByTestId(`phrase-delete-${index}`).click();
  }

  /** Holds a row until it lifts, then drags it by `rows` row heights and lets go. */
  async drag(index: number, rows: number): Promise<void> {
    const box = (await this.row(index).boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    await this.page.waitForTimeout(800);
    for (let step = 1; step <= 10; step++) {
      await this.page.mouse.move(x, y + (rows * box.height * step) / 10);
    }
    await this.page.mouse.up();
    await this.page.waitForTimeout(300);
  }
}
