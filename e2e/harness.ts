import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startDevServer, type DevServer, type DevServerOptions } from '../devserver/server';
import { findChromium } from './chromium';
import { settled } from './settle';

export const ROOT = resolve(__dirname, '..');
// The export as users get it (no development tools); a parallel run may point these elsewhere.
export const WEB_DIR = resolve(ROOT, process.env.TOVALO_WEB_DIR ?? 'dist');
// The same app with the development view gallery built in, for the gallery road.
export const GALLERY_WEB_DIR = resolve(ROOT, process.env.TOVALO_GALLERY_WEB_DIR ?? 'dist-gallery');
export const ARTIFACTS = join(ROOT, 'test-results');

export interface AppSession {
  server: DevServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of every page of the session, in order. */
  errors: string[];
  /**
   * Console lines of the pages of the first browser profile, in order. Only builds with the
   * development tools (the gallery's) log; the export as users get it prints nothing.
   */
  console: string[];
  /** Opens a fresh page in the first profile (same storage), e.g. for a second start. */
  newPage(): Promise<Page>;
  /** A fresh browser profile (no storage) in the same browser, with its first page. */
  newProfile(): Promise<{ context: BrowserContext; page: Page }>;
  screenshot(name: string, page?: Page): Promise<string>;
  close(): Promise<void>;
}

/** Chromium flags that give pages a fake camera and microphone, granted without a prompt. */
export const FAKE_MEDIA_ARGS: readonly string[] = [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
];

export interface AppSessionOptions extends Omit<DevServerOptions, 'webDir'> {
  /** The export to serve; the one as users get it by default. */
  webDir?: string;
  /** A fake camera and microphone (a beeping tone), granted to every page (default true). */
  fakeMedia?: boolean;
  /** A Y4M or MJPEG clip the fake camera plays instead of Chromium's own moving picture. */
  fakeCamera?: string;
  /** Whether the start-of-home offers (daily recommendation, newcomer pack) come (default false). */
  startOffers?: boolean;
  /** Whether the start of home offers the day's sign-in (default false). */
  signInOffer?: boolean;
}

const VIEWPORT = { width: 390, height: 844 };

/** Starts the stand-in (serving a web export) and Chromium on free loopback ports. */
export async function startAppSession({
  fakeMedia = true,
  fakeCamera,
  startOffers = false,
  signInOffer = false,
  ...options
}: AppSessionOptions = {}): Promise<AppSession> {
  const webDir = options.webDir ?? WEB_DIR;
  if (!existsSync(join(webDir, 'index.html'))) {
    throw new Error(`web export missing in ${webDir}: run \`npm run test:e2e\`, which builds it`);
  }
  const server = await startDevServer({
    ...options,
    webDir,
    // Roads script the other side of the world through the stand-in's test hooks.
    settings: { startOffers, signInOffer, testHooks: true, ...options.settings },
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(fakeMedia ? FAKE_MEDIA_ARGS : []),
      ...(fakeMedia && fakeCamera ? [`--use-file-for-fake-video-capture=${fakeCamera}`] : []),
    ],
  });
  const errors: string[] = [];
  const newProfile = async () => {
    const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
    context.on('page', (p) => p.on('pageerror', (e) => errors.push(String(e))));
    const page = await context.newPage();
    return { context, page };
  };
  const { context, page } = await newProfile();
  const lines: string[] = [];
  const watch = (p: Page) => p.on('console', (msg) => lines.push(msg.text()));
  watch(page);
  return {
    server,
    browser,
    context,
    page,
    errors,
    console: lines,
    async newPage() {
      const p = await context.newPage();
      watch(p);
      return p;
    },
    newProfile,
    async screenshot(name, target = page) {
      mkdirSync(ARTIFACTS, { recursive: true });
      const file = join(ARTIFACTS, `${name}.png`);
      await target.screenshot({ path: file });
      return file;
    },
    async close() {
      await browser.close().catch(() => undefined);
      await server.close();
    },
  };
}

/**
 * Closes any sheet a road left open and waits until its barrier is gone, so the next road's taps
 * land on the page. A sheet still closing on its own takes its barrier away under the click,
 * which is what the click was for; a loaded machine can stretch that close well past its animation.
 */
export async function closeLeftoverSheets(page: Page): Promise<void> {
  const barrier = page.getByTestId('modal-barrier');
  if ((await barrier.count()) === 0) return;
  for (let round = 0; round < 3 && (await barrier.count()) > 0; round++) {
    await barrier
      .last()
      .click({ force: true, timeout: 5_000 })
      .catch(() => undefined);
    await barrier
      .first()
      .waitFor({ state: 'detached', timeout: 15_000 })
      .catch(() => undefined);
  }
  await settled(page);
}

/**
 * Polls a condition (stand-in state, console lines, or an async look at the page) until it holds;
 * `what` names it in the failure.
 */
export async function waitUntil(
  condition: () => boolean | Promise<boolean>,
  timeout = 20_000,
  what = 'condition',
): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error(`${what} not met in ${timeout} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
