/*
 * Sends gifts through the private chat's gift panel and checks the coins, the gift card in the
 * chat and the overlay that plays on the receiver's page. The two tests share one session but use
 * different senders, so the coins spent in the first do not affect the second. In the first, both
 * chats are open before the gift is sent, because the receiver's overlay has to be caught while it
 * plays. Checks that something is absent use a count that does not wait, so they come after a wait
 * for something that must be there.
 */
import type { Page } from 'playwright-core';

import { openChatFromLink, SEEDED_HER, SEEDED_HIM, seededDevice } from './chat_roads';
import { startAppSession, type AppSession } from './harness';
import { GiftPanelSheet } from './pages/gift_panel';
import { RechargeSheet } from './pages/recharge';
import { settled } from './settle';

jest.setTimeout(180_000);

const A = SEEDED_HIM; // 阿哲, 500 coins
const B = SEEDED_HER; // 晚风
const BROKE = { uid: 10010202, mobile: '13900000002' }; // 远山, no coins

/** The number of gift overlays on screen now. */
const overlays = (page: Page) => page.getByTestId('display-gift').count();

describe('gifts in the private chat', () => {
  let session: AppSession;

  beforeAll(async () => {
    session = await startAppSession();
  });

  afterAll(async () => {
    await session?.close();
  });

  it('A sends B three roses from the chat input; both chats show the gift card and B sees it play once', async () => {
    const aPage = await seededDevice(session, A.mobile);
    const bPage = await seededDevice(session, B.mobile);
    const aChat = await openChatFromLink(session, aPage, B.uid);
    const bChat = await openChatFromLink(session, bPage, A.uid);

    await aChat.root.getByTestId('chat-input-gift').click();
    const panel = new GiftPanelSheet(aPage);
    await panel.waitForOpen();
    // The starting balance has to be loaded before the send, since the 470 expected later is 500
    // less 3 × 10.
    await aPage.waitForFunction(
      () => document.querySelector('[data-testid="gift-coins"]')?.textContent === '500',
      undefined,
      { timeout: 10_000 },
    );
    await panel.pick(2);
    await panel.chooseCount(3);
    // The count popup has to be gone before the screenshot and the measuring below.
    await aPage.getByTestId('gift-count-popup').waitFor({ state: 'detached' });
    await session.screenshot('gift_panel_a_chosen', aPage);
    // The chosen picture pulses above its name, never over it, through a whole beat (700 ms).
    const overlap = await aPage.evaluate(
      () =>
        new Promise<number>((resolve) => {
          // This function runs in the page, so it can use only what it finds there and nothing
          // from the test's scope.
          const cell = document.querySelector('[data-testid="gift-item-2"]')!;
          const picture = cell.querySelector('[data-testid="gift-item-scale-2"]')!;
          const name = Array.from(cell.querySelectorAll('div')).find((d) => d.textContent === '玫瑰')!;
          const start = performance.now();
          // Starts below any real value, so the first sample always replaces it, even a negative
          // one.
          let most = -Infinity;
          const sample = () => {
            // Bottom of the picture minus top of the name: 118 and 120 give -2, a gap; a positive
            // result is an overlap in pixels.
            most = Math.max(most, picture.getBoundingClientRect().bottom - name.getBoundingClientRect().top);
            // Sampling on each animation frame for 800 ms outlasts one beat, so the largest size
            // of the picture is included. The promise resolves with the worst value seen.
            if (performance.now() - start < 800) requestAnimationFrame(sample);
            else resolve(most);
          };
          sample();
        }),
    );
    // Zero passes: the picture may touch the name but not cover it.
    expect(overlap).toBeLessThanOrEqual(0);
    await panel.send();
    await aPage.getByText('赠送成功', { exact: true }).waitFor({ timeout: 10_000 });
    // The balance follows the server after the send: 3 roses of 10 coins.
    await aPage.waitForFunction(
      () => document.querySelector('[data-testid="gift-coins"]')?.textContent === '470',
      undefined,
      { timeout: 10_000 },
    );

    // The message comes from the server to both sides; B's chat plays it over the page.
    await bChat.root.getByTestId('chat-gift').first().waitFor({ timeout: 15_000 });
    // The overlay removes itself, so it is looked for right after the card, before any slower
    // check could miss it.
    await bPage.getByTestId('display-gift-picture').first().waitFor({ timeout: 10_000 });
    await settled(bPage);
    await session.screenshot('gift_b_playing', bPage);
    // Nothing is clicked to close it: the overlay has to leave the page by itself within 8
    // seconds.
    await bPage.getByTestId('display-gift').waitFor({ state: 'detached', timeout: 8_000 });
    await expect(bChat.root.getByTestId('chat-gift').first().textContent()).resolves.toContain('玫瑰');

    // Played once: the app started again (the link reloads the tab) shows the card without playing
    // it, since the played mark is kept with the stored message.
    await bChat.back();
    const again = await openChatFromLink(session, bPage, A.uid);
    await again.root.getByTestId('chat-gift').first().waitFor({ timeout: 15_000 });
    await settled(bPage);
    // The count is read at once, so the card and a settled page are awaited first; read earlier,
    // zero could just mean that the chat had not loaded.
    expect(await overlays(bPage)).toBe(0);

    await aChat.root.getByTestId('chat-gift').first().waitFor({ timeout: 15_000 });
    await session.screenshot('gift_a_card', aPage);
  });

  it('a man without coins is offered the recharge sheet, sends nothing, and reaches the wallet from the balance', async () => {
    const page = await seededDevice(session, BROKE.mobile);
    const chat = await openChatFromLink(session, page, B.uid);
    await chat.root.getByTestId('chat-input-gift').click();
    const panel = new GiftPanelSheet(page);
    await panel.waitForOpen();
    // No gift is picked here, so the send acts on the choice the panel opened with.
    await panel.send();
    const recharge = new RechargeSheet(page);
    await recharge.root.waitFor({ timeout: 15_000 });
    await session.screenshot('gift_broke_recharge', page);
    await recharge.root.getByTestId('recharge-sheet-close').click();
    // The gift panel stays open beneath the recharge sheet and is used again below, so the sheet
    // must be gone first.
    await recharge.root.waitFor({ state: 'detached' });
    expect(await chat.root.getByTestId('chat-gift').count()).toBe(0);
    // The refused send must leave the balance at 0, not take it below.
    expect(await panel.coins()).toBe(0);

    await panel.root.getByTestId('gift-wallet-info').click();
    await page.getByTestId('wallet-page').waitFor({ timeout: 15_000 });
  });
});
