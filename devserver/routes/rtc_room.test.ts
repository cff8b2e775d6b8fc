// eslint-disable-next-line @typescript-eslint/ban-ts-comment
// @ts-ignore: ws ships no type declarations here
import WebSocket from 'ws';

import type { RoomDown, RoomSignal, RoomUp } from '../../src/platform/rtc/rtc_room_protocol';
import { RoomCode } from '../../src/platform/rtc/rtc_room_protocol';
import { signed } from '../../e2e/sessions';
import { startDevServer, type DevServer } from '../server';
import { FeatureCode } from '../seed/feature_support';
import { phoneCallState } from '../state/calls';
import { issueRtcToken, RtcRooms, type RoomLink } from '../state/rtc_rooms';

/**
 * One server runs for all tests here, so rooms outlive a single test. The tests stay apart by
 * using their own channel names.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ settings: { testHooks: true } });
});
afterAll(() => server.close());

/**
 * The test's end of one link. frames keeps what has arrived in order, closed resolves once the
 * link is down, and sendRaw skips the JSON encoding so that a malformed frame can be sent.
 */
interface Client {
  frames: RoomDown[];
  closed: Promise<void>;
  send(frame: RoomUp | object): void;
  sendRaw(text: string): void;
  close(): void;
  next(match: (f: RoomDown) => boolean): Promise<RoomDown>;
}

async function connect(): Promise<Client> {
  // Only the first "http" is replaced, which turns http into ws and would turn https into wss.
  const socket = new WebSocket(`${server.url.replace('http', 'ws')}/rtc/ws`);
  const frames: RoomDown[] = [];
  const waiters: { match: (f: RoomDown) => boolean; done: (f: RoomDown) => void }[] = [];
  // The listener is attached before waiting for the link to open, so a frame sent right after
  // opening is not missed.
  socket.on('message', (raw: Buffer) => {
    const frame = JSON.parse(raw.toString()) as RoomDown;
    frames.push(frame);
    // Loops over a copy, because removing a waiter from the list being walked would make the loop
    // skip the one after it.
    for (const w of [...waiters]) {
      if (w.match(frame)) {
        waiters.splice(waiters.indexOf(w), 1);
        w.done(frame);
      }
    }
  });
  // Set up at once, so a test can await it later even if the close has already happened.
  const closed = new Promise<void>((r) => socket.on('close', () => r()));
  await new Promise((r) => socket.on('open', r));
  return {
    frames,
    closed,
    send: (frame) => socket.send(JSON.stringify(frame)),
    sendRaw: (text) => socket.send(text),
    close: () => socket.close(),
    // Looks through the frames already received before waiting, so it does not matter whether the
    // frame or the call comes first. Frames are not used up: asking twice with the same condition
    // gives the same earliest match. There is no time limit here, so a frame that does not come
    // leaves the test to the runner's own timeout.
    next: (match) => {
      const seen = frames.find(match);
      if (seen) return Promise.resolve(seen);
      return new Promise((done) => waiters.push({ match, done }));
    },
  };
}

type Joined = Extract<RoomDown, { t: 'joined' }>;
const answer = (c: Client) => c.next((f) => f.t === 'joined') as Promise<Joined>;

/**
 * By default a token is issued for exactly this uid and channel, so a refusal then has another
 * cause. It waits for the joined frame, which carries the code of a refusal as well, and so
 * returns in both cases.
 */
async function join(channel: string, uid: number, token = issueRtcToken(server.ctx, uid, channel)) {
  const client = await connect();
  client.send({ t: 'join', channel, uid, token });
  return { client, answer: await answer(client) };
}

const OFFER: RoomSignal = { kind: 'description', description: { type: 'offer', sdp: 'v=0' } };

