/*
 * Walks the SMS sign-in in a browser and checks both sides of it: what the pages show, and what
 * the development server holds, read directly from its state. The first test uses the session's
 * own browser profile, while the others take a fresh one and close it, so no sign-in carries over.
 * The server is shared by all, with its users and sent codes, which is why the tests sign in with
 * different phone numbers.
 */
import { accountState } from '../devserver/state/accounts';
import { startAppSession, type AppSession } from './harness';
import { agreeBeforeStart, AppPage } from './pages/app_page';
import { ConsentDialog } from './pages/consent_dialog';
import { AgreementDialog, CodePage, LoginMainPage, PhonePage, signInWithSms } from './pages/login_pages';
import { RegisterProfilePage } from './pages/register_profile';
import { WebPage } from './pages/web_page';
import { settled } from './settle';

jest.setTimeout(150_000);

/** A seeded man with a complete profile. */
const KNOWN_PHONE = '13900000001';

/** A fresh browser profile of a user who agreed at an earlier start, past the start-up steps. */
async function startAgreed(session: AppSession) {
  // The caller owns the returned context and has to close it, which the tests below do in a
  // finally block.
  const { context, page } = await session.newProfile();
  // Comes before the page is opened, so that the very first load already finds the consent given.
  await agreeBeforeStart(context);
  const app = new AppPage(page);
  await app.open(session.server.url);
  await app.waitForBoot();
  return { context, page, app };
}

