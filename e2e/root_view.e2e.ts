/*
 * Smoke check of the web build: the session's page opens the server's address, the root view must
 * become visible within 30 seconds, and no errors may have been collected.
 */
import { startAppSession, type AppSession } from './harness';

jest.setTimeout(90_000);

describe('web build', () => {
  let session: AppSession;

  beforeAll(async () => {
    session = await startAppSession();
  });

  afterAll(async () => {
    await session?.close();
  });

  it('loads in Chromium and shows the root view', async () => {
    const { page, server } = session;
    await page.goto(server.url);
    await page.getByTestId('root-view').waitFor({ state: 'visible', timeout: 30_000 });
    await session.screenshot('root_view');
    expect(session.errors).toEqual([]);
  });
});
