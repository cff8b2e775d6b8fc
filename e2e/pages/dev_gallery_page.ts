import type { Locator, Page } from 'playwright-core';

import { agreeBeforeStart } from './app_page';

/** The development view gallery: its picture, avatar, viewer and list entries. */
export class DevGalleryPage {
  constructor(readonly page: Page) {}

  /** Opens the gallery by its address as a user who agreed at an earlier start. */
  async open(baseUrl: string): Promise<void> {
    await agreeBeforeStart(this.page.context());
    await this.page.goto(`${baseUrl}/dev/gallery`);
    await this.page.getByTestId('dev-gallery').waitFor({ state: 'visible', timeout: 30_000 });
  }

  result(): Locator {
    return this.page.getByTestId('gallery-result');
  }

  async waitForResult(text: string): Promise<void> {
    await this.page.waitForFunction(
      (expected) => document.querySelector('[data-testid="gallery-result"]')?.textContent === expected,
      text,
    );
  }

  /** A labelled picture cell of the gallery, scrolled into view. */
  async cell(testId: string): Promise<Locator> {
    const cell = this.page.getByTestId(testId);
    await cell.scrollIntoViewIfNeeded();
    return cell;
  }

  /** Waits until the cell's network picture has decoded, and answers its natural width. */
  async decodedWidth(cell: Locator): Promise<number> {
    const img = cell.getByTestId('net-image-picture').locator('img');
    await img.waitFor({ state: 'attached', timeout: 15_000 });
    await this.page.waitForFunction(
      (el) => (el as HTMLImageElement).naturalWidth > 0,
      await img.elementHandle(),
    );
    return img.evaluate((el) => (el as HTMLImageElement).naturalWidth);
  }

  async openViewer(): Promise<Locator> {
    await this.page.getByTestId('open-viewer').scrollIntoViewIfNeeded();
    await this.page.getByTestId('open-viewer').click();
    const viewer = this.page.getByTestId('gallery-photo-view');
    await viewer.waitFor({ state: 'visible' });
    return viewer;
  }

  async openRefreshList(): Promise<void> {
    await this.page.getByTestId('open-refresh-list').scrollIntoViewIfNeeded();
    await this.page.getByTestId('open-refresh-list').click();
    await this.page.getByTestId('dev-refresh-list').waitFor({ state: 'visible' });
  }
}

/** The refresh-list page of the gallery. */
export class RefreshListPage {
  constructor(readonly page: Page) {}

  row(id: number): Locator {
    return this.page.getByTestId(`gallery-row-${id}`);
  }

  footerText(): Promise<string | null> {
    return this.page.getByTestId('refresh-footer-text').textContent();
  }

  /** Drags the list down from its top by `distance` px with the mouse, and lets go. */
  async pullDown(distance: number): Promise<void> {
    const box = await this.page.getByTestId('dev-refresh-flat-list').boundingBox();
    if (!box) throw new Error('refresh list not on screen');
    const x = box.x + box.width / 2;
    const y = box.y + 40;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    for (let step = 1; step <= 10; step++) await this.page.mouse.move(x, y + (distance * step) / 10);
    await this.page.mouse.up();
  }
}