describe('RTC room admission', () => {
  it.each<[string, (channel: string) => { uid: number; token: string }]>([
    ['a token of another account', (ch) => ({ uid: 601, token: issueRtcToken(server.ctx, 602, ch) })],
    ['a token of another channel', () => ({ uid: 601, token: issueRtcToken(server.ctx, 601, 'other-room') })],
    ['a token the stand-in never issued', () => ({ uid: 601, token: 'rtc_forged' })],
    ['an empty token', () => ({ uid: 601, token: '' })],
  ])('refuses %s and closes the link', async (_, make) => {
    // A random name gives each row a room of its own, leaving the token as the reason for the
    // refusal.
    const channel = `adm-${Math.random().toString(36).slice(2)}`;
    const { uid, token } = make(channel);
    const { client, answer } = await join(channel, uid, token);
    expect(answer).toEqual({ t: 'joined', code: RoomCode.badToken });
    // This wait is itself a check: if the server kept the link open, the test would not finish in
    // time.
    await client.closed;
  });

  it.each<[string, object]>([
    ['a signal before joining', { t: 'signal', to: 1, data: OFFER }],
    ['a join without a uid', { t: 'join', channel: 'x', token: 't' }],
    ['a frame that is not JSON', { raw: true }],
  ])('refuses %s as the first frame', async (_, frame) => {
    const client = await connect();
    // The raw key is just a marker in the table; its frame is not sent, and plain text goes out
    // instead.
    if ('raw' in frame) client.sendRaw('not json');
    else client.send(frame);
    expect(await answer(client)).toEqual({ t: 'joined', code: RoomCode.badFrame });
    await client.closed;
  });

  it('admits the two holders of the channel, tells each of the other, and refuses a third', async () => {
    const a = await join('call-1', 701);
    expect(a.answer).toEqual({ t: 'joined', code: 0, peers: [] });
    const b = await join('call-1', 702);
    expect(b.answer).toEqual({ t: 'joined', code: 0, peers: [701] });
    expect(await a.client.next((f) => f.t === 'peer-joined')).toEqual({ t: 'peer-joined', uid: 702 });
    // 703 gets a valid token from join, so it is the room already holding two that keeps it out.
    const c = await join('call-1', 703);
    expect(c.answer.code).toBe(RoomCode.full);
    a.client.close();
    b.client.close();
  });

  it('relays a signal with the sender taken from the link, only inside the room', async () => {
    const a = await join('call-2', 711);
    const b = await join('call-2', 712);
    const outsider = await join('call-3', 713);
    // The frame claims to come from 999, yet 712 must see 711, the uid its sender joined with.
    a.client.send({ t: 'signal', to: 712, data: OFFER, from: 999 });
    expect(await b.client.next((f) => f.t === 'signal')).toEqual({ t: 'signal', from: 711, data: OFFER });
    // 713 sits in call-3, so its signal must not reach 711 in call-2. The signal from 712 that
    // follows gives the test a frame to wait for.
    outsider.client.send({ t: 'signal', to: 711, data: OFFER });
    b.client.send({ t: 'signal', to: 711, data: { kind: 'video', on: false } });
    expect(await a.client.next((f) => f.t === 'signal')).toEqual({
      t: 'signal',
      from: 712,
      data: { kind: 'video', on: false },
    });
    // A second signal here would be the outsider's.
    expect(a.client.frames.filter((f) => f.t === 'signal')).toHaveLength(1);
    for (const x of [a, b, outsider]) x.client.close();
  });

  it.each<[string, (c: Client) => void, 'quit' | 'dropped']>([
    ['a leave frame, as quit', (c) => c.send({ t: 'leave' }), 'quit'],
    ['a lost link, as dropped', (c) => c.close(), 'dropped'],
  ])('tells the peer of %s', async (_, go, reason) => {
    // Both rows use the same two uids, so the reason in the name keeps their rooms apart.
    const channel = `bye-${reason}`;
    const a = await join(channel, 721);
    const b = await join(channel, 722);
    go(b.client);
    expect(await a.client.next((f) => f.t === 'peer-left')).toEqual({ t: 'peer-left', uid: 722, reason });
    a.client.close();
  });

  it('a member joining again replaces its old link, and the old link no longer counts', async () => {
    // The token is kept in a variable because both joins of 732 use it, which shows that joining
    // does not use a token up.
    const token = issueRtcToken(server.ctx, 732, 'call-4');
    const a = await join('call-4', 731);
    const first = await join('call-4', 732, token);
    const again = await join('call-4', 732, token);
    // Only 731 is listed and the room is not full, so the old link of 732 no longer takes one of
    // the two places.
    expect(again.answer).toEqual({ t: 'joined', code: 0, peers: [731] });
    await first.client.closed;
    const left = a.client.frames.filter((f) => f.t === 'peer-left' || f.t === 'peer-joined');
    // The peer hears of the old link's end before the new arrival. The later close of that old
    // link must not add another peer-left, which would report a present member as gone.
    expect(left).toEqual([
      { t: 'peer-joined', uid: 732 },
      { t: 'peer-left', uid: 732, reason: 'dropped' },
      { t: 'peer-joined', uid: 732 },
    ]);
    a.client.send({ t: 'signal', to: 732, data: OFFER });
    expect(await again.client.next((f) => f.t === 'signal')).toMatchObject({ from: 731 });
    a.client.close();
    again.client.close();
  });

  it('a ban puts the member out and tells the peer', async () => {
    const a = await join('call-5', 741);
    const b = await join('call-5', 742);
    const res = await server.app.inject({
      method: 'POST',
      url: signed(server, '/v1/dev/rtc/ban'),
      payload: { channel: 'call-5', uid: 742 },
    });
    expect(res.json()).toEqual({ banned: true });
    // The member is told of the ban before its link closes, so the client can tell it from a lost
    // connection.
    expect(await b.client.next((f) => f.t === 'banned')).toEqual({ t: 'banned' });
    await b.client.closed;
    expect(await a.client.next((f) => f.t === 'peer-left')).toMatchObject({ uid: 742 });
    a.client.close();
  });
});

