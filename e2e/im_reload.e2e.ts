import type { BrowserContext, Page } from 'playwright-core';

import { openChatFromLink, openConversationList, SEEDED_HER, SEEDED_HIM, seededDevice } from './chat_roads';
import { startAppSession, type AppSession } from './harness';
import { ChatPage } from './pages/chat_page';
import { ConversationListPage } from './pages/conversation_list';

jest.setTimeout(300_000);

const A = SEEDED_HIM;
const B = SEEDED_HER;

/**
 * How far each reload of a burst gets before the next: only the new document's scripts (the app
 * has just started, its databases opening), the app's root view, or the main page with the
 * messages tab.
 */
type Step = 'started' | 'root' | 'settled';
const BURST: readonly Step[] = ['started', 'started', 'root', 'started', 'settled'];

async function reloadTo(page: Page, step: Step): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    try {
      await page.reload({ waitUntil: step === 'started' ? 'domcontentloaded' : 'load' });
      break;
    } catch (error) {
      // A reload that overtakes the one before reports the earlier one as aborted; one sent while
      // the browser swaps the page's document finds no page and is sent again.
      const text = String(error);
      if (text.includes('ERR_ABORTED')) break;
      if (!text.includes('Not attached to an active page') || attempt >= 5) throw error;
    }
  }
  if (step === 'root') await page.getByTestId('root-view').waitFor({ state: 'visible', timeout: 30_000 });
  if (step === 'settled') await new ConversationListPage(page).reload();
}

async function burst(page: Page): Promise<void> {
  for (const step of BURST) await reloadTo(page, step);
}

// A worker of another page of the origin that takes every file of the SQLite pool, as the worker of
// a page going away still has them: it waits until it has them all, and lets go when told.
const HOLDER_SOURCE = `let handles = [];
onmessage = async (event) => {
  if (event.data === 'release') {
    for (const h of handles) h.close();
    handles = [];
    postMessage('released');
    return;
  }
  const root = await navigator.storage.getDirectory();
  const dir = await root.getDirectoryHandle('expo-sqlite', { create: true });
  for (;;) {
    try {
      for await (const entry of dir.values()) {
        if (entry.kind === 'file') handles.push(await entry.createSyncAccessHandle());
      }
      if (handles.length > 0) break;
    } catch {}
    for (const h of handles) h.close();
    handles = [];
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  postMessage('held');
};`;

type HolderWindow = { __holder: Worker };

/** Another holder of the origin's SQLite files (a page without the app), once it has them all. */
async function holdFiles(context: BrowserContext, origin: string): Promise<Page> {
  const holder = await context.newPage();
  await holder.goto(`${origin}/h5/chat_link.html`);
  // Plain promises: the page gets the function's text, without the test's async helpers.
  await holder.evaluate(
    (source) =>
      new Promise<void>((resolve) => {
        const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
        (globalThis as unknown as HolderWindow).__holder = worker;
        worker.onmessage = (event) => event.data === 'held' && resolve();
        worker.postMessage('hold');
      }),
    HOLDER_SOURCE,
  );
  return holder;
}

async function letGo(holder: Page): Promise<void> {
  await holder.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const worker = (globalThis as unknown as HolderWindow).__holder;
        worker.onmessage = (event) => event.data === 'released' && resolve();
        worker.postMessage('release');
      }),
  );
  await holder.close();
}

/** The chat's own messages, oldest first (the list shows the newest at the bottom, first in order). */
async function history(chat: ChatPage): Promise<string[]> {
  const texts = await chat.root.getByTestId('chat-content').allInnerTexts();
  return texts.map((t) => t.trim()).reverse();
}

async function openChatFromList(page: Page, peer: number): Promise<ChatPage> {
  await new ConversationListPage(page).row(peer).click();
  const chat = new ChatPage(page);
  await chat.waitForOpen();
  return chat;
}

