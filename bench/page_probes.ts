/**
 * What the chat benchmarks read inside Chromium: marks on the page's clock when something shows,
 * frames over a scroll, the JS heap, and a floor for SQLite writes in the web build's own engine.
 * Scripts go to the page as text: the benchmarks run through a transpiler that may add helpers to
 * functions, which the page would not have.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

/**
 * An init script that marks `name` on the animation frame after `selector` first shows; with
 * `textKey`, only once it holds the text kept in localStorage under that key (set before the page
 * loads).
 */
export function markWhenShownScript(name: string, selector: string, textKey?: string): string {
  const wanted = textKey === undefined ? 'null' : `localStorage.getItem(${JSON.stringify(textKey)})`;
  return `
    if (window.top === window && location.pathname.indexOf('/dev/') !== 0) {
      const byText = ${textKey !== undefined};
      const wanted = ${wanted};
      const observer = new MutationObserver(() => {
        const node = document.querySelector(${JSON.stringify(selector)});
        if (!node || (byText && (wanted === null || node.textContent.trim() !== wanted))) return;
        observer.disconnect();
        requestAnimationFrame((t) => performance.mark(${JSON.stringify(name)}, { startTime: t }));
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    }`;
}

/** The mark's time on the page's clock (from navigation start), once it is there. */
export async function markTime(page: Page, name: string, timeout: number): Promise<number> {
  const script = `performance.getEntriesByName(${JSON.stringify(name)}).length > 0`;
  await page.waitForFunction(script, undefined, { timeout, polling: 50 });
  return (await page.evaluate(
    `performance.getEntriesByName(${JSON.stringify(name)})[0].startTime`,
  )) as number;
}

/**
 * Arms the page for one opening: the next pointer press starts it, and the animation frame after
 * an element under `within` shows `text` ends it. Read it with `openedIn`.
 */
export async function armOpening(page: Page, within: string, text: string): Promise<void> {
  await page.evaluate(`(() => {
    const state = { start: undefined, end: undefined };
    window.__benchOpening = state;
    const press = (event) => {
      if (state.start === undefined) state.start = event.timeStamp;
    };
    window.addEventListener('pointerdown', press, { capture: true, once: true });
    const shown = () =>
      [...document.querySelectorAll(${JSON.stringify(within)})].some((node) =>
        node.textContent.includes(${JSON.stringify(text)}),
      );
    const observer = new MutationObserver(() => {
      if (state.start === undefined || !shown()) return;
      observer.disconnect();
      requestAnimationFrame((t) => { state.end = t; });
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })()`);
}

/** Milliseconds from the press to the frame that showed the text. */
export async function openedIn(page: Page, timeout: number): Promise<number> {
  await page.waitForFunction('window.__benchOpening && window.__benchOpening.end !== undefined', undefined, {
    timeout,
    polling: 50,
  });
  return (await page.evaluate('window.__benchOpening.end - window.__benchOpening.start')) as number;
}

