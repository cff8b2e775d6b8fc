import { SEEDED_HER, SEEDED_HIM, seededDevice } from './chat_roads';
import { startAppSession, type AppSession } from './harness';
import { AppPage } from './pages/app_page';
import { MainPage } from './pages/main_page';
import { PersonCenterPage } from './pages/person_center';
import { WebPage } from './pages/web_page';
import { settled } from './settle';

jest.setTimeout(180_000);

// 阿哲 gave 晚风 the most in the seeded gift log: he opens her guardian ranking from her person
// centre and finds himself first; then he opens his card pack, its reward page, and takes a call
// card to the home tab.
describe('guardian ranking and card pack', () => {
  let session: AppSession;

  beforeAll(async () => {
    session = await startAppSession();
  });

  afterAll(async () => {
    await session?.close();
  });

  it('shows the top giver on her ranking and uses a held card', async () => {
    const page = await seededDevice(session, SEEDED_HIM.mobile);
    // The switch that shows the guardian strip on a woman's info tab.
    await page.evaluate(() => localStorage.setItem('is_enable_guardian_page', 'true'));
    const app = new AppPage(page);
    await app.open(session.server.url, `/person/center?uid=${SEEDED_HER.uid}`);
    const centre = new PersonCenterPage(page);
    await centre.waitForOpen();
    await centre.waitForTitle('晚风');

    await centre.root.getByTestId('guardian-section').first().click();
    const ranking = page.getByTestId('guardian-list-page').filter({ visible: true });
    await ranking
      .getByTestId('guardian-title')
      .filter({ hasText: '晚风的守护者' })
      .waitFor({ timeout: 20_000 });
    await ranking.getByTestId('guardian-podium-1-name').filter({ hasText: '阿哲' }).waitFor();
    await ranking.getByTestId('guardian-own-place').filter({ hasText: '第1名' }).waitFor();
    expect(await ranking.getByTestId('guardian-own-score').textContent()).toBe('本周：2600.0');
    await session.screenshot('guardian_ranking', page);
    await ranking.getByTestId('guardian-back').click();
    await centre.waitForOpen();

    await app.open(session.server.url, '/props/page');
    const pack = page.getByTestId('props-page').filter({ visible: true });
    await pack.getByText('我的卡包').first().waitFor({ timeout: 20_000 });
    const card = pack.getByTestId('prop-item-102');
    await card.waitFor({ timeout: 20_000 });
    expect(await pack.getByTestId('prop-badge-102').textContent()).toBe('x1张');
    // The banner fades in once loaded.
    await pack.getByTestId('props-banner').getByTestId('net-image-picture').waitFor({ timeout: 20_000 });
    await settled(page);
    await session.screenshot('props_page', page);

    // The banner opens the reward page, with the customer-service button in its title bar.
    await pack.getByTestId('props-banner').click();
    const web = new WebPage(page);
    await web.waitForOpen('好评有礼');
    await web.document().locator('#reward-steps').waitFor();
    await page.getByTestId('props-customer-service').filter({ visible: true }).waitFor();
    await session.screenshot('props_reward_page', page);
    await web.back();
    await web.waitForClosed();
    await card.click();
    const main = new MainPage(page);
    await main.waitForOpen();
    expect(await main.isSelected('home')).toBe(true);
  });
});
