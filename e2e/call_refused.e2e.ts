import type { Page } from 'playwright-core';

import { phoneCallState, type Call } from '../devserver/state/calls';
import { SEEDED_HER, SEEDED_HIM, seededDevice } from './chat_roads';
import { startAppSession, waitUntil, type AppSession } from './harness';
import { AppPage } from './pages/app_page';
import { CallPage } from './pages/call_page';
import { AnswerCallDialog } from './pages/call_overlays';
import { ChatPage } from './pages/chat_page';

jest.setTimeout(180_000);

const HIM = SEEDED_HIM;
const HER = SEEDED_HER;

// He calls her by video from the chat; her device has not granted the camera yet, so the call
// rings in the answer dialog, which counts down; she refuses and his call page closes on it.
describe('a refused call', () => {
  let session: AppSession;

  beforeAll(async () => {
    session = await startAppSession();
  });

  afterAll(async () => {
    await session?.close();
  });

  async function device(user: typeof HIM, address = '/', cameraAsked = true): Promise<Page> {
    const page = await seededDevice(session, user.mobile);
    if (!cameraAsked) await page.context().addInitScript(cameraNotGrantedYet);
    const app = new AppPage(page);
    await app.open(session.server.url, address);
    await app.waitForBoot();
    return page;
  }

  const callsBetween = (): Call[] =>
    [...phoneCallState(session.server.ctx).calls.values()].filter(
      (c) => c.caller === HIM.uid && c.callee === HER.uid,
    );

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

    const ringing = callsBetween().find((c) => c.state !== 'ended');
    expect(ringing?.state).toBe('calling');

    await dialog.decline();
    await dialog.waitForClosed();
    // His call ends on her refusal ("1004"); its end text stands until the page closes.
    await his.waitForStatus('通话结束');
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
});

/** Runs in the page: the browser answers that the camera has not been granted yet (it asks on use). */
function cameraNotGrantedYet(): void {
  const query = navigator.permissions.query.bind(navigator.permissions);
  navigator.permissions.query = (descriptor: PermissionDescriptor) =>
    descriptor.name === ('camera' as PermissionName)
      ? Promise.resolve({ state: 'prompt', name: 'camera', onchange: null } as unknown as PermissionStatus)
      : query(descriptor);
}
