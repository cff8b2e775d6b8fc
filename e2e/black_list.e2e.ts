import { userInfoState } from '../devserver/state/user_info';
import { SEEDED_HER, SEEDED_HIM, seededDevice } from './chat_roads';
import { startAppSession, waitUntil, type AppSession } from './harness';
import { AppPage } from './pages/app_page';
import { HomeFeedPage } from './pages/home_feed';
import { MainPage } from './pages/main_page';
import { PersonCenterPage } from './pages/person_center';
import { BlackListPage, SettingsPage } from './pages/settings';

jest.setTimeout(240_000);

const HIM = SEEDED_HIM; // 阿哲
const HER = SEEDED_HER; // 晚风

// He blocks her from her person center, finds her on his black list under 我 → 设置 → 黑名单 and
// unblocks her there; her centre offers the block again. On the settings page he switches the
// theme to dark and back, then signs out.
describe('the black list and the settings page', () => {
  let session: AppSession;

  beforeAll(async () => {
    session = await startAppSession();
  });

  afterAll(async () => {
    await session?.close();
  });

  it('blocks from the person center, unblocks from the black list, switches the theme and signs out', async () => {
    const page = await seededDevice(session, HIM.mobile);
    const app = new AppPage(page);
    await app.open(session.server.url);
    const main = new MainPage(page);
    await main.waitForOpen();
    const home = new HomeFeedPage(page);
    const centre = new PersonCenterPage(page);
    const openHerCentre = async () => {
      await main.select('home');
      await home.waitForOpen();
      await home.card('popular', HER.uid).waitFor({ timeout: 20_000 });
      await home.card('popular', HER.uid).click({ position: { x: 60, y: 60 } });
      await centre.waitForOpen();
      await centre.waitForTitle('晚风');
    };
    const blocked = () => userInfoState(session.server.ctx).blocks.has(`${HIM.uid}>${HER.uid}`);

    await openHerCentre();
    await centre.menu('加入黑名单');
    // The block question keeps "确定" on its left-hand button.
    await page.getByTestId('dialog-negative').click();
    await waitUntil(blocked);
    // His free call card brings its tip up when he first leaves her centre today; closing it leaves.
    await centre.back();
    await page.getByTestId('prop-call-tip-dialog').filter({ visible: true }).waitFor();
    await page.getByTestId('guide-dialog-close').filter({ visible: true }).click();

    await main.select('mine');
    await main.tabPage('mine').getByTestId('mine-settings').click();
    const settings = new SettingsPage(page);
    await settings.waitForOpen();
    // The measured size: "0 MB", or what the app's caches hold ("17.25 KB").
    await settings
      .row('cache')
      .getByTestId('setting-cache-value')
      .filter({ hasText: /^\d+(\.\d+)? (B|KB|MB|GB)$/ })
      .waitFor();
    await session.screenshot('settings_page', page);

    await settings.open('black-list');
    const list = new BlackListPage(page);
    await list.waitForOpen();
    await list.row(HER.uid).getByText('晚风').waitFor();
    await session.screenshot('black_list_row', page);
    await list.unblock(HER.uid, '是否将她移出黑名单？');
    await list.emptyView().waitFor();
    await waitUntil(() => !blocked());
    expect(await list.row(HER.uid).count()).toBe(0);
    await session.screenshot('black_list_empty', page);

    // Her centre, opened again, offers the block once more.
    await list.back();
    await settings.back();
    await openHerCentre();
    await centre.root.getByTestId('person-center-more').click();
    const sheet = page.getByTestId('action-sheet');
    await sheet.getByText('加入黑名单', { exact: true }).waitFor();
    expect(await sheet.getByText('移除黑名单', { exact: true }).count()).toBe(0);
    await sheet.getByTestId('action-sheet-cancel').click();
    await sheet.waitFor({ state: 'hidden' });
    await centre.back();

    // Dark and back: the page follows at once.
    await main.select('mine');
    await main.tabPage('mine').getByTestId('mine-settings').click();
    await settings.waitForOpen();
    const startMode = await settings.themeValue();
    const background = () => settings.root.evaluate((el) => getComputedStyle(el).backgroundColor);
    const light = await background();
    await settings.chooseTheme('深色模式');
    expect(await background()).not.toBe(light);
    await session.screenshot('settings_dark', page);
    await settings.chooseTheme(startMode);
    expect(await background()).toBe(light);
    // Following the system: the browser's colour scheme, as it changes.
    await settings.chooseTheme('跟随系统');
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForFunction(
      (was) =>
        getComputedStyle(document.querySelector('[data-testid="setting-page"]')!).backgroundColor !== was,
      light,
    );
    await session.screenshot('settings_system_dark', page);
    await page.emulateMedia({ colorScheme: 'light' });
    await page.waitForFunction(
      (was) =>
        getComputedStyle(document.querySelector('[data-testid="setting-page"]')!).backgroundColor === was,
      light,
    );
    await settings.chooseTheme(startMode);

    await settings.signOut();
    await app.waitForLoginPage();
    await session.screenshot('settings_signed_out', page);
    expect(session.errors).toEqual([]);
  });
});
