import type { Page } from 'playwright-core';

import { openChatFromLink, SEEDED_HER, SEEDED_HIM, seededDevice } from './chat_roads';
import { startAppSession, type AppSession } from './harness';
import { GiftPanelSheet } from './pages/gift_panel';

jest.setTimeout(180_000);

const A = SEEDED_HIM; // 阿哲, 500 coins
const B = SEEDED_HER; // 晚风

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
    await aPage.waitForFunction(
      () => document.querySelector('[data-testid="gift-coins"]')?.textContent === '500',
      undefined,
      { timeout: 10_000 },
    );
    await panel.pick(2);
    await panel.chooseCount(3);
    await aPage.getByTestId('gift-count-popup').waitFor({ state: 'detached' });
    await session.screenshot('gift_panel_a_chosen', aPage);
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
    await bPage.getByTestId('display-gift-picture').first().waitFor({ timeout: 10_000 });
    await bPage.waitForTimeout(1500);
    await session.screenshot('gift_b_playing', bPage);
    await bPage.getByTestId('display-gift').waitFor({ state: 'detached', timeout: 8_000 });
    await expect(bChat.root.getByTestId('chat-gift').first().textContent()).resolves.toContain('玫瑰');

    // Played once: leaving the chat and coming back shows the card without playing it again.
    await bChat.back();
    const again = await openChatFromLink(session, bPage, A.uid);
    await again.root.getByTestId('chat-gift').first().waitFor({ timeout: 15_000 });
    await bPage.waitForTimeout(1500);
    expect(await overlays(bPage)).toBe(0);

    await aChat.root.getByTestId('chat-gift').first().waitFor({ timeout: 15_000 });
    await session.screenshot('gift_a_card', aPage);
  });
});
