import { openChatFromLink, registeredDevice, SEEDED_HER, SEEDED_HIM, seededDevice } from './chat_roads';
import { startAppSession, type AppSession } from './harness';
import { AppPage } from './pages/app_page';
import { ChatPage } from './pages/chat_page';
import { CallHistoryPage, SayHiFolderPage } from './pages/conversation_pages';
import { ConversationListPage } from './pages/conversation_list';
import { MainPage } from './pages/main_page';
import { registerAtStandIn, signed, signInBySms } from './sessions';
import { settled } from './settle';

jest.setTimeout(180_000);

const A = SEEDED_HIM;
const B = SEEDED_HER;

describe('the greeting folder and the call history', () => {
  let session: AppSession;

  beforeAll(async () => {
    session = await startAppSession();
  });

  afterAll(async () => {
    await session?.close();
  });

  it("B finds A's greeting in the folder, replies, and the chat leaves it; B's call history reads its calls", async () => {
    const aDevice = await seededDevice(session, A.mobile);
    const bDevice = await seededDevice(session, B.mobile);

    const aChat = await openChatFromLink(session, aDevice, B.uid);
    await aChat.sendText('你好，想认识你');

    // B starts on the main page and opens the messages: only A has written, so the chat waits in
    // the folder, whose entry shows it.
    const bApp = new AppPage(bDevice);
    await bApp.open(session.server.url);
    await bApp.waitForMain();
    const home = new ConversationListPage(bDevice);
    await home.openFromMain();
    await home.folderSubtitle().getByText('阿哲: 你好，想认识你').waitFor({ timeout: 20_000 });
    expect(await home.row(A.uid).count()).toBe(0);
    await home.openFolder();
    const folder = new SayHiFolderPage(bDevice);
    await folder.waitForOpen();
    await folder.row(A.uid).waitFor({ timeout: 20_000 });
    await folder.row(A.uid).getByText('阿哲', { exact: true }).waitFor({ timeout: 20_000 });
    expect(await folder.summary(A.uid).innerText()).toContain('你好，想认识你');
    expect((await folder.unread(A.uid).innerText()).trim()).toBe('1');
    // The new message's banner goes by itself.
    await bDevice.getByTestId('in-app-banner').waitFor({ state: 'hidden', timeout: 10_000 });
    await session.screenshot('greeting_folder_b_greeted', bDevice);

    // B replies from the row's chat; back in the folder the chat is gone.
    await folder.row(A.uid).click();
    const bChat = new ChatPage(bDevice);
    await bChat.waitForOpen();
    await bChat.waitForMessage('你好，想认识你');
    await bChat.sendText('你好呀');
    await aChat.waitForMessage('你好呀');
    await bChat.back();
    await bDevice.getByTestId('chat-page').waitFor({ state: 'detached', timeout: 10_000 });
    await folder.waitForOpen();
    await folder.empty().waitFor({ timeout: 15_000 });
    expect(await folder.row(A.uid).count()).toBe(0);
    await session.screenshot('greeting_folder_b_replied', bDevice);
    // The folder keeps its address: a reload opens it again.
    await bApp.waitForAddress('/chat/say_hi_list');
    await bDevice.reload();
    await folder.waitForOpen();
    await folder.empty().waitFor({ timeout: 15_000 });

    // The seeded calls, newest first, each with its state, in the messages' call tab. The reload
    // started the app again, so back leads to the main page.
    await folder.back();
    await bApp.waitForMain();
    await home.openFromMain();
    const calls = new CallHistoryPage(bDevice);
    await calls.openFromMessages();
    await calls.waitForRows();
    expect(await calls.rowTexts()).toEqual([
      { name: '远山', state: '本人未接听' },
      { name: '阿哲', state: '对方未接听' },
      { name: '阿哲', state: '时长02:05' },
      { name: '远山', state: '时长01:02:05' },
    ]);
    const times = await calls.rows().allInnerTexts();
    expect(times[1]).toContain('昨天 ');
    expect(times[2]).toContain('前天 ');
    await settled(bDevice);
    await session.screenshot('call_history_b', bDevice);
    expect(session.errors).toEqual([]);
  });
  /** A new woman's account (first profile done) greets `to` with the one-tap greeting. */
  async function greetAsNewWoman(mobile: string, name: string, to: number): Promise<void> {
    const first = await signInBySms(session.server, mobile);
    const avatar = `${session.server.url}/oss/official/avatar/ic_user_3d_avatar_2.webp`;
    await registerAtStandIn(session.server, first, { gender: 2, name, avatar });
    const record = await signInBySms(session.server, mobile);
    const answer = await session.server.app.inject({
      method: 'POST',
      url: signed(session.server, '/v1/hi/send_hi'),
      headers: { authorization: `Bearer ${String(record.access_token)}` },
      payload: { to_uid: to },
    });
    expect(answer.json()).toMatchObject({ handle_result: true });
  }

  it("a new man's messages badge counts the four greetings waiting in his folder, on every tab but the messages", async () => {
    const him = await registeredDevice(session, '13700006100', {
      gender: 1,
      name: '新来的他',
      avatar: 'ic_user_3d_avatar_1.webp',
    });
    const app = new AppPage(him.page);
    await app.open(session.server.url);
    const main = new MainPage(him.page);
    await main.waitForOpen();
    // Two greet before he looks at his messages, two while the messages tab is open.
    await greetAsNewWoman('13700006101', '初见一', him.uid);
    await greetAsNewWoman('13700006102', '初见二', him.uid);
    await main.badge('chat').getByText('2', { exact: true }).waitFor({ timeout: 20_000 });
    const list = new ConversationListPage(him.page);
    await list.openFromMain();
    await greetAsNewWoman('13700006103', '初见三', him.uid);
    await greetAsNewWoman('13700006104', '初见四', him.uid);
    await list.folderBadge().getByText('4', { exact: true }).waitFor({ timeout: 20_000 });
    await list.folderSubtitle().getByText('初见四: ', { exact: false }).waitFor();
    // None of them is in the main list: only official accounts could be.
    expect((await list.rowIds()).filter((id) => id > 10010001)).toEqual([]);
    // The selected tab carries no badge; every other tab shows the four.
    expect(await main.badge('chat').count()).toBe(0);
    await session.screenshot('greeting_folder_four_waiting', him.page);
    for (const tab of ['home', 'moment', 'mine'] as const) {
      await main.select(tab);
      await main.badge('chat').getByText('4', { exact: true }).waitFor({ timeout: 10_000 });
    }
    await session.screenshot('greeting_folder_four_badge', him.page);
    // A new start counts them again from what the device kept.
    await him.page.reload();
    await main.waitForOpen();
    await main.badge('chat').getByText('4', { exact: true }).waitFor({ timeout: 20_000 });
    expect(session.errors).toEqual([]);
  });
});
