/*
 * Checks the level page against numbers worked out from her seeded profile. Her charm and wealth
 * go through LevelTools, the app's own code, so this proves that the page shows what those rules
 * give, not that the rules themselves are right. The road runs from feed to person center to level
 * page and back in one signed-in browser page, and each step needs the one before it.
 */
import { SEED_PROFILES } from '../devserver/seed/user_info';
import { LevelTools } from '../src/module/mine/level/level_tools';
import { SEEDED_HER, SEEDED_HIM, seededDevice } from './chat_roads';
import { startAppSession, type AppSession } from './harness';
import { AppPage } from './pages/app_page';
import { HomeFeedPage } from './pages/home_feed';
import { LevelInfoPage } from './pages/level_info';
import { MainPage } from './pages/main_page';
import { PersonCenterPage } from './pages/person_center';
import { settled } from './settle';

jest.setTimeout(180_000);

// He opens her person center from a home feed card, taps her charm level on the info tab, sees the
// charm numbers the stand-in holds for her, switches to wealth and sees those, then goes back.
describe('the level page', () => {
  let session: AppSession;

  beforeAll(async () => {
    session = await startAppSession();
  });

  afterAll(async () => {
    await session?.close();
  });

  it('opens on the tapped level of a person center and switches between the two', async () => {
    // The source of the expected numbers below; the seed table must have an entry for her uid.
    const her = SEED_PROFILES[SEEDED_HER.uid]!;
    const page = await seededDevice(session, SEEDED_HIM.mobile);
    const app = new AppPage(page);
    await app.open(session.server.url);
    await new MainPage(page).waitForOpen();
    const home = new HomeFeedPage(page);
    await home.waitForOpen();
    await home.card('popular', SEEDED_HER.uid).waitFor({ timeout: 20_000 });
    // The position counts from the card's top left corner, replacing the default click at its
    // centre.
    await home.card('popular', SEEDED_HER.uid).click({ position: { x: 60, y: 60 } });

    const centre = new PersonCenterPage(page);
    await centre.waitForOpen();
    await centre.waitForTitle('晚风');
    const charmLevel = LevelTools.getLevel(her.charm);
    const charmItem = centre.root.getByTestId('level-charm');
    // Waiting for the level text, not just the item, holds the tap back until her charm has
    // arrived. The label has a space before the number here, while the level page's title has
    // none.
    await charmItem.filter({ hasText: `魅力等级 ${charmLevel}` }).waitFor({ timeout: 15_000 });
    await charmItem.click();

    const levels = new LevelInfoPage(page);
    await levels.waitForOpen();
    // Nothing has been tapped on the level page yet, so this shows that the tapped item chose the
    // opening tab.
    await levels.waitForSelectedTab('魅力等级');
    await levels.waitForTitle('charm', `魅力等级${charmLevel}`);
    // Each string is several labels read as one run: level 4 with next level 5 would read 4级5级.
    // The next level is asked of LevelTools instead of being taken as the level plus one.
    expect(await levels.numbers('charm')).toEqual({
      values: `当前${her.charm}魅力值距离升级还差${LevelTools.getDistanceToNextLevel(her.charm)}魅力值`,
      steps: `${charmLevel}级${LevelTools.getNextLevel(her.charm)}级`,
    });
    await settled(page);
    await session.screenshot('level_info_charm', page);

    await levels.tab('wealth');
    const wealthLevel = LevelTools.getLevel(her.wealth);
    // Title and selected tab are both awaited before the numbers are read, so the reading comes
    // after the switch.
    await levels.waitForTitle('wealth', `财富等级${wealthLevel}`);
    await levels.waitForSelectedTab('财富等级');
    expect(await levels.numbers('wealth')).toEqual({
      values: `当前${her.wealth}财富值距离升级还差${LevelTools.getDistanceToNextLevel(her.wealth)}财富值`,
      steps: `${wealthLevel}级${LevelTools.getNextLevel(her.wealth)}级`,
    });
    await settled(page);
    await session.screenshot('level_info_wealth', page);

    await levels.back();
    // Back must land on her person center, one step up, and not on the feed.
    await centre.waitForTitle('晚风');
  });
});
