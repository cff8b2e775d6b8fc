import type { Locator, Page } from 'playwright-core';

/** The quick-match page, its price sheet, rule sheet and questions. */
export class MatchPage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('match-page').filter({ visible: true });
  }

  async waitForOpen(timeout = 30_000): Promise<void> {
    await this.root.waitFor({ timeout });
  }

  async waitForClosed(timeout = 20_000): Promise<void> {
    await this.page
      .getByTestId('match-page')
      .filter({ visible: true })
      .waitFor({ state: 'detached', timeout });
  }

  get sheet(): Locator {
    return this.root.getByTestId('match-setting-sheet');
  }

  /** The value the ruler's pointer reads ("300 ↓ 嗨币/分钟"; the arrow is drawn as an icon). */
  rulerValue(): Promise<string | null> {
    return this.sheet.getByTestId('match-setting-ruler-value').getAttribute('aria-label');
  }

  /** Turns the ruler with the mouse wheel until its pointer reads `value`. */
  async moveRulerTo(value: number, from: number): Promise<void> {
    const box = await this.sheet.getByTestId('match-setting-ruler').boundingBox();
    if (!box) throw new Error('the ruler is not on screen');
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // One coin a pixel: the scale's cells are 10 wide, one step of 10 coins each.
    await this.page.mouse.wheel(value - from + 3, 0);
    await this.page.waitForFunction(
      (text) =>
        document.querySelector('[data-testid="match-setting-ruler-value"]')?.getAttribute('aria-label') ===
        text,
      `${value} ↓ 嗨币/分钟`,
    );
    // Let it come to rest and snap.
    await this.page.waitForTimeout(400);
  }

  /** Drags the price sheet down by its title with a finger, far enough to close it. */
  async dragSheetAway(): Promise<void> {
    const title = await this.sheet.getByText('选择你想匹配的女生').boundingBox();
    if (!title) throw new Error('the price sheet is not on screen');
    const x = Math.round(title.x + title.width / 2);
    const y = Math.round(title.y + title.height / 2);
    const cdp = await this.page.context().newCDPSession(this.page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 12; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y + step * 25 }],
      });
      await this.page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  async confirmRange(): Promise<void> {
    await this.sheet.getByTestId('match-setting-confirm').getByRole('button').click();
  }

  async tickerLine(): Promise<string> {
    return (await this.root.getByTestId('match-ticker-current').innerText()).trim();
  }

  async openRules(): Promise<Locator> {
    await this.root.getByTestId('match-rule').click();
    const rules = this.page.getByTestId('match-rule-sheet').filter({ visible: true });
    await rules.waitFor();
    return rules;
  }

  /** The close button, then "退出" in the question it asks. */
  async leave(question: string): Promise<void> {
    await this.root.getByTestId('match-close').click();
    await this.page.getByText(question).waitFor();
    await this.page.getByText('退出', { exact: true }).click();
  }
}
