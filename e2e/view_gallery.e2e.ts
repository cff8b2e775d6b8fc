/*
 * Exercises the app's shared views on the gallery page, from dialogs and sheets to the greeting
 * buttons and the emote panel. `beforeAll` opens the page once and gets past the consent dialog;
 * the tests then share that page without a reload, so whatever one leaves open or changed is there
 * for the next. The dialogs, the sheet, the popup and the greeting buttons report their answers
 * through one text element, `gallery-result`. It keeps its last text, which is why each expected
 * answer names the view it came from.
 */
import type { Page } from 'playwright-core';

import { GALLERY_WEB_DIR, startAppSession, type AppSession } from './harness';
import { AppPage } from './pages/app_page';
import { ConsentDialog } from './pages/consent_dialog';
import { settled } from './settle';

jest.setTimeout(120_000);

// Runs on the export made with EXPO_PUBLIC_TOVALO_DEV_GALLERY=1 (development builds always have it).
describe('view gallery', () => {
  let session: AppSession;
  let page: Page;

  beforeAll(async () => {
    session = await startAppSession({ webDir: GALLERY_WEB_DIR });
    page = session.page;
    // Opened by its address at a first start: the consent dialog comes first, the gallery after it.
    const app = new AppPage(page);
    const consent = new ConsentDialog(page);
    await app.open(session.server.url, '/dev/gallery');
    await consent.waitForOpen();
    // The page at rest under the dialog: had the gallery been let through, it would be up by now.
    await settled(page);
    expect(await page.getByTestId('dev-gallery').count()).toBe(0);
    await consent.accept();
    await page.getByTestId('dev-gallery').waitFor({ state: 'visible', timeout: 30_000 });
    await consent.waitForClosed();
    // The address asked for at the start is still in place, so accepting the consent led on to the
    // gallery and not to home.
    expect(app.address()).toBe('/dev/gallery');
  });

  afterAll(async () => {
    await session?.close();
  });

  // A function, because `page` is only assigned in `beforeAll`, after the body of `describe` has
  // run.
  const result = () => page.getByTestId('gallery-result');

  it('shows the kit views', async () => {
    await settled(page);
    await session.screenshot('view_gallery');
    // A screenshot takes in just the visible part, so the lower views are scrolled up for a second
    // one.
    await page.getByTestId('location-reject').scrollIntoViewIfNeeded();
    await settled(page);
    await session.screenshot('view_gallery_bottom');
    await page.getByTestId('gallery-result').scrollIntoViewIfNeeded();
    expect(session.errors).toEqual([]);
  });

  it('a confirm dialog answers true to its opener', async () => {
    await page.getByTestId('open-confirm').click();
    const dialog = page.getByTestId('qv-alert-dialog');
    await dialog.waitFor({ state: 'visible' });
    await settled(page);
    await session.screenshot('view_gallery_confirm');
    await dialog.getByText('确定').click();
    // This reads the text once, without polling, so the answer has to be in place as soon as the
    // click is done.
    await expect(result().textContent()).resolves.toBe('confirm: true');
    // The next test looks for a dialog with the same test id, so this one must have left the DOM
    // by then.
    await dialog.waitFor({ state: 'detached' });
  });

  it('a dialog that is not dismissible ignores the barrier and answers false for its negative button', async () => {
    await page.getByTestId('open-titled').click();
    const dialog = page.getByTestId('qv-alert-dialog');
    await dialog.waitFor({ state: 'visible' });
    await settled(page);
    await session.screenshot('view_gallery_titled');
    // A point near the top left corner, outside the dialog, so the tap lands on the barrier.
    await page.mouse.click(20, 20);
    // A dialog that let the tap through would be closing: once the page rests, it is still up.
    await settled(page);
    expect(await dialog.isVisible()).toBe(true);
    await page.getByTestId('dialog-negative').click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="gallery-result"]')?.textContent === 'titled: false',
    );
    await dialog.waitFor({ state: 'detached' });
  });

  it('the action sheet answers the tapped value', async () => {
    await page.getByTestId('open-sheet').click();
    const sheet = page.getByTestId('action-sheet');
    await sheet.waitFor({ state: 'visible' });
    await settled(page);
    await session.screenshot('view_gallery_sheet');
    await sheet.getByText('深色模式').click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="gallery-result"]')?.textContent === 'sheet: dark',
    );
    await sheet.waitFor({ state: 'detached' });
  });

  it('the popup window opens above its anchor and answers its choice', async () => {
    await page.getByTestId('open-popup').click();
    const popup = page.getByTestId('popup-window');
    await popup.waitFor({ state: 'visible' });
    // An opening animation could still move or scale the popup, so its box is measured only once
    // it is at rest.
    await settled(page);
    await session.screenshot('view_gallery_popup');
    const anchor = await page.getByTestId('open-popup').boundingBox();
    const box = await popup.boundingBox();
    // The popup's lower edge must lie 6 px above the anchor's upper edge: an anchor at y = 300
    // needs `box.y + box.height` to round to 294. Rounding absorbs fractions of a pixel.
    expect(box && anchor && Math.round(box.y + box.height)).toBe(anchor && Math.round(anchor.y - 6));
    await popup.getByText('66').click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="gallery-result"]')?.textContent === 'popup: 66',
    );
  });

  it('the greeting buttons greet once and then open the chat; a logged-off user is only named so', async () => {
    const row = page.getByTestId('hi-row-new');
    await row.scrollIntoViewIfNeeded();
    await settled(page);
    await session.screenshot('view_gallery_greeting_buttons');
    await row.click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="gallery-result"]')?.textContent === 'sayHi: 10010101',
    );
    // Both buttons of that user now read "聊一聊".
    await page.getByTestId('hi-circle-new').getByText('聊一聊').waitFor();
    await row.getByText('聊一聊').waitFor();
    await settled(row);
    // The same row does something else now: the first tap sent the greeting, and with the label
    // changed this one opens the chat. Tapping before the label changed could greet again.
    await row.click();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="gallery-result"]')?.textContent ===
        'chat: 10010101 用户10010101',
    );
    await page.getByTestId('hi-circle-logged-off').click();
    await page.getByText('该用户已注销').waitFor();
  });

  it('the loading overlay shows its card after the delay and goes away', async () => {
    await page.getByTestId('open-loading').click();
    // Being attached does not require being visible, so this passes as soon as the overlay is
    // mounted, while the card is still held back by its delay.
    await page.getByTestId('popup-loading').waitFor({ state: 'attached' });
    await page.getByTestId('popup-loading-card').waitFor({ state: 'visible' });
    await settled(page);
    await session.screenshot('view_gallery_loading');
    // Nothing is tapped here: the overlay has to go away by itself within 5 s.
    await page.getByTestId('popup-loading').waitFor({ state: 'detached', timeout: 5_000 });
    expect(session.errors).toEqual([]);
  });

  it('the emote panel writes a tapped emoji and names a long-pressed one; reopened, it lists the tapped ones', async () => {
    const panel = page.getByTestId('emote-panel');
    await panel.scrollIntoViewIfNeeded();
    // No emote has been tapped yet on this page, so there is no recent list.
    await expect(panel.getByTestId('emote-recent').count()).resolves.toBe(0);
    // The taps go to cell 2 and then cell 0, which makes the order visible: the text reads
    // U+1F601, U+1F603, while the recent list below runs from the latest back, U+1F603 first.
    await panel.getByTestId('emote-grid-2').click();
    await panel.getByTestId('emote-grid-0').click();
    await expect(page.getByTestId('emote-kit-text').textContent()).resolves.toBe('\u{1F601}\u{1F603}');
    // Holding for 700 ms makes this a long press instead of a tap.
    await panel.getByTestId('emote-grid-13').click({ delay: 700 });
    await panel.getByText('我爱你', { exact: true }).waitFor();
    await session.screenshot('view_gallery_emote_panel');
    await page.getByTestId('emote-kit-reopen').click();
    await panel.getByTestId('emote-recent').waitFor();
    // A long press only names the emote: it neither writes it nor counts as used.
    await expect(panel.getByTestId('emote-recent-0').textContent()).resolves.toBe('\u{1F603}');
    await expect(panel.getByTestId('emote-recent-1').textContent()).resolves.toBe('\u{1F601}');
    await expect(panel.getByTestId('emote-recent-2').count()).resolves.toBe(0);
    // Delete must remove a whole emoji. Each of these takes two UTF-16 units, so dropping a single
    // unit would leave a broken half behind.
    await panel.getByTestId('emote-delete').click();
    await expect(page.getByTestId('emote-kit-text').textContent()).resolves.toBe('\u{1F601}');
    expect(session.errors).toEqual([]);
  });
});
