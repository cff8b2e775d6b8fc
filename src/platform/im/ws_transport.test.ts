/*
 * Runs the real client engine over the WebSocket transport, with a scripted relay in place of the
 * socket and a hand-driven clock in place of the reconnect timer. Each test signs in first, then
 * drops the link or pushes frames, and reads the outcome from the relay's recorded frames, the
 * clock's requested waits and the auth statuses. Reconnects happen only through `runNext`, while
 * socket opens and answers take real timer turns, so `settle` must run before their effects are
 * checked.
 */
import { ImClientEngine } from './im_client_engine';
import { ImCode, type ImAuthStatus, type ImMessage } from './im_engine';
import { wireMessage } from './testing/manual_transport';
import { ManualClock, ScriptedRelay, settle } from './testing/scripted_relay';
import { RECONNECT_WAITS_MS, WsImTransport } from './ws_transport';

/**
 * Signs in as 101 and returns the handles the tests steer. Leaving out `waits` makes the transport
 * fall back to `RECONNECT_WAITS_MS`. The auth listener is attached before login, so tests look at
 * the tail of `auth` rather than its whole content.
 */
async function signedIn(waits?: readonly number[]) {
  const relay = new ScriptedRelay();
  const clock = new ManualClock();
  const transport = new WsImTransport('ws://relay/im/ws', relay.open, {
    schedule: clock.schedule,
    reconnectWaitsMs: waits,
  });
  const engine = new ImClientEngine(transport);
  const auth: ImAuthStatus[] = [];
  engine.onAuthStatus((s) => auth.push(s));
  await engine.initialize({ appKey: 'k' });
  expect(await engine.login('101', 'tok-101')).toBe(ImCode.ok);
  return { relay, clock, engine, auth };
}

const sends = (relay: ScriptedRelay) => relay.frames.filter((f) => f.t === 'send').length;

describe('the relay link after a drop', () => {
  it('dials again with growing waits, logs in with the same token, sends the outbox, and starts the waits over', async () => {
    const { relay, clock, engine, auth } = await signedIn();
    relay.up = false;
    relay.drop();
    await settle();
    expect(auth.at(-1)).toBe('netBroken');
    const { message } = await engine.createTextMessage('202', 'p2p', 'typed while down');
    expect(await engine.sendMessage(message!, false)).toBe(ImCode.ok);
    expect(sends(relay)).toBe(0);
    // The drop already asked for 1,000 ms. Each of these three runs dials, fails and asks for the
    // next wait, which leaves the 8,000 ms one pending for the successful dial below.
    for (let i = 0; i < 3; i++) await clock.runNext();
    expect(clock.asked).toEqual([1_000, 2_000, 4_000, 8_000]);

    relay.up = true;
    await clock.runNext();
    expect(auth.at(-1)).toBe('loggedIn');
    // Five dials but two logins: a refused socket never opens, so the three failed attempts send
    // no login frame.
    expect(relay.frames.filter((f) => f.t === 'login').map((f) => f.token)).toEqual(['tok-101', 'tok-101']);
    expect(
      relay.frames.filter((f) => f.t === 'send').map((f) => (f.message as { uuid: string }).uuid),
    ).toEqual([message!.uuid]);
    const [stored] = (await engine.queryMessageListByUuid([message!.uuid], '202')).list;
    expect(stored.status).toBe('success');

    relay.drop();
    await settle();
    // A successful re-login resets the drop count, so this wait is the first step again and not
    // 16,000.
    expect(clock.asked.at(-1)).toBe(1_000);
  });

  it('answers offline for a call while it dials again, instead of writing to a socket not yet open', async () => {
    const { relay, clock, engine } = await signedIn();
    relay.drop();
    await settle();
    const { message } = await engine.createTextMessage('202', 'p2p', 'x');
    // Not awaited on purpose: the dial starts synchronously, but the socket opens a timer turn
    // later, and the receipt below has to fall into that gap.
    void clock.runNext();
    expect(relay.dials).toBe(2);
    await expect(engine.sendMessageReceipt('202', message!)).resolves.toBe(ImCode.offline);
    await settle();
    await expect(engine.sendMessageReceipt('202', message!)).resolves.toBe(ImCode.ok);
  });

  it('caps the wait at the last step however long the relay stays away', async () => {
    const { relay, clock } = await signedIn();
    relay.up = false;
    relay.drop();
    await settle();
    // Nine failed dials after the first drop make ten waits: five growing ones, then 30,000 five
    // times.
    for (let i = 0; i < RECONNECT_WAITS_MS.length + 3; i++) await clock.runNext();
    expect(Math.max(...clock.asked)).toBe(30_000);
    expect(clock.asked.slice(-4)).toEqual([30_000, 30_000, 30_000, 30_000]);
  });

  it.each<[string, (s: Awaited<ReturnType<typeof signedIn>>) => Promise<unknown>, ImAuthStatus]>([
    ['sign-out', (s) => s.engine.logout(), 'unLogin'],
    ['a kick-out', async (s) => s.relay.push({ t: 'kick', reason: 'kickOut' }), 'kickOut'],
    [
      'a kick-out by another device',
      async (s) => s.relay.push({ t: 'kick', reason: 'kickOutByOtherClient' }),
      'kickOutByOtherClient',
    ],
  ])('stops after %s', async (_what, end, status) => {
    const s = await signedIn();
    await end(s);
    await settle();
    // Closes the socket after the session has ended; a transport that still wanted the account
    // would schedule a retry here.
    s.relay.drop();
    await settle();
    expect(s.clock.pending).toBe(0);
    expect(s.relay.dials).toBe(1);
    expect(s.auth.at(-1)).toBe(status);
  });

  it('stops when sign-out comes while it waits to dial', async () => {
    const { relay, clock, engine } = await signedIn();
    relay.drop();
    await settle();
    expect(clock.pending).toBe(1);
    await engine.logout();
    // Sign-out has to cancel the scheduled task itself, so nothing is left on the clock to run.
    expect(clock.pending).toBe(0);
    expect(relay.dials).toBe(1);
  });

  it('reports a refused re-login as a login error and dials no more', async () => {
    const { relay, clock, auth } = await signedIn([50]);
    relay.tokenOk = false;
    relay.drop();
    await settle();
    await clock.runNext();
    // The bad token clears the wanted account, so even with a wait configured no further retry is
    // scheduled.
    expect(auth.slice(-2)).toEqual(['netBroken', 'pwdError']);
    expect(clock.pending).toBe(0);
    expect(relay.dials).toBe(2);
  });
});

