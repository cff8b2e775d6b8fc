import { WITHDRAW_PACKAGES } from '../devserver/seed/wallet';
import { diamondsOf, walletState } from '../devserver/state/wallet';
import { SEEDED_HER, seededDevice } from './chat_roads';
import { startAppSession, type AppSession } from './harness';
import { AppPage } from './pages/app_page';
import { MainPlaceholder } from './pages/certification';
import { MainPage } from './pages/main_page';
import { WalletPage } from './pages/wallet';
import { WebPage } from './pages/web_page';
import { WithdrawPages } from './pages/withdraw';
import { settled } from './settle';

jest.setTimeout(180_000);

describe('diamond withdrawal', () => {
  let session: AppSession;

  beforeAll(async () => {
    session = await startAppSession();
  });

  afterAll(async () => {
    await session?.close();
  });

  it('a certified host signs the agreement, binds her Alipay account, withdraws, and finds the request 待审核 in 明细', async () => {
    const page = await seededDevice(session, SEEDED_HER.mobile);
    const ctx = session.server.ctx;
    const before = diamondsOf(ctx, SEEDED_HER.uid);
    // Takes the first package in list order that her balance covers, not the largest. The seed
    // must leave her enough diamonds for at least one, otherwise pkg is undefined and reading its
    // product_id throws.
    const pkg = WITHDRAW_PACKAGES.find((p) => p.coin_show <= before)!;
    await new AppPage(page).open(session.server.url);
    await new MainPage(page).waitForOpen();
    const wallet = new WalletPage(page);
    const withdraw = new WithdrawPages(page);

    await new MainPlaceholder(page).openWallet();
    await wallet.waitForOpen();
    await wallet.tapTab(1);
    await withdraw.waitForBalance(before);
    await settled(page);
    await session.screenshot('withdraw_tab', page);

    // Unsigned: the agreement comes first, and nothing is signed before she agrees.
    await withdraw.choosePackage(pkg.product_id);
    await withdraw.agreementDialog().waitFor({ timeout: 10_000 });
    expect(walletState(ctx).contracts.has(SEEDED_HER.uid)).toBe(false);
    await settled(page);
    await session.screenshot('withdraw_agreement', page);
    // The contract can be read before agreeing; the dialog waits beneath it.
    await withdraw.readContract();
    const contractPage = new WebPage(page);
    await contractPage.waitForOpen('灵活用工协议');
    await contractPage.document().getByText('灵活用工协议（开发环境）').waitFor({ timeout: 10_000 });
    await session.screenshot('withdraw_contract', page);
    await contractPage.back();
    await contractPage.waitForClosed();
    await withdraw.agreementDialog().waitFor({ timeout: 10_000 });
    // Opening and closing the contract must not count as signing it, so the server still holds
    // none for her.
    expect(walletState(ctx).contracts.has(SEEDED_HER.uid)).toBe(false);
    await withdraw.agree();
    await withdraw.sheet.waitFor({ timeout: 10_000 });
    expect(walletState(ctx).contracts.has(SEEDED_HER.uid)).toBe(true);
    await withdraw.payeeRow().filter({ hasText: '添加收款账户' }).waitFor({ timeout: 10_000 });
    await settled(page);
    await session.screenshot('withdraw_confirm_unbound', page);
    await withdraw.fillPayee('13800000001', '王晚风');
    await session.screenshot('withdraw_payee', page);
    await withdraw.savePayee();
    // The account shows masked once bound.
    await withdraw.payeeRow().filter({ hasText: '138****0001(王晚风)' }).waitFor({ timeout: 10_000 });
    // The filter above only proves that the masked number is present; this proves that the full
    // one is gone from the sheet.
    expect(await withdraw.sheet.innerText()).not.toContain('13800000001');
    await settled(page);
    await session.screenshot('withdraw_confirm_bound', page);

    await withdraw.send();
    // The result shows the price with one decimal, so a price of 9.9 would read "+9.9" and a price
    // of 10 "+10.0".
    expect(await withdraw.result.getByTestId('withdraw-result-amount').innerText()).toBe(
      `+${Number(pkg.price).toFixed(1)}`,
    );
    expect(await withdraw.result.innerText()).toContain('24小时之内');
    await settled(page);
    await session.screenshot('withdraw_result', page);
    // The diamonds leave her balance when the request is sent, although its record still reads 待审核
    // further down.
    expect(diamondsOf(ctx, SEEDED_HER.uid)).toBe(before - pkg.coin_show);

    await withdraw.closeResult();
    await withdraw.waitForBalance(before - pkg.coin_show);

    await wallet.openRecords();
    // Opened from the withdraw tab, the records show the withdrawals first.
    await wallet.recordsSlider().filter({ hasText: '提现' }).waitFor();
    const row = wallet.records.getByTestId('withdraw-record-0');
    await row.waitFor({ timeout: 15_000 });
    expect(await row.getByTestId('withdraw-record-0-status').innerText()).toBe('待审核');
    // Here the amount is rounded to whole yuan, unlike on the result: a price of 9.9 would read
    // 10元.
    expect(await row.innerText()).toContain(`金额：${Math.round(Number(pkg.price))}元`);
    expect(await row.innerText()).toContain('账号：138****0001');
    await settled(page);
    await session.screenshot('withdraw_records', page);
    expect(session.errors).toEqual([]);
  });
});
