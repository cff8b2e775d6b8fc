/*
 * Takes a newly registered man through buying coins in the app, then checks the pack dialogs and
 * the recharge tab in the view gallery. The purchase is checked from two sides: the sheet's texts
 * in the page, and the coins held in the server's own state before and after paying. The gallery
 * suite runs on a session of its own with the gallery build, where a dialog's answer is read from
 * the gallery's result text.
 */
import type { Locator, Page } from 'playwright-core';

import { coinsOf } from '../devserver/state/wallet';
import { registeredDevice } from './chat_roads';
import { GALLERY_WEB_DIR, startAppSession, type AppSession } from './harness';
import { AppPage } from './pages/app_page';
import { DevGalleryPage } from './pages/dev_gallery_page';
import { RechargeSheet } from './pages/recharge';
import { signed } from './sessions';
import { settled } from './settle';

jest.setTimeout(180_000);

/**
 * Holds just the fields this test reads. The price is a string, so it is converted before it is
 * compared with the sheet's text.
 */
interface StandInProduct {
  product_id: string;
  price: string;
  coin_show: number;
  coin_present: number;
}

describe('coin recharge', () => {
  let session: AppSession;

  beforeAll(async () => {
    session = await startAppSession();
  });

  afterAll(async () => {
    await session?.close();
  });

  /** What the stand-in answers the signed-in user for a wallet request. */
  async function standIn<T>(token: string, path: string): Promise<T> {
    // The request is handed straight to the server app without passing through the browser page,
    // so it leaves the app's own state alone.
    const answer = await session.server.app.inject({
      method: 'POST',
      url: signed(session.server, path),
      headers: { authorization: `Bearer ${token}` },
      payload: {},
    });
    // The cast is not checked at run time; the caller vouches for the shape it names.
    return answer.json() as T;
  }

  /** Signs a man in on a fresh device; the token is good until the app refreshes it at start. */
  async function signedInMan(mobile: string): Promise<{ page: Page; token: string; uid: number }> {
    const { page, token, uid } = await registeredDevice(session, mobile, {
      gender: 1,
      name: '充值的阿杰',
      avatar: 'ic_user_3d_avatar_1.webp',
    });
    return { page, token, uid };
  }

  it('a man opens the recharge sheet, pays with Alipay, and sees the new coins', async () => {
    const { page, token, uid } = await signedInMan('13744440001');
    // Asked before the app is opened below, while the token from the registration still works.
    const products = (await standIn<{ list: StandInProduct[] }>(token, '/v1/payment/package')).list;
    const before = coinsOf(session.server.ctx, uid);
    await new AppPage(page).open(session.server.url);
    // A product with bonus coins shows the whole amount line.
    const product = products.find((p) => p.coin_present > 0) ?? products[0]!;

    const sheet = new RechargeSheet(page);
    await sheet.openFromMatchSheet();
    await sheet.waitForBalance(before);
    await settled(page);
    await session.screenshot('recharge_sheet', page);

    await sheet.chooseProduct(product.product_id);
    // The line is matched in whole yuan, so a price of "29.90" would be looked for as 30.
    const yuan = Math.round(Number(product.price));
    // hasText matches a part of the text, so whatever follows the coins, such as a bonus, does not
    // disturb it.
    await sheet
      .amountLine()
      .filter({ hasText: `充值金额：${yuan}元=${product.coin_show}嗨币` })
      .waitFor();
    // Not before the agreement is ticked.
    await sheet.pay();
    await sheet.toast('请先阅读并同意充值协议').waitFor({ timeout: 5_000 });
    await sheet.tickAgreement();
    await settled(page);
    await session.screenshot('recharge_confirm_pay', page);
    // The same button as before: with the agreement ticked, it now leads on to the Alipay
    // confirmation.
    await sheet.pay();
    await sheet.confirmAlipay();

    await sheet.toast('充值成功').waitFor({ timeout: 20_000 });
    // The sheet has to be gone before it is opened again below, or the old one with its old
    // balance could be read.
    await sheet.root.waitFor({ state: 'hidden', timeout: 10_000 });
    const after = coinsOf(session.server.ctx, uid);
    // A lower bound, because bonus coins may come on top: from 0 coins, a product showing 300
    // passes with 300 and also with 330.
    expect(after).toBeGreaterThanOrEqual(before + product.coin_show);

    // The balance the sheet shows is the server's, after the order was confirmed.
    await sheet.openFromMatchSheet();
    await sheet.waitForBalance(after);
    await settled(page);
    await session.screenshot('recharge_after', page);
    expect(session.errors).toEqual([]);
  });
});

