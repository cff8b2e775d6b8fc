import type { Page } from 'playwright-core';

import { liveCallBetween } from './call_roads';
import { bootSeededDevice, SEEDED_HER, SEEDED_HIM } from './chat_roads';
import { startAppSession, waitUntil, type AppSession } from './harness';
import { CallPage } from './pages/call_page';
import { ChatPage } from './pages/chat_page';

jest.setTimeout(240_000);

const HIM = SEEDED_HIM;
const HER = SEEDED_HER;

// Two devices with fake cameras: he calls her from the chat, she answers, both talk over the
// browser's WebRTC through the stand-in's room, the pings reach the stand-in, and he hangs up.
describe('a video call between two devices', () => {
  let session: AppSession;

  beforeAll(async () => {
    session = await startAppSession();
  });

  afterAll(async () => {
    await session?.close();
  });

  const device = (user: typeof HIM, address = '/'): Promise<Page> =>
    bootSeededDevice(session, user.mobile, address, recordRing);

  /** What the page's ring did: "play" / "pause", with whether it loops while playing. */
  const ringLog = (page: Page) => page.evaluate(() => (window as unknown as RingWindow).ringLog ?? []);

  const liveCall = () => liveCallBetween(session, HIM.uid, HER.uid);

  it('rings, connects both pictures, counts talk time, pings the stand-in and hangs up on both sides', async () => {
    const herPage = await device(HER);
    const hisPage = await device(HIM, `/chat/private?target_id=${HER.uid}`);
    const chat = new ChatPage(hisPage);
    await chat.waitForOpen();

    await chat.root.getByTestId('chat-input-call').click();
    const his = new CallPage(hisPage);
    await his.waitForOpen();
    await his.waitForStatus('正在等待对方接收邀请');
    const hers = new CallPage(herPage);
    await hers.waitForOpen();
    await hers.waitForStatus('等待接听');
    // Each side rings on a looping player of its own.
    for (const page of [hisPage, herPage])
      await page.waitForFunction(() => (window as unknown as RingWindow).ringLog?.includes('play loop'));
    await session.screenshot('call_media_ringing_him', hisPage);
    await session.screenshot('call_media_ringing_her', herPage);

    // He rings out with a ping every 4 s.
    const ringing = liveCall();
    expect(ringing?.state).toBe('calling');
    await waitUntil(() => (ringing?.ringPings.get(HIM.uid) ?? 0) > 0);

    await hers.answer();
    await his.waitForTalking();
    await hers.waitForTalking();

    // Each sees the other full screen and itself in the small window, all playing.
    for (const [side, peer] of [
      [his, HER.uid],
      [hers, HIM.uid],
    ] as const) {
      const full = await side.waitForPicture('call-full-video', peer);
      await side.waitForPicture('call-window-video', 0);
      expect(full.width).toBeGreaterThan(0);
    }

    // The ring stops once both sides are in.
    for (const page of [hisPage, herPage]) expect((await ringLog(page)).at(-1)).toBe('pause');

    await his.waitForTalkSeconds(4);
    await hers.waitForTalkSeconds(4);
    await session.screenshot('call_media_talking_him', hisPage);
    await session.screenshot('call_media_talking_her', herPage);

    // Both sides' talking pings arrived, with the talk time and the face count of the detector,
    // which finds no face in Chromium's own fake camera picture.
    const talking = liveCall()!;
    expect(talking.state).toBe('talking');
    await waitUntil(
      () => [HIM.uid, HER.uid].every((u) => talking.reports.get(u)?.num_faces === 0),
      60_000,
      'pings with a face count',
    );
    for (const [uid, gender] of [
      [HIM.uid, 1],
      [HER.uid, 2],
    ]) {
      const report = talking.reports.get(uid)!;
      expect(report).toMatchObject({ gender, has_video: true, num_faces: 0, vec_distance: [] });
      expect(report.duration as number).toBeGreaterThan(0);
    }

    await his.closeTalk();
    await his.waitForClosed();
    await hers.waitForClosed();
    expect(talking.state).toBe('ended');
    // The page rounds talk time up to the second and the stand-in keeps whole seconds.
    expect(talking.endedAt - talking.answeredAt).toBeGreaterThanOrEqual(3);
    await session.screenshot('call_media_after_him', hisPage);
    await session.screenshot('call_media_after_her', herPage);
    expect(session.errors).toEqual([]);
  });
});

interface RingWindow {
  ringLog?: string[];
}

/** Runs in the page: notes every start and stop of the ring sound, and whether it loops. */
function recordRing(): void {
  const w = window as unknown as RingWindow;
  const isRing = (el: HTMLMediaElement) => /ring/.test(el.currentSrc || el.src);
  const play = HTMLMediaElement.prototype.play;
  const pause = HTMLMediaElement.prototype.pause;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    const answer = play.call(this);
    if (isRing(this)) {
      // The loop is set right after the start, as the player is told to loop once it plays.
      void Promise.resolve().then(() => (w.ringLog ??= []).push(this.loop ? 'play loop' : 'play'));
    }
    return answer;
  };
  HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement) {
    if (isRing(this)) (w.ringLog ??= []).push('pause');
    return pause.call(this);
  };
}
