import type { Locator, Page } from 'playwright-core';

import type { PickedFile } from './moment_publish';

/**
 * A short film the browser itself records: a canvas whose colour moves, through MediaRecorder, as
 * WebM. No video file ships with the repository, and this is what a browser can play for sure.
 */
// Plain text, so the test's compiler leaves the browser's async code as it is.
const RECORD_SCRIPT = `(async (length) => {
  const canvas = document.createElement('canvas');
  canvas.width = 160;
  canvas.height = 240;
  const paint = canvas.getContext('2d');
  const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm' });
  const parts = [];
  recorder.ondataavailable = (e) => parts.push(e.data);
  const done = new Promise((resolve) => (recorder.onstop = resolve));
  let frame = 0;
  const timer = setInterval(() => {
    paint.fillStyle = 'hsl(' + ((frame * 12) % 360) + ', 70%, 50%)';
    paint.fillRect(0, 0, 160, 240);
    frame++;
  }, 40);
  recorder.start(100);
  await new Promise((resolve) => setTimeout(resolve, length));
  recorder.stop();
  await done;
  clearInterval(timer);
  const bytes = new Uint8Array(await new Blob(parts, { type: 'video/webm' }).arrayBuffer());
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
})`;

export async function recordedWebm(page: Page, name = 'clip.webm', millis = 1500): Promise<PickedFile> {
  const base64 = (await page.evaluate(`${RECORD_SCRIPT}(${Number(millis)})`)) as string;
  return { name, mimeType: 'video/webm', buffer: Buffer.from(base64, 'base64') };
}

/** The full-screen moment video page. */
export class MomentVideoScreen {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('moment-video-page');
  }

  async waitForPlaying(): Promise<void> {
    await this.root.getByTestId('moment-video-film').waitFor({ timeout: 30_000 });
  }

  async isPlaying(): Promise<boolean> {
    return this.page.evaluate(() => {
      const video = document.querySelector('video');
      return !!video && !video.paused;
    });
  }

  likeCount(): Locator {
    return this.root.getByTestId('moment-video-like-count');
  }

  async openMore(): Promise<void> {
    await this.root.getByTestId('moment-video-more').click();
  }
}

/** The report page. */
export class UserReportScreen {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('user-report-page');
  }

  async waitForOpen(): Promise<void> {
    await this.root.waitFor({ timeout: 20_000 });
  }

  async fill(reason: string, text: string, pictures: PickedFile[]): Promise<void> {
    await this.root.getByText(reason, { exact: true }).click();
    await this.root.getByTestId('report-text').fill(text);
    const chooser = this.page.waitForEvent('filechooser');
    await this.root.getByTestId('report-picture-add').click();
    await (await chooser).setFiles(pictures);
    await this.root.getByTestId(`report-picture-${pictures.length - 1}`).waitFor();
  }

  async submit(): Promise<void> {
    await this.root.getByTestId('report-submit').getByText('确定').click();
  }
}
