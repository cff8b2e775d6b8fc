import type { Locator, Page } from 'playwright-core';

/** A user's person center: the header, the tabs, the more menu and the bottom bar. */
export class PersonCenterPage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('person-center-page').filter({ visible: true });
  }

  async waitForOpen(timeout = 30_000): Promise<void> {
    await this.root.first().waitFor({ timeout });
  }

  /** Waits until the toolbar shows this name (the remark once set). */
  async waitForTitle(name: string, timeout = 20_000): Promise<void> {
    await this.root.getByTestId('person-center-title').filter({ hasText: name }).waitFor({ timeout });
  }

  bar(): Locator {
    return this.root.getByTestId('person-center-bottom-bar');
  }

  /** The test ids of the bar's buttons, start to end. */
  barButtons(): Promise<string[]> {
    return this.bar()
      .locator('[data-testid^="person-bar-"]')
      .evaluateAll((views) =>
        views
          .map((v) => v.getAttribute('data-testid') ?? '')
          .filter((id) => /^person-bar-[a-z]+$/.test(id))
          .map((id) => id.slice('person-bar-'.length)),
      );
  }

  async waitForBar(buttons: readonly string[], timeout = 15_000): Promise<void> {
    await this.page.waitForFunction(
      (expected) => {
        const bar = [...document.querySelectorAll('[data-testid="person-center-bottom-bar"]')].find(
          (el) => (el as HTMLElement).offsetParent !== null,
        );
        if (!bar) return false;
        const ids = [...bar.querySelectorAll('[data-testid^="person-bar-"]')]
          .map((v) => v.getAttribute('data-testid') ?? '')
          .filter((id) => /^person-bar-[a-z]+$/.test(id))
          .map((id) => id.slice('person-bar-'.length));
        return ids.join(',') === expected.join(',');
      },
      buttons,
      { timeout },
    );
  }

  async tapBar(button: string): Promise<void> {
    await this.bar().getByTestId(`person-bar-${button}`).click();
  }

  /** Opens the more menu and taps one of its entries. */
  async menu(entry: string): Promise<void> {
    await this.root.getByTestId('person-center-more').click();
    await this.page.getByTestId('action-sheet').getByText(entry, { exact: true }).click();
  }

  /** Sets a remark through the more menu's sheet. */
  async setRemark(remark: string): Promise<void> {
    await this.menu('设置备注');
    const input = this.page.getByTestId('edit-name-input');
    await input.waitFor();
    await input.fill(remark);
    await this.page.getByTestId('edit-name-confirm').getByText('确定').click();
    await input.waitFor({ state: 'detached' });
  }

  async tab(index: number): Promise<void> {
    await this.root.getByTestId(`person-center-tab-bar-tab-${index}`).click();
  }

  /** Where the tab bar's top edge is on screen: under the toolbar once the header has collapsed. */
  async tabBarTop(): Promise<number> {
    const box = await this.root.getByTestId('person-center-tab-bar').boundingBox();
    return box?.y ?? Number.NaN;
  }

  async back(): Promise<void> {
    await this.root.getByTestId('person-center-back').click();
  }
}
