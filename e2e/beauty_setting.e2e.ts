import type { Page } from 'playwright-core';

import { startAppSession, type AppSession } from './harness';
import { registeredDevice } from './chat_roads';
import { AppPage } from './pages/app_page';
import { BeautySettingPage } from './pages/beauty_setting_page';
import { MainPlaceholder } from './pages/certification';
import { settled } from './settle';

jest.setTimeout(180_000);

// The browser's fake camera stands in for the front camera; the preview runs on its own engine.
// A reload boots through the main placeholder; the web build may then restore the beauty page over
// it or stay there, so keep looking until the page shows, opening it from the placeholder if needed.
async function reopenAfterReload(beauty: BeautySettingPage, placeholder: MainPlaceholder): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (!(await beauty.root.isVisible())) {
    if (Date.now() > deadline) throw new Error('the beauty page did not come back after the reload');
    if (await placeholder.root.isVisible()) {
      await placeholder.openBeautySetting({ timeout: 2_000 }).catch(() => undefined);
    }
    await beauty.page.waitForTimeout(300);
  }
}

describe('beauty settings', () => {
  let session: AppSession;

  beforeAll(async () => {
    session = await startAppSession();
  });

  afterAll(async () => {
    await session?.close();
  });

  async function signedInWoman(mobile: string): Promise<Page> {
    const { page } = await registeredDevice(session, mobile, {
      gender: 2,
      name: '美颜的小雨',
      avatar: 'ic_user_3d_avatar_1.webp',
    });
    const app = new AppPage(page);
    await app.open(session.server.url);
    await app.waitForMain();
    return page;
  }

  it('opens from the main page, previews the camera, and keeps a moved level after a reload', async () => {
    const page = await signedInWoman('13733330001');
    await new MainPlaceholder(page).openBeautySetting();
    const beauty = new BeautySettingPage(page);
    await beauty.waitForOpen();
    const size = await beauty.waitForPreviewFrames();
    expect(size.width).toBeGreaterThan(0);
    expect(size.height).toBeGreaterThan(0);

    // Opens on "高级" with the face contour; a fresh install has the strength at 50.
    expect(await beauty.sliderValue('beauty-strength-slider')).toBe(50);
    await settled(page);
    await session.screenshot('beauty_setting_open', page);

    await beauty.openTab('美白');
    expect(await beauty.sliderValue('beauty-level-slider')).toBe(0.5);
    const before = await beauty.previewBrightness();
    await beauty.clickSliderAt('beauty-level-slider', 0.85);
    const moved = await beauty.sliderValue('beauty-level-slider');
    expect(moved).toBeGreaterThan(0.7);
    expect(moved).toBeLessThan(1);
    // The preview runs through the filter: more whitening shows a brighter picture.
    await beauty.waitForPreviewBrighter(before + 8);

    await beauty.openTab('高级');
    await page.getByTestId('beauty-areas-tab-7').filter({ visible: true }).click();
    await beauty.clickSliderAt('beauty-area-slider', 0.02);
    const chin = await beauty.sliderValue('beauty-area-slider');
    expect(chin).toBeLessThan(-80);
    await settled(page);
    await session.screenshot('beauty_setting_chin', page);

    await page.getByTestId('beauty-panel-toggle').filter({ visible: true }).click();
    await settled(page);
    await session.screenshot('beauty_setting_panel_hidden', page);

    await page.reload();
    const reopened = new BeautySettingPage(page);
    const placeholder = new MainPlaceholder(page);
    await reopenAfterReload(reopened, placeholder);
    await reopened.waitForOpen();
    await reopened.waitForPreviewFrames();
    await reopened.openTab('美白');
    expect(await reopened.sliderValue('beauty-level-slider')).toBe(moved);
    await reopened.openTab('高级');
    await page.getByTestId('beauty-areas-tab-7').filter({ visible: true }).click();
    expect(await reopened.sliderValue('beauty-area-slider')).toBe(chin);
    expect(session.errors).toEqual([]);
  });
});
