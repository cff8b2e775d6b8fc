import type { Locator, Page } from 'playwright-core';

/** The kit's picker sheets and the image editor, as the view gallery opens them. */
export class KitSheets {
  constructor(readonly page: Page) {}

  async tap(testId: string): Promise<void> {
    const button = this.page.getByTestId(testId);
    await button.scrollIntoViewIfNeeded();
    await button.click();
  }

  picker(): Locator {
    return this.page.getByTestId('multi-picker-dialog');
  }

  /** Turns a wheel of the open picker by `rows` rows with the mouse wheel (down is positive). */
  async turnWheel(column: number, rows: number, rowHeight = 38): Promise<void> {
    const box = await this.page.getByTestId(`multi-picker-column-${column}-scroll`).boundingBox();
    if (!box) throw new Error('wheel not on screen');
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.wheel(0, rows * rowHeight);
    await this.page.waitForTimeout(400);
  }

  async confirmPicker(): Promise<void> {
    await this.picker().getByText('确定').click();
    await this.picker().waitFor({ state: 'detached' });
  }

  regionPicker(): Locator {
    return this.page.getByTestId('address-picker');
  }

  editor(): Locator {
    return this.page.getByTestId('image-editor');
  }

  async confirmEdit(): Promise<void> {
    await this.page.getByTestId('image-editor-confirm').click();
    await this.editor().waitFor({ state: 'detached', timeout: 15_000 });
  }
}
