// Start-up of the web build against a blank Expo web app of the same SDK, side by side in one run.
//
// Both are built here as production exports: the app from this project, and a blank app (one view,
// one text) written into a temporary folder that uses this project's installed packages (no
// download). Each start runs in a fresh browser profile, the two apps taking turns; the app's user
// agreed at an earlier start (the consent dialog would otherwise wait for a person).
//
// Measured on the page's own clock, from navigation start to the animation frame that first shows
// the page, the same way for both: the blank app's view, and the app's first real page (the login
// page). The browser's first contentful paint and the end of the boot queue are printed too.
// Goal: the login page within 100 ms (the splash's shortest stay) plus twice the blank app's
// time. Everything built is removed at the end.
import { mkdirSync, mkdtempSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { startDevServer, type DevServer } from '../devserver/server';
import { findChromium } from '../e2e/chromium';
import { median } from './bench_util';
import { exportProduction } from './web_build';

const RUNS = 15;
const SPLASH_MIN_MS = 100;
const ROOT = resolve(__dirname, '..');
const FIRST_PAGE = '[data-testid="pending-feature-page"]';
const BLANK_VIEW = '[data-testid="blank-app"]';

/** A blank Expo app in a temporary folder, on this project's installed packages. */
function writeBlankApp(dir: string): void {
  const modules = realpathSync(join(ROOT, 'node_modules'));
  symlinkSync(modules, join(dir, 'node_modules'), 'dir');
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(
    join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      'function App() {',
      "  return <View testID=\"blank-app\" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text>Blank</Text></View>;",
      '}',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  // The packages live outside the folder, behind the link: Metro must watch them there.
  writeFileSync(
    join(dir, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(modules)}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
  );
}

interface Start {
  /** Navigation start to the frame that first shows the target. */
  shownMs: number;
  /** First contentful paint, as the browser reports it (the app's is its splash). */
  fcpMs: number;
  /** The app's boot queue end, when it has one. */
  bootMs?: number;
}

/** One start in a fresh profile: the time the frame showing `selector` began, on the page's clock. */
async function measure(browser: Browser, url: string, selector: string, agreed: boolean): Promise<Start> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  try {
    if (agreed) {
      await context.addInitScript(
        "if (window.top === window) localStorage.setItem('is_protocol_confirm_v1', 'true');",
      );
    }
    // Text, not a function: the bench runs through a transpiler that may add helpers to functions.
    await context.addInitScript(`
      if (window.top === window) {
        const observer = new MutationObserver(() => {
          if (!document.querySelector(${JSON.stringify(selector)})) return;
          observer.disconnect();
          requestAnimationFrame((t) => performance.mark('target_shown', { startTime: t }));
        });
        observer.observe(document, { childList: true, subtree: true });
      }`);
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction("performance.getEntriesByName('target_shown').length > 0", undefined, {
      timeout: 30_000,
    });
    // The browser reports its first contentful paint a little after the frame.
    await page
      .waitForFunction("performance.getEntriesByName('first-contentful-paint').length > 0", undefined, {
        timeout: 3_000,
      })
      .catch(() => undefined);
    return (await page.evaluate(`(() => {
      const at = (name) => performance.getEntriesByName(name)[0]?.startTime;
      return { shownMs: at('target_shown'), fcpMs: at('first-contentful-paint') ?? NaN, bootMs: at('boot_task_complete') };
    })()`)) as Start;
  } finally {
    await context.close();
  }
}

const fmt = (values: number[]) =>
  `median ${median(values).toFixed(1)} ms (min ${Math.min(...values).toFixed(1)}, max ${Math.max(...values).toFixed(1)})`;

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'tovalo-boot-bench-'));
  const servers: DevServer[] = [];
  let browser: Browser | undefined;
  try {
    const appDir = join(work, 'app');
    const blankProject = join(work, 'blank');
    const blankDir = join(blankProject, 'dist');
    console.log('exporting the app and a blank Expo app (production builds) …');
    await exportProduction(appDir);
    mkdirSync(blankProject);
    writeBlankApp(blankProject);
    await exportProduction(blankDir, blankProject);

    const appServer = await startDevServer({ webDir: appDir });
    servers.push(appServer);
    const blankServer = await startDevServer({ webDir: blankDir });
    servers.push(blankServer);
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--disable-gpu'],
    });

    // One warm-up start each (disk cache of the machine, Chromium's own start), not counted.
    await measure(browser, blankServer.url, BLANK_VIEW, false);
    await measure(browser, appServer.url, FIRST_PAGE, true);
    const blank: Start[] = [];
    const app: Start[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Taking turns, each first every other round, so neither gains from the other's warm caches.
      if (i % 2 === 0) blank.push(await measure(browser, blankServer.url, BLANK_VIEW, false));
      app.push(await measure(browser, appServer.url, FIRST_PAGE, true));
      if (i % 2 === 1) blank.push(await measure(browser, blankServer.url, BLANK_VIEW, false));
    }

    const blankShown = median(blank.map((s) => s.shownMs));
    const appShown = median(app.map((s) => s.shownMs));
    const known = (values: number[]) => values.filter((v) => Number.isFinite(v));
    console.log(`blank Expo app, frame first showing its view: ${fmt(blank.map((s) => s.shownMs))}`);
    console.log(`blank Expo app, first contentful paint:       ${fmt(known(blank.map((s) => s.fcpMs)))}`);
    console.log(`app, first contentful paint (the splash):     ${fmt(known(app.map((s) => s.fcpMs)))}`);
    console.log(
      `app, boot queue complete:                     ${fmt(known(app.map((s) => s.bootMs ?? NaN)))}`,
    );
    console.log(`app, frame first showing the login page:      ${fmt(app.map((s) => s.shownMs))}`);
    const goal = SPLASH_MIN_MS + 2 * blankShown;
    const ratio = (appShown - SPLASH_MIN_MS) / blankShown;
    console.log(
      `goal: login within ${SPLASH_MIN_MS} + 2 × ${blankShown.toFixed(1)} = ${goal.toFixed(1)} ms; ` +
        `measured ${appShown.toFixed(1)} ms; (login − ${SPLASH_MIN_MS}) / blank = ${ratio.toFixed(2)} (goal ≤ 2)`,
    );
    if (ratio > 2) process.exitCode = 1;
  } finally {
    await browser?.close().catch(() => undefined);
    for (const server of servers) await server.close().catch(() => undefined);
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
