import type { Locator, Page } from 'playwright-core';

import { agreeBeforeStart } from './app_page';
import { waitForVideoPlaying } from './video_frames';

/** The development RTC probe: join a room with a call token and watch the own and the peer's picture. */
export class RtcProbePage {
  constructor(readonly page: Page) {}

  async open(baseUrl: string): Promise<void> {
    await agreeBeforeStart(this.page.context());
    await this.page.goto(`${baseUrl}/dev/rtc_probe`);
    await this.waitForStatus('ready');
  }

  async join(channel: string, uid: number, peer: number, token: string): Promise<void> {
    await this.page.getByTestId('rtc-channel').fill(channel);
    await this.page.getByTestId('rtc-uid').fill(String(uid));
    await this.page.getByTestId('rtc-peer').fill(String(peer));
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
  waitForPlaying(testId: string, timeout = 20_000): Promise<{ width: number; height: number }> {
    return waitForVideoPlaying(this.page, testId, { timeout });
  }
}
