import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { hiState } from '../devserver/routes/hi';
import { SEEDED_HIM, seededDevice } from './chat_roads';
import { GALLERY_WEB_DIR, ROOT, startAppSession, type AppSession } from './harness';
import { AppPage } from './pages/app_page';
import { MainPlaceholder } from './pages/certification';
import { ChatPage } from './pages/chat_page';
import { HiButtonsPage, HiEditorPage, HiTemplatesPage } from './pages/hi_pages';

jest.setTimeout(180_000);

const HOST = { uid: 10010102, mobile: '13800000002' }; // 小鹿, one approved template
const HIM = SEEDED_HIM;
const SEEDED_TEMPLATE = '你好呀，喜欢看电影吗？';
const NEW_TEXT = '周末一起去看展吧';
const REASON = '图片不清晰，请重新上传';

// The gallery's export: the greeting buttons' own places (the home feed, the person center) are not
// built yet, so the road greets from the development page that holds the app's buttons.
describe('greeting templates and greeting buttons', () => {
  let session: AppSession;

  beforeAll(async () => {
    session = await startAppSession({ webDir: GALLERY_WEB_DIR });
  });

  afterAll(async () => {
    await session?.close();
  });

  // Gives a page signed in as the user; it opens no address, so the caller has to do that next.
  async function device(user: typeof HOST): Promise<Page> {
    return seededDevice(session, user.mobile);
  }

  // Starts from the main page's entry, so the caller must be on the main page; each call returns a
  // new page object for the newly opened list.
  async function openTemplates(page: Page): Promise<HiTemplatesPage> {
    const main = new MainPlaceholder(page);
    await main.openGreetingTemplates();
    const templates = new HiTemplatesPage(page);
    await templates.waitForOpen();
    return templates;
  }

  it('a host adds a template with a text and a picture, sees it refused with its reason, and greets with her approved one', async () => {
    const herPage = await device(HOST);
    const hisPage = await device(HIM);
    const app = new AppPage(herPage);
    await app.open(session.server.url, '/');
    await app.waitForBoot();
    await app.waitForMain();

    let templates = await openTemplates(herPage);
    // Finding the status inside the card ties it to this text; another card's status cannot
    // satisfy it.
    await templates.card(SEEDED_TEMPLATE).getByText('【审核通过】').waitFor();
    await session.screenshot('greeting_templates', herPage);

    await templates.add();
    const editor = new HiEditorPage(herPage);
    await editor.waitForOpen();
    await editor.typeText(NEW_TEXT);
    await editor.pickPicture({
      name: 'portrait.png',
      mimeType: 'image/png',
      buffer: readFileSync(join(ROOT, 'assets/images/app_icon.png')),
    });
    await session.screenshot('greeting_editor', herPage);
    await editor.confirm();

    await templates.waitForOpen();
    const added = templates.card(NEW_TEXT);
    // The longer wait leaves time for the picture and the template to reach the server after the
    // confirm.
    await added.getByText('【审核中】').waitFor({ timeout: 15_000 });
    // Being in the DOM is enough here; whether the address really serves a picture is checked by
    // the fetch below.
    await added.locator('img').first().waitFor({ state: 'attached', timeout: 15_000 });
    await session.screenshot('greeting_under_review', herPage);

    // The stand-in holds the template with the picture it stored under the template key.
    const stored = [...hiState(session.server.ctx).templates.values()].find((t) => t.text === NEW_TEXT);
    // Fails clearly when no template holds the new text, before the lines below use the value as
    // present.
    expect(stored).toBeDefined();
    expect(stored!.owner).toBe(HOST.uid);
    expect(stored!.imageUrl).toMatch(
      new RegExp(`^${session.server.url}/oss/app/\\d{6}/\\d{2}/${HOST.uid}-images-hiTemplate-\\d+\\.webp$`),
    );
    // Fetches the stored address to show that it answers with an image type, not just that it has
    // the right shape.
    const picture = await fetch(stored!.imageUrl);
    expect(picture.headers.get('content-type')).toMatch(/^image\//);

    // The request is injected into the server without going through the pages, so neither of them
    // takes part in the review.
    const review = await session.server.app.inject({
      method: 'POST',
      url: '/dev/hi/review',
      payload: { id: stored!.id, approve: false, reason: REASON },
    });
    expect(review.statusCode).toBe(200);

    // The list was loaded before the review, so it is left and opened again to read the new
    // status.
    await templates.back();
    templates = await openTemplates(herPage);
    const refused = templates.card(NEW_TEXT);
    // The status text is itself the control: tapping it opens the dialog with the reason.
    await refused.getByText('【审核失败】').click();
    const dialog = herPage.getByTestId('qv-alert-dialog');
    await dialog.getByText('失败原因').waitFor();
    await dialog.getByText(REASON).waitFor();
    await session.screenshot('greeting_refusal_reason', herPage);
    await dialog.getByText('确定', { exact: true }).click();
    await dialog.waitFor({ state: 'detached' });

    // He has her chat open; she greets him with the round button of the app.
    const his = new AppPage(hisPage);
    // His chat is open before she greets, so the message has to arrive in a chat already on
    // screen.
    await his.open(session.server.url, `/chat/private?target_id=${HOST.uid}`);
    await his.waitForBoot();
    const hisChat = new ChatPage(hisPage);
    await hisChat.waitForOpen();

    // The uid in the address selects whom the buttons on this page greet.
    await app.open(session.server.url, `/dev/gallery/greeting?uid=${HIM.uid}`);
    const buttons = new HiButtonsPage(herPage);
    await buttons.waitForOpen();
    // The label is checked before the click, so the change to 聊一聊 afterwards can be put down to
    // this greeting.
    await buttons.button('circle').getByText('打招呼').waitFor();
    await buttons.button('circle').click();
    await herPage.getByText('搭讪成功').waitFor({ timeout: 15_000 });
    await buttons.button('circle').getByText('聊一聊').waitFor();
    // Only the round button was clicked, yet the row button must change too: both show the state
    // of the same person.
    await buttons.button('row').getByText('聊一聊').waitFor();
    await session.screenshot('greeting_buttons_greeted', herPage);

    // Her approved template reaches him; the refused one does not.
    await hisChat.waitForMessage(SEEDED_TEMPLATE, 20_000);
    // This count does not wait, so it follows the arrival of the approved text; before that, zero
    // would prove nothing.
    expect(await hisChat.root.getByText(NEW_TEXT).count()).toBe(0);
    await session.screenshot('greeting_received', hisPage);

    // Once greeted, the button opens the chat instead of greeting again.
    await buttons.button('row').click();
    const herChat = new ChatPage(herPage);
    await herChat.waitForOpen();
    await app.waitForAddress(`/chat/private?target_id=${HIM.uid}`);
    // Her own side of the chat must hold the greeting too, though she sent it from a button and
    // not from the chat.
    await herChat.waitForMessage(SEEDED_TEMPLATE);
    await session.screenshot('greeting_chat_opened', herPage);
    expect(session.errors).toEqual([]);
  });
});
