// Time from page load to the end of the boot queue in the web build against the stand-in: median
// of 10 starts, each in a fresh browser profile whose user agreed at an earlier start (the consent
// dialog would otherwise wait for a person). Uses TOVALO_WEB_DIR (default dist/), building a web
// export into a temporary folder when there is none.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { median } from './bench_util';

const RUNS = 10;
const MARK = 'boot_task_complete';

function webDir(): string {
  const dir = process.env.TOVALO_WEB_DIR ?? join(__dirname, '..', 'dist');
  if (existsSync(join(dir, 'index.html'))) return dir;
  const out = mkdtempSync(join(tmpdir(), 'tovalo-bench-web-'));
  console.log(`no web export in ${dir}; exporting to ${out}`);
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', out], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TOVALO_STAND_IN_BUILD: '1' },
  });
  if (r.status !== 0) throw new Error('web export failed');
  return out;
}

async function main(): Promise<void> {
  process.env.TOVALO_WEB_DIR = webDir();
  // Loaded after the folder is known: the harness reads it when imported.
  const { startAppSession } = await import('../e2e/harness');
  const session = await startAppSession();
  const times: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await session.browser.newContext({
        viewport: { width: 390, height: 844 },
        locale: 'zh-CN',
      });
      try {
        await context.addInitScript(() => localStorage.setItem('is_protocol_confirm_v1', 'true'));
        const page = await context.newPage();
        await page.goto(session.server.url);
        await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, MARK, {
          timeout: 30_000,
        });
        const ms = await page.evaluate((name) => performance.getEntriesByName(name)[0].startTime, MARK);
        times.push(ms);
      } finally {
        await context.close();
      }
    }
  } finally {
    await session.close();
  }
  console.log(`page load → boot onComplete: ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
  console.log(
    `median of ${RUNS}: ${median(times).toFixed(1)} ms (min ${Math.min(...times).toFixed(1)}, max ${Math.max(...times).toFixed(1)})`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
