// Start-up of the web build against a blank Expo web app of the same SDK, side by side in one run.
//
// Both are built here as production exports: the app from this project, and a blank app (one view,
// one text) written into a temporary folder that uses this project's installed packages (no
// download). Each start runs in a fresh browser profile (or, for a signed-in restart, one whose
// HTTP cache was cleared), the app and the blank app taking turns.
//
// Measured on the page's own clock, from navigation start to the animation frame that first shows
// the target, the same way for both: the blank app's view against
// - a signed-out start to the login page (its user agreed at an earlier start: the consent dialog
//   would otherwise wait for a person), less the splash's shortest stay;
// - a signed-in restart to the first user card of the home feed (signed in through the stand-in;
//   a first start keeps the session in the app's own store, the restart is measured);
// and the JavaScript fetched before the login page shows, raw and gzipped (zlib, each file).
// Each row fails the run when it misses its goal. Everything built is removed at the end.
// `npx tsx bench/boot.bench.ts [DIR]`: DIR, a production export for the stand-in, is measured as it is.
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startDevServer, type DevServer } from '../devserver/server';
import { findChromium } from '../e2e/chromium';
import { SEEDED_HIM } from '../e2e/chat_roads';
import { agreeBeforeStart } from '../e2e/pages/app_page';
import { keepSessionOnDevice, signInBySms } from '../e2e/sessions';
import { interleavedRuns, median } from './bench_util';
import { markWhenShownScript } from './page_probes';
import { exportProduction } from './web_build';

const RUNS = 15;
const SPLASH_MIN_MS = 100;
const ROOT = resolve(__dirname, '..');
const LOGIN_PAGE = '[data-testid="login-main-page"]';
const FIRST_HOME_CARD = '[data-testid="home-tab"] [data-testid^="feed-card-"]';
const BLANK_VIEW = '[data-testid="blank-app"]';

const GOALS = { loginRatio: 2, homeRatio: 2.5, rawBytes: 1_100_000, gzipBytes: 300_000 };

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
  /** The app's boot queue end, when it came before the target. */
  bootMs?: number;
  /** Paths of the scripts whose fetch began before the target showed. */
  scripts: string[];
}

const VIEWPORT = { width: 390, height: 844 };

function newProfile(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
}

/** Marks the animation frame that first shows `selector`, in every page of the profile. */
async function watchFor(context: BrowserContext, selector: string): Promise<void> {
  await context.addInitScript(markWhenShownScript('target_shown', selector));
}

