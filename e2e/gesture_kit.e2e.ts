/*
 * Drives the gallery web export with a mouse and checks where its widgets come to rest and what
 * they report. One session, page and gallery object, made before the first test, serve the whole
 * suite, so widget state carries over from step to step. The tests scroll to their own section,
 * act through the gallery object or the page, then read either element boxes or the result text
 * that the gallery shows. Positions are compared with boxes measured earlier in the same test or
 * with fixed margins, so a measurement has to come before the gesture it judges.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { amrNbDurationMs } from '../src/platform/sound_player/web_amr_decoder';
import { GALLERY_WEB_DIR, ROOT, startAppSession, type AppSession } from './harness';
import { GestureKitGallery } from './pages/gesture_kit_gallery';
import { settled } from './settle';

// The limit covers the hooks as well as the tests, so starting the session has to fit in it too.
jest.setTimeout(120_000);

/** The seeded clip's length: 20 ms a frame, speech and silence frames alike. */
const SEEDED_CLIP_MS = amrNbDurationMs(readFileSync(join(ROOT, 'devserver/seed/voice/greeting.amr')));

/** Reads "playing 150/4140" or "stopped 0/4140". */
function parseEvent(text: string): { playing: boolean; position: number; duration: number } {
  const m = /^(playing|stopped) (\d+)\/(\d+)$/.exec(text);
  // Throwing with the text makes an unexpected event readable in the failure; without it, the
  // lines below would fail on a null match.
  if (!m) throw new Error(`not a player event: ${text}`);
  // "playing 150/4140" becomes playing true, position 150, duration 4140, both numbers in
  // milliseconds.
  return { playing: m[1] === 'playing', position: Number(m[2]), duration: Number(m[3]) };
}

