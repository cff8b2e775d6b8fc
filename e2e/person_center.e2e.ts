import { userInfoState } from '../devserver/state/user_info';
import { liveCallBetween } from './call_roads';
import { SEEDED_HER, SEEDED_HIM, seededDevice } from './chat_roads';
import { startAppSession, waitUntil, type AppSession } from './harness';
import { AppPage } from './pages/app_page';
import { CallPage } from './pages/call_page';
import { ChatPage } from './pages/chat_page';
import { HomeFeedPage } from './pages/home_feed';
import { MainPage } from './pages/main_page';
import { PersonCenterPage } from './pages/person_center';

jest.setTimeout(240_000);

async function waitUntilAsync(condition: () => Promise<boolean>, timeout = 10_000): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 100));
  }
}

const HIM = SEEDED_HIM; // 阿哲, who follows her in the seed data
const HER = SEEDED_HER; // 晚风

// He opens her centre from a home feed card, unfollows and follows her again from the bar (the
// follow survives a reload), sets a remark, opens the chat and calls her from the bar; her own
// device gets the call.
describe('the person center', () => {
  let session: AppSession;

  beforeAll(async () => {
    session = await startAppSession();
  });

  afterAll(async () => {
    await session?.close();
  });

  it('follows, sets a remark, chats and calls from a home feed card', async () => {
    const herPage = await seededDevice(session, HER.mobile);
    await herPage.context().grantPermissions(['microphone', 'camera']);
    const herApp = new AppPage(herPage);
    await herApp.open(session.server.url);
    await herApp.waitForBoot();

    const page = await seededDevice(session, HIM.mobile);
    await page.context().grantPermissions(['microphone', 'camera']);
    const app = new AppPage(page);
    await app.open(session.server.url);
    await new MainPage(page).waitForOpen();
    const home = new HomeFeedPage(page);
    await home.waitForOpen();
    await home.card('popular', HER.uid).waitFor({ timeout: 20_000 });
    await home.card('popular', HER.uid).click({ position: { x: 60, y: 60 } });

    const centre = new PersonCenterPage(page);
    await centre.waitForOpen();
    await app.waitForAddress(`/person/center?uid=${HER.uid}`);
    await centre.waitForTitle('晚风');
    // He follows her and she can be called: the call button, then the chat. His video call card
    // makes the call title take turns with "免费拨打", with no price line.
    await centre.waitForBar(['call', 'chat']);
    await centre.bar().getByTestId('person-bar-call-title').and(page.getByLabel('免费拨打')).waitFor();
    expect(
      await centre
        .bar()
        .getByText(/币\/分钟/)
        .count(),
    ).toBe(0);
    await session.screenshot('person_center_open', page);

    const follows = () => userInfoState(session.server.ctx).follows.has(`${HIM.uid}>${HER.uid}`);
    await centre.menu('取消关注');
    await page.getByTestId('dialog-negative').click();
    await centre.waitForBar(['call', 'greet', 'follow']);
    await waitUntil(() => !follows());
    await centre.tapBar('follow');
    await centre.waitForBar(['call', 'chat']);
    expect(follows()).toBe(true);

    // The follow comes back from the server after a reload of the same address.
    await page.reload();
    await centre.waitForOpen();
    await centre.waitForTitle('晚风');
    await centre.waitForBar(['call', 'chat']);

    await centre.setRemark('小晚');
    await centre.waitForTitle('小晚');
    expect(userInfoState(session.server.ctx).aliases.get(`${HIM.uid}>${HER.uid}`)).toBe('小晚');
    await session.screenshot('person_center_remark', page);

    // The wheel over the pictures scrolls the header away until the tabs sit under the toolbar
    // (56 + the 20 strip); the moments tab comes up under the collapsed header.
    const expanded = await centre.tabBarTop();
    await page.mouse.move(195, 150);
    await page.mouse.wheel(0, 600);
    await waitUntilAsync(async () => (await centre.tabBarTop()) <= 77);
    expect(expanded).toBeGreaterThan(300);
    await centre.tab(1);
    await page.getByTestId('moment-list-personal').filter({ visible: true }).waitFor();
    expect(await centre.tabBarTop()).toBeLessThanOrEqual(77);
    await session.screenshot('person_center_moments', page);
    await centre.tab(0);

    await centre.tapBar('chat');
    const chat = new ChatPage(page);
    await chat.waitForOpen();
    await app.waitForAddress(`/chat/private?target_id=${HER.uid}`);
    await chat.back();
    await centre.waitForOpen();

    await centre.tapBar('call');
    const his = new CallPage(page);
    await his.waitForOpen();
    const ringing = () => liveCallBetween(session, HIM.uid, HER.uid);
    await waitUntil(() => ringing() !== undefined, 20_000);
    // Her device shows the invitation: the answer dialog or the call page.
    await herPage
      .locator('[data-testid="answer-call-dialog"], [data-testid="call-page"]')
      .first()
      .waitFor({ timeout: 30_000 });
    await session.screenshot('person_center_call_his', page);
    await session.screenshot('person_center_call_her', herPage);
    await page.getByTestId('call-hang-up').first().click();
    await waitUntil(() => ringing() === undefined, 20_000);
    expect(session.errors).toEqual([]);
  });
});
