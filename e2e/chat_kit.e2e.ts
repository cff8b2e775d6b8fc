/*
 * Drives one browser tab through the chat rows and input bar on the gallery build, comparing text
 * counts and taking screenshots. Setup opens the page and accepts the consent dialog once, and
 * both tests then share that tab. The second test therefore starts from the switches and scroll
 * position the first one left.
 */
import type { Page } from 'playwright-core';

import { GALLERY_WEB_DIR, startAppSession, type AppSession } from './harness';
import { AppPage } from './pages/app_page';
import { ConsentDialog } from './pages/consent_dialog';
import { settled } from './settle';

jest.setTimeout(120_000);

// The chat's rows and input bar over sample messages, on the gallery export.
describe('chat views in the gallery', () => {
  let session: AppSession;
  let page: Page;

  beforeAll(async () => {
    session = await startAppSession({ webDir: GALLERY_WEB_DIR });
    page = session.page;
    const consent = new ConsentDialog(page);
    await new AppPage(page).open(session.server.url, '/dev/gallery/chat');
    await consent.waitForOpen();
    await consent.accept();
    await page.getByTestId('dev-chat-kit').waitFor({ state: 'visible', timeout: 30_000 });
  });

  afterAll(async () => {
    // Jest runs this even when setup threw, so the session may still be unset.
    await session?.close();
  });

  it('draws bubbles by gender, marks, failure notes and the input bar', async () => {
    // `count()` reads the page at once without waiting, so the view has to come to rest first.
    await settled(page);
    await session.screenshot('chat_kit_top');
    await expect(page.getByText('消息发送失败(7102)！').count()).resolves.toBe(1);
    await expect(page.getByText('您发送的消息有敏感信息，发送失败！').count()).resolves.toBe(1);
    // Minutes run on past the hour: 3725 seconds is 62 × 60 + 5, hence 62:05.
    await expect(page.getByText('通话 62:05').count()).resolves.toBe(1);
    await expect(page.getByText('你撤回了一条消息').count()).resolves.toBe(1);
    await expect(page.getByText('已读', { exact: true }).count()).resolves.toBe(1);
    await page.getByTestId('chat-authentic').scrollIntoViewIfNeeded();
    await settled(page);
    await session.screenshot('chat_kit_bottom');
    await page.getByTestId('dev-chat-male').click();
    await page.getByTestId('dev-chat-read').click();
    await settled(page);
    // The single mark counted earlier must be gone after the two taps.
    await expect(page.getByText('已读', { exact: true }).count()).resolves.toBe(0);
    await session.screenshot('chat_kit_female_no_marks');
    expect(session.errors).toEqual([]);
  });

  it('opens the emote slot and offers the long-press sheet of an own text', async () => {
    await page.getByTestId('chat-input-emote').click();
    await page.getByTestId('chat-emote-panel').waitFor({ state: 'visible' });
    await session.screenshot('chat_kit_emote_slot');
    // A click that fails within 5 s is swallowed, and the test goes on to the long press.
    await page
      .getByTestId('chat-input-emote')
      .click({ delay: 0, timeout: 5000 })
      .catch(() => undefined);
    // The button stays down for 800 ms, making this a long press rather than a tap.
    await page.getByText('刚刚发出').click({ delay: 800 });
    await settled(page);
    await session.screenshot('chat_kit_long_press');
    await expect(page.getByText('撤回').count()).resolves.toBeGreaterThan(0);
    await expect(page.getByText('复制').count()).resolves.toBeGreaterThan(0);
  });
});
