import { globalState } from '../devserver/state/global';
import { userInfoState } from '../devserver/state/user_info';
import { SEEDED_HER, SEEDED_HIM, seededDevice } from './chat_roads';
import { startAppSession, waitUntil, type AppSession } from './harness';
import { AppPage } from './pages/app_page';
import { MainPage } from './pages/main_page';
import { MomentListPage, openSeededMoments } from './pages/moment_list';
import { signed } from './sessions';
import { settled } from './settle';

jest.setTimeout(240_000);

const SEEDED = [9007, 9006, 9005, 9004, 9003, 9002, 9001];
const LIKED_BY_NOBODY = 9003; // 远山's
const HERS_FOLLOWED = 9006; // 小鹿's; he follows her

describe('the moment lists', () => {
  let session: AppSession;

  beforeAll(async () => {
    session = await startAppSession();
  });

  afterAll(async () => {
    await session?.close();
  });

  it('shows the newest moments, reports them, follows likes across lists and devices, and opens a moment', async () => {
    const him = await openSeededMoments(session, SEEDED_HIM.mobile);
    // Newest first; the rows below the screen are built as he scrolls.
    expect((await him.moments.tileIds('recently')).slice(0, 3)).toEqual(SEEDED.slice(0, 3));
    // The first rows are reported as soon as they show, each once; the lists of the other tabs,
    // not on screen, report nothing.
    const reported = () => globalState(session.server.ctx).exposures;
    await waitUntil(() => reported().includes(String(SEEDED[0])), 15_000);
    // A repeated or stray report would come after the first: a bounded look for one.
    await him.page.waitForTimeout(1_000);
    expect(new Set(reported()).size).toBe(reported().length);
    expect(reported()).not.toContain('9001');
    await session.screenshot('moment_list_recently', him.page);

    // 关注 holds only the moments of those he follows; it stays alive while he goes back to 最新.
    await him.page.getByTestId('moment-tabs-bar-tab-1').click();
    await him.moments.tile('follow', HERS_FOLLOWED).waitFor({ timeout: 20_000 });
    expect(await him.moments.tileIds('follow')).toEqual([9007, 9006, 9002, 9001]);
    expect(await him.moments.likeCount('follow', HERS_FOLLOWED)).toBe(0);
    // Its own rows are reported when it shows: 9002 and 9001 sit in view there.
    await waitUntil(() => reported().includes('9002'), 15_000);
    await him.page.getByTestId('moment-tabs-bar-tab-0').click();

    // A like on 最新 moves the count at once, and the same moment in 关注 follows without a reload.
    await him.moments.like('recently', HERS_FOLLOWED);
    await him.moments
      .tile('recently', HERS_FOLLOWED)
      .getByTestId('moment-like-count')
      .getByText('1')
      .waitFor();
    await him.page.getByTestId('moment-tabs-bar-tab-1').click();
    await him.moments.tile('follow', HERS_FOLLOWED).getByTestId('moment-like-count').getByText('1').waitFor();
    await session.screenshot('moment_list_follow_liked', him.page);
    await him.page.getByTestId('moment-tabs-bar-tab-0').click();

    // On her device the server's count shows; her like of a moment reaches him when he reloads
    // the list with a second tap on the moments tab.
    const her = await openSeededMoments(session, SEEDED_HER.mobile);
    await her.moments
      .tile('recently', HERS_FOLLOWED)
      .getByTestId('moment-like-count')
      .getByText('1')
      .waitFor();
    await her.moments.tile('recently', LIKED_BY_NOBODY).scrollIntoViewIfNeeded();
    await her.moments.like('recently', LIKED_BY_NOBODY);
    await her.moments
      .tile('recently', LIKED_BY_NOBODY)
      .getByTestId('moment-like-count')
      .getByText('1')
      .waitFor();
    await session.screenshot('moment_list_her_like', her.page);

    await him.moments.tile('recently', LIKED_BY_NOBODY).scrollIntoViewIfNeeded();
    expect(await him.moments.likeCount('recently', LIKED_BY_NOBODY)).toBe(0);
    await him.main.select('moment');
    await him.moments
      .tile('recently', LIKED_BY_NOBODY)
      .getByTestId('moment-like-count')
      .getByText('1')
      .waitFor({
        timeout: 20_000,
      });

    // A card opens the moment's page; the publish button opens the publish page.
    await him.moments.tile('recently', LIKED_BY_NOBODY).getByTestId('moment-content').click();
    await him.app.waitForAddress(`/moment/detail?id=${LIKED_BY_NOBODY}`);
    await him.page.getByTestId('moment-detail-page').filter({ visible: true }).waitFor();
    await him.app.goBack();
    await him.moments.publishButton('recently').click();
    await him.app.waitForAddress('/moment/publish');
    // The publish page, or its placeholder until that page lands.
    await him.page
      .getByTestId('moment-publish-page')
      .or(him.page.getByTestId('pending-feature-page'))
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 30_000 });
    await session.screenshot('moment_list_publish_opened', him.page);
    await him.app.goBack();
    await him.moments.tile('recently', SEEDED[0]).waitFor();
  });

  it('asks for the location on 附近, shows why it is empty when refused, and loads once it is granted', async () => {
    const him = await openSeededMoments(session, SEEDED_HIM.mobile);
    // The next start sets the tabs up with the stored city switch, which the stand-in turns on for
    // men; the switch may reach the device after the first start, so start again until it shows.
    const third = him.page.getByTestId('moment-tabs-bar-tab-2');
    for (let i = 0; i < 5; i++) {
      await him.page.reload();
      await him.main.waitForOpen();
      await him.main.select('moment');
      await third.waitFor();
      if ((await third.getAttribute('aria-label'))?.startsWith('附近')) break;
      await him.page.waitForTimeout(1_000);
    }
    expect(await third.getAttribute('aria-label')).toMatch(/^附近/);
    await him.page.getByTestId('moment-tabs-bar-tab-2').click();
    const nearby = him.moments.list('nearby');
    await nearby.getByText('开启定位才能看到附近的动态哦').waitFor({ timeout: 20_000 });
    await nearby.getByText('去开启').waitFor();
    expect(await nearby.locator('[data-testid^="moment-tile-"]').count()).toBe(0);
    await session.screenshot('moment_list_nearby_refused', him.page);

    // He allows it in the settings and comes back to the app: he is in Beijing, as is 9004's author.
    await him.page.context().grantPermissions(['geolocation']);
    await him.page.context().setGeolocation({ latitude: 39.9042, longitude: 116.4074 });
    await him.page.evaluate(() => {
      const set = (state: string) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
        document.dispatchEvent(new Event('visibilitychange'));
      };
      set('hidden');
      set('visible');
    });
    await him.moments.tile('nearby', 9004).waitFor({ timeout: 30_000 });
    await waitUntil(
      () => userInfoState(session.server.ctx).profiles.get(SEEDED_HIM.uid)?.location?.city === '北京市',
      15_000,
    );
    await session.screenshot('moment_list_nearby', him.page);
  });

  it('pages the newest list by max_id down to its end', async () => {
    // 远山 posts six more moments: with the seven seeded, two pages of ten.
    const poster = session.server.ctx.issueSession(10010202).accessToken;
    const posted: number[] = [];
    for (let i = 1; i <= 6; i++) {
      const answer = await session.server.app.inject({
        method: 'POST',
        url: signed(session.server, '/v1/article/post'),
        headers: { authorization: `Bearer ${poster}` },
        payload: { content: `江边第${i}次散步`, imgs: [], type: 1 },
      });
      posted.push(Number(answer.json().id));
    }
    const page = await seededDevice(session, '13800000003');
    const feeds: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/article/feed'))
        feeds.push(`${url.searchParams.get('channel')}:${url.searchParams.get('max_id')}`);
    });
    const app = new AppPage(page);
    await app.open(session.server.url);
    const main = new MainPage(page);
    await main.waitForOpen();
    await main.select('moment');
    const moments = new MomentListPage(page);
    const newest = [...posted].reverse();
    await moments.tile('recently', newest[0]).waitFor({ timeout: 30_000 });
    expect((await moments.tileIds('recently')).slice(0, 3)).toEqual(newest.slice(0, 3));

    const list = moments.list('recently');
    const end = list.getByText('没有更多了', { exact: false });
    // Scrolls on until the footer says so: a busy machine loads the next page late.
    const deadline = Date.now() + 60_000;
    while (!(await end.isVisible())) {
      if (Date.now() > deadline) throw new Error('the list never reached its end');
      await list.hover();
      await page.mouse.wheel(0, 4000);
      await settled(list);
    }
    // Looked up and scrolled in one step: the list may re-render the tile between two.
    await moments
      .tile('recently', SEEDED[SEEDED.length - 1])
      .evaluate((el) => el.scrollIntoView({ block: 'nearest' }));
    // Page two was asked with the last id of page one: the tenth newest, seeded 9004.
    expect(feeds.filter((f) => f.startsWith('5:'))).toEqual(['5:0', '5:9004']);
    await session.screenshot('moment_list_end', page);
  });
});