// The dialogs and the wallet's recharge tab open from the view gallery until the pages that open
// them (the wallet, the person center) are built.
describe('pack dialogs and the recharge tab in the view gallery', () => {
  let session: AppSession;
  let gallery: DevGalleryPage;

  beforeAll(async () => {
    session = await startAppSession({ webDir: GALLERY_WEB_DIR });
    gallery = new DevGalleryPage(session.page);
    await gallery.open(session.server.url);
  });

  afterAll(async () => {
    await session?.close();
  });

  // Opens a dialog by its gallery button and returns it once it is visible and at rest, so that
  // screenshots and taps do not meet it halfway through its opening. The visible filter passes
  // over hidden elements with the same test id.
  async function openDialog(button: string, dialog: string): Promise<Locator> {
    await session.page.getByTestId(button).scrollIntoViewIfNeeded();
    await session.page.getByTestId(button).click();
    const shown = session.page.getByTestId(dialog).filter({ visible: true });
    await shown.waitFor({ timeout: 10_000 });
    await settled(shown);
    return shown;
  }

  it('keeps the first-recharge offer open on a tap outside and answers true when taken', async () => {
    await openDialog('open-first-recharge', 'first-recharge-dialog');
    await session.screenshot('recharge_first_offer', session.page);
    await session.page.mouse.click(20, 20);
    // Gives a closing dialog the time to disappear, so that one on its way out is not taken for
    // one that stayed open.
    await settled(session.page);
    await session.page.getByTestId('first-recharge-dialog').filter({ visible: true }).waitFor();
    await session.page.getByTestId('first-recharge-take').click();
    await gallery.waitForResult('first recharge: true');
  });

  it('closes the call-card tip with its round button, answering nothing', async () => {
    await openDialog('open-prop-call-tip', 'prop-call-tip-dialog');
    await session.screenshot('recharge_call_card_tip', session.page);
    await session.page.getByTestId('guide-dialog-close').filter({ visible: true }).click();
    // Closing without a choice answers undefined, unlike the true of the offer that was taken.
    await gallery.waitForResult('call card: undefined');
  });

  it('closes the new-user pack on a tap outside', async () => {
    const pack = await openDialog('open-new-user-pack', 'new-user-pack-dialog');
    expect(await pack.getByTestId('new-user-pack-video').textContent()).toBe('视频卡x2');
    await session.screenshot('recharge_new_user_pack', session.page);
    // The same point as in the first-recharge test, but this dialog does close on it.
    await session.page.mouse.click(20, 20);
    await gallery.waitForResult('new user pack: undefined');
  });

  it('shows the recharge tab with its notes and opens the confirm-pay sheet for a tile', async () => {
    const tab = session.page.getByTestId('gallery-recharge-tab');
    // The tab is part of the gallery page itself, so it is scrolled to rather than opened with a
    // button.
    await tab.scrollIntoViewIfNeeded();
    await settled(session.page);
    await session.screenshot('recharge_tab', session.page);
    expect(await tab.getByTestId('recharge-note-1').textContent()).toContain('官网充值');
    await tab.getByTestId('recharge-product-g30').click();
    // The answer names the product of the tapped tile, the same g30 that ends the tile's test id.
    await gallery.waitForResult('confirm pay: g30');
  });
});
