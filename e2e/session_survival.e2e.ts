import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page, Route } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { bootSeededDevice, openChatFromLink, SEEDED_HER, SEEDED_HIM, seededDevice } from './chat_roads';
import { startAppSession, waitUntil, WEB_DIR, type AppSession } from './harness';
import { AppPage } from './pages/app_page';
import { ChatPage } from './pages/chat_page';
import { ConversationListPage } from './pages/conversation_list';

jest.setTimeout(240_000);

const SETTINGS = { startOffers: false, signInOffer: false };
const REFRESH = /\/v1\/account\/refresh_token\b/;

describe('a signed-in session survives', () => {
  let session: AppSession;
  let dataDir: string;

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'standin-e2e-'));
    session = await startAppSession({ dataDir, settings: SETTINGS });
  });

  afterAll(async () => {
    await session?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  /** Stops the stand-in and starts it again on the same port and data folder (the browser keeps its origin). */
  async function restartStandIn(): Promise<void> {
    const port = Number(new URL(session.server.url).port);
    await session.server.close();
    session.server = await startDevServer({ port, dataDir, webDir: WEB_DIR, settings: SETTINGS });
  }

  /**
   * Answers of the token refresh as the stand-in gave them. While `lose` is set, the page never
   * gets its answer: the server has rotated the pair, the device has not heard of it.
   */
  async function watchRefreshes(page: Page) {
    const codes: string[] = [];
    const state = { lose: true };
    await page.route(REFRESH, async (route: Route) => {
      const response = await route.fetch();
      codes.push(response.headers()['x-code'] ?? '');
      if (state.lose) await route.abort('connectionreset').catch(() => undefined);
      else await route.fulfill({ response }).catch(() => undefined);
    });
    return { codes, state };
  }

  /**
   * Reloads `times` times in quick succession, each reload as soon as the stand-in has answered
   * that start's refresh; only the last start gets its answer. Answers the refresh codes.
   */
  async function reloadQuickly(page: Page, times: number): Promise<string[]> {
    const { codes, state } = await watchRefreshes(page);
    const address = page.url();
    for (let i = 0; i < times; i++) {
      state.lose = i < times - 1;
      const seen = codes.length;
      try {
        await page.reload({ waitUntil: 'commit' });
      } catch (error) {
        // Chromium may call a reload aborted while the app writes its address; open it again.
        if (!String(error).includes('ERR_ABORTED')) throw error;
        await page.goto(address, { waitUntil: 'commit' });
      }
      await waitUntil(() => codes.length > seen, 30_000);
    }
    await new AppPage(page).waitForBoot();
    await page.unroute(REFRESH);
    return codes;
  }

  it('a restart of the stand-in: the session, the chat history and the offline message are still there', async () => {
    const him = await seededDevice(session, SEEDED_HIM.mobile);
    const chat = await openChatFromLink(session, him, SEEDED_HER.uid);
    await chat.sendText('重启之前写的');
    await chat.root.getByTestId('chat-list').getByText('重启之前写的', { exact: true }).waitFor();

    await restartStandIn();
    await him.reload();
    const again = new ChatPage(him);
    await again.waitForOpen();
    await again.waitForMessage('重启之前写的');
    // The session still counts at the new run: a send goes through the relay to her.
    await again.sendText('重启之后写的');
    await session.screenshot('session_survival_restart_chat', him);

    const her = await bootSeededDevice(session, SEEDED_HER.mobile);
    const list = new ConversationListPage(her);
    await list.openFromMain();
    await list.row(SEEDED_HIM.uid).click();
    const hers = new ChatPage(her);
    await hers.waitForOpen();
    await hers.waitForMessage('重启之前写的', 30_000);
    await hers.waitForMessage('重启之后写的', 30_000);
    await session.screenshot('session_survival_restart_her', her);
    expect(await him.getByTestId('login-main-page').count()).toBe(0);
  });

  it.each([
    ['the main page', '/'],
    ['a chat', 'chat'],
  ])('quick reloads on %s, one start after another losing the refresh answer', async (_, where) => {
    const page = await seededDevice(session, SEEDED_HIM.mobile);
    const app = new AppPage(page);
    let chat: ChatPage | undefined;
    if (where === 'chat') {
      chat = await openChatFromLink(session, page, SEEDED_HER.uid);
      await chat.sendText('刷新之前的一句');
      await chat.waitForMessage('刷新之前的一句');
    } else {
      await app.open(session.server.url, '/');
      await app.waitForBoot();
      await app.waitForMain();
    }
    const address = app.address();
    const codes = await reloadQuickly(page, 3);

    // Every start's refresh was answered with a pair, never the session-ending code.
    expect(codes.length).toBeGreaterThanOrEqual(3);
    expect(codes.every((code) => code === '0')).toBe(true);
    expect(app.address()).toBe(address);
    if (chat) {
      const reopened = new ChatPage(page);
      await reopened.waitForOpen();
      await reopened.waitForMessage('刷新之前的一句');
    } else {
      await app.waitForMain();
    }
    expect(await page.getByTestId('login-main-page').count()).toBe(0);
    await session.screenshot(`session_survival_reloads_${where === '/' ? 'main' : 'chat'}`, page);
  });
});
