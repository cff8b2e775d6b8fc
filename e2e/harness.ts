import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startDevServer, type DevServer, type DevServerOptions } from '../devserver/server';
import { findChromium } from './chromium';

export const ROOT = resolve(__dirname, '..');
// A parallel run may point this at its own export folder.
export const WEB_DIR = process.env.TOVALO_WEB_DIR ?? join(ROOT, 'dist');
export const ARTIFACTS = join(ROOT, 'test-results');

export interface AppSession {
  server: DevServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Every console line the page printed, in order. */
  console: string[];
  /** Opens a fresh page in the same browser context (same storage), e.g. for a second start. */
  newPage(): Promise<Page>;
  screenshot(name: string, page?: Page): Promise<string>;
  close(): Promise<void>;
}

/** Starts the stand-in (serving the web export) and Chromium on free loopback ports. */
export async function startAppSession(options: Omit<DevServerOptions, 'webDir'> = {}): Promise<AppSession> {
  if (!existsSync(join(WEB_DIR, 'index.html'))) {
    throw new Error('web export missing: run `npm run build:web` first (npm run test:e2e does it)');
  }
  const server = await startDevServer({ ...options, webDir: WEB_DIR });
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
    ],
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  const lines: string[] = [];
  const watch = (p: Page) => p.on('console', (msg) => lines.push(msg.text()));
  const page = await context.newPage();
  watch(page);
  return {
    server,
    browser,
    context,
    page,
    console: lines,
    async newPage() {
      const p = await context.newPage();
      watch(p);
      return p;
    },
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