describe('RTC tokens', () => {
  it('expire a day after they are issued', () => {
    // The rooms read the time through a function, so the test moves the clock by changing this
    // variable.
    let now = 1_000;
    const rooms = new RtcRooms(() => now);
    const sent: RoomDown[] = [];
    const link: RoomLink = { send: (f) => sent.push(f), close: () => {} };
    const token = rooms.issueToken(5, 'ch');
    // After exactly 86,400,000 milliseconds the token is already refused; one millisecond earlier
    // it is accepted. The refused attempt does not destroy the token, since the same one works in
    // the second join.
    now += 24 * 60 * 60 * 1000;
    expect(rooms.join('ch', 5, token, link)).toBe(RoomCode.badToken);
    now -= 1;
    expect(rooms.join('ch', 5, token, link)).toBe(RoomCode.ok);
  });

  it('the development hook issues one for the signed-in user only', async () => {
    const session = server.ctx.issueSession(751);
    // With no auth given the header is left out entirely, which makes the request an anonymous
    // one.
    const ask = (auth: string | undefined, channel: unknown) =>
      server.app.inject({
        method: 'POST',
        url: signed(server, '/v1/dev/rtc/token'),
        headers: auth ? { authorization: `Bearer ${auth}` } : {},
        payload: { channel },
      });
    const none = await ask(undefined, 'call-6');
    expect(none.headers['x-code']).toBe('20001');
    const bad = await ask(session.accessToken, '../x');
    expect(bad.headers['x-code']).not.toBe('0');
    const good = await ask(session.accessToken, 'call-6');
    const body = good.json() as { uid: number; token: string };
    expect(body.uid).toBe(751);
    const own = await join('call-6', 751, body.token);
    expect(own.answer.code).toBe(0);
    // The room still has a free place, so 752 is turned away because the token belongs to 751.
    const other = await join('call-6', 752, body.token);
    expect(other.answer.code).toBe(RoomCode.badToken);
    own.client.close();
  });

  it("the hook gives a call's channel to the call's two parties only, so the callee gets in", async () => {
    const [her, him, stranger] = [10010101, 10010201, 10010202];
    const bearer = Object.fromEntries(
      [her, him, stranger].map((uid) => [uid, server.ctx.issueSession(uid).accessToken]),
    );
    const api = async (uid: number, path: string, payload: object) => {
      const res = await server.app.inject({
        method: 'POST',
        url: signed(server, path),
        headers: { authorization: `Bearer ${bearer[uid]}` },
        payload,
      });
      return { code: Number(res.headers['x-code']), body: res.json() as Record<string, unknown> };
    };
    // Gives the token as a string on success and the numeric code otherwise, so one comparison can
    // check either outcome.
    const tokenOf = async (uid: number, channel: string) => {
      const { code, body } = await api(uid, '/v1/dev/rtc/token', { channel });
      return code === 0 ? (body.token as string) : code;
    };
    const placed = await api(him, '/v1/call/call', { answer: her, call_from: 2, video_type: 2 });
    // The room's name comes from the call's id: call 7 would use call_7.
    const channel = `call_${String(placed.body.call_id)}`;
    // Ringing: nobody is in the room yet.
    expect(await tokenOf(him, channel)).toBe(FeatureCode.forbidden);
    const answered = await api(her, '/v1/call/answer', { call_id: placed.body.call_id });
    expect(answered.code).toBe(0);

    expect(await tokenOf(stranger, channel)).toBe(FeatureCode.forbidden);
    expect(await tokenOf(stranger, 'call_1')).toBe(FeatureCode.forbidden);
    const hisToken = await tokenOf(him, channel);
    const call = phoneCallState(server.ctx).calls.get(Number(placed.body.call_id));
    // The hook hands out the token already kept in the call's record, not a new one for each
    // request.
    expect(hisToken).toBe(call?.rtcTokens.get(him));

    // The two sides get their tokens by different ways, hers from answering the call and his from
    // the hook, and both must open the same room.
    const callee = await join(channel, her, answered.body.video_token as string);
    const caller = await join(channel, him, hisToken as string);
    expect([callee.answer.code, caller.answer.code]).toEqual([0, 0]);
    await api(him, '/v1/call/hangup', { call_id: placed.body.call_id });
    // Hanging up ends his claim to the channel: the request that gave him a token during the call
    // is now refused, as it was while ringing.
    expect(await tokenOf(him, channel)).toBe(FeatureCode.forbidden);
    callee.client.close();
    caller.client.close();
  });
});
