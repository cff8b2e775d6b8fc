/*
 * Opens the gallery's birthday, region and image editor sheets in one shared browser session and
 * checks the answer each hands back. A road taps an opener, waits for the sheet's content, acts on
 * it, confirms, and reads the outcome from the gallery's result line. That line outlives the
 * sheet, so each road waits for its own wording there.
 */
import { closeLeftoverSheets, GALLERY_WEB_DIR, startAppSession, type AppSession } from './harness';
import { DevGalleryPage } from './pages/dev_gallery_page';
import { KitSheets } from './pages/kit_sheets';
import { settled } from './settle';

jest.setTimeout(120_000);

describe('pickers and the image editor', () => {
  let session: AppSession;
  let gallery: DevGalleryPage;
  let sheets: KitSheets;

  beforeAll(async () => {
    session = await startAppSession({ webDir: GALLERY_WEB_DIR });
    gallery = new DevGalleryPage(session.page);
    sheets = new KitSheets(session.page);
    await gallery.open(session.server.url);
  });

  afterAll(async () => {
    await session?.close();
  });

  // A road that failed, or a sheet still closing, leaves nothing over the next road.
  afterEach(async () => {
    await closeLeftoverSheets(session.page);
  });

  // Expected ages and years are worked out from today's year, so the checks keep holding as the
  // calendar moves on.
  const thisYear = new Date().getFullYear();

  it('confirms a birthday held inside the range when the initial date lies before it', async () => {
    await sheets.tap('open-birthday-picker-outside');
    await sheets.picker().getByText('你的生日是?').waitFor();
    await settled(session.page);
    await session.screenshot('kit_birthday_picker_clamped');
    // The date is held at the early end of the range, 1 January 55 years back. With thisYear at
    // 2025 that is 1970-1-1, and since the day is 1 January the age is 55 all year round.
    expect(await sheets.picker().getByTestId('birthday-age').textContent()).toBe('55');
    await sheets.confirmPicker();
    await gallery.waitForResult(`birthday: ${thisYear - 55}-1-1`);
  });

  it('turns the year wheel and confirms the date it shows', async () => {
    await sheets.tap('open-birthday-picker');
    await sheets.picker().getByText('你的生日是?').waitFor();
    await settled(sheets.picker());
    // Column 0 is the year. The sign and the result below show the date the wheels then stand on,
    // 20 September 2003.
    await sheets.turnWheel(0, 3);
    expect(await sheets.picker().getByTestId('birthday-sign').textContent()).toBe('处女座');
    // The age is the plain difference of years, whether or not 20 September has passed: 2025 gives
    // 22.
    expect(await sheets.picker().getByTestId('birthday-age').textContent()).toBe(String(thisYear - 2003));
    await session.screenshot('kit_birthday_picker');
    await sheets.confirmPicker();
    await gallery.waitForResult('birthday: 2003-9-20');
  });

  it('reports the region and city the region picker shows', async () => {
    await sheets.tap('open-region-picker');
    await sheets.regionPicker().getByText('切换位置').waitFor();
    await settled(session.page);
    await session.screenshot('kit_region_picker');
    // No wheel is turned first, so the result is the picker's opening choice, a name and a code
    // for both region and city.
    await sheets.regionPicker().getByText('确定').click();
    await gallery.waitForResult('region: 浙江省 330000 杭州市 330100');
  });

  it('crops a picture to the asked shape and answers a new picture', async () => {
    await sheets.tap('open-image-editor');
    await sheets.editor().getByTestId('image-editor-frame').waitFor({ timeout: 15_000 });
    await sheets.editor().getByTestId('image-editor-rotate-right').click();
    await settled(session.page);
    await session.screenshot('kit_image_editor');
    await sheets.confirmEdit();
    // Waits for the pattern because the line may still hold an earlier road's answer, and the
    // exact pixel size is left open.
    await session.page.waitForFunction(() =>
      /^edited: \d+x\d+$/.test(document.querySelector('[data-testid="gallery-result"]')?.textContent ?? ''),
    );
    const text = (await gallery.result().textContent()) ?? '';
    const [w, h] = text.replace('edited: ', '').split('x').map(Number);
    // A result of 600x800 gives 0.75, width 3 to height 4, even after the quarter turn. The
    // tolerance leaves room for sides rounded to whole pixels.
    expect(Math.abs(w / h - 0.75)).toBeLessThan(0.01);
    expect(session.errors).toEqual([]);
  });
});
