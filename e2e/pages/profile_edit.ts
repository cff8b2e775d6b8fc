import type { Locator, Page } from 'playwright-core';

import { restingBox } from './pointer';

/** The own profile's editor with its single-choice pickers and the label editor. */
export class ProfileEditPage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('profile-edit-page').filter({ visible: true });
  }

  async waitForOpen(timeout = 20_000): Promise<void> {
    await this.root.first().waitFor({ timeout });
  }

  row(name: string): Locator {
    return this.root.getByTestId(`edit-row-${name}`);
  }

  /** Waits until a row shows this value. */
  async waitForValue(name: string, value: string, timeout = 15_000): Promise<void> {
    await this.root.getByTestId(`edit-row-${name}-value`).filter({ hasText: value }).waitFor({ timeout });
  }

  /** Sets the nickname through its sheet. */
  async rename(name: string): Promise<void> {
    await this.row('name').click();
    const input = this.page.getByTestId('edit-name-input');
    await input.waitFor();
    await input.fill(name);
    await this.page.getByTestId('edit-name-confirm').getByText('确定').click();
    await input.waitFor({ state: 'detached' });
  }

  /** Opens a row's single-choice wheel, turns it `rows` rows down from its preselected entry and confirms. */
  async pick(row: string, rows: number, rowHeight = 38): Promise<void> {
    await this.row(row).click();
    const dialog = this.page.getByTestId('multi-picker-dialog');
    await dialog.waitFor();
    // The sheet slides in; the wheel is measured where it comes to rest.
    const box = await restingBox(this.page.getByTestId('multi-picker-column-0-scroll'));
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.wheel(0, rows * rowHeight);
    // The wheel settles on its row after the scrolling stops.
    await this.page.waitForTimeout(400);
    await dialog.getByText('确定', { exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
  }

  /** Opens the label editor from its row. */
  async openLabels(): Promise<Locator> {
    await this.row('labels').click();
    const editor = this.page.getByTestId('edit-label-page').filter({ visible: true });
    await editor.waitFor();
    return editor;
  }

  /** Toggles these labels in the open label editor and confirms. */
  async chooseLabels(editor: Locator, names: readonly string[]): Promise<void> {
    for (const name of names) await editor.getByText(name, { exact: true }).click();
    await editor.getByTestId('edit-label-confirm').getByText('确定').click();
    await editor.waitFor({ state: 'detached' });
  }

  /** Opens the signature editor, types the text and sends it with the keyboard's return key. */
  async signWithReturnKey(text: string): Promise<void> {
    await this.row('signature').click();
    const input = this.page.getByTestId('edit-signature-input');
    await input.waitFor();
    await input.fill(text);
    await input.press('Enter');
    await this.page.getByTestId('edit-signature-page').waitFor({ state: 'detached' });
  }

  async back(): Promise<void> {
    await this.root.getByTestId('title-bar-back').click();
  }
}
