import type { Page } from 'playwright-core';

import { bootSeededDevice, SEEDED_HER, SEEDED_HIM } from './chat_roads';
import { startAppSession, type AppSession } from './harness';
import { talkingVideoCall } from './call_roads';
import type { CallPage } from './pages/call_page';
import { meanBrightness } from './pages/video_frames';

jest.setTimeout(240_000);

/** Left on the device before the app starts: her beauty at its strongest, his switched off. */
const beautyAt = (prefs: Record<string, string>) => ({
  content: `for (const [k, v] of Object.entries(${JSON.stringify(prefs)})) localStorage.setItem(k, v);`,
});
const STRONGEST = beautyAt({
  is_enable_beauty_effect: 'true',
  beauty_options: JSON.stringify({
    lighteningContrastLevel: 2,
    lighteningLevel: 1,
    smoothnessLevel: 1,
    rednessLevel: 1,
    sharpnessLevel: 1,
  }),
});
const OFF = beautyAt({ is_enable_beauty_effect: 'false' });

// Both fake cameras paint the same picture, so what differs between the two sides' pictures is the
// beauty filter: hers runs at its strongest, his is off and passes the camera through.
describe('beauty in a video call', () => {
  let session: AppSession;

  beforeAll(async () => {
    session = await startAppSession();
  });

  afterAll(async () => {
    await session?.close();
  });

  it('brightens the picture the peer receives and the own preview, and leaves it alone when off', async () => {
    const herPage = await bootSeededDevice(session, SEEDED_HER.mobile, '/', STRONGEST);
    const hisPage = await bootSeededDevice(
      session,
      SEEDED_HIM.mobile,
      `/chat/private?target_id=${SEEDED_HER.uid}`,
      OFF,
    );
    const { his, hers } = await talkingVideoCall(hisPage, herPage);
    const pictures = async (page: Page, side: CallPage, peer: number) => {
      await side.waitForPicture('call-full-video', peer);
      await side.waitForPicture('call-window-video', 0);
      return {
        peer: await meanBrightness(page, 'call-full-video'),
        own: await meanBrightness(page, 'call-window-video'),
      };
    };
    const seenByHim = await pictures(hisPage, his, SEEDED_HER.uid);
    const seenByHer = await pictures(herPage, hers, SEEDED_HIM.uid);
    await session.screenshot('beauty_call_him', hisPage);
    await session.screenshot('beauty_call_her', herPage);

    // Her filtered picture, as he receives it and as she previews it, is well above his raw one.
    expect(seenByHim.peer - seenByHer.peer).toBeGreaterThan(25);
    expect(seenByHer.own - seenByHim.own).toBeGreaterThan(25);
    // With the filter off, his own preview and what she receives of him stay close.
    expect(Math.abs(seenByHim.own - seenByHer.peer)).toBeLessThan(8);

    await his.closeTalk();
    await his.waitForClosed();
    await hers.waitForClosed();
    expect(session.errors).toEqual([]);
  });
});
