import type { BrowserContext, Page } from 'playwright-core';

import { startAppSession, type AppSession } from './harness';
import { agreeBeforeStart, AppPage } from './pages/app_page';
import { ChatPage } from './pages/chat_page';
import { WebPage } from './pages/web_page';
import { keepSessionOnDevice, signInBySms } from './sessions';

jest.setTimeout(180_000);

const A = { uid: 10010201, mobile: '13900000001', name: '阿哲' };
const B = { uid: 10010101, mobile: '13800000001', name: '晚风' };

describe('the private chat', () => {
  let session: AppSession;
  const opened: BrowserContext[] = [];

  beforeAll(async () => {
    session = await startAppSession();
  });

  afterAll(async () => {
    for (const c of opened) await c.close();
    await session?.close();
  });

  /** A seeded user signed in on a device of their own, opening the chat with `peer` from a web page's link. */
  async function openChatFromLink(user: typeof A, peer: typeof A): Promise<{ page: Page; chat: ChatPage }> {
    const record = await signInBySms(session.server, user.mobile);
    const { context, page } = await session.newProfile();
    opened.push(context);
    await agreeBeforeStart(context);
    await keepSessionOnDevice(page, session.server.url, record);
    const app = new AppPage(page);
    const url = `${session.server.url}/h5/chat_link.html?uid=${peer.uid}`;
    await app.open(session.server.url, `/web/page?url=${encodeURIComponent(url)}`);
    await app.waitForBoot();
    const web = new WebPage(page);
    await web.waitForOpen('认识新朋友');
    await web.document().locator('#chat-link').click();
    const chat = new ChatPage(page);
    await chat.waitForOpen();
    await app.waitForAddress(`/chat/private?target_id=${peer.uid}`);
    return { page, chat };
  }

  it('A opens the chat through the in-app link and writes; B sees it live and replies; A sees the reply', async () => {
    const a = await openChatFromLink(A, B);
    await session.screenshot('chat_a_opened', a.page);
    const b = await openChatFromLink(B, A);

    await a.chat.sendText('你好，周末有空吗');
    await a.chat.waitForMessage('你好，周末有空吗');
    await b.chat.waitForMessage('你好，周末有空吗');
    await session.screenshot('chat_b_received', b.page);

    await b.chat.sendText('有呀，一起去看展吧');
    await b.chat.waitForMessage('有呀，一起去看展吧');
    await a.chat.waitForMessage('有呀，一起去看展吧');
    await a.page.waitForTimeout(400);
    await session.screenshot('chat_a_reply', a.page);
    expect(session.errors).toEqual([]);
  });
});
