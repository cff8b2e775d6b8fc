import type { Page } from 'playwright-core';

import { SEEDED_HER, SEEDED_HIM, seededDevice } from './chat_roads';
import { startAppSession, type AppSession } from './harness';
import { AppPage } from './pages/app_page';
import { ChatPage } from './pages/chat_page';
import { QuickPhraseConfigPage } from './pages/quick_phrase_config';
import { settled } from './settle';

jest.setTimeout(180_000);

const A = SEEDED_HIM;
const B = SEEDED_HER;

describe('emotes and quick phrases in the chat', () => {
  let session: AppSession;

  beforeAll(async () => {
    session = await startAppSession();
  });

  afterAll(async () => {
    await session?.close();
  });

  /** A seeded user signed in on a device of their own; `prefs` are left on the device beside the login. */
  async function device(user: typeof A, prefs: Record<string, string> = {}): Promise<Page> {
    const page = await seededDevice(session, user.mobile);
    await page.evaluate((entries) => {
      for (const key of Object.keys(entries)) localStorage.setItem(key, entries[key]!);
    }, prefs);
    return page;
  }

  async function openChat(page: Page, peer: typeof A): Promise<ChatPage> {
    const app = new AppPage(page);
    await app.open(session.server.url, `/chat/private?target_id=${peer.uid}`);
    await app.waitForBoot();
    const chat = new ChatPage(page);
    await chat.waitForOpen();
    return chat;
  }

  it('A writes an emoji and a picture emote, the field drawing the picture; B sees both drawn in the bubble', async () => {
    // A picture emote reaches the panel through the recent list, as one used before would.
    const a = await openChat(await device(A, { _recent_emote_list: '["[THUMBSUP]"]' }), B);
    const b = await openChat(await device(B), A);

    const field = a.root.getByTestId('chat-input-field');
    const picture = field.getByTestId('special-field-emote');
    await field.click();
    await field.pressSequentially('周末见');
    await a.root.getByTestId('chat-input-emote').click();
    await a.root.getByTestId('emote-panel').waitFor({ state: 'visible' });
    await a.root.getByText('最近使用', { exact: true }).waitFor();
    await a.root.getByTestId('emote-recent-0').click();
    await a.root.getByTestId('emote-grid-0').click();
    // The field draws the key as the emote's picture and keeps the key in its text.
    await expect(a.inputText()).resolves.toBe('周末见[THUMBSUP]\u{1F603}');
    await expect(field.textContent()).resolves.not.toContain('[THUMBSUP]');
    await expect(picture.getAttribute('data-marker')).resolves.toBe('[THUMBSUP]');
    await expect(
      picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    ).resolves.toBe(true);
    await session.screenshot('emotes_a_field_picture', a.page);
    // The delete key takes the emoji as one character, then the whole key.
    await a.root.getByTestId('emote-delete').click();
    await expect(a.inputText()).resolves.toBe('周末见[THUMBSUP]');
    await a.root.getByTestId('emote-delete').click();
    await expect(a.inputText()).resolves.toBe('周末见');
    await a.root.getByTestId('emote-recent-0').click();
    await picture.waitFor();

    // The keyboard's backspace takes the picture whole too; the panel gives way to the keyboard.
    await field.click();
    await a.root.getByTestId('emote-panel').waitFor({ state: 'detached' });
    await a.page.keyboard.press('End');
    await a.page.keyboard.press('Backspace');
    await expect(a.inputText()).resolves.toBe('周末见');
    await expect(picture.count()).resolves.toBe(0);
    // Pasted text comes in as plain text, its keys drawn as pictures.
    await a.pasteIntoInput('[THUMBSUP]\u{1F603}');
    await picture.waitFor();
    await expect(a.inputText()).resolves.toBe('周末见[THUMBSUP]\u{1F603}');
    // The caret steps over the picture as over one character.
    await a.page.keyboard.press('ArrowLeft');
    await a.page.keyboard.press('ArrowLeft');
    await a.page.keyboard.type('!');
    await expect(a.inputText()).resolves.toBe('周末见![THUMBSUP]\u{1F603}');

    // A selection in the field brings up the chat's own menu; "like" closes it and puts the caret first.
    await a.page.keyboard.press('Home');
    await a.page.keyboard.press('Shift+ArrowRight');
    await a.page.keyboard.press('Shift+ArrowRight');
    const menu = a.page.getByTestId('selection-menu');
    await menu.waitFor({ state: 'visible' });
    await expect(menu.getByRole('button').allTextContents()).resolves.toEqual(
      expect.arrayContaining(['剪切', '复制', '全选', 'like']),
    );
    await expect(menu.getByRole('button').last().textContent()).resolves.toBe('like');
    await session.screenshot('emotes_a_selection_menu', a.page);
    await menu.getByTestId('selection-menu-like').click();
    await menu.waitFor({ state: 'detached' });
    await a.page.keyboard.type('好');
    await expect(a.inputText()).resolves.toBe('好周末见![THUMBSUP]\u{1F603}');
    // Select all takes the whole text; the menu then offers no second select all.
    await a.page.keyboard.press('Shift+ArrowRight');
    await menu.getByTestId('selection-menu-selectAll').click();
    await expect(
      a.page.evaluate(() => window.getSelection()?.toString().length ?? 0),
    ).resolves.toBeGreaterThan(4);
    await menu.waitFor({ state: 'visible' });
    await expect(menu.getByTestId('selection-menu-selectAll').count()).resolves.toBe(0);
    await a.page.keyboard.press('End');
    await menu.waitFor({ state: 'detached' });
    // An input method composes in the field; only the word it commits goes into the text.
    const ime = await a.page.context().newCDPSession(a.page);
    await ime.send('Input.imeSetComposition', { text: 'ma', selectionStart: 2, selectionEnd: 2 });
    await expect(a.inputText()).resolves.toBe('好周末见![THUMBSUP]\u{1F603}ma');
    await ime.send('Input.insertText', { text: '吗' });
    await expect(a.inputText()).resolves.toBe('好周末见![THUMBSUP]\u{1F603}吗');
    await picture.waitFor();

    await a.root.getByTestId('chat-input-send').click();
    await expect(a.inputText()).resolves.toBe('');
    const bubble = b.root.getByTestId('chat-content').filter({ hasText: '周末见' }).last();
    await bubble.waitFor({ timeout: 15_000 });
    await bubble.getByTestId('special-emote').waitFor();
    await expect(bubble.textContent()).resolves.toContain('好周末见!\u{1F603}');
    await expect(bubble.textContent()).resolves.not.toContain('[THUMBSUP]');
    // What went out carries the key: the bubble's picture stands for it.
    await expect(bubble.getByTestId('special-emote').getAttribute('aria-label')).resolves.toBe('[THUMBSUP]');
    await expect(
      bubble
        .getByTestId('special-emote')
        .evaluate((el) =>
          [...el.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0),
        ),
    ).resolves.toBe(true);
    await session.screenshot('emotes_b_bubble', b.page);

    // Reopened, the panel lists the picture emote A used last, first.
    await settled(a.page);
    await a.root.getByTestId('chat-input-emote').click();
    await a.root.getByTestId('emote-recent-0').locator('img').waitFor();
    await session.screenshot('emotes_a_reopened', a.page);
  });

  it('the quick-phrase page edits, deletes and reorders phrases, and the chat offers the result', async () => {
    const page = await device(A);
    const chat = await openChat(page, B);
    await chat.root.getByTestId('chat-phrase-edit').click();
    const config = new QuickPhraseConfigPage(page);
    await config.waitForOpen();
    const first = await config.texts();
    expect(first.length).toBeGreaterThanOrEqual(3);
    await session.screenshot('phrases_opened', page);

    await page.getByTestId('phrase-config-help').click();
    await page.getByText('长按: 拖动排序', { exact: false }).waitFor();
    await expect(page.getByTestId('qv-alert-dialog').textContent()).resolves.toContain('左滑: 编辑/删除');
    await session.screenshot('phrases_help', page);
    await page.getByText('我知道了', { exact: true }).click();
    await page.getByTestId('qv-alert-dialog').waitFor({ state: 'detached' });

    // Spaces alone cannot be confirmed; a text goes in at the top.
    await expect(config.add('   ')).resolves.toBe(false);
    await page.getByTestId('input-dialog-field').fill('  今晚有空吗？ ');
    await page.getByTestId('input-dialog-confirm').click();
    await page.getByTestId('input-dialog-field').waitFor({ state: 'detached' });
    await expect(config.texts()).resolves.toEqual(['今晚有空吗？', ...first]);
    await config.delete(0);
    await expect(config.texts()).resolves.toEqual(first);

    await config.edit(0, '周末一起去看展吗？');
    await expect(config.texts()).resolves.toEqual(['周末一起去看展吗？', ...first.slice(1)]);
    await config.delete(1);
    const afterDelete = ['周末一起去看展吗？', ...first.slice(2)];
    await expect(config.texts()).resolves.toEqual(afterDelete);
    await config.swipeOpen(0);
    await session.screenshot('phrases_swiped', page);
    await page.mouse.click(5, 300);

    await config.drag(0, afterDelete.length - 0.4);
    const reordered = [...afterDelete.slice(1), afterDelete[0]!];
    await expect(config.texts()).resolves.toEqual(reordered);
    await session.screenshot('phrases_reordered', page);

    // Back in the chat the chips offer the new list, also after a restart.
    await page.getByTestId('title-bar-back').filter({ visible: true }).click();
    await chat.waitForOpen();
    const chips = async () => {
      const bar = chat.root.getByTestId('chat-phrase-bar');
      await bar.getByTestId('chat-phrase-0').waitFor();
      return (await bar.getByTestId(/^chat-phrase-\d+$/).allTextContents()).sort();
    };
    await expect(chips()).resolves.toEqual([...reordered].sort());
    await page.reload();
    await chat.waitForOpen();
    await expect(chips()).resolves.toEqual([...reordered].sort());
  });
});
