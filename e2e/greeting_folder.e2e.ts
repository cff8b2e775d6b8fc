import { openChatFromLink, SEEDED_HER, SEEDED_HIM, seededDevice } from './chat_roads';
import { startAppSession, type AppSession } from './harness';
import { AppPage } from './pages/app_page';
import { ChatPage } from './pages/chat_page';
import { CallHistoryPage, SayHiFolderPage } from './pages/conversation_pages';
import { ConversationListPage } from './pages/conversation_list';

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
    await bDevice.waitForTimeout(500);
    await session.screenshot('call_history_b', bDevice);
    expect(session.errors).toEqual([]);
  });
});
