/*
 * Publishes moments through the browser pages and checks each result twice: in the list a user
 * sees, and in the server state read from the session's context. Both tests share the one session
 * started in beforeAll, so a moment posted by the first is still on the server during the second.
 * Each test takes the id at the top of 最新 after publishing and uses it to find the tile and the
 * server's record.
 */
import { momentState } from '../devserver/routes/moment';
import { isStoredPicture, storedKeyOf, storedObjects } from '../devserver/state/oss';
import { SEEDED_HER, SEEDED_HIM } from './chat_roads';
import { startAppSession, type AppSession } from './harness';
import { openSeededMoments } from './pages/moment_list';
import { MomentPublishScreen, solidPng } from './pages/moment_publish';
import { measureFilm, MomentVideoScreen, recordedWebm } from './pages/moment_video';

// The limit holds for each test and hook. A single wait here may take 60 seconds, and several
// follow one another.
jest.setTimeout(240_000);

/**
 * A moment posted during the run must have an id above this, so a seeded moment still on top fails
 * the check.
 */
const NEWEST_SEEDED = 9007;
const TEXT = '周末去爬山，风景太好了';

describe('publishing a moment', () => {
  let session: AppSession;

  beforeAll(async () => {
    session = await startAppSession();
  });

  afterAll(async () => {
    // If the start fails, session stays undefined; the optional call keeps the teardown from
    // adding a second error.
    await session?.close();
  });

  it('a text with two pictures goes on top of 最新 for its author and for others, who can like it', async () => {
    const him = await openSeededMoments(session, SEEDED_HIM.mobile);
    await him.moments.publishButton('recently').click();
    const publish = new MomentPublishScreen(him.page);
    await publish.waitForOpen();
    await publish.typeText(TEXT);
    await publish.addPicturesFromSheet([
      solidPng('sky.png', 48, 32, [80, 150, 230]),
      solidPng('grass.png', 32, 48, [90, 190, 90]),
    ]);
    await publish.picture(1).waitFor();
    await session.screenshot('moment_publish_composed', him.page);

    await publish.publish();
    await him.page.getByText('发布成功').waitFor({ timeout: 30_000 });
    // The list is read only once the publish screen has left the DOM; the success message alone
    // does not show that.
    await publish.root.waitFor({ state: 'detached', timeout: 20_000 });
    // Takes the first id, the topmost tile. An empty list gives undefined, which fails the next
    // check, so the later `id!` is sound.
    const [id] = await him.moments.tileIds('recently');
    expect(id).toBeGreaterThan(NEWEST_SEEDED);
    const mine = him.moments.tile('recently', id!);
    await mine.getByTestId('moment-content-text').getByText(TEXT).waitFor();
    // The moment names the two uploaded copies in the app's own storage, in the order picked.
    const posted = momentState(session.server.ctx).moments.get(id!);
    // The length is checked on its own because `every` also answers true for an empty list.
    expect(posted?.imgs).toHaveLength(2);
    expect(posted?.imgs.every((url) => isStoredPicture(session.server.ctx, url))).toBe(true);
    await mine.getByTestId('moment-image-1').waitFor();

    const her = await openSeededMoments(session, SEEDED_HER.mobile);
    expect((await her.moments.tileIds('recently'))[0]).toBe(id);
    const seen = her.moments.tile('recently', id!);
    await seen.getByTestId('moment-content-text').getByText(TEXT).waitFor();
    // The count starts from 0, which ties the 1 awaited below to her tap.
    expect(await her.moments.likeCount('recently', id!)).toBe(0);
    await her.moments.like('recently', id!);
    await seen.getByTestId('moment-like-count').getByText('1').waitFor({ timeout: 15_000 });
    await session.screenshot('moment_publish_liked_by_her', her.page);

    // He sees her like once he reloads the list with a second tap on the tab.
    await him.main.select('moment');
    // A locator is resolved again at each use, so `mine` reads the reloaded tile and not the one
    // found before.
    await mine.getByTestId('moment-like-count').getByText('1').waitFor({ timeout: 20_000 });
    await session.screenshot('moment_publish_author_sees_like', him.page);
  });

  it('a film is compressed before upload: 30 frames a second, its sound kept, smaller, and it plays', async () => {
    const her = await openSeededMoments(session, SEEDED_HER.mobile);
    // A slower frame rate and many times the bit rate the compressor keeps, with a tone. (A faster
    // one cannot be relied on: a busy machine paints a canvas at its own pace.)
    const film = await recordedWebm(her.page, 'noisy.webm', 2500, {
      width: 320,
      height: 480,
      fps: 12,
      bitsPerSecond: 6_000_000,
      noise: true,
      sound: true,
    });
    await her.moments.publishButton('recently').click();
    const publish = new MomentPublishScreen(her.page);
    await publish.waitForOpen();
    await publish.addVideo(film);
    await publish.root.getByTestId('publish-video').waitFor({ timeout: 60_000 });
    await session.screenshot('moment_publish_video_compressed', her.page);
    await publish.publish();
    await publish.root.waitFor({ state: 'detached', timeout: 60_000 });

    const [id] = await her.moments.tileIds('recently');
    const posted = momentState(session.server.ctx).moments.get(id!);
    expect(posted?.type).toBe(3);
    // Looks the film up by its storage key, so the checks below run on the bytes the server holds,
    // not on what the page shows.
    const stored = storedObjects(session.server.ctx).get(
      storedKeyOf(session.server.ctx, posted!.video) ?? '',
    );
    expect(stored?.mimeType).toMatch(/^video\/(webm|mp4)$/);
    // Under half the size is required: a recording of 1,000,000 bytes must end below 500,000.
    expect(stored!.bytes.length).toBeLessThan(film.buffer.length / 2);
    expect(stored!.bytes.equals(film.buffer)).toBe(false);

    // The recording was never served by an address, so it goes in as a data URL and is measured
    // the same way as the upload.
    const original = await measureFilm(her.page, `data:video/webm;base64,${film.buffer.toString('base64')}`);
    const uploaded = await measureFilm(her.page, posted!.video);
    expect([uploaded.width, uploaded.height]).toEqual([320, 480]);
    // The recording was asked to last 2.5 seconds; the limit leaves one second of slack but fails
    // if the tone is lost.
    expect(uploaded.soundSeconds).toBeGreaterThan(1.5);
    // Frames over seconds give the rate: 75 frames in 2.5 seconds make 30. The bounds of 26 and 33
    // allow for uneven timing.
    expect(uploaded.frames / uploaded.duration).toBeGreaterThan(26);
    expect(uploaded.frames / uploaded.duration).toBeLessThan(33);
    // The recorded film knows no length; its frame count tells its rate was well under 30.
    expect(uploaded.frames).toBeGreaterThan(original.frames * 1.8);

    await her.moments.tile('recently', id!).getByTestId('moment-video-cover').click();
    const player = new MomentVideoScreen(her.page);
    await player.waitForRunning();
    await session.screenshot('moment_publish_video_playing', her.page);
  });
});
