/*
 * Tests `waitForVideoPlaying` on a small page of its own rather than in the app. The page's script
 * puts functions on `window`, and the tests call them through `run` to decide when frames flow and
 * when the video element is swapped or removed. Apart from the timeout test, they start the check
 * without awaiting it, change the page underneath it and only then await its answer. The browser
 * is shared, while the page is new for each test.
 */
import { chromium, type Browser, type Page } from 'playwright-core';

import { findChromium } from './chromium';
import { waitForVideoPlaying } from './pages/video_frames';

jest.setTimeout(120_000);

// A view whose <video> plays a canvas the page paints on demand, so the page decides when frames
// come, when the app would mount the view afresh and when it would drop it.
const FIXTURE = `<!doctype html><html><body><div data-testid="pic"></div><script>
  // The own camera (uid 0) is smaller than the peer's picture, so a check that takes one for the
  // other answers the wrong size.
  const cameras = [[0, 32, 24], [7, 64, 48]].map(([uid, width, height]) => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    return { uid, canvas, paint: canvas.getContext('2d'), stream: canvas.captureStream(0) };
  });
  let n = 0;
  let painting = null;
  window.frames_ = (on) => {
    clearInterval(painting);
    if (on) painting = setInterval(() => {
      n++;
      for (const c of cameras) {
        c.paint.fillStyle = 'rgb(' + (n * 40) % 256 + ', 90, 160)';
        c.paint.fillRect(0, 0, c.canvas.width, c.canvas.height);
        c.stream.getVideoTracks()[0].requestFrame();
      }
    }, 40);
  };
  window.mount = (uid) => {
    const v = document.createElement('video');
    v.muted = true;
    v.autoplay = true;
    v.dataset.uid = String(uid);
    v.srcObject = cameras.find((c) => c.uid === uid).stream;
    document.querySelector('[data-testid="pic"]').replaceChildren(v);
    v.play().catch(() => {});
  };
  window.drop = () => document.querySelector('[data-testid="pic"]').replaceChildren();
  window.decoded = () => document.querySelector('video')?.getVideoPlaybackQuality().totalVideoFrames ?? 0;
  // Whether a check has seen the picture play (its state lives on the page while it runs).
  window.seen = () => Object.keys(window).some((k) => k.startsWith('video-check-') && window[k].played);
</script></body></html>`;

describe('the video check', () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  });

  afterAll(async () => {
    await browser?.close();
  });

  beforeEach(async () => {
    page = await browser.newPage();
    await page.setContent(FIXTURE);
    // Frames flow from the start of each test, so a test that needs a still picture has to stop
    // them itself.
    await page.evaluate(() => (window as unknown as { frames_(on: boolean): void }).frames_(true));
  });

  afterEach(async () => {
    await page.close();
  });

  // Playwright evaluates a string as an expression in the page, so the functions on `window` can
  // be called by their bare names.
  const run = (script: string) => page.evaluate(script);

  /** Plays `uid` until it decoded a few frames, then stops the frames: a check sees it play but waits. */
  async function playThenStall(uid: number): Promise<void> {
    await run(`mount(${uid})`);
    // At one paint every 40 ms, the five decoded frames asked for here take about 0.2 s.
    await page.waitForFunction('decoded() > 4');
    await run('frames_(false)');
  }

  /** Starts a check of uid 7 and waits until it saw the stalled picture play. */
  async function checkSeesPlay(timeout?: number): Promise<{ check: Promise<unknown> }> {
    const check = waitForVideoPlaying(page, 'pic', { uid: 7, timeout });
    // The check may reject before the test gets to await it, which Node would report as an
    // unhandled rejection. This handler only marks it as handled: `check` itself still rejects for
    // the test.
    check.catch(() => undefined);
    await page.waitForFunction('seen()', undefined, { polling: 50 });
    // Wrapped: an async function would wait for a promise it answers.
    return { check };
  }

  it('waits past another uid until the wanted one plays', async () => {
    await run('mount(0)');
    const check = waitForVideoPlaying(page, 'pic', { uid: 7 });
    // Gives uid 0 time to play while the check is running, so a check that ignored the uid would
    // have answered 32 x 24 by now.
    await page.waitForFunction('decoded() > 4');
    await run('mount(7)');
    await expect(check).resolves.toEqual({ width: 64, height: 48 });
  });

  it('follows a view mounted afresh while it checks', async () => {
    await playThenStall(7);
    const { check } = await checkSeesPlay();
    // The new element counts its decoded frames from zero, so the check must follow it instead of
    // holding on to the element it saw first.
    await run('mount(7); frames_(true)');
    await expect(check).resolves.toEqual({ width: 64, height: 48 });
  });

  // The columns are the end of the test's title, the change made to the page, and the error the
  // check must then give.
  it.each([
    ['goes away', 'drop()', /pic played 7 and dropped it: no video is left/],
    ['turns to another uid', 'mount(0)', /pic played 7 and dropped it: it now shows uid 0/],
  ])('fails at once when the picture that played %s', async (_, change, error) => {
    await playThenStall(7);
    const started = Date.now();
    const { check } = await checkSeesPlay(60_000);
    await run(change);
    await expect(check).rejects.toThrow(error);
    // The check was allowed 60 s, so a rejection in under 30 s proves that it gave up because of
    // the change and not because its time ran out.
    expect(Date.now() - started).toBeLessThan(30_000);
  });

  it('names what it saw when no picture plays in time', async () => {
    // Uid 0 is mounted and stands still, so the check for uid 7 must run out of time and name uid
    // 0 in its message.
    await run('frames_(false); mount(0)');
    await expect(waitForVideoPlaying(page, 'pic', { uid: 7, timeout: 1_500 })).rejects.toThrow(
      /pic: no playing picture of uid 7 in 1500 ms \(uid 0, /,
    );
  });
});
