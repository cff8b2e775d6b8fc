import { userInfoState } from '../devserver/state/user_info';
import { SEEDED_HER, SEEDED_HIM } from './chat_roads';
import { startAppSession, waitUntil, type AppSession } from './harness';
import { InteractionScreen } from './pages/interaction';
import { MomentDetailScreen } from './pages/moment_detail';
import { openSeededMoments } from './pages/moment_list';
import { MomentTabPage } from './pages/moment_tab';
import { PersonCenterPage } from './pages/person_center';
import { settled } from './settle';

jest.setTimeout(240_000);

const HIS_RUN_MOMENT = 9004; // his, with a picture; she commented "好厉害，坚持住" on it long ago

async function openMoments(session: AppSession, mobile: string) {
  const opened = await openSeededMoments(session, mobile);
  const tab = new MomentTabPage(opened.page);
  await tab.card('recently', HIS_RUN_MOMENT).waitFor({ timeout: 30_000 });
  return { ...opened, tab };
}

describe('the likes and comments inbox', () => {
  let session: AppSession;

  beforeAll(async () => {
    session = await startAppSession();
  });

  afterAll(async () => {
    await session?.close();
  });

  it('shows what others did with his moments, each tab clearing its count when its list loads', async () => {
    // She takes back her old like of his run and gives it again: one like he has not read.
    const her = await openMoments(session, SEEDED_HER.mobile);
    const run = her.tab.card('recently', HIS_RUN_MOMENT);
    await run.scrollIntoViewIfNeeded();
    await run.getByLabel('取消点赞').click();
    await run.getByLabel('点赞', { exact: true }).waitFor();
    // The button takes one tap per 200 ms, as a thumb would give them.
    await her.page.waitForTimeout(300);
    await run.getByLabel('点赞', { exact: true }).click();
    await run.getByLabel('取消点赞').waitFor();
    const dots = userInfoState(session.server.ctx).redDots;
    await waitUntil(() => (dots.get(SEEDED_HIM.uid)?.like ?? 0) === 1, 15_000);
    // Comments he has not read, as the stand-in counts them when they are written.
    dots.get(SEEDED_HIM.uid)!.comment = 2;

    const him = await openMoments(session, SEEDED_HIM.mobile);
    await him.tab.inboxBadge().getByText('3').waitFor({ timeout: 20_000 });
    await him.tab.inboxIcon().click();
    const inbox = new InteractionScreen(him.page);
    await inbox.root.getByText('动态中心').waitFor({ timeout: 20_000 });

    // The likes tab is selected: no badge there; its first load clears the like count.
    const like = inbox.rows('like').filter({ hasText: '赞了你的动态' }).first();
    await like.waitFor({ timeout: 20_000 });
    // His run has a picture: the row shows it.
    await like.getByTestId('interaction-moment-picture').waitFor();
    await waitUntil(() => (dots.get(SEEDED_HIM.uid)?.like ?? 0) === 0, 15_000);
    expect(await inbox.badge('like').count()).toBe(0);
    await inbox.badge('comment').getByText('2').waitFor();
    await session.screenshot('moment_interaction_likes', him.page);

    // The comments tab loads when first shown, and only then clears its count.
    expect(dots.get(SEEDED_HIM.uid)?.comment).toBe(2);
    await inbox.tab(1).click();
    const comment = inbox.rows('comment').filter({ hasText: '好厉害，坚持住' }).first();
    await comment.waitFor({ timeout: 20_000 });
    await comment.getByText('晨跑10公里打卡').waitFor();
    await waitUntil(() => (dots.get(SEEDED_HIM.uid)?.comment ?? 0) === 0, 15_000);
    await inbox.tab(0).click();
    expect(await inbox.badge('comment').count()).toBe(0);
    expect(await inbox.badge('like').count()).toBe(0);
    await inbox.tab(1).click();
    // After the pages' slide.
    await settled(him.page);
    await session.screenshot('moment_interaction_comments', him.page);

    // The avatar opens her person center; the row his moment.
    await comment.getByTestId('interaction-avatar').click();
    await new PersonCenterPage(him.page).waitForOpen();
    await him.app.waitForAddress(`/person/center?uid=${SEEDED_HER.uid}`);
    await him.app.goBack();
    await comment.click();
    await new MomentDetailScreen(him.page).waitForOpen();
    await him.app.goBack();
    await inbox.root.waitFor();
    expect(session.errors).toEqual([]);
  });
});
