/*
 * Follows a film from her post to his report, then a report made from a private chat, checking the
 * screens and the server state after each step. Both tests run in one session, so reports add up
 * in the same list; the second test therefore compares the list's length before and after. Server
 * records are read only after the matching screen has closed or the page has shown the result.
 */
import { momentState } from '../devserver/routes/moment';
import { globalState } from '../devserver/state/global';
import { isStoredPicture, isStoredVideo } from '../devserver/state/oss';
import { openChatFromLink, SEEDED_HER, SEEDED_HIM, seededDevice } from './chat_roads';
import { startAppSession, type AppSession } from './harness';
import { AppPage } from './pages/app_page';
import { MainPage } from './pages/main_page';
import { MomentListPage } from './pages/moment_list';
import { MomentPublishScreen, solidPng } from './pages/moment_publish';
import { MomentVideoScreen, recordedWebm, UserReportScreen } from './pages/moment_video';

// Covers the recording, the upload and two users' start-ups within a single test.
jest.setTimeout(300_000);

/**
 * Serves as the lower bound for a new moment's id and as the tile that shows the list has loaded.
 */
const NEWEST_SEEDED = 9007;

/**
 * Signs a seeded user in on a page of their own and brings up the moments tab; the returned
 * objects all drive that same page. It waits for a seeded tile by id, not by position, so it also
 * works when a newer moment is already on top.
 */
async function openMoments(session: AppSession, mobile: string) {
  const page = await seededDevice(session, mobile);
  const app = new AppPage(page);
  await app.open(session.server.url);
  const main = new MainPage(page);
  await main.waitForOpen();
  await main.select('moment');
  const moments = new MomentListPage(page);
  await moments.tile('recently', NEWEST_SEEDED).waitFor({ timeout: 30_000 });
  return { page, app, main, moments };
}

