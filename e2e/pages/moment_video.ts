import type { Locator, Page } from 'playwright-core';

import type { PickedFile } from './moment_publish';

/**
 * A short film the browser itself records: a canvas whose colour moves, through MediaRecorder, as
 * WebM. No video file ships with the repository, and this is what a browser can play for sure.
 * `film` asks for a heavier one: a frame rate, a bit rate, coloured noise that uses those bits, and
 * the fake microphone's tone as its sound.
 */
// Plain text, so the test's compiler leaves the browser's async code as it is.
const RECORD_SCRIPT = `(async (length, film) => {
  const canvas = document.createElement('canvas');
  canvas.width = film.width;
  canvas.height = film.height;
  const paint = canvas.getContext('2d');
  const stream = canvas.captureStream(film.fps);
  if (film.sound) {
    const mic = await navigator.mediaDevices.getUserMedia({ audio: true });
    stream.addTrack(mic.getAudioTracks()[0]);
  }
  const recorder = new MediaRecorder(stream, {
    mimeType: film.sound ? 'video/webm;codecs=vp8,opus' : 'video/webm',
    ...(film.bitsPerSecond ? { videoBitsPerSecond: film.bitsPerSecond } : {}),
  });
  const parts = [];
  recorder.ondataavailable = (e) => parts.push(e.data);
  const done = new Promise((resolve) => (recorder.onstop = resolve));
  let frame = 0;
  const timer = setInterval(() => {
    paint.fillStyle = 'hsl(' + ((frame * 12) % 360) + ', 70%, 50%)';
    paint.fillRect(0, 0, film.width, film.height);
    if (film.noise) {
      for (let x = 0; x < film.width; x += 8)
        for (let y = 0; y < film.height; y += 8) {
          paint.fillStyle = 'hsl(' + Math.floor(Math.random() * 360) + ', 80%, 50%)';
          paint.fillRect(x, y, 8, 8);
        }
    }
    frame++;
  }, 1000 / film.fps);
  recorder.start(100);
  await new Promise((resolve) => setTimeout(resolve, length));
  recorder.stop();
  await done;
  clearInterval(timer);
  stream.getTracks().forEach((track) => track.stop());
  const bytes = new Uint8Array(await new Blob(parts, { type: 'video/webm' }).arrayBuffer());
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
})`;

export interface RecordedFilm {
  width: number;
  height: number;
  fps: number;
  bitsPerSecond?: number;
  noise?: boolean;
  sound?: boolean;
}

const PLAIN_FILM: RecordedFilm = { width: 160, height: 240, fps: 25 };

export async function recordedWebm(
  page: Page,
  name = 'clip.webm',
  millis = 1500,
  film: RecordedFilm = PLAIN_FILM,
): Promise<PickedFile> {
  const base64 = (await page.evaluate(
    `${RECORD_SCRIPT}(${Number(millis)}, ${JSON.stringify(film)})`,
  )) as string;
  return { name, mimeType: 'video/webm', buffer: Buffer.from(base64, 'base64') };
}

/** What a played-through film shows: its sound's length, frames decoded, length and size. */
export interface FilmMeasure {
  soundSeconds: number;
  frames: number;
  duration: number;
  width: number;
  height: number;
}

const MEASURE_SCRIPT = `(async (url) => {
  const bytes = await (await fetch(url)).arrayBuffer();
  let soundSeconds = 0;
  try {
    soundSeconds = (await new OfflineAudioContext(1, 1, 48000).decodeAudioData(bytes)).duration;
  } catch (e) {}
  const video = document.createElement('video');
  video.muted = true;
  const ended = new Promise((resolve, reject) => {
    video.onended = resolve;
    video.onerror = () => reject(new Error('the film does not play'));
  });
  video.src = url;
  await video.play();
  await ended;
  return {
    soundSeconds,
    frames: video.getVideoPlaybackQuality().totalVideoFrames,
    duration: video.duration,
    width: video.videoWidth,
    height: video.videoHeight,
  };
})`;

/** Plays the film at `url` through in the page and measures it. */
export async function measureFilm(page: Page, url: string): Promise<FilmMeasure> {
  return (await page.evaluate(`${MEASURE_SCRIPT}(${JSON.stringify(url)})`)) as FilmMeasure;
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

  /** The film is on screen and its time runs. */
  async waitForRunning(): Promise<void> {
    await this.waitForPlaying();
    await this.page.waitForFunction(() => {
      const v = document.querySelector('video');
      return !!v && !v.paused && v.currentTime > 0;
    });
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
