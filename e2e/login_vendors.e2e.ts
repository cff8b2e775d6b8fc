import type { Page } from 'playwright-core';

import { vendorState } from '../devserver/state/vendors';
import { startAppSession, type AppSession } from './harness';
import { agreeBeforeStart, AppPage } from './pages/app_page';
import { AgreementDialog, LoginMainPage } from './pages/login_pages';
import { LoginVendorEntries, VendorPrompt } from './pages/login_vendors';
import { boxOf, type Box } from './pages/pointer';
import { RegisterProfilePage } from './pages/register_profile';
import { settled } from './settle';

jest.setTimeout(150_000);

/** A seeded man with a complete profile. */
const KNOWN_PHONE = '13900000001';
/** The number the WeChat user binds. */
const NEW_PHONE = '13755550001';

async function startAgreed(session: AppSession) {
  const { context, page } = await session.newProfile();
  await agreeBeforeStart(context);
  const app = new AppPage(page);
  await app.open(session.server.url);
  await app.waitForBoot();
  return { context, page, app };
}

function centre(box: Box): [number, number] {
  return [box.x + box.width / 2, box.y + box.height / 2];
}

/** The states the app sent with its WeChat authorisations, as the vendor received them. */
function recordWechatStates(page: Page, states: string[] = []): string[] {
  page.on('request', (request) => {
    if (!request.url().includes('/dev/vendor/wechat/authorize')) return;
    states.push(String((request.postDataJSON() as { state?: unknown }).state));
  });
  return states;
}