describe('signing in with an SMS code', () => {
  let session: AppSession;

  beforeAll(async () => {
    session = await startAppSession();
  });

  afterAll(async () => {
    await session?.close();
  });

  it('first start: consent, the entry page, the agreement, a number, a wrong then the right code; a new number registers and lands on the main page, where a reload stays', async () => {
    // This profile has not agreed to anything yet, which makes this the one test that meets the
    // consent dialog.
    const { page } = session;
    const app = new AppPage(page);
    const entry = new LoginMainPage(page);
    await app.open(session.server.url);
    const consent = new ConsentDialog(page);
    await consent.waitForOpen();
    await consent.accept();
    // Boot is awaited only after the consent is accepted.
    await app.waitForBoot();
    await entry.waitForOpen();
    await app.waitForAddress('/login/main');
    await expect(entry.root.getByText('Tovalo相伴 倾心相恋').isVisible()).resolves.toBe(true);
    // The browser's device has no number: no one-tap, the phone button and WeChat.
    expect(await entry.root.getByTestId('login-one-tap').count()).toBe(0);
    await entry.root.getByTestId('login-with-wechat').waitFor({ state: 'visible' });
    await expect(entry.phoneButton().innerText()).resolves.toBe('手机号登录');
    await settled(page);
    await session.screenshot('login_entry');

    // Unticked: the agreement is asked for first.
    await entry.tapPhone();
    const agreement = new AgreementDialog(page);
    await agreement.waitForOpen();
    await settled(page);
    await session.screenshot('login_agreement_dialog');
    // Agreeing carries on with the tap that was held up: the phone page opens without a second tap
    // on the button.
    await agreement.agree();
    const phone = new PhonePage(page);
    await phone.waitForOpen();
    await app.waitForAddress('/login/withPhone');

    const number = '13712345678';
    // Ten digits: the button does nothing yet.
    await phone.typeNumber(number.slice(0, 10));
    await phone.getCode();
    // A tap that asked for a code would move the page on: once it rests, none was asked for.
    await settled(page);
    // The whole map must be empty, not just lack this number, so no test that sends a code may run
    // before this one on the shared server.
    expect(accountState(session.server.ctx).smsCodes.size).toBe(0);
    await phone.typeNumber(number);
    // Shows that the second typing replaced the ten digits already there and did not add to them.
    await expect(phone.input().inputValue()).resolves.toBe(number);
    await settled(page);
    await session.screenshot('login_phone');
    await phone.getCode();

    const code = new CodePage(page);
    await code.waitForOpen();
    await expect(code.hint().innerText()).resolves.toBe(`已发送至+86 ${number}`);
    // The countdown may have ticked once before it is read, so both 60 and 59 are accepted.
    await expect(code.resend().innerText()).resolves.toMatch(/^重新获取\((59|60)s\)$/);
    expect(accountState(session.server.ctx).smsCodes.has(number)).toBe(true);

    await code.enterCode('0000');
    await code.errorLine().filter({ hasText: '验证码错误，请重新输入' }).waitFor({ timeout: 10_000 });
    await settled(page);
    await session.screenshot('login_code_wrong');
    // The four wrong digits are removed first, so that the next four make up the code by
    // themselves.
    await code.clearCode();
    await code.enterCode('1234');

    // A number the server did not know is a new account: its first profile comes next.
    const form = new RegisterProfilePage(page);
    await form.waitForOpen();
    await app.waitForAddress('/register/profile');
    // The uid is looked up by number because the server has only just given it out; it is used
    // again after the form is submitted.
    const uid = [...session.server.ctx.users.values()].find((u) => u.mobile === number)?.uid ?? 0;
    // The account exists before its profile does, with gender 0. Once 男生 is chosen and submitted,
    // the same record must hold 1.
    expect(session.server.ctx.users.get(uid)?.gender).toBe(0);
    await form.chooseGender('男生');
    const avatar = await form.avatar();
    expect(avatar.decoded).toBe(true);
    await form.typeNickname('路过的风');
    await form.pick('register-birthday', 2);
    // Only the shape is checked, so the test does not depend on which date the picker lands on.
    await expect(form.rowText('register-birthday')).resolves.toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await settled(page);
    await session.screenshot('login_new_number_registers');
    await form.submit();

    await app.waitForMain();
    await app.waitForAddress('/main');
    // toMatchObject compares just these two fields and leaves the rest of the user record free.
    expect(session.server.ctx.users.get(uid)).toMatchObject({ gender: 1, nickname: '路过的风' });
    await session.screenshot('login_registered_main');

    // The next start goes straight to the main page.
    await page.reload();
    await app.waitForBoot();
    await app.waitForMain();
    // Read at once, without waiting for a change of address: the reload must already have ended
    // here. The count after it makes sure that no entry page is left mounted in the DOM either.
    expect(app.address()).toBe('/main');
    expect(await page.getByTestId('login-main-page').count()).toBe(0);
    expect(session.errors).toEqual([]);
  });

  it('a known number with a profile goes straight to the main page, and a reload stays there', async () => {
    const { context, page, app } = await startAgreed(session);
    try {
      await signInWithSms(page, KNOWN_PHONE);
      await app.waitForAddress('/main', 20_000);
      await app.waitForMain();
      await session.screenshot('login_known_number_main', page);

      await page.reload();
      await app.waitForBoot();
      await app.waitForMain();
      expect(app.address()).toBe('/main');
      expect(await page.getByTestId('login-main-page').count()).toBe(0);
      expect(session.errors).toEqual([]);
    } finally {
      // Runs after a failed check too, so a signed-in page never stays open beside the next test.
      await context.close();
    }
  });

  it('a logged-off account is offered its recovery; once restored, it signs in again from a fresh entry page', async () => {
    const { context, page, app } = await startAgreed(session);
    try {
      // A seeded man who applied for logoff a moment ago.
      accountState(session.server.ctx).logoff.set(10010202, Date.now());
      // The logoff entry is keyed by uid while the sign-in goes by number, so both must name the
      // same account. The entry has to be there before the code is entered, or the sign-in would
      // go straight through.
      await signInWithSms(page, '13900000002');
      const dialog = page
        .getByTestId('qv-alert-dialog')
        .filter({ hasText: '您的账号已注销，点击确定将会恢复账号，是否继续？' });
      await dialog.waitFor({ state: 'visible', timeout: 15_000 });
      await settled(page);
      await session.screenshot('login_log_off_recovery', page);
      await dialog.getByTestId('dialog-positive').click();
      await page.getByText('您的账号已恢复, 请重新登录').waitFor({ timeout: 10_000 });
      // Restoring does not sign the user in: it leads back to the entry page, and the account
      // needs a new sign-in.
      await app.waitForLoginPage();
      await app.waitForAddress('/login/main');
      // Confirming the dialog took the entry out on the server, which is why the second sign-in
      // below reaches the main page without being asked again.
      expect(accountState(session.server.ctx).logoff.has(10010202)).toBe(false);

      await settled(page);
      await signInWithSms(page, '13900000002');
      await app.waitForAddress('/main', 20_000);
      await app.waitForMain();
      expect(session.errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a code sent to one number is not claimed for another: the new number asks for its own', async () => {
    const { context, page } = await startAgreed(session);
    try {
      const entry = new LoginMainPage(page);
      await entry.waitForOpen();
      // With the box ticked first, the phone button leads straight to the number page and no
      // agreement dialog comes up.
      await entry.tickAgreement();
      await entry.tapPhone();
      const phone = new PhonePage(page);
      const code = new CodePage(page);
      await phone.waitForOpen();
      await phone.typeNumber('13711110001');
      await phone.getCode();
      await code.waitForOpen();
      await code.back();
      // The number page is typed into again only once the code page is gone.
      await code.waitForClosed();
      await phone.typeNumber('13711110002');
      await phone.getCode();
      await code.waitForOpen();
      await expect(code.hint().innerText()).resolves.toBe('已发送至+86 13711110002');
      const sent = accountState(session.server.ctx).smsCodes;
      // Both codes are held side by side, so asking for the second did not drop the first. It also
      // makes sure that the sentAt compared below belongs to a real entry and is not undefined on
      // both sides.
      expect(sent.has('13711110001') && sent.has('13711110002')).toBe(true);

      // Back to the second number within its minute: its code still holds, nothing is sent again.
      const before = sent.get('13711110002')?.sentAt;
      await code.back();
      await code.waitForClosed();
      await phone.getCode();
      await code.waitForOpen();
      // An equal time stamp shows that this tap only reopened the code page and that the earlier
      // code was kept.
      expect(sent.get('13711110002')?.sentAt).toBe(before);
      // Some of the minute has gone by now, so any number of seconds will do, unlike the fresh
      // countdown of the first test.
      await expect(code.resend().innerText()).resolves.toMatch(/^重新获取\(\d+s\)$/);
      expect(session.errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('the agreement text opens the user agreement in the app, and back returns to the entry page', async () => {
    const { context, page } = await startAgreed(session);
    try {
      const entry = new LoginMainPage(page);
      await entry.waitForOpen();
      await entry.openDocument('《用户协议》');
      const legal = new WebPage(page);
      await legal.waitForOpen('Tovalo 用户服务协议');
      await legal.back();
      await legal.waitForClosed();
      await entry.waitForOpen();
      // The document's name is part of the agreement text, and opening it must not count as
      // ticking the box. The consent given at start-up is separate and does not tick it either.
      expect(await entry.isAgreementTicked()).toBe(false);
      expect(session.errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
