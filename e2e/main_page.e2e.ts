import { openChatFromLink, SEEDED_HER, SEEDED_HIM, seededDevice } from './chat_roads';
import { GALLERY_WEB_DIR, startAppSession, type AppSession } from './harness';
import { agreeBeforeStart, AppPage } from './pages/app_page';
import { ConversationListPage } from './pages/conversation_list';
import { LoginMainPage } from './pages/login_pages';
import { MainPage } from './pages/main_page';
import { keepSessionOnDevice, signInBySms } from './sessions';
import { settled } from './settle';

jest.setTimeout(240_000);

describe('the main page', () => {
  let session: AppSession;

  beforeAll(async () => {
    session = await startAppSession();
  });

  afterAll(async () => {
    await session?.close();
  });

  it('a signed-in user lands on it, sees the messages badge rise when another user writes, and switches tabs', async () => {
    const herPage = await seededDevice(session, SEEDED_HER.mobile);
    const hisPage = await seededDevice(session, SEEDED_HIM.mobile);

    const app = new AppPage(herPage);
    await app.open(session.server.url);
    const main = new MainPage(herPage);
    await main.waitForOpen();
    expect(await main.labels()).toEqual(['交友', '广场', '消息', '我']);
    expect(await main.isSelected('home')).toBe(true);
    await main.tabPage('home').getByTestId('home-sub-sayHi').waitFor();
    // Whatever was unread before he writes, once the unread count has loaded.
    const before = await main.settledBadgeCount('chat');
    await session.screenshot('main_page_home', herPage);

    const hisChat = await openChatFromLink(session, hisPage, SEEDED_HER.uid);
    // Back to back, without waiting for the first to show.
    await hisChat.sendText('晚上好，在吗');
    await hisChat.sendText('想和你聊聊');
    await herPage.waitForFunction(
      (expected) => {
        const badges = [...document.querySelectorAll('[data-testid="main-tab-badge-chat"]')];
        return badges.some((b) => Number(b.textContent?.trim()) >= expected);
      },
      before + 2,
      { timeout: 30_000 },
    );
    expect(await main.badgeCount('chat')).toBe(before + 2);
    await herPage.getByTestId('in-app-banner').waitFor({ state: 'hidden', timeout: 15_000 });
    await session.screenshot('main_page_chat_badge', herPage);

    // The moment tab opens on its newest feed; the mine tab keeps the entries built so far.
    await main.select('moment');
    await main.tabPage('moment').getByTestId('moment-list-recently').waitFor();
    expect(await main.isSelected('moment')).toBe(true);
    await main.select('mine');
    await main.tabPage('mine').getByText('认证中心').waitFor();
    await main.tabPage('mine').getByText('打招呼设置').waitFor();
    await session.screenshot('main_page_mine', herPage);

    // The messages tab: the list with his chat; its own badge is not shown while it is selected.
    await main.select('chat');
    const list = new ConversationListPage(herPage);
    await list.waitForOpen();
    await list.folderSubtitle().getByText('想和你聊聊', { exact: false }).waitFor({ timeout: 20_000 });
    expect(await main.badge('chat').count()).toBe(0);
    // A second tap keeps the tab (it reloads in place).
    await main.tab('chat').click();
    expect(await main.isSelected('chat')).toBe(true);
    await session.screenshot('main_page_messages', herPage);

    // Back on the home tab the badge shows again, and the tab the user left stays as it was.
    await main.select('home');
    expect(await main.badgeCount('chat')).toBeGreaterThanOrEqual(1);
    expect(app.address()).toBe('/main');

    // The address names the tab, so a refresh stays on it.
    await main.select('moment');
    await app.waitForAddress('/main?tab=moment');
    await herPage.reload();
    await main.waitForOpen();
    await main.tabPage('moment').getByTestId('moment-list-recently').waitFor();
    expect(await main.isSelected('moment')).toBe(true);

    // A chat opened from the messages tab (through the greeting folder), refreshed: Back returns
    // to that tab.
    await main.select('chat');
    await app.waitForAddress('/main?tab=chat');
    await list.waitForOpen();
    const folder = await list.openFolder();
    await folder.getByTestId(`conversation-row-${SEEDED_HIM.uid}`).click();
    await app.waitForAddress(`/chat/private?target_id=${SEEDED_HIM.uid}`);
    await herPage.reload();
    await herPage.getByTestId('chat-input').first().waitFor({ timeout: 30_000 });
    await herPage.goBack();
    await main.waitForOpen();
    await app.waitForAddress('/main?tab=chat');
    expect(await main.isSelected('chat')).toBe(true);
    expect(session.errors).toEqual([]);
  });
});

// The dialog opens on the gallery export against the signed-in session and the stand-in.
describe('the gender choice dialog', () => {
  let session: AppSession;

  beforeAll(async () => {
    session = await startAppSession({ webDir: GALLERY_WEB_DIR });
  });

  afterAll(async () => {
    await session?.close();
  });

  it('a user without a gender must choose one, and a saved choice signs them out', async () => {
    const record = await signInBySms(session.server, '13700003101');
    const uid = Number((record as { user?: { uid?: unknown } }).user?.uid);
    expect(session.server.ctx.users.get(uid)?.gender).toBe(0);
    const { context, page } = await session.newProfile();
    await agreeBeforeStart(context);
    await keepSessionOnDevice(page, session.server.url, record);
    const app = new AppPage(page);
    await app.open(session.server.url, '/dev/gallery');
    await page.getByTestId('dev-gallery').waitFor({ state: 'visible', timeout: 30_000 });
    await page.getByTestId('open-choose-gender').click();
    const dialog = page.getByTestId('choose-gender-dialog');
    await dialog.waitFor({ state: 'visible' });
    await settled(page);
    await session.screenshot('choose_gender_dialog', page);

    // Nothing chosen: only the reminder. A tap outside does not close it either.
    await dialog.getByText('确定').click();
    await page.getByText('请选择您的性别').waitFor({ timeout: 5_000 });
    await page.getByTestId('modal-barrier').click({ position: { x: 10, y: 10 } });
    await settled(page);
    expect(await dialog.isVisible()).toBe(true);

    await dialog.getByText('女').click();
    expect(await dialog.getByTestId('choose-gender-female').getAttribute('aria-checked')).toBe('true');
    await session.screenshot('choose_gender_dialog_chosen', page);
    await dialog.getByText('确定').click();
    const login = new LoginMainPage(page);
    await login.waitForOpen();
    expect(session.server.ctx.users.get(uid)?.gender).toBe(2);
    expect(await dialog.count()).toBe(0);
    expect(session.errors).toEqual([]);
  });
});
