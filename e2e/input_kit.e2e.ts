/*
 * Drives the gallery's tabs, marker text, comment sheet and hold-to-talk button through one
 * browser session that all the tests share. Each road acts through the gallery page object, then
 * checks the DOM or waits for the result line the gallery prints. The page is opened once, so that
 * result line carries over from one step to the next, and a check may rest on what an earlier step
 * left there.
 */
import type { Page } from 'playwright-core';

import { GALLERY_WEB_DIR, startAppSession, type AppSession } from './harness';
import { InputKitGallery } from './pages/input_kit_gallery';
import { specialFieldText } from './pages/special_field';
import { settled } from './settle';

jest.setTimeout(120_000);

// Runs on the gallery export; Chromium's fake microphone records.
describe('tabs, special text, text inputs and voice recording in the view gallery', () => {
  let session: AppSession;
  let page: Page;
  let gallery: InputKitGallery;

  beforeAll(async () => {
    session = await startAppSession({ webDir: GALLERY_WEB_DIR });
    page = session.page;
    gallery = new InputKitGallery(page);
    await gallery.open(session.server.url);
  });

  afterAll(async () => {
    // The session is still undefined if its start threw, and the optional call keeps this hook
    // from adding a second error.
    await session?.close();
  });

  // Fails a test whose own checks passed if the session holds a recorded error when it ends.
  afterEach(() => expect(session.errors).toEqual([]));

  it('a tap on a tab moves the selection, and the pages follow; a swipe moves the bar', async () => {
    await gallery.scrollTo('primary-tabs');
    await settled(page);
    await session.screenshot('input_kit_tabs');
    await gallery.tapTab('新人');
    await gallery.waitForResultMatching(/^tab: 新人$/);
    await expect(gallery.tabPage('新人').textContent()).resolves.toContain('显示中');
    await expect(gallery.tabPage('推荐').textContent()).resolves.toContain('已暂停');
    await settled(page);
    await session.screenshot('input_kit_tabs_new');
    expect(await gallery.tab('新人').getAttribute('aria-selected')).toBe('true');
    // Starts from 新人, where the tap left the pager, so the expected 关注 depends on the steps above.
    await gallery.swipePages(400);
    await gallery.waitForResultMatching(/^tab: 关注$/);
    await expect(gallery.tabPage('关注').textContent()).resolves.toContain('显示中');
    expect(await gallery.tab('关注').getAttribute('aria-selected')).toBe('true');
  });

  it('draws markers as spans, and a field deletes a marker whole', async () => {
    await gallery.scrollTo('special-draft');
    await session.screenshot('input_kit_special_text');
    const sample = page.getByTestId('special-sample');
    await expect(sample.getByTestId('special-amount').textContent()).resolves.toBe('520');
    await expect(sample.getByTestId('special-mention').textContent()).resolves.toBe('@小鹿 ');
    expect(await sample.getByTestId('special-image').count()).toBe(1);
    const inline = sample.getByTestId('special-image').locator('img');
    // An img element exists before its picture loads, and naturalWidth stays 0 until then. The
    // handle is passed as an argument because the function runs in the browser and cannot see this
    // scope.
    await page.waitForFunction(
      (el) => (el as HTMLImageElement).naturalWidth > 0,
      await inline.elementHandle(),
    );
    expect(await sample.getByTestId('special-emote').count()).toBe(1);
    await expect(sample.textContent()).resolves.toContain('[未知]');
    await expect(sample.textContent()).resolves.toContain('https://example.com/x.png');
    const field = gallery.specialField();
    await field.click();
    await page.keyboard.press('End');
    await page.keyboard.press('Backspace');
    await expect(specialFieldText(field)).resolves.toBe('送你 $100$ 嗨币 ');
    // Four steps left from the end pass the space, 币, 嗨 and the space before them, so the caret
    // stands right behind $100$. One Backspace then takes all five characters of the marker,
    // leaving its two neighbouring spaces side by side.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Backspace');
    await expect(specialFieldText(field)).resolves.toBe('送你  嗨币 ');
  });

  it('the comment sheet sends what was typed and hides its button for blanks', async () => {
    await gallery.scrollTo('open-comment');
    const field = await gallery.openComment(true);
    await expect(field.getAttribute('placeholder')).resolves.toBe('回复 小鹿:');
    await field.fill('   ');
    // The button must be absent from the DOM, not merely disabled, while the field holds only
    // spaces.
    expect(await page.getByTestId('comment-input-send').count()).toBe(0);
    await field.fill(' 拍得真好 ');
    await settled(page);
    await session.screenshot('input_kit_comment');
    await gallery.sendComment();
    // One of the two spaces belongs to the result's own prefix and the other was typed, so this
    // proves the text is sent untrimmed at both ends.
    await gallery.waitForResultMatching(/^reply: {2}拍得真好 $/);
    await page.getByTestId('comment-input').waitFor({ state: 'detached' });
  });

  it('records a 3 s clip from the microphone and reports its real length', async () => {
    await gallery.pressToTalk();
    await gallery.panel().waitFor({ state: 'visible', timeout: 10_000 });
    // The label is matched exactly, so the poll has to catch it while it reads 00:02. The
    // undefined fills the argument slot, which keeps the timeout in the options slot.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="voice-record-elapsed"]')?.textContent === '00:02',
      undefined,
      { timeout: 10_000 },
    );
    await session.screenshot('input_kit_voice_recording');
    await page.waitForFunction(
      () => document.querySelector('[data-testid="voice-record-elapsed"]')?.textContent === '00:03',
      undefined,
      { timeout: 10_000 },
    );
    await gallery.lift();
    const text = await gallery.waitForResultMatching(/^voice: /);
    // A line such as "voice: 3120 ms .webm 50000 B" yields 3120, .webm and 50000. Without a match
    // the parts are undefined, Number gives NaN and the next check fails.
    const [, ms, extension, bytes] = /^voice: (\d+) ms (\.\w+) (\d+) B$/.exec(text) ?? [];
    expect(Number(ms)).toBeGreaterThanOrEqual(3000);
    expect(Number(ms)).toBeLessThan(4000);
    expect(extension).toMatch(/^\.(webm|ogg|m4a)$/);
    expect(Number(bytes)).toBeGreaterThan(1000);
    const decoded = await gallery.decodedSecondsOfLastClip();
    // Compares the reported length with the decoded audio: 3120 ms against 3.3 s differs by 0.18
    // and passes.
    expect(Math.abs(decoded - Number(ms) / 1000)).toBeLessThan(0.5);
    await gallery.panel().waitFor({ state: 'detached' });
  });

  it('a slide above the button throws the clip away, and a short one is refused', async () => {
    const at = await gallery.pressToTalk();
    await gallery.panel().waitFor({ state: 'visible', timeout: 10_000 });
    // Page y grows downward, so this is 40 pixels above the button's top edge. The button stays
    // held, and the four steps send intermediate moves as a finger would.
    await page.mouse.move(at.x, at.top - 40, { steps: 4 });
    await page.getByTestId('voice-record-icon-cancel').waitFor({ state: 'visible' });
    await session.screenshot('input_kit_voice_cancel');
    await gallery.lift();
    await gallery.waitForResultMatching(/^voice: cancelled$/);

    await gallery.pressToTalk();
    await gallery.panel().waitFor({ state: 'visible', timeout: 10_000 });
    await settled(gallery.panel());
    await gallery.lift();
    await page.getByText('说话时间太短').waitFor({ state: 'visible' });
    // This is still the result of the cancelled clip above: a refused clip reports nothing, so the
    // two halves must stay in this order.
    await expect(gallery.result().textContent()).resolves.toBe('voice: cancelled');
  });
});
