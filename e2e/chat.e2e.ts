import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { LAUNCH_CONFIG_SOURCE } from '../devserver/seed/static_files';
import { publishLaunchConfig } from '../devserver/state/static_files';
import { openChatFromLink as openChatByLink, SEEDED_HER, SEEDED_HIM, seededDevice } from './chat_roads';
import { ROOT, startAppSession, type AppSession } from './harness';
import type { ChatPage } from './pages/chat_page';
import { restingBoxOf } from './pages/pointer';
import { settled } from './settle';

jest.setTimeout(180_000);

const A = SEEDED_HIM;
const B = SEEDED_HER;

describe('the private chat', () => {
  let session: AppSession;

  beforeAll(async () => {
    session = await startAppSession();
    // The read marks are behind a remote switch, off in the seed.
    const source = LAUNCH_CONFIG_SOURCE as { configs: Record<string, unknown> };
    publishLaunchConfig(session.server.ctx, {
      ...LAUNCH_CONFIG_SOURCE,
      configs: { ...source.configs, enable_show_read_status: { v: true, codvs: [] } },
    } as Parameters<typeof publishLaunchConfig>[1]);
  });

  afterAll(async () => {
    await session?.close();
  });

  /** A seeded user signed in on a device of their own, with its browser tab. */
  const device = (user: typeof A): Promise<Page> => seededDevice(session, user.mobile);

  /** Starts the app in the tab and opens the chat with `peer` from a web page's in-app link. */
  async function openChatFromLink(page: Page, peer: typeof A): Promise<{ page: Page; chat: ChatPage }> {
    return { page, chat: await openChatByLink(session, page, peer.uid) };
  }

  it('A writes from the in-app link; B reads live and replies; A sends a picture and a voice clip, B plays it; A sees "已读", recalls; B gets what came while away', async () => {
    const aDevice = await device(A);
    const bDevice = await device(B);
    const a = await openChatFromLink(aDevice, B);
    await session.screenshot('chat_a_opened', a.page);
    let b = await openChatFromLink(bDevice, A);

    await a.chat.sendText('你好，周末有空吗');
    await b.chat.waitForMessage('你好，周末有空吗');
    // B's card of A, still down: the messages start below it rather than under it.
    const card = await restingBoxOf(b.page, 'chat-user-card');
    const list = await b.chat.root.getByTestId('chat-list').boundingBox();
    expect(list!.y).toBeGreaterThanOrEqual(card.y + card.height - 0.5);
    await session.screenshot('chat_b_card_above_list', b.page);
    // B has it on screen, so its receipt comes back as the read mark.
    await a.chat.root.getByText('已读', { exact: true }).first().waitFor({ timeout: 15_000 });
    await session.screenshot('chat_b_received', b.page);

    await b.chat.sendText('有呀，一起去看展吧');
    await a.chat.waitForMessage('有呀，一起去看展吧');
    await settled(a.page);
    await session.screenshot('chat_a_reply', a.page);

    // Two lines typed and sent back to back: both reach B, in the order A sent them.
    const lines = ['我周六下午有空', '三点在门口见？'];
    await a.chat.sendBackToBack(lines);
    for (const line of lines) await b.chat.waitForMessage(line);
    await expect(a.chat.inputText()).resolves.toBe('');
    const [first, second] = await Promise.all(
      lines.map((line) =>
        b.chat.root.getByTestId('chat-list').getByText(line, { exact: true }).boundingBox(),
      ),
    );
    expect(first!.y).toBeLessThan(second!.y);
    await session.screenshot('chat_b_back_to_back', b.page);

    await a.chat.sendPicture({
      name: 'sunset.png',
      mimeType: 'image/png',
      buffer: readFileSync(join(ROOT, 'assets/images/app_icon.png')),
    });
    await b.chat.root.getByTestId('chat-image').first().waitFor({ timeout: 20_000 });
    // The sender's own bubble shows the picture too, from the file it sent.
    await a.page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid="chat-image"] img')].some(
          (img) => (img as HTMLImageElement).naturalWidth > 0,
        ),
      undefined,
      { timeout: 15_000 },
    );
    await settled(a.page);
    await session.screenshot('chat_a_picture', a.page);
    await settled(b.page);
    await session.screenshot('chat_b_picture', b.page);

    // A holds the press-to-talk button for 3 s of the microphone's tone and lets go.
    await a.chat.holdToTalk();
    await a.chat.waitForRecorded(2);
    await session.screenshot('chat_a_recording', a.page);
    await a.chat.waitForRecorded(3);
    await a.chat.letGo();
    const bVoice = b.chat.voiceBubbles();
    await bVoice.waitFor({ timeout: 20_000 });
    await expect(bVoice.textContent()).resolves.toBe("3''");
    await expect(a.chat.voiceBubbles().textContent()).resolves.toBe("3''");
    await session.screenshot('chat_a_voice', a.page);

    // B plays it from its download address: the waves pulse and the seconds count down.
    await bVoice.click();
    await bVoice.getByTestId('chat-voice-playing').waitFor({ timeout: 10_000 });
    await b.chat.waitForVoiceSeconds(/^[0-2]''$/);
    await session.screenshot('chat_b_voice_playing', b.page);
    // A second tap pauses where it is; a third goes on from there to the end.
    await bVoice.click();
    await bVoice.getByTestId('chat-voice-idle').waitFor({ timeout: 5_000 });
    const left = await bVoice.textContent();
    // A paused countdown shows only by the tick that does not come: a bounded look past one.
    await b.page.waitForTimeout(1_200);
    await expect(bVoice.textContent()).resolves.toBe(left);
    await bVoice.click();
    await bVoice.getByTestId('chat-voice-playing').waitFor({ timeout: 10_000 });
    await bVoice.getByTestId('chat-voice-idle').waitFor({ timeout: 10_000 });
    await expect(bVoice.textContent()).resolves.toBe("3''");

    // A hears its own clip from the recorded file; a hold too short sends nothing.
    const aVoice = a.chat.voiceBubbles();
    await aVoice.click();
    await aVoice.getByTestId('chat-voice-playing').waitFor({ timeout: 10_000 });
    await aVoice.getByTestId('chat-voice-idle').waitFor({ timeout: 10_000 });
    await a.chat.holdToTalk();
    await a.chat.waitForRecorded(0);
    await a.chat.letGo();
    await a.page.getByText('说话时间太短', { exact: true }).waitFor();

    await a.chat.sendText('发错了');
    await b.chat.waitForMessage('发错了');
    // A clip sent before it would be there by now.
    await expect(b.chat.voiceBubbles().count()).resolves.toBe(1);
    await a.chat.recall('发错了');
    await b.chat.root.getByTestId('chat-recall').first().waitFor({ timeout: 15_000 });
    await expect(b.chat.root.getByText('发错了', { exact: true }).count()).resolves.toBe(0);
    // Her greeting tip came once, with A's first message; his reading and writing since bring no other.
    await expect(b.chat.root.getByText(/^文明交友、谨防诈骗/).count()).resolves.toBe(1);
    await session.screenshot('chat_b_recall_note', b.page);

    // B leaves the app; what A writes meanwhile waits for B's next start.
    await b.page.goto(new URL('/dev/health', session.server.url).toString());
    await a.chat.sendText('我在路上了');
    await a.chat.waitForMessage('我在路上了');
    b = await openChatFromLink(bDevice, A);
    await b.chat.waitForMessage('我在路上了');
    // The clip still plays from the history that came back.
    const bVoiceAgain = b.chat.voiceBubbles();
    await bVoiceAgain.click();
    await bVoiceAgain.getByTestId('chat-voice-playing').waitFor({ timeout: 10_000 });
    await bVoiceAgain.getByTestId('chat-voice-idle').waitFor({ timeout: 10_000 });
    await settled(b.page);
    await session.screenshot('chat_b_back_online', b.page);
    expect(session.errors).toEqual([]);
  });
});
