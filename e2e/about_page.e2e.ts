/*
 * Drives the about page in a browser against a development server whose context the test can reach
 * directly. One session serves the suite, and its single test is one long road: register, open the
 * page from the mine tab, then check version, site, filing dialog and update check. Halfway
 * through it publishes a new launch configuration on the server and plants a skip list in the
 * browser, then reloads so the app starts again with both. The order matters, because the "latest
 * version" answer has to be seen before the newer version is published.
 */
import { LAUNCH_CONFIG_SOURCE } from '../devserver/seed/static_files';
import { publishLaunchConfig } from '../devserver/state/static_files';
import { registeredDevice } from './chat_roads';
import { startAppSession, type AppSession } from './harness';
import { AboutPage } from './pages/about_page';
import { AppPage } from './pages/app_page';
import { MainPage } from './pages/main_page';
import { settled } from './settle';

jest.setTimeout(180_000);

describe('about page', () => {
  let session: AppSession;

  beforeAll(async () => {
    session = await startAppSession();
  });

  // Runs even when the start failed and session was never assigned, hence the optional call.
  afterAll(async () => {
    await session?.close();
  });

  it('opens from the mine entry with the version, the official site, the filing dialog and the update check', async () => {
    const { page } = await registeredDevice(session, '13744440002', {
      gender: 1,
      name: '关于的小周',
      avatar: 'ic_user_3d_avatar_3.webp',
    });
    const app = new AppPage(page);
    await app.open(session.server.url);
    const main = new MainPage(page);
    await main.waitForOpen();
    await main.select('mine');
    await main.tabPage('mine').getByTestId('mine-row-about').click();

    const about = new AboutPage(page);
    await about.waitForOpen();
    // The pattern wants a capital V and three numbers: "V1.2.3" passes, "1.2.3" and "V1.2" do not.
    expect(await about.version()).toMatch(/^V\d+\.\d+\.\d+$/);
    // The stand-in's launch configuration names the official site.
    await about.officialSite().getByText('www.lunexo.chat', { exact: true }).waitFor({ timeout: 15_000 });
    await settled(page);
    await session.screenshot('about_page', page);

    await about.openFiling();
    // The locator is looked up again at each use, so once the dialog closes it matches nothing,
    // which the later wait counts as hidden.
    const dialog = page.getByText('App备案', { exact: true }).filter({ visible: true });
    await dialog.waitFor({ timeout: 10_000 });
    await settled(page);
    await session.screenshot('about_filing_dialog', page);
    await page.getByTestId('dialog-negative').filter({ visible: true }).click();
    await dialog.waitFor({ state: 'hidden', timeout: 10_000 });

    // The stand-in offers no newer version.
    await about.checkUpdate();
    await page
      .getByText('已是最新版本', { exact: true })
      .filter({ visible: true })
      .waitFor({ timeout: 10_000 });
    await session.screenshot('about_latest_version', page);

    // The operators offer a newer version that this device had asked to skip: the start-of-home
    // check passes it over, the about page offers it anyway.
    publishLaunchConfig(session.server.ctx, {
      ...LAUNCH_CONFIG_SOURCE,
      v: 2,
      configs: {
        ...LAUNCH_CONFIG_SOURCE.configs,
        version_info: {
          v: {
            latestVersion: '9.0.0',
            updateTitle: '发现新版本',
            updateInfo: '1. 通话更清晰\n2. 修复已知问题',
            forceUpdate: false,
          },
          codvs: [],
        },
      },
    });
    // 9.0.0 is the version on offer; 8.0.0 is a bystander, there to show later that unticking
    // removes one entry and doesn't empty the list.
    await page.evaluate(() =>
      localStorage.setItem('ignore_version_list', JSON.stringify(['8.0.0', '9.0.0'])),
    );
    // The page comes back on the about page itself, so no second walk through the mine tab is
    // needed.
    await page.reload();
    await about.waitForOpen();
    // The dot beside "检测更新" shows once the new configuration is in.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid="about-update-dot"]')].some(
          (dot) => dot.getBoundingClientRect().width === 10,
        ),
      undefined,
      { timeout: 15_000 },
    );
    await about.checkUpdate();
    const update = page.getByTestId('update-dialog').filter({ visible: true });
    await update.waitFor({ timeout: 10_000 });
    await update.getByText('V9.0.0', { exact: true }).waitFor();
    const ignore = update.getByTestId('update-dialog-ignore');
    // The box starts ticked because 9.0.0 is already in the planted list.
    expect(await ignore.getAttribute('aria-checked')).toBe('true');
    await ignore.click();
    expect(await ignore.getAttribute('aria-checked')).toBe('false');
    // Only this version leaves the list.
    expect(await page.evaluate(() => localStorage.getItem('ignore_version_list'))).toBe('["8.0.0"]');
    await settled(page);
    await session.screenshot('about_update_dialog', page);
    await update.getByTestId('update-dialog-close').click();
    await update.waitFor({ state: 'hidden', timeout: 10_000 });
  });
});
