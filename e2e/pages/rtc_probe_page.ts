import type { Locator, Page } from 'playwright-core';

import { agreeBeforeStart } from './app_page';

/** The development RTC probe: join a room with a call token and watch both pictures. */
export class RtcProbePage {
  constructor(readonly page: Page) {}

  async open(baseUrl: string): Promise<void> {
    await agreeBeforeStart(this.page.context());
    await this.page.goto(`${baseUrl}/dev/rtc_probe`);
    await this.waitForStatus('ready');
  }

  async join(channel: string, uid: number, token: string): Promise<void> {
    await this.page.getByTestId('rtc-channel').fill(channel);
    await this.page.getByTestId('rtc-uid').fill(String(uid));
    await this.page.getByTestId('rtc-token').fill(token);
    await this.page.getByTestId('rtc-join').click();
  }

  async leave(): Promise<void> {
    await this.page.getByTestId('rtc-leave').click();
  }

  status(): Locator {
    return this.page.getByTestId('rtc-status');
  }

  async waitForText(testId: string, text: string, timeout = 20_000): Promise<void> {
    await this.page.waitForFunction(
      (arg) => document.querySelector(`[data-testid="${arg.id}"]`)?.textContent === arg.expected,
      { id: testId, expected: text },
      { timeout },
    );
  }

  waitForStatus(text: string, timeout = 30_000): Promise<void> {
    return this.waitForText('rtc-status', text, timeout);
  }

  /** Waits until the view's video has decoded frames that keep coming; answers its size. */
  async waitForPlaying(testId: string, timeout = 20_000): Promise<{ width: number; height: number }> {
    const selector = `[data-testid="${testId}"] video`;
    await this.page.waitForFunction(
      (sel) => {
        const v = document.querySelector(sel) as HTMLVideoElement | null;
        return !!v && v.videoWidth > 0 && v.getVideoPlaybackQuality().totalVideoFrames > 2;
      },
      selector,
      { timeout },
    );
    const frames = () =>
      this.page.evaluate(
        (sel) => (document.querySelector(sel) as HTMLVideoElement).getVideoPlaybackQuality().totalVideoFrames,
        selector,
      );
    const before = await frames();
    await this.page.waitForFunction(
      (arg) =>
        (document.querySelector(arg.sel) as HTMLVideoElement).getVideoPlaybackQuality().totalVideoFrames >
        arg.n,
      { sel: selector, n: before },
      { timeout },
    );
    return this.page.evaluate((sel) => {
      const v = document.querySelector(sel) as HTMLVideoElement;
      return { width: v.videoWidth, height: v.videoHeight };
    }, selector);
  }
}
