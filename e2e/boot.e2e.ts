import type { BrowserContext, Page } from 'playwright-core';

import { startAppSession, type AppSession } from './harness';

jest.setTimeout(120_000);

const BOOT_DONE = /boot task complete, time cost: \d+ms/;

interface DevRoute {
  name: string | null;
  screen: string;
}

/** The root stack as the route observer sees it (exposed by builds with the developer tools). */
function routes(page: Page): Promise<DevRoute[]> {
  return page.evaluate(() => {
    const dev = (window as unknown as { __tovaloDev?: { routes(): DevRoute[] } }).__tovaloDev;
    if (!dev) throw new Error('no developer hook: export with EXPO_PUBLIC_TOVALO_DEV_GALLERY=1');
    return dev.routes();
  });
}

async function waitForOnlyRoute(page: Page, screen: string): Promise<void> {
  await page.waitForFunction(
    (target) => {
      const dev = (window as unknown as { __tovaloDev?: { routes(): DevRoute[] } }).__tovaloDev;
      const list = dev?.routes() ?? [];
      return list.length === 1 && list[0].screen === target;
    },
    screen,
    { timeout: 30_000 },
  );
}

function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (msg) => lines.push(msg.text()));
  return lines;
}

async function waitForLine(lines: string[], pattern: RegExp, timeout = 30_000): Promise<string> {
  const end = Date.now() + timeout;
  for (;;) {
    const line = lines.find((l) => pattern.test(l));
    if (line) return line;
    if (Date.now() > end) throw new Error(`no console line ${pattern}; saw:\n${lines.slice(-20).join('\n')}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe('start-up', () => {
  let session: AppSession;
  let context: BrowserContext;

  beforeAll(async () => {
    session = await startAppSession();
    context = session.context;
  });

  afterAll(async () => {
    await session?.close();
  });

  it('first start: consent dialog, then the boot runs and the splash gives way to the login page', async () => {
    const page = session.page;
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    const lines = collectConsole(page);
    await page.goto(session.server.url);
    await page.getByTestId('splash-page').waitFor({ state: 'visible', timeout: 30_000 });
    const dialog = page.getByTestId('qv-alert-dialog');
    await dialog.waitFor({ state: 'visible', timeout: 30_000 });
    await expect(dialog.getByText('欢迎使用Tovalo').isVisible()).resolves.toBe(true);
    await expect(dialog.getByText('《与第三方共享信息清单》').first().isVisible()).resolves.toBe(true);
    await page.waitForTimeout(400);
    await session.screenshot('boot_consent_dialog', page);

    // Nothing else starts while the dialog waits.
    expect(lines.some((l) => BOOT_DONE.test(l))).toBe(false);
    expect(lines.some((l) => l.includes('executeTask#boot_task_queue#1#DeviceInfoInitTask'))).toBe(false);

    await dialog.getByText('确定并继续').click();
    await waitForLine(lines, BOOT_DONE);
    await waitForOnlyRoute(page, '/login/main');
    await dialog.waitFor({ state: 'detached' });
    await expect(page.evaluate(() => localStorage.getItem('is_protocol_confirm_v1'))).resolves.toBe('true');
    await page.waitForTimeout(300);
    await session.screenshot('boot_after_consent', page);
    expect(lines.some((l) => l.includes('PrefsHelper used before init'))).toBe(false);
    expect(errors).toEqual([]);
  });

  it('second start: no dialog, the boot runs and routes to the login page again', async () => {
    const page = await context.newPage();
    const lines = collectConsole(page);
    let dialogSeen = false;
    await page.goto(session.server.url);
    await page.getByTestId('root-view').waitFor({ state: 'visible', timeout: 30_000 });
    const watcher = page
      .getByTestId('qv-alert-dialog')
      .waitFor({ state: 'attached', timeout: 30_000 })
      .then(() => (dialogSeen = true))
      .catch(() => undefined);
    await waitForLine(lines, BOOT_DONE);
    await waitForOnlyRoute(page, '/login/main');
    expect(dialogSeen).toBe(false);
    expect(await routes(page)).toEqual([{ name: null, screen: '/login/main' }]);
    await page.close();
    await watcher;
  });

  it('refusing consent ends the app: an end screen, nothing stored, no boot', async () => {
    const fresh = await session.browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'zh-CN',
    });
    try {
      const page = await fresh.newPage();
      const lines = collectConsole(page);
      await page.goto(session.server.url);
      const dialog = page.getByTestId('qv-alert-dialog');
      await dialog.waitFor({ state: 'visible', timeout: 30_000 });
      await dialog.getByText('否定并退出').click();
      await page.getByTestId('app-end-screen').waitFor({ state: 'visible', timeout: 10_000 });
      await session.screenshot('boot_consent_refused', page);
      await expect(page.evaluate(() => localStorage.getItem('is_protocol_confirm_v1'))).resolves.toBeNull();
      await page.waitForTimeout(500);
      expect(lines.some((l) => BOOT_DONE.test(l))).toBe(false);
      expect(lines.some((l) => l.includes('DeviceInfoInitTask'))).toBe(false);

      // The next start asks again.
      await page.reload();
      await page.getByTestId('qv-alert-dialog').waitFor({ state: 'visible', timeout: 30_000 });
    } finally {
      await fresh.close();
    }
  });
});
