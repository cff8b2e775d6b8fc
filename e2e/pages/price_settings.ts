import type { Locator, Page } from 'playwright-core';

import { restingBox } from './pointer';

type Kind = 'im' | 'video' | 'voice';

/** The host's price settings: the kinds' ranges, prices and answering switches, and the price sheet. */
export class PriceSettingsPage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('price-setting-page').filter({ visible: true });
  }

  async waitForOpen(timeout = 20_000): Promise<void> {
    await this.root.waitFor({ state: 'visible', timeout });
  }

  hint(kind: Kind): Locator {
    return this.root.getByTestId(`price-hint-${kind}`);
  }

  price(kind: Kind): Locator {
    return this.root.getByTestId(`price-value-${kind}`);
  }

  /** "true" or "false", as the row's switch shows it. */
  switchState(kind: 'video' | 'voice'): Promise<string | null> {
    return this.root
      .getByRole('switch')
      .filter({ has: this.page.getByTestId(`price-switch-${kind}`) })
      .getAttribute('aria-checked');
  }

  async tapSwitch(kind: 'video' | 'voice'): Promise<void> {
    await this.root.getByTestId(`price-switch-${kind}`).click();
  }

  /** Opens a kind's price sheet, turns its ruler by `coins` and confirms. */
  async pickPrice(kind: Kind, coins: number, expected: string): Promise<void> {
    await this.root.getByTestId(`price-row-${kind}`).click();
    const sheet = this.page.getByTestId('price-sheet');
    await sheet.waitFor({ state: 'visible' });
    // The sheet slides in; the ruler takes the wheel once it stands still.
    const ruler = await restingBox(this.page.getByTestId('price-ruler'));
    await this.page.mouse.move(ruler.x + ruler.width / 2, ruler.y + ruler.height / 2);
    await this.page.mouse.wheel(coins, 0);
    const value = this.page.getByTestId('price-ruler-value');
    const end = Date.now() + 10_000;
    let shown = await value.textContent();
    while (shown !== expected) {
      if (Date.now() > end) throw new Error(`the ruler shows ${shown}, not ${expected}`);
      await this.page.waitForTimeout(100);
      shown = await value.textContent();
    }
    // Let the ruler settle on its tick before confirming.
    await this.page.waitForTimeout(400);
  }

  async confirmSheet(): Promise<void> {
    await this.page.getByTestId('price-sheet-confirm').click();
    await this.page.getByTestId('price-sheet').waitFor({ state: 'hidden' });
  }

  toast(text: string): Locator {
    return this.page.getByText(text, { exact: true }).filter({ visible: true });
  }
}
