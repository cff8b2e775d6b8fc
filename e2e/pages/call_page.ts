import type { Locator, Page } from 'playwright-core';

import { waitForVideoPlaying } from './video_frames';

/** The call page: who, the status line, the talk time, the pictures and the buttons of its screen. */
export class CallPage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('call-page').filter({ visible: true });
  }

  async waitForOpen(timeout = 30_000): Promise<void> {
    await this.root.first().waitFor({ timeout });
  }

  async waitForClosed(timeout = 15_000): Promise<void> {
    await this.page
      .getByTestId('call-page')
      .filter({ visible: true })
      .waitFor({ state: 'detached', timeout });
  }

  async waitForStatus(text: string, timeout = 30_000): Promise<void> {
    await this.root.getByTestId('call-status').filter({ hasText: text }).waitFor({ timeout });
  }

  async answer(): Promise<void> {
    await this.root.getByTestId('call-answer').click();
  }

  /** The hang-up button: a voice call in any state, a video call before the talk. */
  async hangUp(): Promise<void> {
    await this.root.getByTestId('call-hang-up').click();
  }

  /** Ends a talking video call from the top bar, confirming in the dialog. */
  async closeTalk(): Promise<void> {
    await this.root.getByTestId('call-close').click();
    await this.page.getByText('你确认结束这次视频通话吗？').waitFor();
    await this.page.getByText('确定离开', { exact: true }).click();
  }

  /** Leaves the page for the floating window. */
  async minimize(): Promise<void> {
    await this.root.getByTestId('call-minimize').click();
  }

  /** The talk time shows once both sides are in. */
  async waitForTalking(timeout = 30_000): Promise<void> {
    await this.root.getByTestId('call-duration').waitFor({ timeout });
  }

  /** The talk time shown, in seconds. */
  async talkSeconds(): Promise<number> {
    const text = (await this.root.getByTestId('call-duration').textContent()) ?? '';
    const [m, s] = text.split(':').map(Number);
    return (m ?? 0) * 60 + (s ?? 0);
  }

  async waitForTalkSeconds(atLeast: number, timeout = 30_000): Promise<void> {
    await this.root.getByTestId('call-duration').waitFor({ timeout });
    const deadline = Date.now() + timeout;
    while ((await this.talkSeconds()) < atLeast) {
      if (Date.now() > deadline) throw new Error(`talk time stayed below ${atLeast} s`);
      await this.page.waitForTimeout(250);
    }
  }

  /**
   * Waits until a picture of the page ("call-full-video" or "call-window-video") plays `uid`'s
   * video (0 the own camera): the full screen shows the own camera until the peer's arrives.
   */
  waitForPicture(
    testId: 'call-full-video' | 'call-window-video',
    uid: number,
  ): Promise<{ width: number; height: number }> {
    return waitForVideoPlaying(this.page, testId, { uid });
  }
}
