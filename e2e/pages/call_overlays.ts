/*
 * Drives two call overlays through Playwright locators, one class per overlay. Each root is found
 * by test id when it is used, so an object can be built before its overlay is on screen. Reads and
 * clicks go through that root, normally after waitForOpen.
 */
import type { Locator, Page } from 'playwright-core';

/** The incoming-call dialog: who calls, the cost line and the answer count-down. */
export class AnswerCallDialog {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('answer-call-dialog');
  }

  async waitForOpen(timeout = 30_000): Promise<void> {
    await this.root.waitFor({ timeout });
  }

  async waitForClosed(timeout = 15_000): Promise<void> {
    // Detached means gone from the DOM, so a dialog that is merely hidden runs into the timeout.
    await this.root.waitFor({ state: 'detached', timeout });
  }

  text(testId: string): Promise<string> {
    return this.root.getByTestId(testId).innerText();
  }

  /** The seconds on the answer button, "接听(57s)" → 57. */
  async secondsLeft(): Promise<number> {
    const label = await this.text('answer-call-answer');
    // A label without digits and "s" in half-width brackets throws, so a missing count is never
    // read as zero.
    const match = /接听\((\d+)s\)/.exec(label);
    if (!match) throw new Error(`no count-down in "${label}"`);
    return Number(match[1]);
  }

  async decline(): Promise<void> {
    await this.root.getByTestId('answer-call-decline').getByRole('button').click();
  }

  async answer(): Promise<void> {
    await this.root.getByTestId('answer-call-answer').getByRole('button').click();
  }
}

/** The sheet that sums a call up. */
export class CallEndSheet {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('call-end-sheet');
  }

  async waitForOpen(timeout = 30_000): Promise<void> {
    await this.root.waitFor({ timeout });
  }

  value(kind: 'time' | 'duration' | 'cost' | 'income'): Locator {
    return this.root.getByTestId(`call-end-value-${kind}`);
  }

  async close(): Promise<void> {
    await this.root.getByTestId('call-end-close').getByRole('button').click();
    // Returning only after removal keeps the next step from clicking into a sheet still on screen.
    await this.root.waitFor({ state: 'detached', timeout: 15_000 });
  }
}
