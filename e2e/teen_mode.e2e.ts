/*
 * Takes one man through teen mode in a single test: he sets a PIN from the settings, and the lock
 * is then tried with a reload, the browser's Back, a chat link and a wrong PIN before the right
 * PIN lifts it. The order matters, because each stage starts from the state the one before it left
 * behind. The checks that something is absent come after a wait for the page to load or settle,
 * since `count()` answers at once.
 */
import { startAppSession, type AppSession } from './harness';
import { registeredDevice } from './chat_roads';
import { AppPage } from './pages/app_page';
import { MainPage } from './pages/main_page';
import { TeenModePages } from './pages/teen_mode';
import { settled } from './settle';

jest.setTimeout(240_000);

const PEER = 10010101;
const PIN = '2580';

describe('teen mode', () => {
  let session: AppSession;

  beforeAll(async () => {
    session = await startAppSession();
  });

  afterAll(async () => {
    await session?.close();
  });

  it('turned on from its entry it survives a reload, keeps a chat link away, and the right PIN unlocks it', async () => {
    const { page } = await registeredDevice(session, '13744440001', {
      gender: 1,
      name: '守护的小林',
      avatar: 'ic_user_3d_avatar_2.webp',
    });
    const app = new AppPage(page);
    await app.open(session.server.url);
    const main = new MainPage(page);
    await main.waitForOpen();

    // Turning it on: the entry, the set step, the confirm step, then the locked screen.
    await main.select('mine');
    await main.tabPage('mine').getByTestId('mine-settings').click();
    await page.getByTestId('setting-page').getByTestId('setting-row-teen').click();
    const teen = new TeenModePages(page);
    await teen.waitForScreen('青少年模式');
    await session.screenshot('teen_mode_entry', page);
    await teen.tapButton();
    await teen.waitForPinPage('设置青少年模式管理密码');
    await teen.typePin(PIN);
    // Both steps take the same digits, so the title of the confirm step has to show before the PIN
    // is typed again; otherwise the second entry could land on the first step.
    await teen.waitForPinPage('确认密码');
    await session.screenshot('teen_mode_confirm', page);
    await teen.typePin(PIN);
    await teen.waitForScreen('青少年模式已开启');
    // The locked screen must offer no back button, as that would be a way round the PIN.
    expect(await teen.screen.getByTestId('title-bar-back').count()).toBe(0);
    await session.screenshot('teen_mode_locked', page);

    // A reload starts on the locked screen over the main page.
    await page.reload();
    await app.waitForBoot();
    await teen.waitForScreen('青少年模式已开启');
    // Back may fail or find nothing to go to. Either outcome is fine here, because only the screen
    // that is left afterwards counts.
    await page.goBack().catch(() => undefined);
    await settled(page);
    await teen.waitForScreen('青少年模式已开启', 5_000);

    // A link to a chat opens nothing over the lock.
    await app.open(session.server.url, `/chat/private?target_id=${PEER}`);
    await app.waitForBoot();
    await teen.waitForScreen('青少年模式已开启');
    // Without this rest, a count of zero could just mean that the chat had not been mounted yet.
    await settled(page);
    expect(await page.getByTestId('chat-page').filter({ visible: true }).count()).toBe(0);
    await session.screenshot('teen_mode_link_blocked', page);

    // A wrong PIN keeps it locked; the right one unlocks and leaves the main page.
    await teen.tapButton();
    await teen.waitForPinPage('输入青少年模式管理密码');
    await teen.typePin('1111');
    await teen.toast('密码错误').waitFor({ timeout: 10_000 });
    await session.screenshot('teen_mode_wrong_pin', page);
    // The rejected entry leaves the PIN page up, so the right PIN is typed into it without another
    // tap on the unlock button.
    expect(await teen.pinPage.count()).toBe(1);
    await settled(teen.pinPage);
    await teen.typePin(PIN);
    await teen.toast('解锁成功').waitFor({ timeout: 10_000 });
    await main.waitForOpen();
    await teen.screen.waitFor({ state: 'hidden', timeout: 10_000 });
    await session.screenshot('teen_mode_unlocked', page);

    // Off stays off after a reload.
    await page.reload();
    await main.waitForOpen();
    // The main page may be up before a lock would appear over it, so the page comes to rest before
    // the lock is counted.
    await settled(page);
    expect(await teen.screen.count()).toBe(0);
  });
});
