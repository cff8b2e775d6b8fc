import { hiState } from '../devserver/routes/hi';
import { userInfoState } from '../devserver/state/user_info';
import { SEEDED_HIM, seededDevice } from './chat_roads';
import { startAppSession, waitUntil, type AppSession } from './harness';
import { AppPage } from './pages/app_page';
import { HomeFeedPage } from './pages/home_feed';
import { MainPage } from './pages/main_page';
import { MatchPage } from './pages/match_page';
import { PersonCenterPage } from './pages/person_center';
import { settled } from './settle';

jest.setTimeout(240_000);

const HER = 10010101; // 晚风, online
const SHE2 = 10010102; // 小鹿, online
const SHE3 = 10010103; // 橘子汽水, offline, the newest account, in Chengdu

describe('the home feed', () => {
  let session: AppSession;

  beforeAll(async () => {
    session = await startAppSession();
  });

  afterAll(async () => {
    await session?.close();
  });

  it('a man sees 热门 and 新人, pages the feed, greets a card and calls from the rookie feed', async () => {
    const page = await seededDevice(session, SEEDED_HIM.mobile);
    // He is in Hangzhou. Granting names every permission the road needs: the browser refuses the others.
    await page.context().grantPermissions(['geolocation', 'microphone', 'camera']);
    await page.context().setGeolocation({ latitude: 30.2741, longitude: 120.1551 });
    const app = new AppPage(page);
    await app.open(session.server.url);
    const main = new MainPage(page);
    await main.waitForOpen();
    await session.screenshot('home_feed_open', page);

    const home = new HomeFeedPage(page);
    await home.waitForOpen();
    // The nearby tab follows a remote switch that may arrive after the tabs were set up on this
    // first start; it is looked at again below.
    expect((await home.subTabs()).slice(0, 2)).toEqual(['热门', '新人']);

    // 热门: the quick-match entry over the cards; page one holds two women, the next page the third.
    await home.feed('popular').getByTestId('hot-call-widget').waitFor();
    await home.card('popular', HER).waitFor({ timeout: 20_000 });
    await home.card('popular', SHE2).waitFor();
    await home.scrollToEnd('popular');
    await home.card('popular', SHE3).waitFor({ timeout: 20_000 });
    expect(await home.cardUids('popular')).toEqual([HER, SHE2, SHE3]);
    await home.feed('popular').getByText('没有更多了', { exact: false }).waitFor({ timeout: 10_000 });
    await session.screenshot('home_feed_popular', page);

    // A greeting from the card: the button turns to "聊一聊" and the server holds the greeting.
    const greeting = home.card('popular', SHE2).getByTestId('feed-card-hi');
    await greeting.getByText('打招呼').waitFor();
    await home.greet('popular', SHE2);
    await greeting.getByText('聊一聊').waitFor({ timeout: 15_000 });
    await waitUntil(() => hiState(session.server.ctx).greeted.has(`${SEEDED_HIM.uid}>${SHE2}`));
    await session.screenshot('home_feed_greeted', page);

    // The card itself leads to her person center; the quick-match card to the match page, which he
    // leaves by its close button.
    await home.card('popular', HER).click({ position: { x: 60, y: 60 } });
    const centre = new PersonCenterPage(page);
    await centre.waitForOpen();
    await app.waitForAddress(`/person/center?uid=${HER}`);
    await app.goBack();
    await home.feed('popular').getByTestId('hot-call-video').click();
    const match = new MatchPage(page);
    await match.waitForOpen();
    await app.waitForAddress('/call/match?call_type=1');
    await match.leave('确定要退出吗？');
    await match.waitForClosed();
    await home.card('popular', HER).waitFor();

    // 新人: the newest accounts, online ones first on each page; each card has the video call.
    await home.selectSubTab(1);
    await home.card('rookie', SHE2).waitFor({ timeout: 20_000 });
    await home.scrollToEnd('rookie');
    await home.card('rookie', HER).waitFor({ timeout: 20_000 });
    // Page one was SHE3 (offline) then SHE2 (online); page two HER.
    expect(await home.cardUids('rookie')).toEqual([SHE2, SHE3, HER]);
    expect(await home.card('rookie', SHE2).getByTestId('feed-card-hi').count()).toBe(0);
    await session.screenshot('home_feed_rookie', page);

    await home.call(SHE2);
    await page.getByTestId('call-page').waitFor({ timeout: 20_000 });
    await app.waitForAddress('/call/ui');
    await session.screenshot('home_feed_call', page);
    await page.getByTestId('call-hang-up').click();
    await page.getByTestId('call-page').waitFor({ state: 'hidden', timeout: 20_000 });
    await home.card('rookie', SHE2).waitFor();

    // The next start sets the tabs up with the stored switch, which the stand-in turns on for men.
    await page.reload();
    await main.waitForOpen();
    await home.waitForOpen();
    expect(await home.subTabs()).toEqual(['热门', '新人', '附近']);

    // 附近: the device's point becomes a city on the device; the city (shared by default) is saved
    // to his profile, and the nearby feed puts the woman of that city first.
    await home.selectSubTab(2);
    await home.row('nearby', SHE2).waitFor({ timeout: 30_000 });
    const savedCity = () => userInfoState(session.server.ctx).profiles.get(SEEDED_HIM.uid)?.location?.city;
    await waitUntil(() => savedCity() === '杭州市', 20_000);
    expect(userInfoState(session.server.ctx).profiles.get(SEEDED_HIM.uid)?.location).toMatchObject({
      province: '浙江省',
      province_code: '330000',
    });
    // The list does not wait for the save; a second tap on the home tab reloads it.
    await main.tab('home').click();
    await page.waitForFunction(
      (first) =>
        document
          .querySelector('[data-testid="home-feed-nearby"] [data-testid^="feed-row-"]')
          ?.getAttribute('data-testid') === first,
      `feed-row-${SHE2}`,
      { timeout: 20_000 },
    );
    await home.row('nearby', HER).waitFor({ timeout: 20_000 });
    expect((await home.rowUids('nearby'))[0]).toBe(SHE2);
    // Two rows do not fill the screen, so the next page follows by itself.
    await home.row('nearby', SHE3).waitFor({ timeout: 20_000 });
    await settled(page);
    await session.screenshot('home_feed_nearby', page);
    expect(session.errors).toEqual([]);
  });
});
