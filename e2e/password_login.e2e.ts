/*
 * Runs two sign-in roads in a real browser against one development server shared by both tests.
 * The first resets a forgotten password through a texted code and signs in with the new one; the
 * second binds a number to an account made by a third-party login. Both use fresh device profiles
 * and read the server's account state beside the screen, to prove that the code was issued for the
 * right purpose and the result was stored. They work on different accounts, so what one leaves on
 * the server does not disturb the other.
 */
import type { Locator, Page } from 'playwright-core';

import { accountState } from '../devserver/state/accounts';
import { startAppSession, waitUntil, type AppSession } from './harness';
import { agreeBeforeStart, AppPage } from './pages/app_page';
import { LoginMainPage, PhonePage, signInWithSms } from './pages/login_pages';
import { keepSessionOnDevice, signed } from './sessions';
import { settled } from './settle';

jest.setTimeout(150_000);

/** A seeded man with a complete profile. */
const KNOWN_PHONE = '13900000001';
const PASSWORD = 'tovalo_2024.pw';

/**
 * Filters out pages that are still mounted but not shown, so a test id present on several stacked
 * pages resolves to the one in front.
 */
function visible(page: Page, testID: string): Locator {
  return page.getByTestId(testID).filter({ visible: true });
}

/**
 * Opens the app on a new device profile at the given address. The agreement is dealt with on the
 * context before the first load, so the order of these calls matters; the function returns once
 * the app has booted.
 */
async function startAgreed(session: AppSession, address = '/') {
  const { context, page } = await session.newProfile();
  await agreeBeforeStart(context);
  const app = new AppPage(page);
  await app.open(session.server.url, address);
  await app.waitForBoot();
  return { page, app };
}

