import { readFileSync } from 'node:fs';

import { bootSeededDevice, SEEDED_HER } from './chat_roads';
import { startAppSession, waitUntil, type AppSession } from './harness';
import { WebPage } from './pages/web_page';
import { settled } from './settle';

jest.setTimeout(180_000);

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47];

describe('the invitation poster', () => {
  let session: AppSession;

  beforeAll(async () => {
    session = await startAppSession();
  });

  afterAll(async () => {
    await session?.close();
  });

  it('opens from the invitation page, shows the QR code, saves a picture and copies the link', async () => {
    const own = session.server.url;
    // One boot straight onto the page: a second load right after a first boot can cut that boot's
    // token refresh short, and the stand-in refuses the refresh token it has rotated out.
    const page = await bootSeededDevice(
      session,
      SEEDED_HER.mobile,
      `/web/page?url=${encodeURIComponent(`${own}/h5/invitation`)}`,
    );
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: own });
    const web = new WebPage(page);
    await web.waitForOpen('邀请好友');

    // The page reads the signed-in user's share info, then asks the app for the dialog.
    const info = web.document().locator('#invite-info');
    await info.filter({ hasText: 'share_url' }).waitFor({ timeout: 10_000 });
    const shared = JSON.parse((await info.textContent()) ?? '{}') as {
      invite_code: string;
      share_url: string;
    };
    await web.document().locator('#invite-share').click();

    const dialog = page.getByTestId('invite-dialog');
    await dialog.waitFor({ timeout: 15_000 });
    await page.getByText(`邀请码：${shared.invite_code}`).first().waitFor();
    await page.getByTestId('invite-qr-code').first().waitFor();
    await settled(page);
    await session.screenshot('invite_poster_dialog', page);

    // Saving the poster downloads a PNG under a share name.
    const download = page.waitForEvent('download', { timeout: 15_000 });
    await page.getByTestId('invite-channel-saveImage').click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^lunexo_share_\d+\.png$/);
    const bytes = readFileSync((await file.path())!);
    expect([...bytes.subarray(0, 4)]).toEqual(PNG_SIGNATURE);
    expect(bytes.length).toBeGreaterThan(2_000);
    await page.getByText('图片保存成功').waitFor({ timeout: 10_000 });

    // The link tab copies the share link.
    await page.getByText('链接分享').click();
    await page.getByText('复制链接').waitFor();
    // The link card ends up whole inside the dialog once the pages have turned.
    const box = (await dialog.boundingBox())!;
    const card = page.getByTestId('invite-link-card');
    const inside = async () => {
      const c = await card.boundingBox();
      return !!c && c.x >= box.x && c.x + c.width <= box.x + box.width;
    };
    await waitUntil(inside, 15_000, 'the link card within the poster pager');
    await page.getByTestId('invite-channel-copyLink').click();
    await page.getByText('复制成功').waitFor({ timeout: 10_000 });
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shared.share_url);
    await session.screenshot('invite_poster_link_tab', page);
  });
});