describe('the moment video page and reports', () => {
  let session: AppSession;

  beforeAll(async () => {
    session = await startAppSession();
  });

  afterAll(async () => {
    await session?.close();
  });

  it('she posts a film; he watches it full screen, likes it and reports it with a screenshot', async () => {
    const her = await openMoments(session, SEEDED_HER.mobile);
    const film = await recordedWebm(her.page);
    await her.moments.publishButton('recently').click();
    const publish = new MomentPublishScreen(her.page);
    await publish.waitForOpen();
    await publish.addVideo(film);
    await publish.root.getByTestId('publish-video').waitFor({ timeout: 30_000 });
    await publish.typeText('傍晚的颜色');
    await publish.publish();
    // The screen closing marks the end of publishing; only then is the top tile's id read.
    await publish.root.waitFor({ state: 'detached', timeout: 60_000 });
    const [id] = await her.moments.tileIds('recently');
    expect(id).toBeGreaterThan(NEWEST_SEEDED);
    const posted = momentState(session.server.ctx).moments.get(id!);
    expect(posted?.type).toBe(3);
    expect(isStoredVideo(session.server.ctx, posted!.video)).toBe(true);

    // Her own film: no follow mark, and the more menu offers only 删除.
    await her.moments.tile('recently', id!).getByTestId('moment-video-cover').click();
    const own = new MomentVideoScreen(her.page);
    await own.waitForPlaying();
    await own.root.getByText('傍晚的颜色').waitFor();
    // `count()` reads at once and would also give 0 on a page not yet drawn, so the waits for the
    // film and its text come first.
    expect(await own.root.getByTestId('moment-video-follow').count()).toBe(0);
    await own.openMore();
    // Waiting for 删除 proves the menu is open before the absence of 举报 is checked.
    await her.page.getByText('删除', { exact: true }).waitFor();
    expect(await her.page.getByText('举报', { exact: true }).count()).toBe(0);
    await session.screenshot('moment_video_own_menu', her.page);

    // He opens the list after her post, so his first load already contains the new moment.
    const him = await openMoments(session, SEEDED_HIM.mobile);
    await him.moments.tile('recently', id!).getByTestId('moment-video-cover').click();
    const video = new MomentVideoScreen(him.page);
    await video.waitForRunning();
    await session.screenshot('moment_video_playing', him.page);

    await video.root.getByTestId('moment-video-like').click();
    await video.likeCount().getByText('1').waitFor({ timeout: 15_000 });
    // Compares the whole set of likers: exactly one, and it is him. A missing moment gives an
    // empty list and fails as well.
    expect([...(momentState(session.server.ctx).moments.get(id!)?.likes.keys() ?? [])]).toEqual([
      SEEDED_HIM.uid,
    ]);

    // The report page covers the film, which waits meanwhile.
    await video.openMore();
    await him.page.getByText('举报', { exact: true }).click();
    const report = new UserReportScreen(him.page);
    await report.waitForOpen();
    // Read only once the report page is open, since opening it is what pauses the film.
    expect(await video.isPlaying()).toBe(false);
    await report.fill('低俗、淫秽或色情', '视频内容不适合公开展示', [
      solidPng('shot.png', 40, 60, [200, 60, 60]),
    ]);
    await session.screenshot('user_report_filled', him.page);
    await report.submit();
    await him.page.getByText('提交成功').waitFor({ timeout: 30_000 });
    await report.root.waitFor({ state: 'detached', timeout: 20_000 });
    // The newest report is the last in the list. It is read after the report page has closed, when
    // the submission has gone through.
    const kept = globalState(session.server.ctx).reports.at(-1)!;
    // Only the listed fields are compared. The report's type is the string '3' and belongs to the
    // chosen reason; it is unrelated to the number 3 in the moment's own type.
    expect(kept).toMatchObject({
      reporter: SEEDED_HIM.uid,
      uid: SEEDED_HER.uid,
      articleId: id,
      type: '3',
      desc: '低俗、淫秽或色情',
      remark: '视频内容不适合公开展示',
    });
    expect(kept.images).toHaveLength(1);
    // The screenshot must have been uploaded to the app's storage, not merely named in the report.
    expect(isStoredPicture(session.server.ctx, kept.images[0]!)).toBe(true);
    // Back in front, the film goes on.
    await him.page.waitForFunction(() => {
      // Polled in the page until the first video element runs; with no video element it answers
      // false and the polling goes on.
      const v = document.querySelector('video');
      return !!v && !v.paused;
    });
  });

  it('a report from the private chat names the user and no moment', async () => {
    const page = await seededDevice(session, SEEDED_HIM.mobile);
    const chat = await openChatFromLink(session, page, SEEDED_HER.uid);
    await chat.root.getByTestId('chat-more').click();
    await page.getByText('举报', { exact: true }).click();
    const report = new UserReportScreen(page);
    await report.waitForOpen();
    // Submitting with nothing chosen must only bring up the request for a type; the page stays
    // open and is filled in next.
    await report.submit();
    await page.getByText('请选择举报的类型').waitFor();
    await report.fill('谩骂、恶意骚扰', '聊天中反复辱骂我和家人', [
      solidPng('a.png', 30, 30, [10, 10, 200]),
      solidPng('b.png', 30, 30, [10, 200, 10]),
    ]);
    // The first test's report may already be in the list, so the check is for one more than this
    // count, not for a fixed total.
    const before = globalState(session.server.ctx).reports.length;
    await report.submit();
    await page.getByText('提交成功').waitFor({ timeout: 30_000 });
    await report.root.waitFor({ state: 'detached', timeout: 20_000 });
    const reports = globalState(session.server.ctx).reports;
    expect(reports).toHaveLength(before + 1);
    expect(reports.at(-1)).toMatchObject({ reporter: SEEDED_HIM.uid, uid: SEEDED_HER.uid, type: '7' });
    // The report is about the user alone, so it must carry no moment id, unlike the one made from
    // the film.
    expect(reports.at(-1)!.articleId).toBeUndefined();
    expect(reports.at(-1)!.images).toHaveLength(2);
    // Closing the report must lead back to the chat it was opened from.
    await chat.waitForOpen();
  });
});
