/*
 * Plays one follow from both ends, with two seeded users on separate devices against the same
 * server. His half goes through the search to her person centre and ends once the server's state
 * holds the follow; only then does her device start, so her lists are loaded with it already
 * there. The test checks the follow in server state and the resulting lists on her screen.
 */
import { userInfoState } from '../devserver/state/user_info';
import { seededDevice } from './chat_roads';
import { startAppSession, waitUntil, type AppSession } from './harness';
import { AppPage } from './pages/app_page';
import { MainPage } from './pages/main_page';
import { PersonCenterPage } from './pages/person_center';
import { RelationsScreens } from './pages/relations';

jest.setTimeout(240_000);

// 远山 neither follows nor has visited 小鹿 in the seed data.
const A = { uid: 10010202, mobile: '13900000002' }; // 远山
/**
 * Both ids and numbers have to match the seeded accounts, because the test signs in by number but
 * finds rows and state keys by id.
 */
const B = { uid: 10010102, mobile: '13800000002' }; // 小鹿

// 远山 finds 小鹿 by her id in the friend search, opens her centre and follows her; on her own
// device she then finds him among her fans and her visitors.
describe('relations, friend search and visitors', () => {
  let session: AppSession;

  beforeAll(async () => {
    session = await startAppSession();
  });

  afterAll(async () => {
    await session?.close();
  });

  it('a follow from the search shows in her fans and visitors', async () => {
    const page = await seededDevice(session, A.mobile);
    const app = new AppPage(page);
    await app.open(session.server.url);
    await new MainPage(page).waitForOpen();
    await page.getByTestId('home-search').filter({ visible: true }).click();
    const screens = new RelationsScreens(page);
    await screens.searchFor(String(B.uid));
    await screens.search().getByText('用户').waitFor({ timeout: 15_000 });
    await screens.relationRow(B.uid).waitFor();
    await session.screenshot('relations_search_result', page);

    // Playwright clicks the centre of an element by default; this offset from the top left corner
    // keeps the tap near the row's left end.
    await screens.relationRow(B.uid).click({ position: { x: 40, y: 30 } });
    const centre = new PersonCenterPage(page);
    await centre.waitForOpen();
    await centre.waitForTitle('小鹿');
    // The key puts the follower first, here `10010202>10010102`. As a function it reads the live
    // set on every poll.
    const follows = () => userInfoState(session.server.ctx).follows.has(`${A.uid}>${B.uid}`);
    // Proves the follow is absent beforehand; otherwise the wait below would succeed without the
    // tap having done anything.
    expect(follows()).toBe(false);
    await centre.tapBar('follow');
    // The tap returns before the server has necessarily handled the request, so this waits for the
    // stored follow before her device is opened.
    await waitUntil(follows);

    const herPage = await seededDevice(session, B.mobile);
    const herApp = new AppPage(herPage);
    await herApp.open(session.server.url);
    const main = new MainPage(herPage);
    await main.waitForOpen();
    await main.tab('mine').click();
    const hers = new RelationsScreens(herPage);
    await hers.mineEntry('fans').waitFor();
    await session.screenshot('relations_mine_entries', herPage);
    await hers.mineEntry('fans').click();
    await hers.relationPage().waitFor();
    await herApp.waitForAddress('/relation?tab=2');
    // Scoped to the fans list, so a row for the same user in another list can't satisfy the wait.
    await hers.relationList('fans').getByTestId(`relation-row-${A.uid}`).waitFor({ timeout: 15_000 });
    await hers.relationList('fans').getByText('远山').waitFor();
    await session.screenshot('relations_her_fans', herPage);

    await hers.back();
    await hers.mineEntry('visitor').click();
    await hers.visitorPage().waitFor();
    await hers.visitorRow(A.uid).waitFor({ timeout: 15_000 });
    // The count is exact: he opened her centre once above, so another visit added earlier in this
    // test could change the text.
    await hers.visitorRow(A.uid).getByText('访问1次').waitFor();
    await session.screenshot('relations_her_visitors', herPage);
  });
});
