import type { BrowserContext, WebSocketRoute } from 'playwright-core';

import { channelOf, type Call } from '../devserver/state/calls';
import { rtcRooms } from '../devserver/state/rtc_rooms';
import { liveCallBetween, talkingVideoCall } from './call_roads';
import { bootSeededDevice, SEEDED_HER, SEEDED_HIM } from './chat_roads';
import { startAppSession, waitUntil, type AppSession } from './harness';
import type { CallPage } from './pages/call_page';

jest.setTimeout(240_000);

const HIM = SEEDED_HIM;
const HER = SEEDED_HER;
/** How long the road keeps her off the room (or the network): a short dropout. */
const CUT_MS = 3000;

/**
 * Her device's links to the RTC room, through a route the road can cut: while `blocked`, every
 * link is closed and a new one is refused at once.
 */
class RoomLinks {
  blocked = false;
  opened = 0;
  private readonly live = new Set<{ page: WebSocketRoute; server: WebSocketRoute }>();

  async install(context: BrowserContext): Promise<void> {
    await context.routeWebSocket(/\/rtc\/ws$/, (page) => {
      if (this.blocked) return void page.close();
      this.opened++;
      const link = { page, server: page.connectToServer() };
      this.live.add(link);
      page.onClose(() => this.live.delete(link));
    });
  }

  async cut(): Promise<void> {
    this.blocked = true;
    for (const { page, server } of [...this.live]) {
      await server.close().catch(() => undefined);
      await page.close().catch(() => undefined);
    }
    this.live.clear();
  }
}

// Two devices talk on a video call; her link drops for a moment, or for good.
describe('a call whose link drops', () => {
  let session: AppSession;

  beforeAll(async () => {
    session = await startAppSession();
  });

  afterAll(async () => {
    await session?.close();
  });

  /** He calls her from the chat, she answers, and both see the other's picture with the clock running. */
  async function talkingCall() {
    const links = new RoomLinks();
    const herPage = await bootSeededDevice(session, HER.mobile);
    await links.install(herPage.context());
    const hisPage = await bootSeededDevice(session, HIM.mobile, `/chat/private?target_id=${HER.uid}`);
    const { his, hers } = await talkingVideoCall(hisPage, herPage);
    await seesPeer(his, hers);
    await his.waitForTalkSeconds(2);
    await hers.waitForTalkSeconds(2);
    const call = liveCallBetween(session, HIM.uid, HER.uid)!;
    expect(call.state).toBe('talking');
    const close = async () => {
      for (const p of [hisPage, herPage]) await p.context().close();
    };
    return { his, hers, hisPage, herPage, links, call, close };
  }

  async function seesPeer(his: CallPage, hers: CallPage): Promise<void> {
    await his.waitForPicture('call-full-video', HER.uid);
    await hers.waitForPicture('call-full-video', HIM.uid);
  }

  const inRoom = (call: Call, uid: number) =>
    rtcRooms(session.server.ctx).members(channelOf(call)).includes(uid);

  /** Both talk on after the dropout: the same call, the pictures play, the clocks ran on. */
  async function talksOn(
    { his, hers, call }: Awaited<ReturnType<typeof talkingCall>>,
    before: readonly [number, number],
  ): Promise<void> {
    await waitUntil(() => inRoom(call, HER.uid) && inRoom(call, HIM.uid), 20_000, 'both back in the room');
    await seesPeer(his, hers);
    // Neither clock started over: each shows at least the time before plus the dropout.
    const after = [await his.talkSeconds(), await hers.talkSeconds()];
    expect(after[0]).toBeGreaterThanOrEqual(before[0] + CUT_MS / 1000);
    expect(after[1]).toBeGreaterThanOrEqual(before[1] + CUT_MS / 1000);
    expect(call.state).toBe('talking');
    expect(liveCallBetween(session, HIM.uid, HER.uid)).toBe(call);
  }

  it('her room link cut for 3 s: both keep the call, the link comes back and the clocks run on', async () => {
    const road = await talkingCall();
    const before = [await road.his.talkSeconds(), await road.hers.talkSeconds()] as const;
    await road.links.cut();
    await waitUntil(() => !inRoom(road.call, HER.uid), 10_000, 'her link gone from the room');
    await road.herPage.waitForTimeout(CUT_MS);
    road.links.blocked = false;
    await talksOn(road, before);
    expect(road.links.opened).toBeGreaterThan(1);
    await session.screenshot('call_reconnect_after_cut_him', road.hisPage);
    await session.screenshot('call_reconnect_after_cut_her', road.herPage);
    await road.his.closeTalk();
    await road.his.waitForClosed();
    await road.hers.waitForClosed();
    await road.close();
  });

  // Chromium's offline mode fails her requests (pings, the IM link's reconnects) but leaves open
  // sockets and the media path alone: this is the failed-request side of a dropout.
  it('her network away for 3 s: both keep the call and the clocks run on', async () => {
    const road = await talkingCall();
    const before = [await road.his.talkSeconds(), await road.hers.talkSeconds()] as const;
    await road.herPage.context().setOffline(true);
    await road.herPage.waitForTimeout(CUT_MS);
    await road.herPage.context().setOffline(false);
    await talksOn(road, before);
    await session.screenshot('call_reconnect_after_offline_her', road.herPage);
    await road.his.closeTalk();
    await road.his.waitForClosed();
    await road.hers.waitForClosed();
    await road.close();
  });

  it('her room link gone for good: the call ends on both sides once she is counted dropped', async () => {
    const road = await talkingCall();
    const cutAt = Date.now();
    await road.links.cut();
    await road.his.waitForClosed(40_000);
    await road.hers.waitForClosed(40_000);
    // Not before the engine's 10 s wait for her and the call's 2 s after it.
    expect(Date.now() - cutAt).toBeGreaterThanOrEqual(12_000);
    expect(road.call.state).toBe('ended');
    await road.close();
    expect(session.errors).toEqual([]);
  });
});
