import { startAppSession, type AppSession } from './harness';
import { AboutPage } from './pages/about_page';
import { agreeBeforeStart, AppPage } from './pages/app_page';
import { MainPage } from './pages/main_page';
import { keepSessionOnDevice, registerAtStandIn, signInBySms } from './sessions';

jest.setTimeout(180_000);

describe('about page', () => {
  let session: AppSession;

  beforeAll(async () => {
    session = await startAppSession();
  });

  afterAll(async () => {
    await session?.close();
  });

  it('opens from the mine entry with the version, the official site, the filing dialog and the update check', async () => {
    const mobile = '13744440002';
    const first = await signInBySms(session.server, mobile);
    const avatar = `${session.server.url}/oss/official/avatar/ic_user_3d_avatar_3.webp`;
    await registerAtStandIn(session.server, first, { gender: 1, name: '关于的小周', avatar });
    const record = await signInBySms(session.server, mobile);
    const { context, page } = await session.newProfile();
    await agreeBeforeStart(context);
    await keepSessionOnDevice(page, session.server.url, record);
    const app = new AppPage(page);
    await app.open(session.server.url);
    const main = new MainPage(page);
    await main.waitForOpen();
    await main.select('mine');
    await main.tabPage('mine').getByTestId('mine-entry-about').click();

    const about = new AboutPage(page);
    await about.waitForOpen();
    expect(await about.version()).toMatch(/^V\d+\.\d+\.\d+$/);
    // The stand-in's launch configuration names the official site.
    await about.officialSite().getByText('www.lunexo.chat', { exact: true }).waitFor({ timeout: 15_000 });
    await page.waitForTimeout(300);
    await session.screenshot('about_page', page);

    await about.openFiling();
    const dialog = page.getByText('App备案', { exact: true }).filter({ visible: true });
    await dialog.waitFor({ timeout: 10_000 });
    await page.waitForTimeout(300);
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
  });
});
