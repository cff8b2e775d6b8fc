import { SEEDED_HIM, seededDevice } from './chat_roads';
import { startAppSession, type AppSession } from './harness';
import { AppPage } from './pages/app_page';

jest.setTimeout(180_000);

// 阿哲 invited two of the seeded women and holds twelve rewards from them: his reward list shows
// the first page and fetches the rest at its end.
describe('invite and reward lists', () => {
  let session: AppSession;

  beforeAll(async () => {
    session = await startAppSession();
  });

  afterAll(async () => {
    await session?.close();
  });

  it('shows his rewards and pages once to the oldest', async () => {
    const page = await seededDevice(session, SEEDED_HIM.mobile);
    await new AppPage(page).open(session.server.url, '/reward/invite/details');
    const details = page.getByTestId('reward-invite-details-page').filter({ visible: true });
    await details.getByText('奖励明细').first().waitFor({ timeout: 30_000 });
    // The newest reward: 5 diamonds from 小鹿 two hours ago.
    await details.getByTestId('invite-row-1').waitFor({ timeout: 20_000 });
    expect(await details.getByTestId('invite-row-name-1').textContent()).toBe('小鹿');
    expect(await details.getByTestId('invite-row-subtitle-1').textContent()).toBe('好友充值分成');
    expect(await details.getByTestId('invite-row-amount-1').textContent()).toBe('+5钻石');
    await session.screenshot('reward_list_first_page', page);

    await details.getByTestId('invite-row-10').scrollIntoViewIfNeeded();
    const oldest = details.getByTestId('invite-row-12');
    await oldest.waitFor({ timeout: 20_000 });
    await oldest.scrollIntoViewIfNeeded();
    expect(await details.getByTestId('invite-row-amount-12').textContent()).toBe('+16钻石');
    const end = details.getByText('没有更多了');
    await end.waitFor({ timeout: 10_000 });
    await end.scrollIntoViewIfNeeded();
    await session.screenshot('reward_list_paged', page);
  });
});