describe('one-tap and WeChat sign-in against the development vendors', () => {
  let session: AppSession;

  beforeAll(async () => {
    session = await startAppSession();
  });

  afterAll(async () => {
    await session?.close();
  });

  afterEach(() => {
    vendorState(session.server.ctx).deviceMobile = '';
  });

  it('the card wall holds still, then moves up; WeChat signs a new user in, who binds a phone, registers and lands on the main page', async () => {
    const states: string[] = [];
    const { context, page, app } = await startAgreed(session);
    try {
      const entry = new LoginMainPage(page);
      const vendors = new LoginVendorEntries(page);
      await entry.waitForOpen();
      expect(await vendors.wallOffset()).toBe(0);
      // 20 pixels a second once the still second is over, by the page's own clock.
      const pxPerSecond = await page.getByTestId('login-background-wall').evaluate(
        (wall) =>
          new Promise<number>((resolve) => {
            const offset = () => -new DOMMatrix(getComputedStyle(wall).transform).m42;
            const end = performance.now() + 15_000;
            let from: { at: number; y: number } | undefined;
            const look = () => {
              const at = performance.now();
              const y = offset();
              if (!from && y > 0) from = { at, y };
              if (from && y - from.y >= 30) return resolve(((y - from.y) * 1000) / (at - from.at));
              if (at > end) return resolve(Number.NaN);
              requestAnimationFrame(look);
            };
            requestAnimationFrame(look);
          }),
      );
      expect(pxPerSecond).toBeGreaterThan(12);
      expect(pxPerSecond).toBeLessThan(30);
      // No number on this device: no one-tap; WeChat is there.
      expect(await vendors.oneTapButton().count()).toBe(0);
      await vendors.wechatButton().waitFor({ state: 'visible' });
      await session.screenshot('login_vendors_entry', page);

      recordWechatStates(page, states);
      // Unticked: a toast, and WeChat is not asked. Then ticked and tapped again at once, within the
      // button's 200 ms and while the toast shows: the tick came in between, so the second tap is
      // no repeat and lands.
      const [wechat, tick] = await Promise.all([
        boxOf(page, 'login-with-wechat'),
        boxOf(page, 'login-agreement-tick'),
      ]);
      const users = session.server.ctx.users.size;
      await page.mouse.click(...centre(wechat));
      await page.mouse.click(...centre(tick));
      await page.mouse.click(...centre(wechat));
      const toast = page.getByText('请勾选用户协议');
      await toast.waitFor({ timeout: 5_000 });
      // Declined in WeChat: nothing happens and nobody is created.
      const declined = new VendorPrompt(page, '微信授权');
      await declined.waitForOpen();
      expect(await toast.count()).toBe(1);
      await declined.decline();
      // Once the prompt is gone and the page rests, a sign-in would have moved it on.
      await declined.root.waitFor({ state: 'detached' });
      await settled(page);
      expect(app.address()).toBe('/login/main');
      expect(session.server.ctx.users.size).toBe(users);

      await vendors.wechatButton().click();
      const prompt = new VendorPrompt(page, '微信授权');
      await prompt.waitForOpen();
      await settled(page);
      await session.screenshot('login_vendors_wechat_prompt', page);
      await prompt.confirm();
      // A WeChat user without a number binds one first, proven by a code sent to it.
      const bind = page.getByTestId('update-phone-page').filter({ visible: true });
      await bind.waitFor({ timeout: 20_000 });
      await app.waitForAddress('/update/phone');
      const created = [...session.server.ctx.users.values()].at(-1)!;
      expect(session.server.ctx.users.size).toBe(users + 1);
      expect(created.mobile).toBe('');
      await bind.getByTestId('verify-phone-input').pressSequentially(NEW_PHONE);
      await bind.getByTestId('verify-get-code').click();
      await bind.getByTestId('verify-get-code-waiting').waitFor({ timeout: 10_000 });
      await bind.getByTestId('verify-code-input').pressSequentially('1234');
      await settled(page);
      await session.screenshot('login_vendors_wechat_bind_phone', page);
      await bind.getByTestId('update-phone-submit').click();

      // Then the first profile.
      const form = new RegisterProfilePage(page);
      await form.waitForOpen();
      await app.waitForAddress('/register/profile');
      expect(session.server.ctx.users.get(created.uid)?.mobile).toMatch(new RegExp(`${NEW_PHONE}$`));
      await form.chooseGender('男生');
      await form.typeNickname('微信来客');
      await form.pick('register-birthday', 2);
      await settled(page);
      await session.screenshot('login_vendors_wechat_registers', page);
      await form.submit();
      await app.waitForMain();
      await app.waitForAddress('/main');
      expect(session.server.ctx.users.get(created.uid)).toMatchObject({ gender: 1, nickname: '微信来客' });
      expect(session.errors).toEqual([]);
    } finally {
      await context.close();
    }

    // Another device's WeChat account is another new user (asked for a phone too), authorised with
    // a state of its own.
    const second = await startAgreed(session);
    try {
      recordWechatStates(second.page, states);
      const entry = new LoginMainPage(second.page);
      await entry.waitForOpen();
      await entry.tickAgreement();
      await new LoginVendorEntries(second.page).wechatButton().click();
      const prompt = new VendorPrompt(second.page, '微信授权');
      await prompt.waitForOpen();
      await prompt.confirm();
      await second.page
        .getByTestId('update-phone-page')
        .filter({ visible: true })
        .waitFor({ timeout: 20_000 });
      expect(states).toHaveLength(2);
      expect(new Set(states).size).toBe(2);
      for (const state of states) expect(state).toMatch(/^[0-9a-f]{32}$/);
    } finally {
      await second.context.close();
    }
  });

  it('one-tap: a device with a known number offers it at once, and its dialog signs in to the main page', async () => {
    vendorState(session.server.ctx).deviceMobile = KNOWN_PHONE;
    const { context, page, app } = await startAgreed(session);
    try {
      const entry = new LoginMainPage(page);
      const vendors = new LoginVendorEntries(page);
      await entry.waitForOpen();
      // The one-tap start asks for the agreement first.
      const agreement = new AgreementDialog(page);
      await agreement.waitForOpen();
      await agreement.agree();
      const dialog = new VendorPrompt(page, '139****0001');
      await dialog.waitForOpen();
      await expect(dialog.root.getByTestId('dialog-positive').innerText()).resolves.toBe('一键登录/注册');
      await expect(dialog.root.innerText()).resolves.toContain('我已阅读并同意《用户服务协议》《隐私协议》');
      await settled(page);
      await session.screenshot('login_vendors_one_tap_dialog', page);
      // Leaving for another way: the entry page offers one-tap and the other number.
      await dialog.decline();
      await vendors.oneTapButton().waitFor({ state: 'visible' });
      await expect(entry.phoneButton().innerText()).resolves.toBe('其他号码登录');
      await settled(page);
      await session.screenshot('login_vendors_one_tap_entry', page);

      await vendors.oneTapButton().click();
      const again = new VendorPrompt(page, '139****0001');
      await again.waitForOpen();
      await again.confirm();
      await app.waitForAddress('/main', 20_000);
      await app.waitForMain();
      await session.screenshot('login_vendors_one_tap_main', page);
      expect(session.errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
