import type { Locator, Page } from 'playwright-core';

/** "打招呼设置": the host's greeting templates with their review states. */
export class HiTemplatesPage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('hi-page').filter({ visible: true });
  }

  async waitForOpen(): Promise<void> {
    await this.root.waitFor({ state: 'visible', timeout: 30_000 });
  }

  /** The card whose text is this. */
  card(text: string): Locator {
    return this.root.getByTestId(/^hi-template-\d+$/).filter({ hasText: text });
  }

  async add(): Promise<void> {
    await this.root.getByTestId('hi-add').click();
  }

  /** Back to the page below, once this one has gone. */
  async back(): Promise<void> {
    await this.root.getByTestId('title-bar-back').click();
    await this.page.getByTestId('hi-page').waitFor({ state: 'detached', timeout: 15_000 });
  }
}

/** "添加打招呼语" / "编辑打招呼语": the text, one picture and the confirm button. */
export class HiEditorPage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('hi-setting-page').filter({ visible: true });
  }

  async waitForOpen(): Promise<void> {
    await this.root.waitFor({ state: 'visible', timeout: 30_000 });
  }

  async typeText(text: string): Promise<void> {
    const field = this.root.getByTestId('hi-text');
    await field.click();
    await field.fill(text);
  }

  /** Picks a picture in the album's file chooser and waits for its tile. */
  async pickPicture(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.root.getByTestId('hi-picture-add').click();
    await (await chooser).setFiles(file);
    await this.root.getByTestId('hi-picture-0').waitFor({ timeout: 15_000 });
  }

  async confirm(): Promise<void> {
    await this.root.getByTestId('hi-submit').getByText('确定', { exact: true }).click();
  }
}

/** The development page with the app's own greeting buttons for one user. */
export class HiButtonsPage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('dev-hi-buttons').filter({ visible: true });
  }

  async waitForOpen(): Promise<void> {
    await this.root.waitFor({ state: 'visible', timeout: 30_000 });
  }

  button(kind: 'circle' | 'row'): Locator {
    return this.root.getByTestId(`hi-live-${kind}`);
  }
}
