import type { Locator, Page } from 'playwright-core';

/** The day's sign-in dialog over the main page or the task centre. */
export class SignInDialogPage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('sign-in-dialog').filter({ visible: true });
  }

  async waitForOpen(timeout = 45_000): Promise<void> {
    await this.root.waitFor({ timeout });
  }

  /** Each day tile's state ("signed", "today", "open"), in cycle order. */
  async tileStates(): Promise<string[]> {
    const ids = await this.root
      .locator('[data-testid^="sign-in-tile-"]')
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
    return ids.map((id) => id.replace(/^sign-in-tile-\d+-/, ''));
  }

  async sign(): Promise<void> {
    await this.root.getByText('签到', { exact: true }).click();
  }

  async waitForClosed(timeout = 15_000): Promise<void> {
    await this.root.waitFor({ state: 'detached', timeout });
  }
}

/** What a sign-in earned. */
export class RewardDialogPage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('reward-dialog').filter({ visible: true });
  }

  async waitForOpen(timeout = 15_000): Promise<void> {
    await this.root.waitFor({ timeout });
  }

  async text(): Promise<string> {
    return (await this.root.getByTestId('reward-dialog-text').innerText()).trim();
  }

  async accept(): Promise<void> {
    await this.root.getByText('收到', { exact: true }).click();
    await this.root.waitFor({ state: 'detached', timeout: 15_000 });
  }
}

/** "任务中心": the sign-in head, the streak card and the task rows. */
export class TaskCentrePage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('task-center-page').filter({ visible: true });
  }

  async waitForOpen(): Promise<void> {
    await this.root.waitFor({ timeout: 30_000 });
    await this.root.getByTestId('sign-streak-card').waitFor({ timeout: 20_000 });
  }

  async headTitle(): Promise<string> {
    return (await this.root.getByTestId('task-head-title').innerText()).trim();
  }

  signButton(): Locator {
    return this.root.getByTestId('task-sign-button');
  }

  /** The state texts under the streak card's days, in order. */
  async streakStates(): Promise<string[]> {
    const states = await this.root
      .locator('[data-testid$="-state"][data-testid^="streak-cell-"]')
      .allInnerTexts();
    return states.map((s) => s.trim());
  }

  /** A task's button in its current state ("go", "claim", "claimed"). */
  button(taskId: number, state: 'go' | 'claim' | 'claimed'): Locator {
    return this.root.getByTestId(`task-button-${taskId}-${state}`);
  }

  async claim(taskId: number): Promise<void> {
    await this.button(taskId, 'claim').click();
    await this.button(taskId, 'claimed').waitFor({ timeout: 15_000 });
  }

  async back(): Promise<void> {
    await this.root.getByTestId('title-bar-back').click();
    await this.root.waitFor({ state: 'hidden', timeout: 15_000 });
  }
}
