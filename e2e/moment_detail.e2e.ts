/*
 * Follows one seeded moment through two users' devices on a shared server session, then opens the
 * same address on a device that never visited it. In the first test the steps build on each other:
 * his comment leads to her inbox, her reply hangs under his comment, and deleting his comment must
 * take the reply along. Most steps are checked on screen, while the report is also checked in the
 * server's own state. Both tests share the session, so what the first leaves on the server is
 * still there in the second.
 */
import { globalState } from '../devserver/state/global';
import { isStoredPicture } from '../devserver/state/oss';
import { SEEDED_HER, SEEDED_HIM } from './chat_roads';
import { startAppSession, waitUntil, type AppSession } from './harness';
import { MomentDetailScreen } from './pages/moment_detail';
import { NEWEST_SEEDED_MOMENT, openSeededMoments } from './pages/moment_list';
import { solidPng } from './pages/moment_publish';
import { MomentTabPage } from './pages/moment_tab';
import { PersonCenterPage } from './pages/person_center';

jest.setTimeout(240_000);

// Hers, with the seeded comments of three users.
const HER_MOMENT = NEWEST_SEEDED_MOMENT;
/**
 * Both devices find the comment by this text, so it must stay different from the seeded comments.
 */
const HIS_COMMENT = '海边的风一定很舒服';
const HER_REPLY = '是呀，下次一起去';

