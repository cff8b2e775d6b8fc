import { imRelay } from '../devserver/state/im';
import { openConversationList } from './chat_roads';
import { startAppSession, type AppSession } from './harness';
import { agreeBeforeStart } from './pages/app_page';
import { ChatPage } from './pages/chat_page';
import { keepSessionOnDevice, signInBySms } from './sessions';

jest.setTimeout(240_000);

const A = { uid: 10010201, name: '阿哲' };
const C = { uid: 10010202, name: '远山' };
const B = { uid: 10010101, mobile: '13800000001' };
const SYSTEM = 10000001;

describe('the conversation list', () => {
  let session: AppSession;

  beforeAll(async () => {
    session = await startAppSession();
  });

  afterAll(async () => {
    await session?.close();
  });

  it('folds a greeting, lists a chat B answered, and keeps pin, read marks and deletions after a reload', async () => {
    // While B is away: A greets her, C writes, and the system sends a notice.
    const relay = imRelay(session.server.ctx);
    relay.inject(String(A.uid), String(B.uid), { messageType: 'text', content: '你好，可以认识一下吗' });
    relay.inject(String(C.uid), String(B.uid), { messageType: 'text', content: '周末一起爬山吗' });
    relay.inject(String(SYSTEM), String(B.uid), { messageType: 'text', content: '欢迎来到这里' });

    const record = await signInBySms(session.server, B.mobile);
    const { context, page } = await session.newProfile();
    await agreeBeforeStart(context);
    await keepSessionOnDevice(page, session.server.url, record);
    const list = await openConversationList(session, page);

    // Nobody but the system has been answered: both chats sit in the folder, the system row outside.
    await list.row(SYSTEM).waitFor({ timeout: 20_000 });
    await list.folderBadge().filter({ hasText: '2' }).waitFor({ timeout: 15_000 });
    expect(await list.rowIds()).toEqual([SYSTEM]);
    await session.screenshot('conversations_b_folded', page);

    // B answers C from the folder; C's chat leaves the folder for the main list.
    const folder = await list.openFolder();
    await folder.getByTestId(`conversation-row-${C.uid}`).click();
    const chat = new ChatPage(page);
    await chat.waitForOpen();
    await chat.sendText('好呀，几点出发');
    await chat.waitForMessage('好呀，几点出发');
    await chat.root.getByTestId('chat-back').click();
    await folder.getByTestId(`conversation-row-${C.uid}`).waitFor({ state: 'detached', timeout: 15_000 });
    await folder.getByTestId(`conversation-row-${A.uid}`).waitFor();
    await page.getByTestId('title-bar-back').filter({ visible: true }).first().click();
    await list.row(C.uid).waitFor({ timeout: 15_000 });
    await list.folderSubtitle().filter({ hasText: A.name }).waitFor({ timeout: 15_000 });
    await list.folderSubtitle().filter({ hasText: '你好，可以认识一下吗' }).waitFor();
    // The reply came after the system notice, yet the system row stays first.
    expect(await list.rowIds()).toEqual([SYSTEM, C.uid]);
    await session.screenshot('conversations_b_answered', page);

    // Pin C with a mouse drag, which must not open C's chat; mark everything read.
    await list.rowAction(C.uid, 'pin', 'mouse');
    await list.row(C.uid).getByText('置顶', { exact: true }).waitFor({ timeout: 15_000 });
    expect(await chat.root.count()).toBe(0);
    await list.menu('all_read');
    await list.folderBadge().waitFor({ state: 'detached', timeout: 15_000 });
    await list.root.getByTestId(`conversation-unread-${SYSTEM}`).waitFor({ state: 'detached' });
    await session.screenshot('conversations_b_pinned_read', page);

    // After a reload the pin and the read marks are still there.
    await list.reload();
    await list.row(C.uid).getByText('置顶', { exact: true }).waitFor({ timeout: 20_000 });
    await list.folderSubtitle().filter({ hasText: A.name }).waitFor({ timeout: 15_000 });
    expect(await list.folderBadge().count()).toBe(0);
    expect(await list.root.getByTestId(`conversation-unread-${SYSTEM}`).count()).toBe(0);
    expect(await list.rowIds()).toEqual([SYSTEM, C.uid]);

    // Deleting asks first; a cancel keeps the row, a confirmation removes it.
    await list.rowAction(C.uid, 'delete');
    await page.getByText('要删除当前联系人吗?').waitFor();
    await session.screenshot('conversations_b_delete_question', page);
    await page.getByTestId('dialog-negative').click();
    await page.getByTestId('qv-alert-dialog').waitFor({ state: 'detached' });
    expect(await list.rowIds()).toEqual([SYSTEM, C.uid]);
    await list.rowAction(C.uid, 'delete');
    await page.getByTestId('dialog-positive').click();
    await list.row(C.uid).waitFor({ state: 'detached', timeout: 15_000 });
    expect(await list.rowIds()).toEqual([SYSTEM]);

    await list.reload();
    await list.row(SYSTEM).waitFor({ timeout: 20_000 });
    await list.folderSubtitle().filter({ hasText: A.name }).waitFor({ timeout: 15_000 });
    expect(await list.rowIds()).toEqual([SYSTEM]);
    await session.screenshot('conversations_b_after_reload', page);
    expect(session.errors).toEqual([]);
    await context.close();
  });
});
