import type { Page } from 'playwright-core';

import { hiState } from '../devserver/routes/hi';
import { DEFAULT_GREETING } from '../devserver/seed/hi';
import { walletState } from '../devserver/state/wallet';
import { registeredDevice, seededDevice, SEEDED_HER } from './chat_roads';
import { startAppSession, waitUntil, type AppSession } from './harness';
import { AppPage } from './pages/app_page';
import { ConversationListPage } from './pages/conversation_list';
import { HomeFeedPage } from './pages/home_feed';
import { DailyRecommendDialog, NewUserPackDialog } from './pages/start_offers';

jest.setTimeout(300_000);

// The seeded women online at the start: the only ones the recommendation offers a man.
const WANFENG = { uid: SEEDED_HER.uid, name: '晚风' };
const XIAOLU = { uid: 10010102, name: '小鹿' };
const VIDEO_CARD = 102;
const MESSAGE_CARD = 105;
const DAY_MS = 86_400_000;
// Longer than the queue's bounded wait for the notification prompt, so every later step has run.
const QUEUE_SETTLE_MS = 16_000;
const OFFER_PATHS = ['/v1/task/newly', '/v1/home/fate_match'] as const;

describe('the start-of-home offers for a new man', () => {
  let session: AppSession;

  beforeAll(async () => {
    session = await startAppSession({ startOffers: true });
  });

  afterAll(async () => {
    await session?.close();
  });

  /** Counts the page's requests to the two offer endpoints from now on. */
  function countOfferRequests(page: Page): Record<(typeof OFFER_PATHS)[number], number> {
    const counts = { '/v1/task/newly': 0, '/v1/home/fate_match': 0 };
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      for (const p of OFFER_PATHS) if (path === p) counts[p] += 1;
    });
    return counts;
  }

  async function reopen(page: Page): Promise<void> {
    await page.reload();
    await page.getByTestId('main-page').waitFor({ timeout: 30_000 });
  }

  /** The queue's run after a start has ended without any offer. */
  async function expectNoOffer(page: Page): Promise<void> {
    await page.waitForTimeout(QUEUE_SETTLE_MS);
    expect(await new NewUserPackDialog(page).root.count()).toBe(0);
    expect(await new DailyRecommendDialog(page).root.count()).toBe(0);
  }

  /**
   * Turns the phone's once-a-day marks of both offers back by a day, as if this start were the
   * next day's; each mark must have been stored today.
   */
  async function startNextDay(page: Page, uid: number): Promise<void> {
    const keys = [`daily_recommend_dialog_time_${uid}`, `show_newly_gift_dialog_time.${uid}`];
    const marks = await page.evaluate((names) => names.map((k) => Number(localStorage.getItem(k))), keys);
    for (const mark of marks) expect(new Date(mark).toDateString()).toBe(new Date().toDateString());
    await page.evaluate(
      ({ names, day }) =>
        names.forEach((k) => localStorage.setItem(k, String(Number(localStorage.getItem(k)) - day))),
      { names: keys, day: DAY_MS },
    );
    await reopen(page);
  }

  function props(uid: number): Record<number, number> {
    return Object.fromEntries(walletState(session.server.ctx).props.get(uid) ?? new Map());
  }

  it('takes the pack, greets one of the day’s women, and meets neither again that day; the next day only the recommendation returns', async () => {
    const me = { name: '新来的阿杰', mobile: '13766660001' };
    const { context, page, uid } = await registeredDevice(session, me.mobile, {
      gender: 1,
      name: me.name,
      avatar: 'ic_user_3d_avatar_2.webp',
    });
    const requests = countOfferRequests(page);
    await new AppPage(page).open(session.server.url);
    await page.getByTestId('main-page').waitFor({ timeout: 30_000 });

    // The pack comes first; the recommendation waits behind it.
    const pack = new NewUserPackDialog(page);
    const daily = new DailyRecommendDialog(page);
    await pack.waitForOpen();
    expect(await daily.root.count()).toBe(0);
    await pack.root.getByText('新人大礼包').waitFor();
    const promised = await pack.promisedCounts();
    await session.screenshot('start_offers_pack', page);

    // Taking it puts exactly the promised cards into his package.
    expect(props(uid)).toEqual({});
    await pack.claim();
    await page.getByText('领取成功，可前往卡包查看').waitFor({ timeout: 15_000 });
    await pack.waitForClosed();
    expect(props(uid)).toEqual({ [VIDEO_CARD]: promised.video, [MESSAGE_CARD]: promised.message });

    // Then the day's recommendation: the women online, all selected.
    await daily.waitForOpen();
    expect((await daily.names()).sort()).toEqual([WANFENG.name, XIAOLU.name].sort());
    expect(await daily.isSelected(WANFENG.name)).toBe(true);
    expect(await daily.isSelected(XIAOLU.name)).toBe(true);
    await daily.toggle(XIAOLU.name);
    expect(await daily.isSelected(XIAOLU.name)).toBe(false);
    await session.screenshot('start_offers_daily', page);
    await daily.greet();
    await daily.waitForClosed();
    await page.getByText('搭讪成功').waitFor({ timeout: 15_000 });

    // Only the woman left selected was greeted.
    const greeted = hiState(session.server.ctx).greeted;
    await waitUntil(() => greeted.has(`${uid}>${WANFENG.uid}`));
    expect(greeted.has(`${uid}>${XIAOLU.uid}`)).toBe(false);
    expect(requests).toEqual({ '/v1/task/newly': 1, '/v1/home/fate_match': 1 });

    // Leaving the app and coming back queues the recommendation's step again: already offered
    // today, it asks for nothing (checked below, once her phone has had its turn).
    await new AppPage(page).leaveAndReturn();

    // On her phone the greeting waits in the greeting folder under his name. She has seen her own
    // recommendation today already, so it does not cover the list.
    const herPage = await seededDevice(session, SEEDED_HER.mobile);
    await herPage.evaluate(
      (key) => localStorage.setItem(key, String(Date.now())),
      `daily_recommend_dialog_time_${WANFENG.uid}`,
    );
    await new AppPage(herPage).open(session.server.url);
    const hers = new ConversationListPage(herPage);
    await hers.openFromMain();
    await hers.folderSubtitle().getByText(`${me.name}: ${DEFAULT_GREETING}`).waitFor({ timeout: 30_000 });
    await session.screenshot('start_offers_her_folder', herPage);
    expect(requests).toEqual({ '/v1/task/newly': 1, '/v1/home/fate_match': 1 });
    expect(await daily.root.count()).toBe(0);

    // A second start the same day asks for neither offer again.
    await reopen(page);
    await expectNoOffer(page);
    expect(requests).toEqual({ '/v1/task/newly': 1, '/v1/home/fate_match': 1 });
    // His feed knows whom he greeted: 晚风's card offers a chat, 小鹿's still a greeting.
    const feed = new HomeFeedPage(page);
    await feed.card('popular', WANFENG.uid).getByTestId('feed-card-hi').getByText('聊一聊').waitFor();
    await feed.card('popular', XIAOLU.uid).getByTestId('feed-card-hi').getByText('打招呼').waitFor();
    await session.screenshot('start_offers_same_day', page);

    // The next day the recommendation is due again; the claimed pack is not offered any more.
    await startNextDay(page, uid);
    await daily.waitForOpen();
    expect(await pack.root.count()).toBe(0);
    expect(requests).toEqual({ '/v1/task/newly': 2, '/v1/home/fate_match': 2 });
    await daily.close();
    await daily.waitForClosed();
    expect(greeted.has(`${uid}>${XIAOLU.uid}`)).toBe(false);

    expect(session.errors).toEqual([]);
    await context.close();
  });

  it('closes both without taking anything, meets neither again that day, and both the next day', async () => {
    const { context, page, uid } = await registeredDevice(session, '13766660002', {
      gender: 1,
      name: '路过的小周',
      avatar: 'ic_user_3d_avatar_4.webp',
    });
    const requests = countOfferRequests(page);
    await new AppPage(page).open(session.server.url);
    await page.getByTestId('main-page').waitFor({ timeout: 30_000 });

    // A tap beside the pack closes it unclaimed.
    const pack = new NewUserPackDialog(page);
    await pack.waitForOpen();
    await pack.tapOutside();
    await pack.waitForClosed();
    const daily = new DailyRecommendDialog(page);
    await daily.waitForOpen();
    await daily.close();
    await daily.waitForClosed();
    expect(props(uid)).toEqual({});
    expect([...hiState(session.server.ctx).greeted.keys()].filter((k) => k.startsWith(`${uid}>`))).toEqual(
      [],
    );

    // The stand-in would offer the pack again; the day's marks on the phone keep both away.
    await reopen(page);
    await expectNoOffer(page);
    expect(requests).toEqual({ '/v1/task/newly': 1, '/v1/home/fate_match': 1 });

    await startNextDay(page, uid);
    await pack.waitForOpen();
    const promised = await pack.promisedCounts();
    await session.screenshot('start_offers_next_day_pack', page);
    await pack.claim();
    await pack.waitForClosed();
    expect(props(uid)).toEqual({ [VIDEO_CARD]: promised.video, [MESSAGE_CARD]: promised.message });
    await daily.waitForOpen();
    expect(requests).toEqual({ '/v1/task/newly': 2, '/v1/home/fate_match': 2 });
    await daily.close();
    await daily.waitForClosed();

    expect(session.errors).toEqual([]);
    await context.close();
  });
});
