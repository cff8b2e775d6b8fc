/*
 * Starts the app in a browser three times and checks what the consent dialog lets happen. The
 * first two cases share one browser context and must run in order: accepting in the first leaves a
 * flag in localStorage, and the second relies on it to boot without a question. The refusal case
 * works in a separate profile. Progress is read from marks the app leaves as its boot steps run.
 */
import { startAppSession, type AppSession } from './harness';
import { AppPage } from './pages/app_page';
import { ConsentDialog } from './pages/consent_dialog';
import { settled } from './settle';

jest.setTimeout(120_000);

describe('start-up', () => {
  let session: AppSession;

  beforeAll(async () => {
    session = await startAppSession();
  });

  afterAll(async () => {
    // If startAppSession throws, session is still undefined here; the optional call keeps a second
    // error from hiding the first.
    await session?.close();
  });

  it('first start: consent dialog, then the boot runs and the splash gives way to the login page', async () => {
    const app = new AppPage(session.page);
    const consent = new ConsentDialog(session.page);
    await app.open(session.server.url);
    await session.page.getByTestId('splash-page').waitFor({ state: 'visible', timeout: 30_000 });
    await consent.waitForOpen();
    await expect(consent.title().isVisible()).resolves.toBe(true);
    await expect(consent.root.getByText('《与第三方共享信息清单》').first().isVisible()).resolves.toBe(true);
    await settled(session.page);
    await session.screenshot('boot_consent_dialog');

    // Nothing else starts while the dialog waits.
    expect(await app.hasMark('boot_step_ProtocolInitTask')).toBe(true);
    expect(await app.hasMark('boot_step_DeviceInfoInitTask')).toBe(false);
    expect(await app.hasMark('boot_task_complete')).toBe(false);

    await consent.accept();
    await app.waitForBoot();
    await app.waitForLoginPage();
    await app.waitForAddress('/login/main');
    await consent.waitForClosed();
    // localStorage holds strings, so the accepted flag is compared with 'true', not a boolean.
    await expect(session.page.evaluate(() => localStorage.getItem('is_protocol_confirm_v1'))).resolves.toBe(
      'true',
    );
    await settled(session.page);
    await session.screenshot('boot_after_consent');
    expect(session.errors).toEqual([]);
  });

  it('second start: no dialog, the boot runs and routes to the login page again', async () => {
    const page = await session.context.newPage();
    const app = new AppPage(page);
    let dialogSeen = false;
    await app.open(session.server.url);
    // Left unawaited so it watches while the boot runs, catching even a dialog that is attached
    // briefly and gone before the final checks. The catch turns the expected timeout or page close
    // into a normal end.
    const watcher = new ConsentDialog(page).root
      .waitFor({ state: 'attached', timeout: 30_000 })
      .then(() => (dialogSeen = true))
      .catch(() => undefined);
    await app.waitForBoot();
    await app.waitForLoginPage();
    expect(app.address()).toBe('/login/main');
    expect(await page.getByTestId('splash-page').count()).toBe(0);
    expect(dialogSeen).toBe(false);
    // Closing the page rejects a wait still pending, so the watcher ends at once instead of using
    // up its 30 seconds.
    await page.close();
    await watcher;
  });

  it('refusing consent ends the app: an end screen, nothing stored, no boot', async () => {
    const { context, page } = await session.newProfile();
    try {
      const app = new AppPage(page);
      const consent = new ConsentDialog(page);
      await app.open(session.server.url);
      await consent.waitForOpen();
      await consent.refuse();
      await page.getByTestId('app-end-screen').waitFor({ state: 'visible', timeout: 10_000 });
      await session.screenshot('boot_consent_refused', page);
      await expect(page.evaluate(() => localStorage.getItem('is_protocol_confirm_v1'))).resolves.toBeNull();
      // At rest on the end screen: a start that went on would have marked its steps by now.
      await settled(page);
      expect(await app.hasMark('boot_task_complete')).toBe(false);
      expect(await app.hasMark('boot_step_DeviceInfoInitTask')).toBe(false);

      // The next start asks again.
      await page.reload();
      // A reload keeps the profile's localStorage, so the dialog opening again shows that the
      // refusal was not remembered as an answer.
      await consent.waitForOpen();
    } finally {
      await context.close();
    }
  });
});
