import type { Page } from 'playwright-core';

import { phoneCallState } from '../devserver/state/calls';
import { isWaitingForMatch } from '../devserver/state/match_queue';
import { SEEDED_HER, SEEDED_HIM, seededDevice } from './chat_roads';
import { startAppSession, waitUntil, type AppSession } from './harness';
import { AppPage } from './pages/app_page';
import { CallPage } from './pages/call_page';
import { HomeFeedPage } from './pages/home_feed';
import { MainPage } from './pages/main_page';
import { MatchPage } from './pages/match_page';

jest.setTimeout(300_000);

const HIM = SEEDED_HIM; // 阿哲, 500 coins
const HER = SEEDED_HER; // 晚风, certified

// Two devices with fake cameras: each opens video quick match from the home feed, he picks the
// highest price he will pay, the stand-in pairs them and both land on the call page seeing each other.
describe('quick match between two devices', () => {
  let session: AppSession;

  beforeAll(async () => {
    session = await startAppSession();
  });

  afterAll(async () => {
    await session?.close();
  });

  async function homeOf(user: typeof HIM): Promise<{ page: Page; home: HomeFeedPage }> {
    const page = await seededDevice(session, user.mobile);
    await page.context().grantPermissions(['microphone', 'camera']);
    const app = new AppPage(page);
    await app.open(session.server.url);
    await new MainPage(page).waitForOpen();
    const home = new HomeFeedPage(page);
    await home.waitForOpen();
    return { page, home };
  }

  it('pairs a man and a woman who both wait for a video match and opens the call for both', async () => {
    const her = await homeOf(HER);
    await her.home.openQuickMatch('video');
    const herMatch = new MatchPage(her.page);
    await herMatch.waitForOpen();
    await new AppPage(her.page).waitForAddress('/call/match?call_type=1');
    // A woman is not asked for a price: she waits at once.
    await waitUntil(() => isWaitingForMatch(session.server.ctx, HER.uid), 20_000);
    await herMatch.root.getByTestId('match-tip').filter({ hasText: '正为您匹配视频有缘人' }).waitFor();
    await herMatch.root.getByTestId('match-ticker-current').waitFor({ timeout: 15_000 });
    expect(await herMatch.tickerLine()).toMatch(/^\d+位女生在等待匹配，今日成功匹配\d+对$/);
    // The browser's back does nothing here.
    await her.page.goBack();
    await her.page.waitForTimeout(500);
    expect(await herMatch.root.count()).toBe(1);
    await session.screenshot('call_match_waiting_her', her.page);

    const him = await homeOf(HIM);
    await him.home.openQuickMatch('video');
    const hisMatch = new MatchPage(him.page);
    await hisMatch.waitForOpen();
    await hisMatch.sheet.waitFor();
    expect(await hisMatch.rulerValue()).toBe('200 ↓ 嗨币/分钟');
    await hisMatch.sheet.getByText('选择你想匹配的女生').waitFor();
    await hisMatch.sheet.getByTestId('match-setting-coin').filter({ hasText: '500' }).waitFor();
    // Until he confirms he is not in the pool.
    expect(isWaitingForMatch(session.server.ctx, HIM.uid)).toBe(false);

    const rules = await hisMatch.openRules();
    await rules.getByText('视频速配规则').waitFor();
    await rules.getByText('(3)网络状况欠佳').waitFor();
    await him.page.waitForTimeout(400);
    await session.screenshot('call_match_rules_him', him.page);
    await rules.getByTestId('match-rule-close').click();
    await rules.waitFor({ state: 'detached' });

    await hisMatch.moveRulerTo(300, 200);
    await session.screenshot('call_match_price_sheet_him', him.page);
    await hisMatch.confirmRange();
    await hisMatch.sheet.waitFor({ state: 'detached' });

    // Paired: the match page makes way for the call page on both devices, each seeing the other.
    const hisCall = new CallPage(him.page);
    const herCall = new CallPage(her.page);
    await hisCall.waitForOpen();
    await herCall.waitForOpen();
    await hisMatch.waitForClosed();
    await herMatch.waitForClosed();
    const call = [...phoneCallState(session.server.ctx).calls.values()].find(
      (c) => c.callFrom === 1 && [c.caller, c.callee].includes(HIM.uid) && c.state !== 'ended',
    )!;
    expect([call.caller, call.callee].sort()).toEqual([HIM.uid, HER.uid].sort());
    for (const side of [hisCall, herCall]) {
      await side.waitForTalking();
      await side.waitForPicture('call-full-video');
    }
    expect(await hisCall.pictureUid('call-full-video')).toBe(HER.uid);
    expect(await herCall.pictureUid('call-full-video')).toBe(HIM.uid);
    // The match routes are gone: the call page stands where the match page was.
    for (const page of [him.page, her.page]) await new AppPage(page).waitForAddress('/call/ui');
    expect(isWaitingForMatch(session.server.ctx, HIM.uid)).toBe(false);
    expect(isWaitingForMatch(session.server.ctx, HER.uid)).toBe(false);
    await session.screenshot('call_match_talking_him', him.page);
    await session.screenshot('call_match_talking_her', her.page);

    await hisCall.closeTalk();
    await hisCall.waitForClosed();
    await herCall.waitForClosed();
    expect(session.errors).toEqual([]);
  });

  it('a man who drags the price sheet away leaves; the close question lets him go', async () => {
    const him = await homeOf(HIM);
    await him.home.openQuickMatch('voice');
    const match = new MatchPage(him.page);
    await match.waitForOpen();
    await match.sheet.waitFor();
    // Voice keeps a choice of its own: the video choice above does not move it.
    expect(await match.rulerValue()).toBe('200 ↓ 嗨币/分钟');
    await match.dragSheetAway();
    await match.waitForClosed();
    await him.home.waitForOpen();

    await him.home.openQuickMatch('voice');
    await match.waitForOpen();
    await match.sheet.waitFor();
    await match.leave('确定要退出吗？');
    await match.waitForClosed();
    await him.home.waitForOpen();
    expect(session.errors).toEqual([]);
  });
});
