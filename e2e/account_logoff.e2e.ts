/*
 * Walks the account settings in a browser and checks the results both on screen and in the
 * server's account state, which the test reads directly. The tests share one session but each
 * registers its own phone number through openSettings, so applying for a logoff in the first
 * leaves the accounts of the others alone. They cover the logoff with its countdown and sign-out,
 * the notification switches and permission list, and binding and unbinding WeChat.
 */
import { accountState, thirdBindTypes } from '../devserver/state/accounts';
import { registeredDevice } from './chat_roads';
import { startAppSession, waitUntil, type AppSession } from './harness';
import { AccountSettingsPages } from './pages/account_settings';
import { AppPage } from './pages/app_page';
import { LoginMainPage } from './pages/login_pages';
import { VendorPrompt } from './pages/login_vendors';
import { MainPage } from './pages/main_page';
import { settled } from './settle';

// The limit is per test and has to hold registration, the 15 s notice and the waits for pages and
// toasts.
jest.setTimeout(240_000);

const MOBILE = '13755550001';
const SUCCESS = '注销成功, 10天内不登录将自动注销账号, 若10天内登录, 则视为取消注销申请!';

describe('account settings', () => {
  let session: AppSession;

  beforeAll(async () => {
    session = await startAppSession();
  });

  afterAll(async () => {
    await session?.close();
  });

  // Registers a user with this number and walks from the start page over the mine tab to the open
  // settings. The returned object adds the page helpers to what the registration gave, so callers
  // get page and uid from it too.
  async function openSettings(mobile: string) {
    const device = await registeredDevice(session, mobile, {
      gender: 2,
      name: '设置里的小雨',
      avatar: 'ic_user_3d_avatar_1.webp',
    });
    const app = new AppPage(device.page);
    await app.open(session.server.url);
    const main = new MainPage(device.page);
    await main.waitForOpen();
    await main.select('mine');
    await main.tabPage('mine').getByTestId('mine-settings').click();
    const pages = new AccountSettingsPages(device.page);
    await pages.settings.waitFor({ timeout: 15_000 });
    return { ...device, pages };
  }

  it('applies for the logoff after the 15 s notice and a reason, and signs out to the login page', async () => {
    const { page, uid, pages } = await openSettings(MOBILE);

    await pages.openSettingsRow('account');
    await pages.account.waitFor({ timeout: 15_000 });
    await pages.phoneValue().filter({ hasText: MOBILE }).waitFor({ timeout: 10_000 });
    await session.screenshot('account_setting', page);

    await pages.openLogoffNotice();
    const button = pages.applyButton();
    // Accepts 15, 14 or 13 seconds left, since the countdown may already have ticked once or twice
    // when the button is first seen.
    await button.filter({ hasText: /申请注销账号\((1[3-5])s\)/ }).waitFor({ timeout: 5_000 });
    await session.screenshot('logoff_notice_locked', page);
    // Locked: a tap opens nothing.
    await button.click({ force: true });
    await settled(page);
    // count() answers at once without waiting, so the page has to settle first; otherwise a dialog
    // still on its way would be missed.
    expect(await pages.dialogWith('确定要注销账号吗？').count()).toBe(0);
    // The anchors demand the bare label, so a text such as "申请注销账号(1s)" doesn't match and the wait
    // lasts until the countdown is gone. 20 s leaves room beyond the 15 s notice.
    await button.filter({ hasText: /^申请注销账号$/ }).waitFor({ timeout: 20_000 });
    await session.screenshot('logoff_notice_unlocked', page);
    await button.click();
    await pages.answerDialog('确定要注销账号吗？', '确定');

    await pages.logoff.waitFor({ timeout: 15_000 });
    await pages.submitLogoff();
    await pages.toast('请先选择离开理由').waitFor({ timeout: 10_000 });
    // The toast alone would not prove that nothing was sent; the server must hold no application
    // for this user yet.
    expect(accountState(session.server.ctx).logoff.has(uid)).toBe(false);
    await pages.pickReason(4);
    await session.screenshot('logoff_reason', page);
    // Right on the heels of the choice: another tap in between, so not a repeat for the throttle.
    await pages.submitLogoff();
    await pages.dialogWith('真的要离开Tovalo吗?').waitFor({ timeout: 10_000 });
    await settled(page);
    await session.screenshot('logoff_dialog', page);
    await pages.answerDialog('真的要离开Tovalo吗?', '仍要注销');

    await pages.toast(SUCCESS).waitFor({ timeout: 10_000 });
    // The clock starts when the toast has been seen, and the screenshot below falls inside the
    // measured span.
    const shownAt = Date.now();
    await session.screenshot('logoff_applied', page);
    expect(accountState(session.server.ctx).logoff.has(uid)).toBe(true);
    await new LoginMainPage(page).waitForOpen(15_000);
    const after = Date.now() - shownAt;
    // The sign-out must leave the toast time to be read, yet follow by itself: 3000 ms passes, 800
    // ms or 7000 ms fails. The 15 s wait above is longer than the upper bound, so a late login
    // page is still measured.
    expect(after).toBeGreaterThan(1_000);
    expect(after).toBeLessThan(6_000);
    await session.screenshot('logoff_signed_out', page);
  });

  it('keeps a notification switch turned off and lists the permissions', async () => {
    const { page, pages } = await openSettings('13755550002');

    await pages.openSettingsRow('notification');
    await pages.notification.waitFor({ timeout: 15_000 });
    for (const n of [1, 2, 3, 4]) expect(await pages.switchIsOn(n)).toBe(true);
    await pages.noticeSwitch(3).click();
    // The switch may change a moment after the tap, so its state is polled instead of read once.
    await waitUntil(async () => !(await pages.switchIsOn(3)), 15_000, 'the third notice switch turns off');
    await session.screenshot('notification_setting', page);
    // Leaving and reopening the page makes the switches show what was kept, not just what the tap
    // left on screen.
    await pages.back(pages.notification);
    await pages.settings.waitFor({ timeout: 10_000 });
    await pages.openSettingsRow('notification');
    await pages.notification.waitFor({ timeout: 15_000 });
    // Switch numbers start at 1, so the false in third place is switch 3; the others must be
    // untouched.
    expect(await Promise.all([1, 2, 3, 4].map((n) => pages.switchIsOn(n)))).toEqual([
      true,
      true,
      false,
      true,
    ]);
    await pages.back(pages.notification);

    await pages.settings.waitFor({ timeout: 10_000 });
    await pages.openSettingsRow('permission');
    await pages.permission.waitFor({ timeout: 15_000 });
    const keys = ['photos', 'videos', 'camera', 'microphone', 'locationWhenInUse', 'notification'];
    for (const key of keys) await pages.permissionRow(key).waitFor({ timeout: 10_000 });
    // Promise.all keeps the order of keys whichever row answers first, so each title below is
    // compared with the key in the same place.
    const titles = await Promise.all(keys.map((key) => pages.permissionRow(key).getAttribute('aria-label')));
    expect(titles).toEqual([
      '照片访问权限',
      '视频访问权限',
      '相机拍摄权限',
      '麦克风权限',
      '定位权限',
      '通知权限',
    ]);
    await session.screenshot('system_permission', page);
  });

  it('binds WeChat from the account page through the vendor, and unbinds it while a phone is bound', async () => {
    const { page, uid, pages } = await openSettings('13755550003');
    await pages.openSettingsRow('account');
    await pages.account.waitFor({ timeout: 15_000 });
    // One locator serves the whole test: it is looked up afresh on each wait and follows the value
    // from unbound to bound and back.
    const wechat = pages.account.getByTestId('account-wechat-value');
    await wechat.filter({ hasText: '未绑定' }).waitFor({ timeout: 10_000 });

    await pages.account.getByTestId('account-row-wechat').click();
    await pages.answerDialog('绑定后，您可以使用微信号快速登录Tovalo哦~', '确定');
    const prompt = new VendorPrompt(page, '微信授权');
    await prompt.waitForOpen();
    await prompt.confirm();
    await pages.toast('绑定成功').waitFor({ timeout: 10_000 });
    await wechat.filter({ hasText: '已绑定' }).waitFor({ timeout: 10_000 });
    // The label shows what the app believes; this confirms that the server recorded the binding.
    expect(thirdBindTypes(session.server.ctx, uid)).toEqual(['wechat']);
    await session.screenshot('account_wechat_bound', page);

    await settled(page);
    // The same row now leads to the unbinding question, because the account is bound.
    await pages.account.getByTestId('account-row-wechat').click();
    await pages.answerDialog('解绑后，您可以绑定新的微信账号哦~', '确定');
    await pages.toast('解绑成功').waitFor({ timeout: 10_000 });
    await wechat.filter({ hasText: '未绑定' }).waitFor({ timeout: 10_000 });
    expect(thirdBindTypes(session.server.ctx, uid)).toEqual([]);
  });
});
