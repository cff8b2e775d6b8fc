import { h5State } from '../devserver/routes/h5';
import { startAppSession, type AppSession } from './harness';
import { agreeBeforeStart, AppPage } from './pages/app_page';
import { WebPage } from './pages/web_page';
import { settled } from './settle';

jest.setTimeout(120_000);

/** The app's web page on an address of the stand-in (which plays the app's web-page host). */
const webPageAddress = (url: string) => `/web/page?url=${encodeURIComponent(url)}`;

describe('the web page and its bridge', () => {
  let session: AppSession;
  let own: string;
  let other: string;

  beforeAll(async () => {
    session = await startAppSession();
    own = session.server.url;
    other = own.replace('127.0.0.1', 'localhost');
  });

  afterAll(async () => {
    await session?.close();
  });

  const loads = (via: string) => h5State(session.server.ctx).hostileLoads.get(via) ?? 0;

  it('answers its own page, and a page of another site inside it gets nothing and moves nothing', async () => {
    const { context, page } = await session.newProfile();
    try {
      await agreeBeforeStart(context);
      const app = new AppPage(page);
      const web = new WebPage(page);
      await app.open(own, webPageAddress(`${own}/h5/activity.html`));
      await app.waitForBoot();
      await web.waitForOpen('活动中心');
      const document = web.document();

      // The page's own bridge call is answered, with the API base as "domain" (nobody is signed in).
      const reply = document.locator('#reply');
      await reply.filter({ hasText: 'callbackId' }).waitFor({ timeout: 10_000 });
      expect(JSON.parse((await reply.textContent()) ?? '{}')).toEqual({
        callbackId: '7',
        data: { uid: 0, name: '', avatar: '', token: '', inviteCode: '', domain: `${own}/` },
      });

      // The other site's frame asked for the user, an in-app page, the main page and the top window.
      const hostile = document.frameLocator('#foreign').locator('#log');
      await hostile.filter({ hasText: 'no user info' }).waitFor({ timeout: 10_000 });
      expect(await hostile.textContent()).not.toContain('reply:');
      expect(await hostile.textContent()).toContain('popup blocked');
      expect(loads('frame')).toBe(1);
      await settled(page);
      await session.screenshot('web_view_own_page_with_hostile_frame', page);
      expect(app.address()).toBe(`/web/page?url=${own}/h5/activity.html`);
      expect(page.context().pages()).toHaveLength(1);

      // A link and a script navigation to the other site: neither leaves the app's sites.
      await document.locator('#hostile-link').click();
      await document.locator('#script-nav').click();
      // A blocked navigation leaves nothing to wait for: a bounded look for a load that should not come.
      await page.waitForTimeout(1_000);
      expect([loads('link'), loads('script')]).toEqual([0, 0]);
      await web.waitForOpen('活动中心');
      expect(session.errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('shows the packaged copy of a page of its host, and closes when the page asks', async () => {
    const { context, page } = await session.newProfile();
    try {
      await agreeBeforeStart(context);
      const app = new AppPage(page);
      const web = new WebPage(page);
      await app.open(own, webPageAddress(`${own}/h5/activity.html`));
      await web.waitForOpen('活动中心');
      await web.document().locator('#privacy-link').click();
      await web.waitForOpen('Tovalo 隐私政策');
      await web.document().getByText('一、我们收集的信息').waitFor({ timeout: 10_000 });
      await session.screenshot('web_view_packaged_copy', page);

      await app.open(own, webPageAddress(`${own}/h5/activity.html`));
      await web.waitForOpen('活动中心');
      await web.document().locator('#close-link').click();
      await web.waitForClosed();
      await app.waitForLoginPage();
      expect(session.errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it.each([
    ['a page of another site', () => `${other}/h5/hostile.html?via=address`],
    ['an uploaded file', () => `${own}/oss/upload/page.html`],
  ])('%s as the address of the web page opens nothing', async (_what, url) => {
    const { context, page } = await session.newProfile();
    try {
      await agreeBeforeStart(context);
      const app = new AppPage(page);
      await app.open(own, webPageAddress(url()));
      await app.waitForBoot();
      await app.waitForLoginPage();
      expect(await page.getByTestId('web-page').count()).toBe(0);
      expect(loads('address')).toBe(0);
    } finally {
      await context.close();
    }
  });
});