// Runs on the gallery export with a mouse, as a desktop user drags; Chromium's fake microphone records.
describe('list tiles, switches, pickers, the floating view, the drag-sort grid and the sound player', () => {
  let session: AppSession;
  let page: Page;
  let gallery: GestureKitGallery;

  beforeAll(async () => {
    session = await startAppSession({ webDir: GALLERY_WEB_DIR });
    page = session.page;
    gallery = new GestureKitGallery(page);
    await gallery.open(session.server.url);
  });

  afterAll(async () => {
    // If the start failed, session is still undefined, and the optional call keeps this hook from
    // adding a second error to the real one.
    await session?.close();
  });

  // The list belongs to the shared session and is not emptied here, so an error that stays in it
  // also fails the tests that follow.
  afterEach(() => expect(session.errors).toEqual([]));

  it('lays rows out by their own rules and turns switches by a drag, a tap or a tap on the row', async () => {
    await gallery.scrollTo('switch-states');
    await session.screenshot('gesture_kit_tiles');
    // 56 high with 8 above and below, but a 50 high leading view makes the row 66.
    expect((await gallery.box('tile-tall')).height).toBeCloseTo(66, 0);
    // With 0 digits, toBeCloseTo accepts a difference below half a pixel: 49.6 passes for 50, 50.5
    // does not.
    expect((await gallery.box('tile-setting')).height).toBeCloseTo(50, 0);

    // Read before the drag because it serves twice: as the point to grab and as the baseline for
    // the thumb's travel.
    const thumbBefore = await gallery.box('switch-voice-thumb');
    // The pointer moves 24, more than the thumb can travel, so the 16 expected below also shows
    // that the thumb stops at the end of its track.
    await gallery.drag('switch-voice', 24, 0, {
      at: { x: thumbBefore.x + thumbBefore.width / 2, y: thumbBefore.y + 10 },
    });
    await gallery.waitForResult('switch voice: true');
    await expect(gallery.switchState('switch-voice')).resolves.toBe('true');
    const thumbAfter = await gallery.restingBox('switch-voice-thumb');
    // 48 × 32: the thumb travels 16.
    expect(thumbAfter.x - thumbBefore.x).toBeCloseTo(16, 0);
    await session.screenshot('gesture_kit_switch_dragged');

    // A drag past the tap slop that ends before the middle changes nothing; the thumb slides back.
    const cityThumb = await gallery.box('switch-city-thumb');
    // This switch starts on, so the drag goes left, towards off, and the state must still read
    // true afterwards.
    await gallery.drag('switch-city', -8, 0, {
      at: { x: cityThumb.x + cityThumb.width / 2, y: cityThumb.y + cityThumb.height / 2 },
    });
    expect((await gallery.restingBox('switch-city-thumb')).x).toBeCloseTo(cityThumb.x, 0);
    await expect(gallery.switchState('switch-city')).resolves.toBe('true');

    // Relies on the drag above having left this switch on: one tap then has to report false.
    await page.getByTestId('switch-voice').click();
    await gallery.waitForResult('switch voice: false');

    // The tap lands on the row's label, not on the switch, and must still turn it.
    await page.getByText('新消息通知').click();
    await gallery.waitForResult('switch row: false');
    // The second tap aims at the switch itself, so the movement started by the first has to end
    // before it.
    await settled(page.getByTestId('switch-row-switch'));
    await page.getByTestId('switch-row-switch').click();
    await gallery.waitForResult('switch row: true');
    // The attribute is polled because the result text can change before the switch has rendered
    // its new state.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="switch-row-switch"]')?.getAttribute('aria-checked') === 'true',
    );
  });

  it('moves the ruler under its pointer, snaps it onto a tick, and confirms a price in the sheet', async () => {
    await gallery.scrollTo('report-reasons');
    const ruler = await gallery.box('match-ruler');
    // Wheel events go to whatever lies under the mouse, so it has to stand on the ruler first.
    await page.mouse.move(ruler.x + ruler.width / 2, ruler.y + ruler.height / 2);
    // 103 is not a whole number of 10 px cells: from a centred start it would stop 3 px off
    // centre, which gives the snap something to correct.
    await page.mouse.wheel(103, 0);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="match-price"]')?.textContent === '400',
    );
    await settled(page.getByTestId('match-ruler-scale'));
    // At rest the pointer stands on the middle of a tick cell.
    const offset = await page.getByTestId('match-ruler-scale').evaluate((el) => {
      // The marked element may be the scroller or only wrap it. Content wider than its visible box
      // marks the scroller; otherwise the first div inside is read.
      const scroller = el.scrollWidth > el.clientWidth ? el : (el.querySelector('div') as HTMLElement);
      return scroller.scrollLeft;
    });
    // Cells are 10 wide, so a centred pointer leaves a remainder of 5: an offset of 405 passes,
    // 408 does not.
    expect(offset % 10).toBeCloseTo(5, 0);
    await expect(page.getByTestId('match-ruler-value').getAttribute('aria-label')).resolves.toBe(
      '400 ↓ 嗨币/分钟',
    );
    await page.getByTestId('match-ruler-arrow').waitFor();
    await session.screenshot('gesture_kit_ruler');

    await page.getByTestId('open-price-im').click();
    await page.getByTestId('price-sheet').waitFor({ state: 'visible' });
    await settled(page);
    await session.screenshot('gesture_kit_price_sheet');
    // Nothing is moved in the sheet before confirming, so the 20 reported next is the price it
    // opened with.
    await page.getByTestId('price-sheet-confirm').click();
    await gallery.waitForResult('price: 20');

    await page.getByText('诈骗').click();
    await gallery.waitForResult('reason: 诈骗');
    await expect(page.getByTestId('report-reasons-radio-2').getAttribute('aria-checked')).resolves.toBe(
      'true',
    );
  });

  it('drags the floating window anywhere and glides it to the nearer side within its band', async () => {
    await gallery.scrollTo('toggle-float');
    await page.getByTestId('toggle-float').click();
    await gallery.floatWindow().waitFor({ state: 'visible' });
    const viewport = page.viewportSize()!;
    const first = await gallery.restingBox('float-window');
    // The home unread float: 143 from the right edge, 140 above the bottom.
    expect(first.x).toBeCloseTo(viewport.width - 143, 0);
    expect(first.y).toBeCloseTo(viewport.height - 140, 0);

    // The left edge goes from width - 143 to 57 whatever the viewport's width, which leaves the
    // window near the left side; the glide then takes it to 3.
    await gallery.drag('float-window', -(viewport.width - 200), -300, { steps: 20 });
    const rest = await gallery.restingBox('float-window');
    await session.screenshot('gesture_kit_float_left');
    expect(rest.x).toBeCloseTo(3, 0);
    // The glide to the side must not change the height at which the window was dropped.
    expect(rest.y).toBeCloseTo(first.y - 300, 0);

    // Dragged past the top edge: it stops at the edge and glides back into the band.
    await gallery.drag('float-window', 0, -2000, { steps: 20 });
    const top = await gallery.restingBox('float-window');
    expect(top.x).toBeCloseTo(3, 0);
    expect(top.y).toBeCloseTo(3, 0);

    await gallery.floatWindow().click();
    await gallery.waitForResult('float: tap');
    const tapped = await gallery.restingBox('float-window');
    // Compared exactly, without rounding: a tap must not be taken for a small drag and shift the
    // window.
    expect([tapped.x, tapped.y]).toEqual([top.x, top.y]);
    await page.getByTestId('toggle-float').click();
    await gallery.floatWindow().waitFor({ state: 'detached' });
  });

  it('reorders the grid by a long press and a drag', async () => {
    await gallery.scrollTo('drag-sort-order');
    const cell = await gallery.box('drag-sort-cell-0');
    // The 700 ms hold comes before any movement, as the grid sorts on a long press. Moving 1.1
    // cell widths carries the first cell just past its neighbour, so 1,2,3,4 becomes 2,1,3,4.
    await gallery.drag('drag-sort-cell-0', cell.width * 1.1, 0, { holdMs: 700, steps: 15 });
    await settled(page.getByTestId('drag-sort-cell-0').locator('..'));
    // The order is reported only on this click, so it comes after the cells have settled.
    await page.getByTestId('drag-sort-order').click();
    await gallery.waitForResult('order: 2,1,3,4');
    await session.screenshot('gesture_kit_drag_sort');
  });

  it('plays an AMR-NB clip recorded on Android, a clip recorded here, and refuses a missing file', async () => {
    await gallery.scrollTo('sound-starts');
    await page.getByTestId('play-amr').click();
    await gallery.waitForResult('sound: started');
    // The pattern refuses position 0, so a match shows that playback has advanced and not merely
    // started.
    const playing = parseEvent(await gallery.waitForSoundEvent(/^playing [1-9]\d*\//));
    // Decoded to WAV, the clip keeps its length (to a frame or two).
    expect(Math.abs(playing.duration - SEEDED_CLIP_MS)).toBeLessThanOrEqual(60);
    await session.screenshot('gesture_kit_sound_playing');
    const stopped = parseEvent(await gallery.waitForSoundEvent(/^stopped /, 10_000));
    // Stopping puts the position back to 0 but keeps the duration that was reported while playing.
    expect(stopped).toEqual({ playing: false, position: 0, duration: playing.duration });

    const mic = await gallery.pressToTalk('hold-to-sample');
    // The hold's length is the input: the clip can be no longer than it.
    await page.waitForTimeout(2500);
    await gallery.lift();
    void mic;
    // The recorder may start late on a loaded machine: the clip is as long as it says it is, and
    // no longer than the hold.
    const recordedMs = Number(
      /(\d+)$/.exec(await gallery.waitForResultMatching(/^sound: recorded \d+$/))![1],
    );
    expect(recordedMs).toBeGreaterThanOrEqual(1000);
    await page.getByTestId('play-recording').click();
    await gallery.waitForResult('sound: started');
    // Position 0 is accepted here but duration 0 is not: "playing 0/0" is passed over, "playing
    // 0/2400" matches.
    const recorded = parseEvent(await gallery.waitForSoundEvent(/^playing \d+\/[1-9]/));
    expect(Math.abs(recorded.duration - recordedMs)).toBeLessThanOrEqual(600);
    // The 2500 ms hold plus a second of slack for the time the gestures themselves take.
    expect(recorded.duration).toBeLessThan(3500);
    await gallery.waitForSoundEvent(/^stopped /, 10_000);

    // Taken before the failing attempt, so that a missing file can be shown not to count as a
    // start.
    const starts = await page.getByTestId('sound-starts').textContent();
    await page.getByTestId('play-missing').click();
    await gallery.waitForResult('sound: failed');
    await expect(page.getByTestId('sound-starts').textContent()).resolves.toBe(starts);
  });
});
