import type { BrowserContext, Page } from 'playwright-core';

import { EndReason, endRinging, endTalking, liveCallOf, phoneCallState } from '../devserver/state/calls';
import { isWaitingForMatch, leaveMatchQueue } from '../devserver/state/match_queue';
import { changeCoins, coinsOf } from '../devserver/state/wallet';
import { SEEDED_HER, SEEDED_HIM, seededDevice } from './chat_roads';
import { startAppSession, waitUntil, type AppSession } from './harness';
import { AppPage } from './pages/app_page';
import { CallPage } from './pages/call_page';
import { HomeFeedPage } from './pages/home_feed';
import { MainPage } from './pages/main_page';
import { MatchPage } from './pages/match_page';
import { RechargeSheet } from './pages/recharge';
import { settled } from './settle';

jest.setTimeout(300_000);

const HIM = SEEDED_HIM; // 阿哲, 500 coins
const HER = SEEDED_HER; // 晚风, certified

// Two devices with fake cameras: each opens video quick match from the home feed, he picks the
// highest price he will pay, the stand-in pairs them and both land on the call page seeing each other.
describe('quick match between two devices', () => {
  let session: AppSession;

  const devices: BrowserContext[] = [];

  beforeAll(async () => {
    session = await startAppSession();
  });

  // A case that failed halfway leaves no call or pool place that keeps the next one's users busy.
  afterEach(async () => {
    const ctx = session.server.ctx;
    for (const { uid } of [HIM, HER]) {
      const call = liveCallOf(ctx, uid);
      if (call?.state === 'talking') endTalking(ctx, call, EndReason.hungUp, uid);
      else if (call) endRinging(ctx, call, EndReason.hungUp, uid);
      leaveMatchQueue(ctx, uid);
    }
    await Promise.all(devices.splice(0).map((d) => d.close()));
  });

  afterAll(async () => {
    await session?.close();
  });

  async function homeOf(user: typeof HIM): Promise<{ page: Page; home: HomeFeedPage }> {
    const page = await seededDevice(session, user.mobile);
    devices.push(page.context());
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
    await waitUntil(() => isWaitingForMatch(session.server.ctx, HER.uid), 20_000, 'she waits in the pool');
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
    await settled(him.page);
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
    for (const [side, peer] of [
      [hisCall, HER.uid],
      [herCall, HIM.uid],
    ] as const) {
      await side.waitForTalking();
      await side.waitForPicture('call-full-video', peer);
    }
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

  it('coins that run out while matching: recharge once, then the page closes; the sheet checks the balance', async () => {
    const him = await homeOf(HIM);
    const ctx = session.server.ctx;
    await him.home.openQuickMatch('voice');
    const match = new MatchPage(him.page);
    await match.waitForOpen();
    await match.sheet.waitFor();
    await match.confirmRange();
    await waitUntil(() => isWaitingForMatch(ctx, HIM.uid), 20_000, 'he waits in the pool');

    // His coins drop below the lowest price: the next ping is refused and the page asks.
    changeCoins(ctx, HIM.uid, 50 - coinsOf(ctx, HIM.uid), '测试', 0);
    const question = him.page.getByText('您的余额不足，请充值后再进行匹配');
    await question.waitFor({ timeout: 15_000 });
    await session.screenshot('call_match_coins_dialog_him', him.page);
    await him.page.getByText('充值', { exact: true }).click();
    const recharge = new RechargeSheet(him.page);
    await recharge.root.waitFor({ timeout: 15_000 });
    await recharge.root.getByTestId('recharge-sheet-close').click();
    await recharge.root.waitFor({ state: 'detached' });
    // Matching starts again; refused once more, the page closes without asking again.
    await match.waitForClosed(20_000);
    expect(await question.count()).toBe(0);
    await him.home.waitForOpen();

    // The sheet itself will not start below 100 coins: it says so and offers the recharge sheet.
    await him.home.openQuickMatch('voice');
    await match.waitForOpen();
    await match.sheet.getByTestId('match-setting-coin').filter({ hasText: '50' }).waitFor();
    await match.confirmRange();
    await him.page.getByText('您的余额不足，请先充值').waitFor();
    await recharge.root.waitFor({ timeout: 15_000 });
    await session.screenshot('call_match_sheet_recharge_him', him.page);
    await recharge.root.getByTestId('recharge-sheet-close').click();
    await recharge.root.waitFor({ state: 'detached' });
    await match.sheet.waitFor();
    expect(isWaitingForMatch(ctx, HIM.uid)).toBe(false);
    expect(session.errors).toEqual([]);
  });
});
