/*
 * Checks a two-person call through a probe page that joins a room with a given token and shows
 * status, peers and video state as text. `tokenFor` gets each token from the server for one user
 * and one channel, and the probe page hands it to the join. The first test follows a call from
 * both joins through playing video to one side leaving; the second joins with a token made for a
 * different channel and expects a refusal.
 */
import { GALLERY_WEB_DIR, startAppSession, type AppSession } from './harness';
import { RtcProbePage } from './pages/rtc_probe_page';
import { signed } from './sessions';

jest.setTimeout(180_000);

// Two browser profiles with fake cameras meet in one stand-in room, each admitted by its own token.
describe('RTC room road', () => {
  let session: AppSession;

  beforeAll(async () => {
    // The probe page is opened from this build, so the session has to serve it in place of the
    // default one.
    session = await startAppSession({ webDir: GALLERY_WEB_DIR });
  });

  afterAll(async () => {
    await session?.close();
  });

  /** A call token for `uid` from the stand-in's hook, asked as that user. */
  async function tokenFor(uid: number, channel: string): Promise<string> {
    // The session is issued directly in the server's context, so no SMS sign-in is needed to ask
    // for a token.
    const { accessToken } = session.server.ctx.issueSession(uid);
    // `inject` passes the request to the server in process, without going through the browser or a
    // network connection.
    const res = await session.server.app.inject({
      method: 'POST',
      url: signed(session.server, '/v1/dev/rtc/token'),
      headers: { authorization: `Bearer ${accessToken}` },
      payload: { channel },
    });
    return (res.json() as { token: string }).token;
  }

  it('two users join one room, each sees the other play, and a leave reaches the other', async () => {
    // A Map keeps insertion order, so these are the first two users the server holds.
    const [a, b] = [...session.server.ctx.users.keys()].slice(0, 2);
    const channel = 'road-call-1';
    const tokenA = await tokenFor(a, channel);
    const tokenB = await tokenFor(b, channel);

    const caller = new RtcProbePage(session.page);
    await caller.open(session.server.url);
    // The joining user comes first and the expected peer second; the callee's call below swaps
    // them and carries its own token.
    await caller.join(channel, a, b, tokenA);
    await caller.waitForStatus('joined');
    await caller.waitForPlaying('rtc-local');

    const second = await session.newProfile();
    const callee = new RtcProbePage(second.page);
    await callee.open(session.server.url);
    await callee.join(channel, b, a, tokenB);
    await callee.waitForStatus('joined');

    // Peers are checked only after both sides have joined, as neither list can be complete before
    // that.
    await caller.waitForText('rtc-peers', String(b));
    await callee.waitForText('rtc-peers', String(a));
    // Both directions are awaited together, since one side seeing video says nothing about the
    // other.
    const [seenByCaller, seenByCallee] = await Promise.all([
      caller.waitForPlaying('rtc-remote'),
      callee.waitForPlaying('rtc-remote'),
    ]);
    expect(seenByCaller.width).toBeGreaterThan(0);
    expect(seenByCallee.width).toBeGreaterThan(0);
    await caller.waitForText('rtc-remote-state', 'decoding');
    await callee.waitForText('rtc-remote-state', 'decoding');
    await session.screenshot('rtc_room_caller', caller.page);
    await session.screenshot('rtc_room_callee', callee.page);

    await callee.leave();
    await callee.waitForStatus('left');
    // The caller has to learn both that the peer went offline by quitting and, below, that the
    // peer list is empty again.
    await caller.waitForText('rtc-remote-state', 'offline:quit');
    await caller.waitForText('rtc-peers', '');
    await session.screenshot('rtc_room_after_leave', caller.page);

    // Joining the lines makes this a substring search; on the array itself, `toContain` would only
    // find a line equal to the whole token.
    expect(session.console.join('\n')).not.toContain(tokenA);
    expect(session.errors).toEqual([]);
    await second.context.close();
  });

  it('a token for another channel is refused and shows no peer', async () => {
    // Takes the first and third users, so the server must hold at least three.
    const [a, , c] = [...session.server.ctx.users.keys()];
    const wrong = await tokenFor(c, 'road-call-other');
    const probe = new RtcProbePage(await session.newPage());
    await probe.open(session.server.url);
    await probe.join('road-call-2', c, a, wrong);
    // The token was issued for `road-call-other` while the join names `road-call-2`; the probe
    // shows the refusal as `join:` and its code.
    await probe.waitForStatus('join:110');
    // `count()` doesn't wait, so it means something only after the refusal status has appeared.
    expect(await probe.page.getByTestId('rtc-remote').count()).toBe(0);
    await probe.page.close();
  });
});
