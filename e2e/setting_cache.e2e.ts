/*
 * Follows the cache size shown in the settings through a clear and a reload. A newly registered
 * user opens the mine tab, whose avatar gives the cache something to hold, then the settings page,
 * where the row must show a size other than zero. Confirming the dialog must bring it to `0 MB`,
 * and a reload must return to the same page.
 */
import { startAppSession, type AppSession } from './harness';
import { registeredDevice } from './chat_roads';
import { AppPage } from './pages/app_page';
import { MainPage } from './pages/main_page';

jest.setTimeout(240_000);

describe('the cache row of the settings page', () => {
  let session: AppSession;

  beforeAll(async () => {
    session = await startAppSession();
  });

  afterAll(async () => {
    await session?.close();
  });

  it('counts the pictures the app has cached, and clearing them keeps the session', async () => {
    const { page } = await registeredDevice(session, '13744440071', {
      gender: 1,
      name: '清理的小周',
      avatar: 'ic_user_3d_avatar_2.webp',
    });
    const app = new AppPage(page);
    await app.open(session.server.url);
    const main = new MainPage(page);
    await main.waitForOpen();

    // The own avatar on the mine tab is one of the pictures the cache keeps.
    await main.select('mine');
    // Locators are looked up again at each use, so these two still work after the reload below.
    const settingsPage = page.getByTestId('setting-page');
    const cacheValue = settingsPage.getByTestId('setting-cache-value');
    await main.tabPage('mine').getByTestId('mine-settings').click();
    await settingsPage.waitFor();
    // Waits for text beginning with a digit, because the row can exist before its size is known; a
    // missing row counts as empty text and keeps the wait going.
    await page.waitForFunction(() =>
      /^\d/.test(document.querySelector('[data-testid="setting-cache-value"]')?.textContent ?? ''),
    );
    const before = (await cacheValue.textContent()) ?? '';
    // `0 MB` begins with a digit too, so the wait above doesn't prove that anything was cached.
    expect(before).not.toBe('0 MB');
    await session.screenshot('setting_cache_before', page);

    await settingsPage.getByTestId('setting-row-cache').click();
    await page.getByText('确定清除本地缓存？').waitFor();
    await page.getByTestId('dialog-positive').click();
    // Compares the whole text: `0.3 MB` or `10 MB` keeps waiting.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="setting-cache-value"]')?.textContent === '0 MB',
    );
    await session.screenshot('setting_cache_cleared', page);

    // Clearing the caches keeps the session: a reload opens the signed-in settings page again.
    await page.reload();
    await app.waitForBoot();
    await settingsPage.waitFor();
    // Asks only for some size, not `0 MB`, because the new start may have cached pictures again.
    await page.waitForFunction(() =>
      /^\d/.test(document.querySelector('[data-testid="setting-cache-value"]')?.textContent ?? ''),
    );
  });
});
