import type { Page } from 'playwright-core';

import { callsBetween } from './call_roads';
import { bootSeededDevice, SEEDED_HER, SEEDED_HIM } from './chat_roads';
import { startAppSession, waitUntil, type AppSession } from './harness';
import { CallPage } from './pages/call_page';
import { AnswerCallDialog, CallEndSheet } from './pages/call_overlays';
import { ChatPage } from './pages/chat_page';
import { dragBy, restingBoxOf } from './pages/pointer';
import { waitForVideoPlaying } from './pages/video_frames';

jest.setTimeout(180_000);

const HIM = SEEDED_HIM;
const HER = SEEDED_HER;

// He calls her by video from the chat; her device has not granted the camera yet, so the call
// rings in the answer dialog, which counts down. Refused, his call page closes on it; answered,
// the call floats while he is away from its page and ends with a sheet on both sides.
describe('a call rung in the answer dialog', () => {
  let session: AppSession;

  beforeAll(async () => {
    session = await startAppSession();
  });

  afterAll(async () => {
    await session?.close();
  });

  const device = (user: typeof HIM, address = '/', cameraAsked = true): Promise<Page> =>
    bootSeededDevice(session, user.mobile, address, cameraAsked ? undefined : cameraNotGrantedYet);

  const hisCallsToHer = () => callsBetween(session, HIM.uid, HER.uid);

  it('rings her in the answer dialog counting down, and her refusal closes his call page', async () => {
    const herPage = await device(HER, '/', false);
    const hisPage = await device(HIM, `/chat/private?target_id=${HER.uid}`);
    const chat = new ChatPage(hisPage);
    await chat.waitForOpen();

    await chat.root.getByTestId('chat-input-call').click();
    const his = new CallPage(hisPage);
    await his.waitForOpen();
    await his.waitForStatus('正在等待对方接收邀请');

    const dialog = new AnswerCallDialog(herPage);
    await dialog.waitForOpen();
    expect(await dialog.text('answer-call-tag')).toBe('邀请你视频通话');
    expect(await dialog.text('answer-call-name')).not.toBe('');
    // She is a woman: answering earns her diamonds.
    expect(await dialog.text('answer-call-cost')).toBe('接通后你将获得 钻石收益');
    const first = await dialog.secondsLeft();
    expect(first).toBeGreaterThan(50);
    expect(first).toBeLessThanOrEqual(60);
    await herPage.waitForTimeout(2_500);
    expect(await dialog.secondsLeft()).toBeLessThanOrEqual(first - 2);
    await session.screenshot('call_refused_dialog_her', herPage);
    // Tapping outside the card leaves the dialog up.
    await herPage.mouse.click(10, 10);
    await herPage.waitForTimeout(300);
    expect(await dialog.root.isVisible()).toBe(true);

    const ringing = hisCallsToHer().find((c) => c.state !== 'ended');
    expect(ringing?.state).toBe('calling');

    await dialog.decline();
    await dialog.waitForClosed();
    // His call ends on her refusal ("1004"); the refusal stands until the page closes.
    await his.waitForStatus('对方已拒绝');
    await session.screenshot('call_refused_him', hisPage);
    await his.waitForClosed();
    await waitUntil(() => ringing?.state === 'ended');
    // Back in his chat the call stands as a refused one, and no floating window was left behind.
    await chat.root.getByText('对方拒绝').waitFor({ timeout: 15_000 });
    await hisPage.waitForTimeout(1_000);
    expect(await hisPage.getByTestId('call-float').count()).toBe(0);
    await session.screenshot('call_refused_after_him', hisPage);
    await session.screenshot('call_refused_after_her', herPage);

    // A call without talk time sums nothing up, on either side.
    for (const page of [hisPage, herPage]) expect(await page.getByTestId('call-end-sheet').count()).toBe(0);
    expect(session.errors).toEqual([]);
  });

  it('answers in the dialog, floats the call while away, and sums a short call up on both sides', async () => {
    const herPage = await device(HER, '/', false);
    const hisPage = await device(HIM, `/chat/private?target_id=${HER.uid}`);
    const chat = new ChatPage(hisPage);
    await chat.waitForOpen();

    await chat.root.getByTestId('chat-input-call').click();
    const his = new CallPage(hisPage);
    await his.waitForOpen();
    const dialog = new AnswerCallDialog(herPage);
    await dialog.waitForOpen();
    await dialog.answer();
    await dialog.waitForClosed();
    const hers = new CallPage(herPage);
    await hers.waitForOpen();
    await his.waitForTalkSeconds(3);
    await hers.waitForTalkSeconds(3);

    // He leaves the call page: the video window floats at the top right with the talk time.
    await his.root.getByTestId('call-minimize').click();
    await his.waitForClosed();
    const window = hisPage.getByTestId('call-float');
    await window.waitFor({ timeout: 5_000 });
    const viewport = hisPage.viewportSize()!;
    const first = await restingBoxOf(hisPage, 'call-float');
    expect([first.width, first.height]).toEqual([114, 164]);
    expect(first.x).toBeCloseTo(viewport.width - 114 - 3, 0);
    expect(await window.getByTestId('call-float-status').innerText()).toMatch(/^\d\d:\d\d$/);
    await waitForVideoPlaying(hisPage, 'call-float-video');

    // Dropped in the left third, it settles 3 from the left edge.
    await dragBy(hisPage, 'call-float', -(viewport.width / 2), 200, { steps: 15 });
    const left = await restingBoxOf(hisPage, 'call-float');
    expect(left.x).toBeCloseTo(3, 0);
    expect(left.y).toBeCloseTo(first.y + 200, 0);
    await session.screenshot('call_float_him', hisPage);

    // A tap brings the same call back.
    await window.click();
    await window.waitFor({ state: 'detached' });
    await his.waitForOpen();
    expect(await his.talkSeconds()).toBeGreaterThanOrEqual(3);

    // While talking, the top bar's close ends the call once he confirms leaving.
    await his.closeTalk();
    await his.waitForClosed();
    await hers.waitForClosed();
    const call = hisCallsToHer().at(-1)!;
    await waitUntil(() => call.state === 'ended');
    const talked = call.endedAt - call.answeredAt;

    // Each side's figure is what the stand-in booked for it (his call card pays the first minute).
    for (const [page, kind, other, amount] of [
      [hisPage, 'cost', 'income', `${call.useCoin}嗨币`],
      [herPage, 'income', 'cost', `${call.callBean}钻石`],
    ] as const) {
      const sheet = new CallEndSheet(page);
      await sheet.waitForOpen();
      await sheet.value(kind).filter({ hasText: amount }).waitFor({ timeout: 10_000 });
      expect(await sheet.value('duration').innerText()).toBe(`00:${String(talked).padStart(2, '0')}`);
      expect(await sheet.value('time').innerText()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      expect(await sheet.root.getByTestId(`call-end-row-${other}`).count()).toBe(0);
    }
    // One started minute: paid by his video card when he has one, else at her price.
    expect(call.useCoin).toBe(call.propId > 0 ? 0 : call.price);
    await session.screenshot('call_end_sheet_him', hisPage);
    await session.screenshot('call_end_sheet_her', herPage);

    // Her follow button reads the record's relation; unfollowing him flips it once the server takes it.
    const herSheet = new CallEndSheet(herPage);
    const follow = herSheet.root.getByTestId('call-end-follow');
    await follow.filter({ hasText: '已关注' }).waitFor();
    await follow.getByRole('button').click();
    await follow.filter({ hasText: /^关注$/ }).waitFor();
    await herSheet.close();
    await new CallEndSheet(hisPage).close();
    expect(session.errors).toEqual([]);
  });
});

/** Runs in the page: the browser answers that the camera has not been granted yet (it asks on use). */
function cameraNotGrantedYet(): void {
  const query = navigator.permissions.query.bind(navigator.permissions);
  navigator.permissions.query = (descriptor: PermissionDescriptor) =>
    descriptor.name === ('camera' as PermissionName)
      ? Promise.resolve({ state: 'prompt', name: 'camera', onchange: null } as unknown as PermissionStatus)
      : query(descriptor);
}
