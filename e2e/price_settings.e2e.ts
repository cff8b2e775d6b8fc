import { callSettingsOf, OFF, ON, phoneCallState } from '../devserver/state/calls';
import { SEEDED_HER, seededDevice } from './chat_roads';
import { startAppSession, waitUntil, type AppSession } from './harness';
import { AppPage } from './pages/app_page';
import { MainPage } from './pages/main_page';
import { PersonCenterPage } from './pages/person_center';
import { PriceSettingsPage } from './pages/price_settings';

jest.setTimeout(240_000);

const HER = SEEDED_HER; // 晚风: charm level 5, video price 60
// 远山 has no call cards, so her centre shows him the price of a call.
const CALLER = { uid: 10010202, mobile: '13900000002' };

// She turns video answering on and sets her video price from the 我 tab; a caller opening her
// person center sees the new price on the call button.
describe('host price settings', () => {
  let session: AppSession;

  beforeAll(async () => {
    session = await startAppSession();
  });

  afterAll(async () => {
    await session?.close();
  });

  it('a host sets her video price and a caller sees it', async () => {
    phoneCallState(session.server.ctx).switches.set(HER.uid, { voice: ON, video: OFF, im: ON });

    const page = await seededDevice(session, HER.mobile);
    const app = new AppPage(page);
    await app.open(session.server.url);
    const main = new MainPage(page);
    await main.waitForOpen();
    await main.select('mine');
    await page.getByTestId('mine-row-price').click();

    const prices = new PriceSettingsPage(page);
    await prices.waitForOpen();
    await app.waitForAddress('/call/priceSetting');
    await prices.hint('video').filter({ hasText: '当前视频价格可设置为100-500嗨币/分钟' }).waitFor();
    // Her stored 60 is below the floor: it shows as the 100 the sheet opens on.
    await prices.price('video').filter({ hasText: '100嗨币/分钟' }).waitFor();
    expect(await prices.switchState('video')).toBe('false');

    await prices.tapSwitch('video');
    await waitUntil(() => callSettingsOf(session.server.ctx, HER.uid).video === ON);
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[role="switch"]')]
          .find((el) => el.querySelector('[data-testid="price-switch-video"]'))
          ?.getAttribute('aria-checked') === 'true',
    );

    // The sheet opens on 100, and 350 coins on is 450.
    await session.screenshot('price_settings_page', page);
    await prices.pickPrice('video', 350, '450嗨币/分钟');
    await session.screenshot('price_settings_sheet', page);
    await prices.confirmSheet();
    await prices.toast('当前价格设置成功').waitFor();
    await prices.price('video').filter({ hasText: '450嗨币/分钟' }).waitFor();
    expect(callSettingsOf(session.server.ctx, HER.uid).video_cost_per).toBe(450);
    await session.screenshot('price_settings_set', page);

    const callerPage = await seededDevice(session, CALLER.mobile);
    const callerApp = new AppPage(callerPage);
    await callerApp.open(session.server.url, `/person/center?uid=${HER.uid}`);
    const centre = new PersonCenterPage(callerPage);
    await centre.waitForOpen();
    await centre.waitForTitle('晚风');
    await centre.bar().getByTestId('person-bar-call').waitFor();
    await centre.bar().getByText('450币/分钟').waitFor();
    await session.screenshot('price_settings_caller_sees', callerPage);
  });
});