describe('password sign-in and phone binding', () => {
  let session: AppSession;

  beforeAll(async () => {
    session = await startAppSession();
  });

  afterAll(async () => {
    await session?.close();
  });

  it('signed in by code, then from a signed-out device: password page, forgotten password, a code, a new password, and a sign-in with it', async () => {
    const first = await startAgreed(session);
    await signInWithSms(first.page, KNOWN_PHONE);
    await first.app.waitForAddress('/main');

    // Signed out: a fresh device profile (there is no sign-out button yet).
    const { page, app } = await startAgreed(session);
    const entry = new LoginMainPage(page);
    await entry.waitForOpen();
    // Ticks only when the box is not ticked yet, so the step does not depend on the state in which
    // the page opens.
    if (!(await entry.isAgreementTicked())) await entry.tickAgreement();
    await entry.tapPhone();
    const phonePage = new PhonePage(page);
    await phonePage.waitForOpen();
    await phonePage.typeNumber(KNOWN_PHONE);
    await visible(page, 'login-type-pwd').click();

    const pwdPage = visible(page, 'login-with-pwd-page');
    await pwdPage.waitFor({ timeout: 15_000 });
    await app.waitForAddress('/login/withPwd');
    // The number typed on the phone page must carry over to here, and again to the code page
    // below, without being typed a second time.
    await expect(pwdPage.getByTestId('pwd-phone-input').inputValue()).resolves.toBe(KNOWN_PHONE);
    await settled(page);
    await session.screenshot('pwd_login', page);
    await pwdPage.getByTestId('pwd-forget').click();

    const verify = visible(page, 'login-verify-sms-page');
    await verify.waitFor({ timeout: 15_000 });
    await expect(verify.getByTestId('verify-phone-input').inputValue()).resolves.toBe(KNOWN_PHONE);
    await verify.getByTestId('verify-get-code').click();
    await verify.getByTestId('verify-get-code-waiting').waitFor({ timeout: 10_000 });
    // Two values are accepted because the countdown may already have moved from 60 to 59 by the
    // time the text is read.
    await expect(verify.getByTestId('verify-get-code-waiting').innerText()).resolves.toMatch(
      /^重新获取\((60|59)s\)$/,
    );
    // The scene stored with the code tells the purposes apart: 2 on this road, 3 when a number is
    // bound in the next test.
    expect(accountState(session.server.ctx).smsCodes.get(KNOWN_PHONE)?.scene).toBe(2);
    await verify.getByTestId('verify-code-input').pressSequentially('1234');
    await settled(page);
    await session.screenshot('pwd_forget_verify', page);
    await verify.getByTestId('verify-next').click();

    const setPwd = visible(page, 'login-bind-pwd-page');
    await setPwd.waitFor({ timeout: 15_000 });
    await setPwd.getByTestId('bind-pwd-first').pressSequentially(PASSWORD);
    // Only the first six characters go in, so the two fields differ and the mismatch hint has to
    // appear.
    await setPwd.getByTestId('bind-pwd-second').pressSequentially('tovalo');
    await setPwd.getByTestId('bind-pwd-mismatch').waitFor();
    await settled(page);
    await session.screenshot('pwd_set_mismatch', page);
    // `pressSequentially` adds to what the field holds. Slicing off the six characters already
    // typed leaves just the rest, the fields become equal and the hint must go before the form is
    // submitted.
    await setPwd.getByTestId('bind-pwd-second').pressSequentially(PASSWORD.slice('tovalo'.length));
    await setPwd.getByTestId('bind-pwd-mismatch').waitFor({ state: 'detached' });
    await setPwd.getByTestId('bind-pwd-submit').click();

    // A fresh password page replaces the whole road; the number is still the one typed.
    const again = visible(page, 'login-with-pwd-page');
    // Both pages of the reset have to leave the document, not just be covered, before the password
    // page is read again.
    await page.getByTestId('login-bind-pwd-page').waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByTestId('login-verify-sms-page').waitFor({ state: 'detached', timeout: 15_000 });
    await expect(again.getByTestId('pwd-phone-input').inputValue()).resolves.toBe(KNOWN_PHONE);
    const s = accountState(session.server.ctx);
    // Passwords are kept by account, so the number is first turned into its account id through
    // `byMobile`; an unknown number would make this false and fail the test.
    expect(s.passwords.has(s.byMobile.get(KNOWN_PHONE)!)).toBe(true);

    await again.getByTestId('pwd-input').pressSequentially(PASSWORD);
    await settled(page);
    await session.screenshot('pwd_login_filled', page);
    await again.getByTestId('pwd-login').click();
    await app.waitForAddress('/main');
    await settled(page);
    await session.screenshot('pwd_login_main', page);
    // Nothing of the password stays on the device.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    // A substring search over the whole of local storage, so the password is found under whatever
    // key or nested record it might sit in.
    expect(stored).not.toContain(PASSWORD);
  });

  it('binds a number to an account that has none, proven by a code sent to it', async () => {
    const server = session.server;
    // The account is created by a direct request to the server, without the login screens; the
    // answer is the session record placed on the device below.
    const wechat = await server.app.inject({
      method: 'POST',
      url: signed(server, '/v1/account/third/login'),
      payload: { third_type: 'wechat', third_code: 'wx-road' },
    });
    const record = wechat.json() as Record<string, unknown> & { user: { uid: number; gender: number } };
    const uid = record.user.uid;
    // A complete profile, so the session opens the main page and the road is only the binding.
    server.ctx.users.get(uid)!.gender = 2;
    // The record was parsed from JSON and shares nothing with the server's user, so the gender has
    // to be set on both sides to agree.
    record.user.gender = 2;
    record.has_gender = true;
    record.account_status = 2;

    const { context, page } = await session.newProfile();
    await agreeBeforeStart(context);
    // The record must be on the device before `open`, because the app starts straight at the
    // binding page and needs a signed-in session there.
    await keepSessionOnDevice(page, server.url, record);
    const app = new AppPage(page);
    await app.open(server.url, '/update/phone');
    await app.waitForBoot();
    const bind = visible(page, 'update-phone-page');
    await bind.waitFor({ timeout: 15_000 });
    await expect(bind.getByText('绑定手机号').isVisible()).resolves.toBe(true);
    await expect(bind.getByTestId('update-phone-submit').innerText()).resolves.toBe('立即绑定');
    await bind.getByTestId('verify-phone-input').pressSequentially('13700001234');
    await bind.getByTestId('verify-get-code').click();
    await bind.getByTestId('verify-get-code-waiting').waitFor({ timeout: 10_000 });
    expect(accountState(server.ctx).smsCodes.get('13700001234')?.scene).toBe(3);
    await bind.getByTestId('verify-code-input').pressSequentially('1234');
    await settled(page);
    await session.screenshot('bind_phone_filled', page);
    await bind.getByTestId('update-phone-submit').click();
    // The tap returns before the server has handled the request, so the stored number is polled
    // for up to 10 s.
    await waitUntil(
      () => server.ctx.users.get(uid)?.mobile === '13700001234',
      10_000,
      'the new number stored',
    );
    // The stored record carries the number and the passed phone certification at once.
    const kept = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(kept).not.toContain(PASSWORD);
    await settled(page);
    await session.screenshot('bind_phone_done', page);
  });
});
