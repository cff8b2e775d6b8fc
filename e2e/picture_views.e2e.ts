/*
 * Runs the development gallery in a browser page against a local test server and checks how
 * pictures are asked for, cached, retried and shown, then how a paged list loads and refreshes.
 * The tests share one session and one page, and the server's request counts carry over from test
 * to test. That is why several tests take a count before they act and compare it afterwards.
 * Errors thrown in the page are gathered from setup on and checked at the very end, so the last
 * expectation speaks for the whole run.
 */
import type { Page } from 'playwright-core';

import { devGalleryState } from '../devserver/routes/dev_gallery';
import { GALLERY_WEB_DIR, startAppSession, waitUntil, type AppSession } from './harness';
import { DevGalleryPage, RefreshListPage } from './pages/dev_gallery_page';
import { settled } from './settle';

jest.setTimeout(120_000);

// Runs on the export made with EXPO_PUBLIC_TOVALO_DEV_GALLERY=1 (development builds always have it).
describe('picture views, photo viewer and refresh list in the gallery', () => {
  let session: AppSession;
  let page: Page;
  let gallery: DevGalleryPage;
  const errors: string[] = [];
  // The count is read from the server state at each call, so it can be polled. A path that was not
  // asked for has no entry and counts as 0.
  const hits = (path: string) => devGalleryState(session.server.ctx).hits.get(path) ?? 0;

  beforeAll(async () => {
    session = await startAppSession({ webDir: GALLERY_WEB_DIR });
    page = session.page;
    // Attached before the gallery opens, so errors thrown while it loads are kept too.
    page.on('pageerror', (e) => errors.push(String(e)));
    gallery = new DevGalleryPage(page);
    await gallery.open(session.server.url);
  });

  afterAll(async () => {
    // If the session failed to start it is still undefined here, and the optional call keeps the
    // cleanup from adding a second error to the first.
    await session?.close();
  });

  it('shows a picture of the stand-in through the picture cache, asked at the nearest width', async () => {
    // 120 px at the browser's ratio of 1: the smallest width the picture service offers.
    const cell = await gallery.cell('picture-net');
    expect(await gallery.decodedWidth(cell)).toBe(150);
    expect(await gallery.decodedWidth(await gallery.cell('picture-relative'))).toBe(150);
    // The lines are joined because toContain on an array wants a whole equal element, while this
    // looks for a piece of one line. The w/150 at the end ties the decoded width to the width that
    // was asked for.
    expect(session.console.join('\n')).toContain('/oss/gallery/1.png?imageView2/3/w/150');
    await settled(page);
    await session.screenshot('picture_views');
  });

  it('downloads a picture signed two ways once, and keeps its access parameters out of the log', async () => {
    await gallery.decodedWidth(await gallery.cell('picture-signed-a'));
    await gallery.decodedWidth(await gallery.cell('picture-signed-b'));
    // Both cells have decoded by now, so a second request would already be counted. The number is
    // absolute, so no earlier test may load this path.
    expect(hits('/oss/gallery/3.png')).toBe(1);
    // The e parameter matches only right after ? or &: "?e=17" is caught, while "size=17" is not.
    expect(session.console.join('\n')).not.toMatch(/token=|[?&]e=\d/);
  });

  // Each row gives a cell and the exact text of its error view. The empty text of the last row
  // means the icon stands there without words.
  it.each([
    ['picture-404', '图片不存在'],
    ['picture-401', '图片已过期'],
    ['picture-500', ''],
  ])('shows the error view of %s with the text %p', async (testId, text) => {
    const cell = await gallery.cell(testId);
    const error = cell.getByTestId('qv-image-error');
    await error.waitFor({ state: 'visible', timeout: 15_000 });
    await error.getByTestId('broken-image-icon').waitFor({ state: 'attached' });
    expect(await error.innerText()).toBe(text);
  });

  it('loads a failed picture again when its error view is tapped', async () => {
    const cell = await gallery.cell('picture-500');
    await cell.getByTestId('qv-image-error').waitFor({ state: 'visible' });
    // The picture has failed before, so the count does not start at 0. The wait wants exactly one
    // more request: from 1 it must reach 2.
    const before = hits('/oss/gallery/broken.png');
    await cell.getByTestId('net-image-retry').click();
    await waitUntil(() => hits('/oss/gallery/broken.png') === before + 1);
    await cell.getByTestId('qv-image-error').waitFor({ state: 'visible' });
  });

  it('never asks a host outside the app for a picture', async () => {
    const cell = await gallery.cell('picture-elsewhere');
    await cell.getByTestId('qv-image-error').waitFor({ state: 'visible' });
    // Read after the error view shows, when the load has already been given up. Read earlier, a 0
    // would prove nothing.
    expect(hits('/dev/gallery/elsewhere.png')).toBe(0);
  });

  it('keeps downloaded pictures on disk for the next start', async () => {
    // A plain promise chain: the page cannot run the test's transpiled async helpers.
    const names = await page.evaluate(() => indexedDB.databases().then((list) => list.map((d) => d.name)));
    expect(names).toContain('net_image_cache');
    const before = hits('/oss/gallery/1.png');
    const second = await session.newPage();
    const again = new DevGalleryPage(second);
    await again.open(session.server.url);
    expect(await again.decodedWidth(await again.cell('picture-net'))).toBe(150);
    // The second page has decoded the same picture and the count has not moved, so the picture did
    // not come from the server again.
    expect(hits('/oss/gallery/1.png')).toBe(before);
    await second.close();
  });

  it('shows avatars with their dots, and the built-in avatar where a picture is missing', async () => {
    const online = await gallery.cell('avatar-online');
    await gallery.decodedWidth(online);
    await online.getByTestId('online-dot').waitFor({ state: 'visible' });
    const broken = await gallery.cell('avatar-broken');
    // An absence gives no event to wait for, so a fixed pause leaves a failed load the time to
    // show an error view before the count below.
    await page.waitForTimeout(800);
    expect(await broken.getByTestId('qv-image-error').count()).toBe(0);
    await session.screenshot('picture_avatars');
  });

  it('opens the photo viewer on the tapped picture, follows a swipe and closes on a tap', async () => {
    const viewer = await gallery.openViewer();
    const counter = page.getByTestId('gallery-counter');
    await expect(counter.textContent()).resolves.toBe('2/3');
    // naturalWidth stays 0 until an image has loaded, so this keeps the screenshot from catching
    // an empty viewer.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="gallery-picture"] img')].some(
        (img) => (img as HTMLImageElement).naturalWidth > 0,
      ),
    );
    await settled(page);
    await session.screenshot('picture_viewer');
    // A swipe to the first picture, as the pager scrolls.
    await page.evaluate(() => {
      // The pager is found by its overflow: the first div whose content is more than 10 px wider
      // than its box. If none is found nothing scrolls, and the wait for 1/3 below times out.
      const pager = [...document.querySelectorAll('[data-testid="gallery-photo-view"] div')].find(
        (el) => el.scrollWidth > el.clientWidth + 10,
      );
      if (pager) pager.scrollLeft = 0;
    });
    await page.waitForFunction(
      () => document.querySelector('[data-testid="gallery-counter"]')?.textContent === '1/3',
    );
    await page.getByTestId('gallery-tap-area').click({ position: { x: 195, y: 420 } });
    await viewer.waitFor({ state: 'detached' });
    await gallery.waitForResult('viewer: closed');
  });

  it('decodes a preloaded picture before it is shown', async () => {
    await page.getByTestId('run-preload').scrollIntoViewIfNeeded();
    await page.getByTestId('run-preload').click();
    await gallery.waitForResult('preload: 150x113');
  });

  it('dims a picture under work with its percentage, and opens it at 100', async () => {
    await page.getByTestId('run-progress').click();
    await page.getByTestId('progress-text').waitFor({ state: 'visible' });
    // The condition is checked inside the page on animation frames, which suits a percentage that
    // may stand there only for a moment.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="progress-text"]')?.textContent === '50%',
    );
    await session.screenshot('picture_progress');
    await page.getByTestId('progress-text').waitFor({ state: 'detached', timeout: 5_000 });
  });

  it('pages a refresh list through the stand-in to its end, and refreshes it on a pull', async () => {
    await gallery.openRefreshList();
    const list = new RefreshListPage(page);
    await list.row(1).waitFor({ state: 'visible' });
    await session.screenshot('refresh_list');
    // Rows 30 and 45 stand for the next two pages. The scroll is repeated at each poll because the
    // list grows when a page arrives, so an earlier bottom is no longer the bottom. The id goes in
    // as an argument, since a function run in the page cannot see the test's variables.
    for (const last of [30, 45]) {
      await page.waitForFunction(
        (id) => {
          const el = document.querySelector('[data-testid="dev-refresh-flat-list"]');
          // The list's node has the scroll view's own scrollTo; a user's scroll moves scrollTop.
          if (el) el.scrollTop = el.scrollHeight;
          return !!document.querySelector(`[data-testid="gallery-row-${id}"]`);
        },
        last,
        { polling: 300, timeout: 15_000 },
      );
    }
    await page.waitForFunction(
      () => document.querySelector('[data-testid="refresh-footer-text"]')?.textContent === '没有更多了',
    );
    await session.screenshot('refresh_list_end');
    expect(await page.getByTestId('gallery-row-46').count()).toBe(0);

    // The pull has to start with the list at its top.
    await page.getByTestId('dev-refresh-flat-list').evaluate((el) => (el.scrollTop = 0));
    await page.waitForTimeout(300);
    // Earlier refreshes may have logged the same line, so the pull is recognised by one line more
    // than before.
    const refreshLines = () => session.console.filter((l) => l.includes('refresh: success')).length;
    const refreshes = refreshLines();
    await list.pullDown(260);
    await waitUntil(() => refreshLines() === refreshes + 1);
    // Page one again, and the pages after it are gone until the list is scrolled.
    await list.row(1).waitFor({ state: 'visible' });
    expect(await page.getByTestId('gallery-row-45').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