describe('IM history on the web across reloads', () => {
  let session: AppSession;
  let aPage: Page;
  let bPage: Page;
  const said: string[] = [];

  beforeAll(async () => {
    session = await startAppSession();
  });

  afterAll(async () => {
    for (const [i, p] of session.browser
      .contexts()
      .flatMap((c) => c.pages())
      .entries())
      await session.screenshot(`dbg_${i}`, p).catch(() => undefined);
    await session?.close();
  });

  it('two users chat, both reload in quick bursts, and the list, the unread counts and the whole history stay', async () => {
    aPage = await seededDevice(session, A.mobile);
    bPage = await seededDevice(session, B.mobile);
    const aChat = await openChatFromLink(session, aPage, B.uid);
    const bChat = await openChatFromLink(session, bPage, A.uid);
    const say = async (from: ChatPage, to: ChatPage, text: string): Promise<void> => {
      await from.sendText(text);
      await to.waitForMessage(text);
      said.push(text);
    };
    await say(aChat, bChat, '你好，周末有空吗');
    await say(bChat, aChat, '有呀，一起去看展吧');
    await say(aChat, bChat, '好，几点见');
    await say(bChat, aChat, '下午两点');

    // B leaves the chat for the list; what A writes now stays unread there.
    const bList = await openConversationList(session, bPage);
    const unread = bList.root.getByTestId(`conversation-unread-${A.uid}`);
    for (const text of ['在门口等你', '带伞哦']) {
      await aChat.sendText(text);
      await aChat.waitForMessage(text);
      said.push(text);
    }
    await unread.filter({ hasText: /^2$/ }).waitFor({ timeout: 20_000 });
    const aList = await openConversationList(session, aPage);
    await aList.row(B.uid).waitFor({ timeout: 20_000 });

    // Both reload at once, several times, most of them before the page has started.
    await Promise.all([burst(aPage), burst(bPage)]);
    await bList.row(A.uid).waitFor({ timeout: 20_000 });
    await unread.filter({ hasText: /^2$/ }).waitFor({ timeout: 20_000 });
    await aList.row(B.uid).waitFor({ timeout: 20_000 });
    await session.screenshot('im_reload_b_list', bPage);

    // A writes while B's reloads are under way: the message arrives at a page that is starting.
    const aAgain = await openChatFromList(aPage, B.uid);
    const late = '我到了';
    const bReloads = burst(bPage);
    await aAgain.sendText(late);
    await aAgain.waitForMessage(late);
    said.push(late);
    await aAgain.back();
    await aList.row(B.uid).waitFor({ timeout: 20_000 });
    await bReloads;
    await unread.filter({ hasText: /^3$/ }).waitFor({ timeout: 20_000 });

    await Promise.all([burst(aPage), burst(bPage)]);
    await unread.filter({ hasText: /^3$/ }).waitFor({ timeout: 20_000 });
    expect(await aList.root.getByTestId(`conversation-unread-${B.uid}`).count()).toBe(0);

    const bSees = await openChatFromList(bPage, A.uid);
    await bSees.waitForMessage(late);
    expect(await history(bSees)).toEqual(said);
    const aSees = await openChatFromList(aPage, B.uid);
    await aSees.waitForMessage(late);
    expect(await history(aSees)).toEqual(said);
    await session.screenshot('im_reload_b_chat', bPage);
    expect(session.errors).toEqual([]);
  });

  it('a start while another holder still has the files waits for them, and misses nothing that came meanwhile', async () => {
    // Off the app to a plain file of the origin, so the app's page lets its files go.
    await bPage.goto(`${session.server.url}/h5/chat_link.html`);
    const holder = await holdFiles(bPage.context(), session.server.url);
    const list = await openConversationList(session, bPage);
    // The app is up with its databases waiting: no history from anywhere else meanwhile.
    expect(await list.row(A.uid).count()).toBe(0);
    // A is still in the chat from before; B's app gets this while it waits.
    const aChat = new ChatPage(aPage);
    const meanwhile = '还在吗';
    await aChat.sendText(meanwhile);
    await aChat.waitForMessage(meanwhile);
    said.push(meanwhile);
    await letGo(holder);
    await list.root
      .getByTestId(`conversation-unread-${A.uid}`)
      .filter({ hasText: /^1$/ })
      .waitFor({ timeout: 30_000 });
    const chat = await openChatFromList(bPage, A.uid);
    await chat.waitForMessage(meanwhile);
    expect(await history(chat)).toEqual(said);
    expect(session.errors).toEqual([]);
  });
});