/** Starts counting animation frames; `stopFrames` answers the frame times since. */
export async function startFrames(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const times = [];
    const state = { times, running: true };
    window.__benchFrames = state;
    const tick = (t) => {
      times.push(t);
      if (state.running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
}

export async function stopFrames(page: Page): Promise<number[]> {
  return (await page.evaluate(
    '(() => { window.__benchFrames.running = false; return window.__benchFrames.times; })()',
  )) as number[];
}

/** Resolves after the page's next animation frame: paces input to what the page can draw. */
export function nextFrame(page: Page): Promise<unknown> {
  return page.evaluate('new Promise((resolve) => requestAnimationFrame(() => resolve(0)))');
}

export interface FrameCount {
  frames: number;
  dropped: number;
  /** The display's frame interval the drops are counted against, in ms. */
  intervalMs: number;
}

/** Frames drawn and frames missed between frame times, against the display's interval. */
export function countDrops(times: readonly number[], intervalMs: number): FrameCount {
  let dropped = 0;
  for (let i = 1; i < times.length; i++) {
    dropped += Math.max(0, Math.round((times[i] - times[i - 1]) / intervalMs) - 1);
  }
  return { frames: Math.max(0, times.length - 1), dropped, intervalMs };
}

/** The JS heap in use on the page's main thread after two full collections, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value;
  if (used === undefined) throw new Error('Chromium reported no JSHeapUsedSize');
  return used;
}

/** The web build's SQLite worker (expo-sqlite's engine over the origin's private storage). */
export function sqliteWorkerPath(webDir: string): string {
  const dir = join(webDir, '_expo/static/js/web');
  const file = readdirSync(dir).find((f) => /^worker-[0-9a-f]+\.js$/.test(f));
  if (!file) throw new Error(`no SQLite worker in the export at ${dir}`);
  return `/_expo/static/js/web/${file}`;
}

/**
 * The floor for storing messages: `rows` rows shaped like the app's message rows inserted in one
 * transaction, through one prepared statement, each insert awaited as the app's database calls
 * are, in the web build's own SQLite worker. It runs in a fresh browser profile of the same origin,
 * since only one page of a profile may hold the database files. Answers the median of `runs`, in ms.
 */
export async function sqliteFloorMs(
  browser: Browser,
  originUrl: string,
  workerPath: string,
  rows: number,
  runs: number,
): Promise<number[]> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(new URL('/dev/health', originUrl).toString());
    return (await page.evaluate(`(async () => {
      const worker = new Worker(${JSON.stringify(workerPath)});
      let next = 0;
      const waiting = new Map();
      worker.onmessage = (event) => {
        const entry = waiting.get(event.data.id);
        if (!entry) return;
        waiting.delete(event.data.id);
        if (event.data.error) entry.reject(new Error(String(event.data.error)));
        else entry.resolve(event.data.result);
      };
      const call = (type, data) =>
        new Promise((resolve, reject) => {
          const id = next++;
          waiting.set(id, { resolve, reject });
          worker.postMessage({ type, id, data, isSync: false });
        });
      const bodies = Array.from({ length: ${rows} }, (_, i) =>
        JSON.stringify({
          sessionId: '10020001', sessionType: 'p2p', messageType: 'text', status: 'success',
          messageDirection: 'received', fromAccount: '10020001', content: '消息 ' + (i + 1) + '/${rows}',
          timestamp: 1767000000000 + i, uuid: 'floor-' + i, serverId: String(1000000000001 + i),
          messageId: String(i + 1), isRemoteRead: false, serverOrigin: false, localOnly: false,
        }),
      );
      const times = [];
      for (let run = 0; run < ${runs}; run++) {
        const db = run;
        await call('open', { nativeDatabaseId: db, databasePath: 'bench_floor_' + run + '.db', options: {} });
        await call('exec', { nativeDatabaseId: db, source:
          'CREATE TABLE im_message (account TEXT NOT NULL, session_id TEXT NOT NULL, from_account TEXT NOT NULL, ' +
          'uuid TEXT NOT NULL, time INTEGER NOT NULL, status TEXT NOT NULL, body TEXT NOT NULL, ' +
          'PRIMARY KEY (account, session_id, from_account, uuid))' });
        const start = performance.now();
        await call('exec', { nativeDatabaseId: db, source: 'BEGIN' });
        await call('prepare', { nativeDatabaseId: db, nativeStatementId: run, source:
          'INSERT INTO im_message (account, session_id, from_account, uuid, time, status, body) VALUES (?, ?, ?, ?, ?, ?, ?)' });
        for (let i = 0; i < ${rows}; i++) {
          const bindParams = { 0: '10010101', 1: '10020001', 2: '10020001', 3: 'floor-' + i, 4: 1767000000000 + i, 5: 'success', 6: bodies[i] };
          await call('run', { nativeDatabaseId: db, nativeStatementId: run, bindParams, bindBlobParams: {}, shouldPassAsArray: true });
        }
        await call('finalize', { nativeDatabaseId: db, nativeStatementId: run });
        await call('exec', { nativeDatabaseId: db, source: 'COMMIT' });
        times.push(performance.now() - start);
        await call('close', { nativeDatabaseId: db });
      }
      worker.terminate();
      return times;
    })()`)) as number[];
  } finally {
    await context.close();
  }
}
