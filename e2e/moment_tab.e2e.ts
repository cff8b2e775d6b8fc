import { userInfoState } from '../devserver/state/user_info';
import { SEEDED_HER, SEEDED_HIM } from './chat_roads';
import { startAppSession, waitUntil, type AppSession } from './harness';
import { openSeededMoments } from './pages/moment_list';
import { MomentTabPage } from './pages/moment_tab';
import { PersonCenterPage } from './pages/person_center';

jest.setTimeout(240_000);

const HER_SEA_MOMENT = 9007; // hers, two pictures, 128 views
const HIS_RUN_MOMENT = 9004;

/** The seeded moments, with the tab's own parts. */
async function openMoments(session: AppSession, mobile: string) {
  const opened = await openSeededMoments(session, mobile);
  return { ...opened, tab: new MomentTabPage(opened.page), lists: opened.moments };
}

describe('the moments tab and its cards', () => {
  let session: AppSession;

  beforeAll(async () => {
    session = await startAppSession();
  });

  afterAll(async () => {
    await session?.close();
  });

  it('shows the tabs with their badges, opens the inbox, the pictures, the author and greets from a card', async () => {
    // She had liked his run long ago: she takes the like back and gives it again, a like he has
    // not read yet.
    const her = await openMoments(session, SEEDED_HER.mobile);
    const hisRun = her.tab.card('recently', HIS_RUN_MOMENT);
    await hisRun.scrollIntoViewIfNeeded();
    await hisRun.getByLabel('取消点赞').click();
    await hisRun.getByLabel('点赞', { exact: true }).waitFor();
    await hisRun.getByTestId('moment-like-count').getByText('0', { exact: true }).waitFor();
    // The button takes one tap per 200 ms, as a thumb would give them.
    await her.page.waitForTimeout(300);
    await hisRun.getByLabel('点赞', { exact: true }).click();
    await hisRun.getByLabel('取消点赞').waitFor();
    await hisRun.getByTestId('moment-like-count').getByText('1', { exact: true }).waitFor();
    const dots = userInfoState(session.server.ctx).redDots;
    await waitUntil(() => (dots.get(SEEDED_HIM.uid)?.like ?? 0) === 1, 15_000);
    // New moments of those he follows, as the stand-in counts them when they post.
    dots.get(SEEDED_HIM.uid)!.article = 120;

    const him = await openMoments(session, SEEDED_HIM.mobile);
    expect(await him.tab.titles()).toEqual(['最新', '关注', '热门']);
    expect(await him.tab.tab(0).getAttribute('aria-selected')).toBe('true');
    await him.tab.followBadge().getByText('99+').waitFor({ timeout: 20_000 });
    await him.tab.inboxBadge().getByText('1').waitFor({ timeout: 20_000 });
    await session.screenshot('moment_tab_badges', him.page);

    // The card: her sea pictures, the views on the status line, the like and comment counts.
    const sea = him.tab.card('recently', HER_SEA_MOMENT);
    expect(await him.tab.statusLine(sea)).toContain('浏览128次');
    expect(await sea.getByTestId('moment-comment-count').textContent()).toBe('4');
    await him.tab.picture(sea, 1).click();
    await him.page.getByTestId('gallery-photo-view').getByText('2/2').waitFor();
    await session.screenshot('moment_tab_gallery', him.page);
    await him.page.getByTestId('gallery-tap-area').click();
    await him.page.getByTestId('gallery-photo-view').waitFor({ state: 'detached' });

    // Her avatar opens her person center.
    await sea.getByTestId('moment-avatar').click();
    await new PersonCenterPage(him.page).waitForOpen();
    await him.app.goBack();

    // He greets her from the card; the button then opens the chat.
    await sea.getByLabel('打招呼').click();
    await sea.getByLabel('聊一聊').waitFor({ timeout: 20_000 });
    await session.screenshot('moment_tab_greeted', him.page);

    // 关注 shows its list; its badge goes while it is selected (the refresh clears the count).
    await him.tab.tab(1).click();
    await him.lists.tile('follow', HER_SEA_MOMENT).waitFor({ timeout: 20_000 });
    expect(await him.tab.followBadge().count()).toBe(0);

    // The inbox icon opens the likes and comments he received.
    await him.tab.inboxIcon().click();
    await him.page.getByTestId('interaction-page').filter({ visible: true }).getByText('动态中心').waitFor();
    await him.app.goBack();
    await him.tab.tab(0).waitFor();
    expect(session.errors).toEqual([]);
  });
});
