// eslint-disable-next-line @typescript-eslint/ban-ts-comment
// @ts-ignore: ws ships no type declarations here
import WebSocket from 'ws';
import type { Page } from 'playwright-core';

import { issueImToken } from '../devserver/im_tokens';
import { ImClientEngine } from '../src/platform/im/im_client_engine';
import type { ImMessage } from '../src/platform/im/im_engine';
import { WsImTransport, type SocketLike } from '../src/platform/im/ws_transport';
import type { DevImLine } from '../src/module/dev_gallery/dev_im_probe';
import { GALLERY_WEB_DIR, startAppSession, waitUntil, type AppSession } from './harness';
import { AppPage } from './pages/app_page';
import { keepSessionOnDevice, signInBySms } from './sessions';

jest.setTimeout(150_000);

/** A seeded man with a complete profile, and the seeded woman he writes to. */
const PHONE = '13900000001';
/**
 * The uid that signing in with PHONE must give: the first road ends by comparing it with the
 * sender the peer sees.
 */
const ME = 10010201;
const PEER = 10010101;

/**
 * The callback runs inside the page, where the test's variables don't exist, so the peer's uid
 * goes in as an argument.
 */
function chat(page: Page, peer: number): Promise<DevImLine[] | null> {
  return page.evaluate(
    (p) =>
      (
        globalThis as unknown as { __tovaloDevIm: { chat(p: number): Promise<DevImLine[] | null> } }
      ).__tovaloDevIm.chat(p),
    peer,
  );
}

/**
 * A reload throws the page's globals away, so this is needed again after each load, before `chat`
 * or `sendText` is called.
 */
async function probeReady(page: Page): Promise<void> {
  await page.waitForFunction(() => '__tovaloDevIm' in globalThis, undefined, { timeout: 30_000 });
}

/** Polls the chat until `check` holds, and answers it. */
async function chatUntil(page: Page, check: (lines: DevImLine[]) => boolean): Promise<DevImLine[]> {
  // Kept outside the poll so that a failure can print the last answer, which may still be null.
  let lines: DevImLine[] | null = null;
  await waitUntil(
    async () => {
      lines = await chat(page, PEER);
      return lines !== null && check(lines);
    },
    20_000,
    'the chat matched',
  ).catch(() => {
    throw new Error(`chat never matched: ${JSON.stringify(lines)}`);
  });
  return lines!;
}

describe('IM on the web keeps its device store', () => {
  let session: AppSession;
  // Read only when a page opens a socket: changing it leaves open connections as they are.
  let relayBlocked = true;

  beforeAll(async () => {
    // The gallery build carries the development hook and logs to the console; both roads need the
    // hook, the second one the log too.
    session = await startAppSession({ webDir: GALLERY_WEB_DIR });
    // The relay is out of reach while the road says so; the rest of the stand-in answers.
    await session.context.routeWebSocket(/\/im\/ws$/, (ws) => {
      if (relayBlocked) ws.close();
      else ws.connectToServer();
    });
  });

  afterAll(async () => {
    await session?.close();
  });

  it('a message written while the relay is out of reach survives a reload and goes out once it answers', async () => {
    const { page, server } = session;
    const record = await signInBySms(server, PHONE);
    await keepSessionOnDevice(page, server.url, record);
    const app = new AppPage(page);
    await app.open(server.url);
    await app.waitForAddress('/main', 30_000);
    await probeReady(page);

    // The peer runs in Node, not in the browser, so the route above never touches its socket and
    // it can log in while the page is cut off.
    const peerReceived: ImMessage[] = [];
    const peer = new ImClientEngine(
      new WsImTransport(
        `${server.url.replace('http', 'ws')}/im/ws`,
        (url) => new WebSocket(url) as unknown as SocketLike,
      ),
    );
    await peer.initialize({ appKey: 'road' });
    peer.onMessagesReceived((list) => peerReceived.push(...list));
    expect(await peer.login(String(PEER), issueImToken(server.ctx, PEER))).toBe(200);

    const code = await page.evaluate(
      (p) =>
        (
          globalThis as unknown as { __tovaloDevIm: { sendText(p: number, t: string): Promise<number> } }
        ).__tovaloDevIm.sendText(p, '断网时写的'),
      PEER,
    );
    // 0 comes back even with the relay out of reach, so it doesn't mean delivered; the line's
    // status tells that.
    expect(code).toBe(0);
    const [written] = await chatUntil(page, (l) => l.length === 1);
    expect(written).toMatchObject({ text: '断网时写的', status: 'sending' });

    await page.reload();
    await app.waitForAddress('/main', 30_000);
    await probeReady(page);
    // The whole line must come back equal, still 'sending', and the peer must have nothing yet.
    expect(await chatUntil(page, (l) => l.length === 1)).toEqual([written]);
    expect(peerReceived).toEqual([]);
    await session.screenshot('im_offline_after_reload');

    // Set before the reload, so that the socket the new document opens gets through.
    relayBlocked = false;
    await page.reload();
    await app.waitForAddress('/main', 30_000);
    await probeReady(page);
    expect(await chatUntil(page, (l) => l[0]?.status === 'sent')).toEqual([{ ...written, status: 'sent' }]);
    await waitUntil(() => peerReceived.length > 0, 5_000, 'the peer received it');
    // Exactly one entry with the uuid from before both reloads: the stored message itself went
    // out, once.
    expect(peerReceived.map((m) => [m.uuid, m.content, m.fromAccount])).toEqual([
      [written.uuid, '断网时写的', String(ME)],
    ]);
    await peer.dispose();
    expect(session.errors).toEqual([]);
  });

  // Builds on the road before: its page is still open and its one sent message is in the shared
  // profile.
  it('a second tab waits while the first holds the file and says so, then takes the history over when the first closes', async () => {
    // With the new tab cut off from the relay, the history it shows later can't have come from
    // there.
    relayBlocked = true;
    const second = await session.newPage();
    const app = new AppPage(second);
    await app.open(session.server.url);
    await app.waitForAddress('/main', 30_000);
    await probeReady(second);
    await waitUntil(() => session.console.some((l) => l.includes('open in another tab')), 30_000);
    // No answer and an empty chat both count as having no history yet.
    expect((await chat(second, PEER)) ?? []).toEqual([]);
    expect(session.console.filter((line) => line.includes('im store open failed'))).toEqual([]);
    expect((await chat(session.page, PEER))?.map((l) => l.status)).toEqual(['sent']);

    // Only now may the second tab show the line; the checks above need the first page still open.
    await session.page.close();
    expect((await chatUntil(second, (l) => l.length === 1)).map((l) => [l.text, l.status])).toEqual([
      ['断网时写的', 'sent'],
    ]);
    expect(session.errors).toEqual([]);
  });
});
