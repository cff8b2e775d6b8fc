/*
 * Two men use the wallet in one app session. The first is newly registered: he meets the
 * first-recharge offer on his way out, comes back, pays and finds the coins in his records. The
 * second comes from the seed data with a long ledger, which he pages through before leaving
 * without an offer. The paid amount is worked out from the product and the balance before, then
 * compared with the dev server's state, the balance on the page and the newest record.
 */
import { COIN_PRODUCTS } from '../devserver/seed/wallet';
import { coinsOf } from '../devserver/state/wallet';
import { registeredDevice, seededDevice } from './chat_roads';
import { startAppSession, type AppSession } from './harness';
import { AppPage } from './pages/app_page';
import { MainPlaceholder } from './pages/certification';
import { MainPage } from './pages/main_page';
import { RechargeSheet } from './pages/recharge';
import { WalletPage } from './pages/wallet';
import { settled } from './settle';

jest.setTimeout(180_000);

describe('the wallet', () => {
  let session: AppSession;

  beforeAll(async () => {
    session = await startAppSession();
  });

  afterAll(async () => {
    await session?.close();
  });

  it('a man opens the wallet from 我, is offered the first recharge once on the way out, pays, and finds the coins in 明细', async () => {
    const { page, uid } = await registeredDevice(session, '13744440101', {
      gender: 1,
      name: '钱包的小周',
      avatar: 'ic_user_3d_avatar_1.webp',
    });
    await new AppPage(page).open(session.server.url);
    await new MainPage(page).waitForOpen();
    const main = new MainPlaceholder(page);
    const wallet = new WalletPage(page);

    await main.openWallet();
    await wallet.waitForOpen();
    expect(await wallet.tabTitles()).toEqual(['嗨币充值', '钻石提现']);
    // Prefers a product with bonus coins, so that both parts of the credited sum are put to the
    // test; if there is none, the first product serves.
    const product = COIN_PRODUCTS.find((p) => p.coin_present > 0) ?? COIN_PRODUCTS[0];
    await wallet.product(product.product_id).waitFor({ timeout: 15_000 });
    await settled(page);
    await session.screenshot('wallet_recharge_tab', page);

    // A new man has the first-recharge offer: going back makes it, closing it leaves. The
    // browser's Back is the system back, so it makes the offer as the page's own back button does.
    await page.evaluate(() => window.history.back());
    const offer = page.getByTestId('first-recharge-dialog').filter({ visible: true });
    await offer.waitFor({ timeout: 10_000 });
    await settled(page);
    await session.screenshot('wallet_first_recharge_offer', page);
    await offer.getByTestId('guide-dialog-close').click();
    await wallet.root.waitFor({ state: 'hidden', timeout: 10_000 });

    await main.openWallet();
    await wallet.waitForOpen();
    // Tabs count from 0 in the order of the titles above: 0 is the recharge tab and 1 the withdraw
    // tab.
    await wallet.tapTab(1);
    await page.getByTestId('withdraw-page').filter({ visible: true }).waitFor({ timeout: 10_000 });
    await settled(page);
    await session.screenshot('wallet_withdraw_tab', page);
    // The coin products are on the recharge tab, so it has to be showing again before one can be
    // tapped.
    await wallet.tapTab(0);

    const before = coinsOf(session.server.ctx, uid);
    const sheet = new RechargeSheet(page);
    await wallet.product(product.product_id).click();
    await sheet.confirmPay.waitFor({ state: 'visible', timeout: 10_000 });
    await sheet.tickAgreement();
    await sheet.pay();
    await sheet.confirmAlipay();
    // The success message marks the payment as done; the server's balance read before it could
    // still be the old one.
    await sheet.toast('充值成功').waitFor({ timeout: 20_000 });
    // The bonus comes on top of the shown coins. For example, 100 shown and 20 present credit 120,
    // so a balance of 50 becomes 170 and the record reads +120.
    const credited = product.coin_show + product.coin_present;
    expect(coinsOf(session.server.ctx, uid)).toBe(before + credited);
    await wallet.root
      .getByTestId('recharge-balance')
      .filter({ hasText: String(before + credited) })
      .waitFor();

    await wallet.openRecords();
    await wallet.recordsSlider().filter({ hasText: '嗨币' }).waitFor();
    // Records run from the newest down, so row 0 must be the payment just made.
    const row = wallet.coinRecord(0);
    await row.waitFor({ timeout: 15_000 });
    expect(await row.getByTestId('coin-record-0-change').innerText()).toBe(`+${credited}嗨币`);
    expect(await row.innerText()).toContain(`余额: ${before + credited}`);
    await settled(page);
    await session.screenshot('wallet_records_coin', page);

    // The records page's other ledgers.
    await wallet.records.getByTestId('record-tabs-tab-2').click();
    await wallet.recordsSlider().filter({ hasText: '钻石' }).waitFor();
    await settled(page);
    await session.screenshot('wallet_records_diamond', page);
    expect(session.errors).toEqual([]);
  });

  it('a man with a long ledger opens 明细 from the withdraw tab, switches to his coins and pages on', async () => {
    // 阿哲 has recharged before: no offer on the way out.
    const page = await seededDevice(session, '13900000001');
    await new AppPage(page).open(session.server.url);
    await new MainPage(page).waitForOpen();
    const wallet = new WalletPage(page);
    await new MainPlaceholder(page).openWallet();
    await wallet.waitForOpen();

    await wallet.tapTab(1);
    await wallet.openRecords();
    // Opened from the withdraw tab, the records start on the withdrawals, so his coins need a tap
    // on tab 0.
    await wallet.recordsSlider().filter({ hasText: '提现' }).waitFor();
    await wallet.records.getByTestId('record-tabs-tab-0').click();
    await wallet.recordsSlider().filter({ hasText: '嗨币' }).waitFor();
    const rows = wallet.records.getByTestId('coin-record-page');
    await rows.getByText('签到奖励').first().waitFor({ timeout: 15_000 });
    await settled(page);
    await session.screenshot('wallet_records_streak', page);

    // The first page holds 20 rows; scrolling to its end loads the rest.
    await rows.getByTestId('coin-record-19').scrollIntoViewIfNeeded();
    await rows.getByTestId('coin-record-20').waitFor({ timeout: 15_000 });
    await rows.getByTestId('coin-record-20').scrollIntoViewIfNeeded();
    await settled(page);
    await session.screenshot('wallet_records_second_page', page);

    // Two steps back: this one closes the records, the next one leaves the wallet.
    await wallet.records.getByTestId('title-bar-back').click();
    await wallet.back();
    await wallet.root.waitFor({ state: 'hidden', timeout: 10_000 });
    // Checked after the wallet has closed, because an offer would have come up in place of
    // leaving.
    expect(await page.getByTestId('first-recharge-dialog').filter({ visible: true }).count()).toBe(0);
    expect(session.errors).toEqual([]);
  });
});
