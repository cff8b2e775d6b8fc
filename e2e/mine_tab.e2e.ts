/*
 * Runs two accounts, a man's and a woman's, through the 我 tab on one shared app session. Each test
 * opens the app on its own seeded device, waits for text that only shows with that user's data,
 * and compares the visible rows with an exact, ordered list. It then follows one entry, his wallet
 * tile or her fans counter, to the page behind it.
 */
import { SEEDED_HER, SEEDED_HIM, seededDevice } from './chat_roads';
import { startAppSession, type AppSession } from './harness';
import { AppPage } from './pages/app_page';
import { MineTabPage } from './pages/mine_tab';
import { RelationsScreens } from './pages/relations';
import { WalletPage } from './pages/wallet';
import { settled } from './settle';

jest.setTimeout(240_000);

/**
 * The candidates handed to shownRows, and neither user sees all nine: he lacks hi and price, she
 * lacks props. A row missing from this list would not be asked about, so a new tile has to be
 * added here as well.
 */
const ROWS = ['certification', 'props', 'invite', 'hi', 'invite-bind', 'help', 'about', 'price', 'beauty'];

// A man and a woman see their own tiles on the 我 tab, and a tile opens its page.
describe('mine tab', () => {
  let session: AppSession;

  beforeAll(async () => {
    session = await startAppSession();
  });

  afterAll(async () => {
    await session?.close();
  });

  it('a man gets coins and the card pack, and his wallet tile opens the wallet', async () => {
    const page = await seededDevice(session, SEEDED_HIM.mobile);
    await new AppPage(page).open(session.server.url);
    const mine = new MineTabPage(page);
    await mine.open();
    // This wait comes before the rows are compared because toEqual judges one reading and does not
    // retry.
    await mine
      .walletText()
      .filter({ hasText: /^我的嗨币/ })
      .waitFor({ timeout: 15_000 });
    await mine.taskText().filter({ hasText: '任务中心 每日签到领奖励' }).waitFor();
    expect(await mine.shownRows(ROWS)).toEqual([
      'certification',
      'props',
      'invite',
      'invite-bind',
      'help',
      'about',
      'beauty',
    ]);
    await settled(page);
    await session.screenshot('mine_tab_him', page);

    await mine.root.getByTestId('mine-wallet').click();
    await new WalletPage(page).waitForOpen();
    expect(session.errors).toEqual([]);
  });

  it('a woman gets diamonds, greetings and prices, and her fans counter opens the fans list', async () => {
    const page = await seededDevice(session, SEEDED_HER.mobile);
    await new AppPage(page).open(session.server.url);
    const mine = new MineTabPage(page);
    await mine.open();
    await mine
      .walletText()
      .filter({ hasText: /^我的钻石/ })
      .waitFor({ timeout: 15_000 });
    await mine.row('certification').getByText('完成认证，获取更多曝光').waitFor();
    expect(await mine.shownRows(ROWS)).toEqual([
      'certification',
      'invite',
      'hi',
      'invite-bind',
      'help',
      'about',
      'price',
      'beauty',
    ]);
    await settled(page);
    await session.screenshot('mine_tab_her', page);

    await mine.relation('fans').click();
    await new RelationsScreens(page).relationPage().waitFor({ timeout: 15_000 });
    await session.screenshot('mine_tab_her_fans', page);
    expect(session.errors).toEqual([]);
  });
});