describe('the moment detail page', () => {
  let session: AppSession;

  beforeAll(async () => {
    session = await startAppSession();
  });

  afterAll(async () => {
    // When startAppSession fails, afterAll still runs with session unset; the optional call keeps
    // a second error from covering the first.
    await session?.close();
  });

  it('he comments on her moment, she replies from her inbox, his deleted comment goes for both, he reports the moment', async () => {
    const him = await openSeededMoments(session, SEEDED_HIM.mobile);
    await him.moments.tile('recently', HER_MOMENT).getByTestId('moment-content').click();
    await him.app.waitForAddress(`/moment/detail?id=${HER_MOMENT}`);
    // Built once and used again after going back, restarting and reloading, since a locator looks
    // its element up afresh at each use.
    const hisDetail = new MomentDetailScreen(him.page);
    await hisDetail.waitForOpen();
    await hisDetail.comment('好美！这是哪里的海？').waitFor();
    await hisDetail.write(HIS_COMMENT);
    // The ids below are read in one go, without waiting, so the success message has to come first.
    await him.page.getByText('评论成功').waitFor();
    // A new comment goes after the loaded ones.
    const ids = await hisDetail.root
      .locator('[data-testid^="comment-item-"]')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')));
    expect(ids.at(-1)).toBe(await hisDetail.comment(HIS_COMMENT).getAttribute('data-testid'));
    await session.screenshot('moment_detail_his_comment', him.page);

    // She finds it in 动态中心 (the moments tab's bar icon), under 全部评论, and opens the moment.
    const her = await openSeededMoments(session, SEEDED_HER.mobile);
    await new MomentTabPage(her.page).inboxIcon().click();
    const inbox = her.page.getByTestId('interaction-page').filter({ visible: true });
    await inbox.getByText('动态中心').waitFor({ timeout: 20_000 });
    await inbox.getByText('全部评论').click();
    const row = inbox.getByTestId('interaction-comment-row').filter({ hasText: HIS_COMMENT });
    await row.waitFor({ timeout: 20_000 });
    await session.screenshot('moment_detail_her_inbox', her.page);
    await row.click();
    const herDetail = new MomentDetailScreen(her.page);
    await herDetail.waitForOpen();
    const hisOnHers = herDetail.comment(HIS_COMMENT);
    // The second argument is the comment being answered. The message 回复成功, rather than the 评论成功 he
    // got, shows that it was taken as a reply.
    await herDetail.write(HER_REPLY, hisOnHers.getByTestId('comment-text'));
    await her.page.getByText('回复成功').waitFor();
    // Searched for inside his comment, so a reply posted as a separate comment would fail here.
    await hisOnHers.getByTestId('comment-reply-text').getByText(`: ${HER_REPLY}`).waitFor();
    await session.screenshot('moment_detail_her_reply', her.page);
    // The answered name in a seeded reply ("阿哲 回复 晚风") opens her own page, not the sheet.
    await herDetail.comment('好美！这是哪里的海？').getByTestId('comment-reply-to').click();
    await new PersonCenterPage(her.page).waitForOpen();
    await her.app.waitForAddress(`/person/center?uid=${SEEDED_HER.uid}`);
    expect(await her.page.getByTestId('comment-input-field').count()).toBe(0);
    await her.app.goBack();
    await herDetail.waitForOpen();

    // He opens the moment again and sees her reply; he deletes his comment, and it goes with it.
    await him.app.goBack();
    // His page was loaded before she replied, so he leaves and opens the moment again to get the
    // reply.
    await him.moments.tile('recently', HER_MOMENT).getByTestId('moment-content').click();
    await hisDetail.waitForOpen();
    const his = hisDetail.comment(HIS_COMMENT);
    await his.getByText(`: ${HER_REPLY}`).waitFor();
    await hisDetail.longPress(his);
    await hisDetail.sheetRow('删除').click();
    await him.page.getByText('操作成功').waitFor();
    await his.waitFor({ state: 'detached' });

    // Gone for both after a restart of the app.
    await him.app.open(session.server.url);
    await him.app.waitForMain();
    await him.main.select('moment');
    await him.moments.tile('recently', HER_MOMENT).getByTestId('moment-content').click();
    // A seeded comment has to show first: count() does not wait, and on a list still loading it
    // would give 0 whether or not the comment was gone.
    await hisDetail.comment('好美！这是哪里的海？').waitFor();
    expect(await hisDetail.comment(HIS_COMMENT).count()).toBe(0);
    await her.app.open(session.server.url);
    await her.app.waitForMain();
    await her.main.select('moment');
    await her.moments.tile('recently', HER_MOMENT).getByTestId('moment-content').click();
    await herDetail.comment('好美！这是哪里的海？').waitFor();
    expect(await herDetail.comment(HIS_COMMENT).count()).toBe(0);
    expect(await herDetail.root.getByText(HER_REPLY).count()).toBe(0);

    // He reports her moment with one screenshot.
    await hisDetail.openMore();
    // The moment is hers, so his menu must not offer to delete it.
    expect(await him.page.getByTestId('action-sheet').getByText('删除', { exact: true }).count()).toBe(0);
    await hisDetail.sheetRow('举报').click();
    const report = him.page.getByTestId('user-report-page').filter({ visible: true });
    await report.waitFor({ timeout: 20_000 });
    await report.getByText('广告、垃圾信息或引导去第三方平台').click();
    await report.getByTestId('report-text').fill('这条动态在引导大家去别的平台');
    // The wait is set up before the tap and awaited after it; started later, it could miss the
    // chooser event and run into its timeout.
    const chooser = him.page.waitForEvent('filechooser');
    await report.getByTestId('report-picture-add').click();
    await (await chooser).setFiles([solidPng('proof.png', 24, 40, [220, 80, 60])]);
    await report.getByTestId('report-picture-0').waitFor();
    await session.screenshot('moment_detail_report', him.page);
    await report.getByTestId('report-submit').click();
    const reports = globalState(session.server.ctx).reports;
    // The click returns before the server has handled the report, so its state is polled. Once
    // this passes, the find below must have a match.
    await waitUntil(() => reports.some((r) => r.articleId === HER_MOMENT), 20_000);
    const filed = reports.find((r) => r.articleId === HER_MOMENT)!;
    // toMatchObject ignores fields not listed, so the pictures get their own checks: exactly one,
    // and held in the server's storage.
    expect(filed).toMatchObject({ reporter: SEEDED_HIM.uid, uid: SEEDED_HER.uid, articleId: HER_MOMENT });
    expect(filed.images).toHaveLength(1);
    expect(isStoredPicture(session.server.ctx, filed.images[0]!)).toBe(true);
    await report.waitFor({ state: 'detached', timeout: 20_000 });
    await hisDetail.waitForOpen();

    // The address names the moment: a reload opens it again, kept on the device from the opening.
    await him.app.waitForAddress(`/moment/detail?id=${HER_MOMENT}`);
    await him.page.reload();
    await hisDetail.waitForOpen();
    await hisDetail.comment('好美！这是哪里的海？').waitFor({ timeout: 30_000 });
    await session.screenshot('moment_detail_reloaded', him.page);
  });

  it('a moment never opened on the device, reached by its address alone, says it cannot be viewed', async () => {
    const him = await openSeededMoments(session, SEEDED_HIM.mobile);
    // Goes straight to the address without tapping the tile, so nothing from an earlier opening is
    // on this device, unlike the reload at the end of the first test.
    await him.app.open(session.server.url, `/moment/detail?id=${HER_MOMENT}`);
    const unavailable = him.page.getByTestId('moment-detail-unavailable').filter({ visible: true });
    await unavailable.getByText('暂时无法查看这条动态').waitFor({ timeout: 30_000 });
    await session.screenshot('moment_detail_link_only', him.page);
    // Back has to lead to the main page even though the moment was entered by its address.
    await unavailable.getByTestId('title-bar-back').click();
    await him.app.waitForMain();
  });
});
