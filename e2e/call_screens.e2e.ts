import type { Locator, Page } from 'playwright-core';

import type { Call } from '../devserver/state/calls';
import { callsBetween } from './call_roads';
import { bootSeededDevice, SEEDED_HER, SEEDED_HIM } from './chat_roads';
import { startAppSession, waitUntil, type AppSession } from './harness';
import { CallPage } from './pages/call_page';
import { AppPage } from './pages/app_page';
import { ChatPage } from './pages/chat_page';
import { ConversationListPage } from './pages/conversation_list';
import { CallHistoryPage } from './pages/conversation_pages';

jest.setTimeout(300_000);

const HIM = SEEDED_HIM;
const HER = SEEDED_HER;

/** The seconds an answer button "接听(Ns)" still offers. */
async function answerSeconds(button: Locator): Promise<number> {
  const text = (await button.innerText()).trim();
  const match = /^接听\((\d+)s\)$/.exec(text);
  if (!match) throw new Error(`not an answer count-down: ${text}`);
  return Number(match[1]);
}

const pad = (n: number) => String(n).padStart(2, '0');
const clock = (seconds: number) => `${pad(Math.trunc(seconds / 60))}:${pad(seconds % 60)}`;

// Two devices with fake cameras: he calls her, she answers from the ringing dialog, both talk, he
// leaves for the floating window and comes back, hangs up, and both get the call's summary.
describe('call screens between two devices', () => {
  let session: AppSession;

  beforeAll(async () => {
    session = await startAppSession();
  });

  afterAll(async () => {
    await session?.close();
  });

  const device = (user: typeof HIM, address = '/', firstCallOnDevice = false): Promise<Page> =>
    bootSeededDevice(
      session,
      user.mobile,
      address,
      firstCallOnDevice ? { content: cameraNotYetGranted } : undefined,
    );

  const liveCall = (videoType: number): Call | undefined =>
    callsBetween(session, HIM.uid, HER.uid).find((c) => c.videoType === videoType && c.state !== 'ended');

  /** She answers from the dialog once she has seen it count down. */
  async function answerFromDialog(herPage: Page, name: string): Promise<void> {
    const dialog = herPage.getByTestId('answer-call-dialog').filter({ visible: true });
    await dialog.waitFor({ timeout: 30_000 });
    const button = dialog.getByTestId('answer-call-answer');
    const first = await answerSeconds(button);
    expect(first).toBeLessThanOrEqual(60);
    await waitUntil(
      async () => (await answerSeconds(button)) < first,
      15_000,
      'the answer button counts down',
    );
    await session.screenshot(`call_screens_${name}_dialog_her`, herPage);
    await button.click();
    await dialog.waitFor({ state: 'detached', timeout: 15_000 });
  }

  /** Both pages closed; each side's sheet shows the stand-in's length and its own cost or income. */
  async function expectEndSheets(pages: [Page, Page], call: Call, name: string): Promise<void> {
    // The stand-in books whole seconds from its own answer stamp, so a talk of 3 s may book 2.
    const talked = call.endedAt - call.answeredAt;
    expect(talked).toBeGreaterThan(0);
    const [hisPage, herPage] = pages;
    for (const [page, kind, value] of [
      [hisPage, 'cost', `${call.useCoin}嗨币`],
      [herPage, 'income', `${call.callBean}钻石`],
    ] as const) {
      const sheet = page.getByTestId('call-end-sheet').filter({ visible: true });
      await sheet.waitFor({ timeout: 20_000 });
      await sheet
        .getByTestId('call-end-value-duration')
        .filter({ hasText: clock(talked) })
        .waitFor();
      await sheet.getByTestId(`call-end-value-${kind}`).filter({ hasText: value }).waitFor();
    }
    await session.screenshot(`call_screens_${name}_end_him`, hisPage);
    await session.screenshot(`call_screens_${name}_end_her`, herPage);
  }

  it('places a video call from the chat, answers it from the dialog, floats, comes back and ends', async () => {
    // Her camera was never granted on this device, so the call rings in the dialog, not the page.
    const herPage = await device(HER, '/', true);
    const hisPage = await device(HIM, `/chat/private?target_id=${HER.uid}`);
    const chat = new ChatPage(hisPage);
    await chat.waitForOpen();

    await chat.root.getByTestId('chat-input-call').click();
    const his = new CallPage(hisPage);
    await his.waitForOpen();
    await his.waitForStatus('正在等待对方接收邀请');
    // What answering means for him: a free minute on his video card, else her price.
    const ringing = liveCall(1)!;
    const cost =
      ringing.propId > 0 ? '对方接听后你将 免费通话一分钟' : `对方接听后你将支付 ${ringing.price}嗨币/分钟`;
    await his.root.getByTestId('call-cost-tip').filter({ hasText: cost }).waitFor();
    await session.screenshot('call_screens_video_calling_him', hisPage);

    await answerFromDialog(herPage, 'video');
    const hers = new CallPage(herPage);
    await hers.waitForOpen();

    // Each sees the other full screen and itself in the small window, all playing.
    for (const [side, peer] of [
      [his, HER.uid],
      [hers, HIM.uid],
    ] as const) {
      await side.waitForTalking();
      await side.waitForPicture('call-full-video', peer);
      await side.waitForPicture('call-window-video', 0);
    }
    await his.waitForTalkSeconds(3);
    await hers.waitForTalkSeconds(3);
    await session.screenshot('call_screens_video_talking_him', hisPage);
    await session.screenshot('call_screens_video_talking_her', herPage);

    // He leaves for the floating window; it shows the running talk time and a picture.
    const before = await his.talkSeconds();
    await his.minimize();
    await his.waitForClosed();
    const float = hisPage.getByTestId('call-float').filter({ visible: true });
    await float.waitFor({ timeout: 10_000 });
    await float
      .getByTestId('call-float-status')
      .filter({ hasText: /^\d\d:\d\d$/ })
      .waitFor();
    await session.screenshot('call_screens_video_float_him', hisPage);
    await float.click();
    await his.waitForOpen();
    await float.waitFor({ state: 'detached' });
    expect(await his.talkSeconds()).toBeGreaterThanOrEqual(before);
    await his.waitForPicture('call-full-video', HER.uid);

    const call = liveCall(1)!;
    await his.closeTalk();
    await his.waitForClosed();
    await hers.waitForClosed();
    expect(call.state).toBe('ended');
    await expectEndSheets([hisPage, herPage], call, 'video');
    expect(session.errors).toEqual([]);
  });

  it('places a voice call from the call history, answers it from the dialog and ends it', async () => {
    const herPage = await device(HER);
    const hisPage = await device(HIM);
    await new ConversationListPage(hisPage).openFromMain();
    const history = new CallHistoryPage(hisPage);
    await history.openFromMessages();
    await history.waitForRows();
    // 晚风's voice call of yesterday: calling back places a voice call.
    const seeded = callsBetween(session, HER.uid, HIM.uid).find((c) => c.videoType === 2)!;
    await history.root.getByTestId(`call-history-call-back-${seeded.id}`).click();

    const his = new CallPage(hisPage);
    await his.waitForOpen();
    await his.root.getByTestId('voice-call-screen').waitFor();
    await his.waitForStatus('正在等待对方接收邀请');
    await session.screenshot('call_screens_voice_calling_him', hisPage);

    await answerFromDialog(herPage, 'voice');
    const hers = new CallPage(herPage);
    await hers.waitForOpen();
    await hers.root.getByTestId('voice-call-screen').waitFor();
    for (const side of [his, hers]) {
      await side.waitForStatus('通话中...');
      await side.waitForTalkSeconds(3);
    }
    // A voice call shows no pictures.
    expect(await hisPage.getByTestId('call-full-video').count()).toBe(0);
    await session.screenshot('call_screens_voice_talking_him', hisPage);
    await session.screenshot('call_screens_voice_talking_her', herPage);

    const call = liveCall(2)!;
    await his.hangUp();
    await his.waitForClosed();
    await hers.waitForClosed();
    expect(call.state).toBe('ended');
    await expectEndSheets([hisPage, herPage], call, 'voice');
    expect(session.errors).toEqual([]);
  });

  it('leaves a call page opened by its address when there is no call', async () => {
    const page = await bootSeededDevice(session, HIM.mobile, '/call/ui');
    // The page the address named leaves by itself: the address goes back to the main page.
    await page.waitForURL((url) => url.pathname === '/main', { timeout: 15_000 });
    await page.getByTestId('call-page-empty').waitFor({ state: 'detached' });
    await new AppPage(page).waitForMain();
    expect(session.errors).toEqual([]);
  });
});

/**
 * Runs in the page: the browser reports the camera and microphone as not yet granted, as on a device
 * that never took a call; asking for them still succeeds (the fake media grants every request).
 * Plain script text, so that no compiled helper is missing in the page.
 */
const cameraNotYetGranted = `(() => {
  const permissions = navigator.permissions;
  const query = permissions.query.bind(permissions);
  const media = navigator.mediaDevices;
  const getUserMedia = media.getUserMedia.bind(media);
  const asked = new Set();
  media.getUserMedia = (constraints) =>
    getUserMedia(constraints).then((stream) => {
      if (constraints && constraints.video) asked.add('camera');
      if (constraints && constraints.audio) asked.add('microphone');
      return stream;
    });
  permissions.query = (descriptor) =>
    query(descriptor).then((answer) =>
      (descriptor.name === 'camera' || descriptor.name === 'microphone') && !asked.has(descriptor.name)
        ? { state: 'prompt', name: descriptor.name, onchange: null }
        : answer,
    );
})();`;