/** Opens `url` in `page` and answers when, on the page's clock, the watched target showed. */
async function timeStart(page: Page, url: string): Promise<Start> {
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
    const shownMs = at('target_shown');
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime < shownMs && new URL(e.name).pathname.endsWith('.js'))
      .map((e) => new URL(e.name).pathname);
    return { shownMs, fcpMs: at('first-contentful-paint') ?? NaN, bootMs: at('boot_task_complete'), scripts };
  })()`)) as Start;
}

/** One start of a fresh profile. */
async function coldStart(browser: Browser, url: string, selector: string, agreed: boolean): Promise<Start> {
  const context = await newProfile(browser);
  try {
    if (agreed) await agreeBeforeStart(context);
    await watchFor(context, selector);
    return await timeStart(await context.newPage(), url);
  } finally {
    await context.close();
  }
}

/**
 * A signed-in user's restart: a fresh sign-in at the stand-in left on the device, a first start that
 * takes the session up (unmeasured), then, with the browser's HTTP cache cleared so the code is
 * fetched again as at any cold start, a second start in the same profile.
 */
async function signedInRestart(browser: Browser, server: DevServer): Promise<Start> {
  const context = await newProfile(browser);
  try {
    await agreeBeforeStart(context);
    await watchFor(context, FIRST_HOME_CARD);
    const first = await context.newPage();
    await keepSessionOnDevice(first, server.url, await signInBySms(server, SEEDED_HIM.mobile));
    await timeStart(first, server.url);
    const cdp = await context.newCDPSession(first);
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
    await first.close();
    return await timeStart(await context.newPage(), server.url);
  } finally {
    await context.close();
  }
}

const fmt = (values: number[]) =>
  `median ${median(values).toFixed(1)} ms (min ${Math.min(...values).toFixed(1)}, max ${Math.max(...values).toFixed(1)})`;
const known = (values: number[]) => values.filter((v) => Number.isFinite(v));

/** Raw and gzipped bytes of the export's files at these paths, each counted once. */
function scriptBytes(webDir: string, paths: readonly string[]): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const path of new Set(paths)) {
    const file = readFileSync(join(webDir, decodeURIComponent(path)));
    raw += file.length;
    gzip += gzipSync(file).length;
  }
  return { raw, gzip };
}

const misses: string[] = [];

function row(label: string, figure: string, value: number, goal: number): void {
  const met = value <= goal;
  if (!met) misses.push(label);
  console.log(`${met ? 'ok  ' : 'MISS'} ${label}: ${figure} (goal ≤ ${goal.toLocaleString('en')})`);
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'tovalo-boot-bench-'));
  const servers: DevServer[] = [];
  let browser: Browser | undefined;
  try {
    // An export already made (`node scripts/web_export.mjs DIR`) may be named instead of a new one.
    const given = process.argv[2];
    const appDir = given ? resolve(given) : join(work, 'app');
    const blankProject = join(work, 'blank');
    const blankDir = join(blankProject, 'dist');
    console.log('exporting the app and a blank Expo app (production builds) …');
    if (!given) await exportProduction(appDir);
    mkdirSync(blankProject);
    writeBlankApp(blankProject);
    await exportProduction(blankDir, blankProject);

    // No start-of-home offers: a dialog over the feed would come on some starts and not others.
    const appServer = await startDevServer({
      webDir: appDir,
      settings: { startOffers: false, signInOffer: false },
    });
    servers.push(appServer);
    const blankServer = await startDevServer({ webDir: blankDir });
    servers.push(blankServer);
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--disable-gpu'],
    });
    const b = browser;

    // Each start is kept with its figures; the first of each list is the uncounted warm-up round.
    const recorded = (list: Start[], run: () => Promise<Start>, figure: (s: Start) => number) => async () => {
      const start = await run();
      list.push(start);
      return figure(start);
    };
    const blankRuns: [Start[], Start[]] = [[], []];
    const loginRuns: Start[] = [];
    const homeRuns: Start[] = [];
    const blank = (list: Start[]) =>
      recorded(
        list,
        () => coldStart(b, blankServer.url, BLANK_VIEW, false),
        (s) => s.shownMs,
      );
    const login = await interleavedRuns(
      blank(blankRuns[0]),
      recorded(
        loginRuns,
        () => coldStart(b, appServer.url, LOGIN_PAGE, true),
        (s) => s.shownMs - SPLASH_MIN_MS,
      ),
      { rounds: RUNS },
    );
    const home = await interleavedRuns(
      blank(blankRuns[1]),
      recorded(
        homeRuns,
        () => signedInRestart(b, appServer),
        (s) => s.shownMs,
      ),
      { rounds: RUNS },
    );
    const blankStarts = blankRuns.flatMap((list) => list.slice(1));
    const loginStarts = loginRuns.slice(1);
    const homeStarts = homeRuns.slice(1);

    console.log(`blank Expo app, frame first showing its view: ${fmt(blankStarts.map((s) => s.shownMs))}`);
    console.log(
      `blank Expo app, first contentful paint:       ${fmt(known(blankStarts.map((s) => s.fcpMs)))}`,
    );
    console.log(
      `app, first contentful paint (the splash):     ${fmt(known(loginStarts.map((s) => s.fcpMs)))}`,
    );
    console.log(
      `app, boot queue complete:                     ${fmt(known(loginStarts.map((s) => s.bootMs ?? NaN)))}`,
    );
    console.log(`app, frame first showing the login page:      ${fmt(loginStarts.map((s) => s.shownMs))}`);
    console.log(`app restarted signed in, first home card:     ${fmt(homeStarts.map((s) => s.shownMs))}`);
    const bytes = loginStarts.map((s) => scriptBytes(appDir, s.scripts));
    const files = Math.max(...loginStarts.map((s) => new Set(s.scripts).size));
    const raw = Math.max(...bytes.map((x) => x.raw));
    const gzip = Math.max(...bytes.map((x) => x.gzip));

    row(
      'login page, (login − splash) / blank',
      `${login.ratio.toFixed(2)}× (blank ${median(login.anchorMs).toFixed(1)} ms, login ${(median(login.subjectMs) + SPLASH_MIN_MS).toFixed(1)} ms)`,
      login.ratio,
      GOALS.loginRatio,
    );
    row(
      'signed-in restart, first home card / blank',
      `${home.ratio.toFixed(2)}× (blank ${median(home.anchorMs).toFixed(1)} ms, card ${median(home.subjectMs).toFixed(1)} ms)`,
      home.ratio,
      GOALS.homeRatio,
    );
    row(
      'JavaScript before the login page, raw',
      `${raw.toLocaleString('en')} B in ${files} files`,
      raw,
      GOALS.rawBytes,
    );
    row('JavaScript before the login page, gzip', `${gzip.toLocaleString('en')} B`, gzip, GOALS.gzipBytes);
    if (misses.length > 0) process.exitCode = 1;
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
