import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page, Route } from 'playwright-core';

import { startDevServer, type DevServer } from '../devserver/server';
import { imRelay } from '../devserver/state/im';
import { openChatFromLink, SEEDED_HER, SEEDED_HIM, seededDevice } from './chat_roads';
import { startAppSession, waitUntil, WEB_DIR, type AppSession } from './harness';
import { AppPage } from './pages/app_page';
import { ChatPage } from './pages/chat_page';

jest.setTimeout(240_000);

const SETTINGS = { startOffers: false, signInOffer: false };
const REFRESH = /\/v1\/account\/refresh_token\b/;

describe('a signed-in session survives', () => {
  let session: AppSession;
  let dataDir: string;
  /** The run started by `restartStandIn`, which the session's own close does not know. */
  let restarted: DevServer | undefined;

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'standin-e2e-'));
    session = await startAppSession({ dataDir, settings: SETTINGS });
  });

  afterAll(async () => {
    await session?.close();
    await restarted?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  /** Stops the stand-in and starts it again on the same port and data folder (the browser keeps its origin). */
  async function restartStandIn(): Promise<void> {
    const port = Number(new URL(session.server.url).port);
    await session.server.close();
    restarted = await startDevServer({ port, dataDir, webDir: WEB_DIR, settings: SETTINGS });
    session.server = restarted;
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
      // The address the user reloads (the bar shows another one while the app starts).
      await page.goto(address, { waitUntil: 'commit' });
      await waitUntil(() => codes.length > seen, 30_000);
    }
    await new AppPage(page).waitForBoot();
    await page.unroute(REFRESH);
    return codes;
  }

  it('a restart of the stand-in: the chat goes on, the offline message is delivered, and a reload stays signed in', async () => {
    const him = await seededDevice(session, SEEDED_HIM.mobile);
    const chat = await openChatFromLink(session, him, SEEDED_HER.uid);
    await chat.sendText('重启之前写的');
    // Taken by the relay (she is offline, so it waits in her queue) before the stand-in stops.
    const relayHas = (text: string) =>
      imRelay(session.server.ctx)
        .historyBetween(String(SEEDED_HIM.uid), String(SEEDED_HER.uid))
        .some((m) => m.content === text);
    await waitUntil(() => relayHas('重启之前写的'), 30_000);

    await restartStandIn();
    // The page stays open: its IM link dials the new run again with the token sign-in gave it.
    await chat.sendText('重启之后写的');
    await waitUntil(() => relayHas('重启之后写的'), 30_000);
    await chat.waitForMessage('重启之前写的');
    await session.screenshot('session_survival_restart_chat', him);

    // She was away through the restart: what he wrote before it waited in her queue.
    const herDevice = await seededDevice(session, SEEDED_HER.mobile);
    const hers = await openChatFromLink(session, herDevice, SEEDED_HIM.uid);
    await hers.waitForMessage('重启之前写的', 30_000);
    await hers.waitForMessage('重启之后写的', 30_000);
    await session.screenshot('session_survival_restart_her', herDevice);

    // A new start on the new run refreshes with the pair kept from the old one.
    const { codes, state } = await watchRefreshes(him);
    state.lose = false;
    const app = new AppPage(him);
    await him.reload();
    await app.waitForBoot();
    await waitUntil(() => codes.length > 0, 30_000);
    expect(codes).toEqual(['0']);
    await new ChatPage(him).waitForOpen();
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