describe('a pushed frame with integers beyond 2^53', () => {
  it('hands the exact digits of a bare id in a custom payload to the app', async () => {
    const s = await signedIn();
    const received: ImMessage[] = [];
    s.engine.onMessagesReceived((l) => received.push(...l));
    // The large id is spliced into the text because a JavaScript number would round it before
    // `JSON.stringify` wrote it.
    const message = JSON.stringify({
      sessionId: '101',
      sessionType: 'p2p',
      messageType: 'custom',
      status: 'success',
      messageDirection: 'outgoing',
      fromAccount: '202',
      timestamp: 1000,
      uuid: 'gift-1',
      serverId: '7',
      isRemoteRead: false,
      serverOrigin: true,
      messageAttachment: { kind: 'custom', data: { msgType: 'gift', payload: { gift_id: 1, count: 2 } } },
    }).replace('"gift_id":1', '"gift_id":9223372036854775807');
    s.relay.pushText(`{"t":"message","seq":1,"message":${message}}`);
    await settle();
    // The oversized integer arrives as a string with its digits intact, while the small `count`
    // stays a number.
    expect(received.map((m) => m.messageAttachment)).toEqual([
      { kind: 'custom', data: { msgType: 'gift', payload: { gift_id: '9223372036854775807', count: 2 } } },
    ]);
  });
});

describe('pushed frames on the socket', () => {
  it('go to the client together when they come together, and are acknowledged once per batch', async () => {
    const { relay, engine } = await signedIn();
    const batches: string[][] = [];
    engine.onMessagesReceived((l) => batches.push(l.map((m) => m.uuid)));
    const message = (uuid: string, seq: number) => ({
      t: 'message',
      seq,
      message: { ...wireMessage('202', '101', uuid) },
    });
    // Pushed without awaiting: m1 opens the batch, and m2 to m4 join it before the promise chain
    // hands it over. m5 comes after that hand-over and starts its own.
    for (let i = 1; i <= 4; i++) relay.push(message(`m${i}`, i));
    await settle();
    relay.push(message('m5', 5));
    await settle();
    expect(batches).toEqual([['m1', 'm2', 'm3', 'm4'], ['m5']]);
    // One acknowledgement covers a batch by its highest seq, so 4 stands for seqs 1 to 4.
    expect(relay.frames.filter((f) => f.t === 'delivered').map((f) => f.upTo)).toEqual([4, 5]);
  });
});
