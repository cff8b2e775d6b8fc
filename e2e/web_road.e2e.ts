/*
 * Drives the web app in a browser to check how its addresses, the browser's history and the page
 * that shows web documents work together. One session, with its server, serves the whole suite;
 * each test takes a new profile from it and closes that profile's context in a finally block, so a
 * failed expectation doesn't leave the context open. The first test goes through the consent
 * dialog by hand, while the others call agreeBeforeStart on the context before the app opens and
 * so start past it.
 */
import { startAppSession, type AppSession } from './harness';
import { agreeBeforeStart, AppPage } from './pages/app_page';
import { ConsentDialog } from './pages/consent_dialog';
import { WebPage } from './pages/web_page';
import { settled } from './settle';

jest.setTimeout(120_000);

/**
 * Compared as a whole string with the app's address, so the order of the parameters and the
 * unescaped slashes count.
 */
const PRIVACY = '/web/page?url=assets/html/privacy.html&isAssets=true';

describe('the web road', () => {
  let session: AppSession;

  beforeAll(async () => {
    session = await startAppSession();
  });

  afterAll(async () => {
    // Jest runs this hook even when beforeAll failed, and session is then still unset, hence the
    // optional call.
    await session?.close();
  });

  it('the consent text opens the packaged document in the web page; Back returns to the dialog, which Back never closes', async () => {
    const { context, page } = await session.newProfile();
    try {
      const app = new AppPage(page);
      const consent = new ConsentDialog(page);
      const legal = new WebPage(page);
      await app.open(session.server.url);
      await consent.waitForOpen();

      await consent.openDocument('《隐私政策》');
      await legal.waitForOpen('Tovalo 隐私政策');
      await legal.document().getByText('一、我们收集的信息').waitFor({ timeout: 10_000 });
      await app.waitForAddress(PRIVACY);
      await settled(page);
      await session.screenshot('web_road_consent_document', page);
      await legal.back();
      await legal.waitForClosed();
      await expect(consent.root.isVisible()).resolves.toBe(true);

      // The browser's Back closes the document, but not the dialog under it.
      await consent.openDocument('《用户协议》');
      await legal.waitForOpen('Tovalo 用户服务协议');
      await app.goBack();
      await legal.waitForClosed();
      await app.goBack();
      await settled(page);
      await expect(consent.root.isVisible()).resolves.toBe(true);
      // The boot step's mark is still absent after two Backs, so leaving the document didn't pass
      // for consent and this step hasn't run ahead of it.
      expect(await app.hasMark('boot_step_DeviceInfoInitTask')).toBe(false);

      await consent.accept();
      await app.waitForBoot();
      await app.waitForLoginPage();
      await app.waitForAddress('/login/main');
      expect(session.errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a refresh on a document address passes the splash and lands on it again, over the login page', async () => {
    const { context, page } = await session.newProfile();
    try {
      await agreeBeforeStart(context);
      const app = new AppPage(page);
      const legal = new WebPage(page);
      await app.open(session.server.url, PRIVACY);
      await legal.waitForOpen('Tovalo 隐私政策');
      await page.reload();
      await app.waitForBoot();
      await legal.waitForOpen('Tovalo 隐私政策');
      expect(app.address()).toBe(PRIVACY);
      await session.screenshot('web_road_refreshed_document', page);

      // The test opened the document directly and never visited the login page, so the page that
      // Back reveals was put beneath it by the app.
      await app.goBack();
      await legal.waitForClosed();
      await app.waitForLoginPage();
      expect(app.address()).toBe('/login/main');
      expect(session.errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it.each([
    ['a page that needs a session', '/main'],
    ['a document that is not packaged', '/web/page?url=https://example.com/x.html'],
    ['an unknown page', '/no/such/page'],
  ])('%s as the opening address gives the login page', async (_what, address) => {
    const { context, page } = await session.newProfile();
    try {
      await agreeBeforeStart(context);
      const app = new AppPage(page);
      await app.open(session.server.url, address);
      await app.waitForBoot();
      await app.waitForLoginPage();
      await app.waitForAddress('/login/main');
      // count() doesn't wait, so a zero read too early would also pass if the web page were about
      // to appear.
      await settled(page);
      expect(await page.getByTestId('web-page').count()).toBe(0);
      expect(app.address()).toBe('/login/main');
    } finally {
      await context.close();
    }
  });
});
