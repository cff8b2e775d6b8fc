// eslint-disable-next-line @typescript-eslint/ban-ts-comment
// @ts-ignore: ws ships no type declarations here
import WebSocket from 'ws';

import { ImClientEngine } from '../../src/platform/im/im_client_engine';
import { ImCode, type ImMessage, type ImRevokeEvent } from '../../src/platform/im/im_engine';
import { WsImTransport, type SocketLike } from '../../src/platform/im/ws_transport';
import { issueImToken } from '../im_tokens';
import { startDevServer, type DevServer } from '../server';
import { BAD_SIGN_CODE, expectedSign } from '../sign';
import { imRelay } from '../state/im';
import { BAD_PARAM_CODE } from '../status';

/**
 * One server, and so one relay with its queues, histories and known uuids, serves the whole file.
 * Tests therefore take account numbers of their own, and a case that reuses an account has to cope
 * with what earlier cases left there.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ settings: { testHooks: true } });
});
afterAll(() => server.close());

/**
 * A function rather than a constant, because server is assigned in beforeAll, after this line has
 * run.
 */
const imRelayOf = () => imRelay(server.ctx);
const wsUrl = () => `${server.url.replace('http', 'ws')}/im/ws`;

const openSocket = (url: string) => new WebSocket(url) as unknown as SocketLike;

/**
 * The signature is computed over ts alone, so the posted body has no part in it. Each call takes
 * the current time, which keeps the URL fresh; build it right before use.
 */
const signedUrl = (path: string) => {
  const ts = String(Date.now());
  return `${path}?ts=${ts}&sign=${expectedSign(new Map([['ts', ts]]), server.ctx.settings.signKey)}`;
};
const post = (url: string, payload: object, token?: string) =>
  server.app.inject({
    method: 'POST',
    url,
    payload,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });

/**
 * The listeners go on before login because the relay may push waiting messages as soon as the
 * login succeeds. The returned arrays are live and keep filling afterwards. A refused login does
 * not throw here; it comes back as code, so tests have to check it.
 */
async function signIn(account: string, token = issueImToken(server.ctx, Number(account))) {
  const engine = new ImClientEngine(new WsImTransport(wsUrl(), openSocket));
  await engine.initialize({ appKey: 'dev' });
  const received: ImMessage[] = [];
  const revoked: ImRevokeEvent[] = [];
  const receipts: number[] = [];
  engine.onMessagesReceived((l) => received.push(...l));
  engine.onMessageRevoked((e) => revoked.push(e));
  engine.onMessageReceipts((l) => receipts.push(...l.map((r) => r.time)));
  return { engine, code: await engine.login(account, token), received, revoked, receipts };
}

/**
 * Polls every 20 ms, for about 2 seconds with the default 100 tries. The last expect checks once
 * more and fails the test if the condition never came true, so callers need no check of their own.
 */
async function until(check: () => boolean, tries = 100): Promise<void> {
  for (let i = 0; i < tries && !check(); i++) await new Promise((r) => setTimeout(r, 20));
  expect(check()).toBe(true);
}

type Frame = { t: string; id?: number; code?: number; seq?: number } & Record<string, unknown>;

/** A bare relay client that sends whatever frames a test writes, as a tampered app could. */
async function rawClient(account: string, token = issueImToken(server.ctx, Number(account))) {
  const socket = new WebSocket(wsUrl());
  const frames: Frame[] = [];
  let open = true;
  socket.on('message', (data: Buffer) => frames.push(JSON.parse(data.toString('utf8'))));
  socket.on('close', () => {
    open = false;
  });
  // Sending on a ws socket that is still connecting throws, so the login frame waits for the open
  // event.
  await new Promise((r) => socket.on('open', r));
  socket.send(JSON.stringify({ t: 'login', account, token }));
  // Waits for a login answer or for the close, whichever comes first, so that a refused token ends
  // the wait instead of failing it. The caller then reads the code from login, which is undefined
  // if the link closed without an answer.
  await until(() => frames.some((f) => f.t === 'login') || !open);
  let nextId = 1;
  return {
    frames,
    login: frames.find((f) => f.t === 'login'),
    // Has to be a function: a plain property would keep the value open had when the object was
    // returned.
    isOpen: () => open,
    /** Sends one request frame and answers the relay's ack. */
    async request(frame: Record<string, unknown>): Promise<Frame> {
      // Ids count up per client, and the ack is looked up by id, so messages pushed in between
      // cannot be mistaken for the answer. The id is spread in last and replaces one in the given
      // frame.
      const id = nextId++;
      socket.send(JSON.stringify({ ...frame, id }));
      await until(() => frames.some((f) => f.t === 'ack' && f.id === id));
      return frames.find((f) => f.t === 'ack' && f.id === id)!;
    },
    // Sends text as it is, with no id and no wait, for frames that will never be acknowledged.
    sendRaw: (data: string) => socket.send(data),
    close: () => socket.close(),
  };
}

/** A message frame as a client writes it. */
const wire = (to: string, uuid: string, over: Partial<ImMessage> = {}): Partial<ImMessage> => ({
  sessionId: to,
  sessionType: 'p2p',
  messageType: 'text',
  content: 'x',
  uuid,
  timestamp: Date.now(),
  ...over,
});

describe('IM over the stand-in relay', () => {
  it('refuses a token that sign-in did not issue for the account', async () => {
    expect((await signIn('510', 'im_forged')).code).toBe(ImCode.badToken);
    // This token is genuine but was issued for 511, which shows that a token is tied to its
    // account.
    expect((await signIn('510', issueImToken(server.ctx, 511))).code).toBe(ImCode.badToken);
  });

  it('carries text, receipt and recall between two clients, and delivers to an offline one on login', async () => {
    const a = await signIn('501');
    const b = await signIn('502');
    expect([a.code, b.code]).toEqual([ImCode.ok, ImCode.ok]);
    const { message } = await a.engine.createTextMessage('502', 'p2p', '你好');
    expect(await a.engine.sendMessage(message!, false)).toBe(ImCode.ok);
    await until(() => b.received.length === 1);
    expect(b.received[0]).toMatchObject({
      uuid: message!.uuid,
      fromAccount: '501',
      content: '你好',
      serverOrigin: false,
    });

    expect(await b.engine.sendMessageReceipt('501', b.received[0])).toBe(ImCode.ok);
    await until(() => a.receipts.length === 1);
    // The receipt names a message by its time, so the sender gets back the timestamp the receiver
    // saw.
    expect(a.receipts[0]).toBe(b.received[0].timestamp);

    // 502 received the message and did not send it, so its recall is refused. The refusal must
    // leave the message in place, because the sender recalls the same one on the next line.
    expect(await b.engine.revokeMessage(b.received[0])).toBe(ImCode.forbidden);
    expect(await a.engine.revokeMessage(message!)).toBe(ImCode.ok);
    await until(() => b.revoked.length === 1);
    expect(b.revoked[0].revokeAccount).toBe('501');

    // Signing out first leaves 502 without a link, so the next message has to wait in the relay
    // until the new sign-in below.
    await b.engine.logout();
    const later = (await a.engine.createTextMessage('502', 'p2p', '在吗')).message!;
    await a.engine.sendMessage(later, false);
    const b2 = await signIn('502');
    await until(() => b2.received.length === 1);
    expect(b2.received[0].content).toBe('在吗');
    await Promise.all([a.engine.dispose(), b2.engine.dispose()]);
  });

  it('keeps a message pushed to a client that closed before acknowledging it, and forgets it once acknowledged', async () => {
    const a = await signIn('531');
    // A bare client that reads the push and goes away without a word.
    const raw = await rawClient('532');
    // The same array the client keeps filling, not a copy, so the wait below sees frames that
    // arrive later.
    const pushed = raw.frames;
    const { message } = await a.engine.createTextMessage('532', 'p2p', '别丢');
    await a.engine.sendMessage(message!, false);
    await until(() => pushed.some((f) => f.t === 'message'));
    raw.close();
    // The frame was written to the socket, but this client never sent "delivered", so the relay
    // still holds it. Being pushed is not enough to leave the queue.
    expect(
      imRelayOf()
        .pendingFor('532')
        .map((f) => f.t),
    ).toEqual(['message']);

    const b = await signIn('532');
    await until(() => b.received.length === 1);
    expect(b.received[0]).toMatchObject({ uuid: message!.uuid, content: '别丢' });
    // The engine confirms delivery by itself, but that frame reaches the relay after the message
    // has been received, hence the poll.
    await until(() => imRelayOf().pendingFor('532').length === 0);
    await Promise.all([a.engine.dispose(), b.engine.dispose()]);
  });

  it('dials again by itself after the link drops and gets what was sent meanwhile', async () => {
    const a = await signIn('541');
    const b = await signIn('542');
    const statuses: string[] = [];
    // Attached after sign-in, so the first login is not recorded and the list starts with the
    // broken link.
    b.engine.onAuthStatus((s) => statuses.push(s));
    imRelayOf().dropLink('542');
    // The message is sent only after the client has noticed the loss, so it can arrive only
    // through the new link.
    await until(() => statuses.includes('netBroken'));
    const { message } = await a.engine.createTextMessage('542', 'p2p', '回来了吗');
    await a.engine.sendMessage(message!, false);
    // The first wait before dialing again is a second.
    await until(() => b.received.length === 1, 400);
    expect(b.received[0].uuid).toBe(message!.uuid);
    // An exact list: one break and one login, with no further drop or failed state in between.
    expect(statuses).toEqual(['netBroken', 'loggedIn']);
    await Promise.all([a.engine.dispose(), b.engine.dispose()]);
  });

  describe('the server-message hook', () => {
    it('is signed like every API route: an unsigned or stale write delivers nothing', async () => {
      const b = await signIn('521');
      // The signature is correct for ts=1, so the age of the timestamp is the one thing that can
      // get this request refused.
      const stale = `/v1/dev/im/message?ts=1&sign=${expectedSign(new Map([['ts', '1']]), server.ctx.settings.signKey)}`;
      for (const url of ['/v1/dev/im/message', stale]) {
        const res = await post(url, { from: '10000001', to: '521', text: '系统消息' });
        expect(Number(res.headers['x-code'])).toBe(BAD_SIGN_CODE);
      }
      const res = await post(signedUrl('/v1/dev/im/message'), {
        from: '10000001',
        to: '521',
        text: '系统消息',
      });
      expect(res.headers['x-code']).toBe('0');
      await until(() => b.received.length === 1);
      expect(b.received[0]).toMatchObject({ uuid: res.json().uuid, content: '系统消息', serverOrigin: true });
      // The refused posts came earlier; the extra 50 ms gives a wrongly accepted one time to show
      // up before the count is checked.
      await new Promise((r) => setTimeout(r, 50));
      expect(b.received).toHaveLength(1);
      await b.engine.dispose();
    });

    // Each body breaks one rule of the route and keeps to the others, so a row fails for the
    // reason in its name.
    it.each([
      ['no sender', { to: '521', text: 'x' }],
      ['a sender that is no account', { from: '10000001; drop', to: '521', text: 'x' }],
      ['one account on both ends', { from: '521', to: '521', text: 'x' }],
      ['neither text nor type', { from: '10000001', to: '521' }],
      ['a type that is no text', { from: '10000001', to: '521', msgType: 1030 }],
      ['a payload that is no object', { from: '10000001', to: '521', msgType: '1030', payload: [1] }],
    ])('refuses %s with the parameter code', async (_what, body) => {
      const res = await post(signedUrl('/v1/dev/im/message'), body);
      expect(Number(res.headers['x-code'])).toBe(BAD_PARAM_CODE);
      // The test before this one left a message between the same two accounts, so the check looks
      // for the text "x" rather than for an empty history.
      expect(
        imRelayOf()
          .historyBetween('10000001', '521')
          .filter((m) => m.content === 'x'),
      ).toEqual([]);
    });
  });

  describe('what the relay takes from a user', () => {
    // The engine queries history relative to a message, so an unsent empty one serves as the
    // anchor. At most 20 entries come back, and the tests below rely on them being oldest first.
    const history = async (engine: ImClientEngine, peer: string) => {
      const { message: anchor } = await engine.createEmptyMessage(peer, 'p2p', 0);
      return (await engine.queryMessageListEx(anchor!, 'old', 20)).list;
    };
    const hook = (body: object) => post(signedUrl('/v1/dev/im/message'), body);

    it('keeps a uuid to its first sender and chat: the same send again is answered again, any other use is refused', async () => {
      const victim = await signIn('561');
      const attacker = await rawClient('562');
      const { message: own } = await victim.engine.createTextMessage('562', 'p2p', '我的消息');
      await victim.engine.sendMessage(own!, false);
      // Written by the server in the name of 562, so the sender account is the same as the raw
      // client's. What differs is who wrote it, and the reuse and recall checks below depend on
      // that.
      const gift = (await hook({ from: '562', to: '561', msgType: '1011', payload: {} })).json();
      await until(() => victim.received.length === 1);

      // The outbox sends again under the same uuid after a lost answer: one message, one answer.
      const first = await attacker.request({ t: 'send', message: wire('561', 'a-1', { content: '一' }) });
      const again = await attacker.request({ t: 'send', message: wire('561', 'a-1', { content: '一' }) });
      expect(first).toMatchObject({ code: 200, serverId: expect.any(String) });
      expect(again).toMatchObject({ serverId: first.serverId, timestamp: first.timestamp, code: 200 });

      // Each pair breaks one part of the tie between a uuid, its sender and its chat: another
      // user's uuid, a server-written one, and the client's own uuid sent to a different peer.
      for (const [to, uuid] of [
        ['561', own!.uuid], // the victim's own message
        ['561', gift.uuid], // what the server wrote into their chat
        ['563', 'a-1'], // the attacker's uuid in another chat
      ]) {
        expect(
          await attacker.request({ t: 'send', message: wire(to, uuid, { content: '假的' }) }),
        ).toMatchObject({
          code: 409,
        });
      }
      // The sender account alone does not grant a recall: the second message carries 562 as
      // sender, yet the server wrote it, so 562 gets 403 as well.
      for (const uuid of [own!.uuid, gift.uuid]) {
        expect((await attacker.request({ t: 'revoke', peer: '561', uuid })).code).toBe(403);
      }
      await until(() => victim.received.length === 2);
      await new Promise((r) => setTimeout(r, 50));
      // The server's custom message has no content and falls back to serverOrigin, which is true;
      // the text shows as itself. Two entries mean that the repeated send and the refused ones
      // delivered nothing.
      expect(victim.received.map((m) => m.content ?? m.serverOrigin)).toEqual([true, '一']);
      expect(victim.revoked).toEqual([]);
      expect((await history(victim.engine, '562')).map((m) => [m.fromAccount, m.uuid])).toEqual([
        ['561', own!.uuid],
        ['562', gift.uuid],
        ['562', 'a-1'],
      ]);
      attacker.close();
      await victim.engine.dispose();
    });

    it('gives what the server writes an id no user can send ahead of it', async () => {
      const victim = await signIn('564');
      const attacker = await rawClient('565');
      // An ordinary send whose answer reveals the current numeric serverId, the starting point for
      // the guesses below.
      const mine = await attacker.request({ t: 'send', message: wire('564', 'probe') });
      // Whatever id the server would number next, sent first.
      const next = BigInt(mine.serverId as string);
      // Each send may itself use up a number, so every round tries two neighbours. If the probe
      // got 10, the rounds send srv-11 and srv-12, srv-12 and srv-13, then srv-13 and srv-14.
      for (let n = 1n; n <= 3n; n++) {
        await attacker.request({ t: 'send', message: wire('564', `srv-${next + n}`) });
        await attacker.request({ t: 'send', message: wire('564', `srv-${next + n + 1n}`) });
      }
      const written = (await hook({ from: '565', to: '564', msgType: '1011', payload: {} })).json();
      await until(() => victim.received.some((m) => m.serverOrigin));
      // The guessed ids did arrive, but as user messages; the filter leaves the single one the
      // server wrote.
      expect(victim.received.filter((m) => m.serverOrigin).map((m) => m.uuid)).toEqual([written.uuid]);
      // 32 hex digits instead of a running number, so an earlier serverId says nothing about the
      // next id.
      expect(written.uuid).toMatch(/^srv-[0-9a-f]{32}$/);
      attacker.close();
      await victim.engine.dispose();
    });

    // One ASCII character repeated, so n characters are also n bytes. The oversized rows lie just
    // past their limit: 2,001 characters of text, or 4,000 plus JSON punctuation, as {"t":"…"}
    // adds 8 and makes 4,008.
    const big = (n: number) => 'x'.repeat(n);
    it.each([
      ['a tip (only the server writes one)', { messageType: 'tip', content: '系统提示' }],
      ['a text over 2,000 characters', { content: big(2_001) }],
      [
        'a custom payload over 4,000 characters of JSON',
        {
          messageType: 'custom',
          content: undefined,
          messageAttachment: { kind: 'custom', data: { msgType: '2050', payload: { t: big(4_000) } } },
        },
      ],
      ['a remote extension over the cap', { remoteExtension: { t: big(4_000) } }],
      ['a push payload over the cap', { pushPayload: { _extra_: big(4_000) } }],
    ] as [string, Partial<ImMessage>][])('refuses %s and delivers nothing', async (_what, over) => {
      const receiver = await signIn('566');
      const sender = await rawClient('567');
      // The random part keeps the uuids of the rows apart, since they share one server and one
      // pair of accounts and a used uuid stays taken.
      expect(
        (await sender.request({ t: 'send', message: wire('566', `r-${Math.random()}`, over) })).code,
      ).toBe(414);
      // Exactly 2,000 characters still pass, and on the same link, so a refusal does not cut the
      // sender off. Sent after the refused frame, it must be the first and only message to arrive.
      const fine = await sender.request({
        t: 'send',
        message: wire('566', `ok-${Math.random()}`, { content: big(2_000) }),
      });
      expect(fine.code).toBe(200);
      await until(() => receiver.received.length === 1);
      expect(receiver.received[0].content).toBe(big(2_000));
      sender.close();
      await receiver.engine.dispose();
    });

    it('closes the link of a client that sends a frame over the socket cap', async () => {
      const sender = await rawClient('568');
      // Goes out through sendRaw because the link is closed instead of an ack being sent; request
      // would wait for that ack until it failed.
      sender.sendRaw(
        JSON.stringify({ t: 'send', id: 1, message: wire('569', 'huge', { content: big(70_000) }) }),
      );
      await until(() => !sender.isOpen());
      expect(imRelayOf().isOnline('568')).toBe(false);
      // The frame was dropped before the relay handled it, so nothing waits for the receiver
      // either.
      expect(imRelayOf().pendingFor('569')).toEqual([]);
    });

    it('stamps its own time: a date years ahead from the sender does not reach the peer or the sender', async () => {
      const a = await signIn('570');
      const b = await signIn('571');
      const statuses: ImMessage[] = [];
      a.engine.onMessageStatus((m) => statuses.push(m));
      // Client and server run in one process and share a clock, so the relay's stamp has to lie
      // between before and after.
      const before = Date.now();
      const { message } = await a.engine.createTextMessage('571', 'p2p', '置顶我');
      // Adds 315,360,000,000 ms, ten years of 365 days, to the sender's own copy before it is
      // sent.
      message!.timestamp = before + 10 * 365 * 24 * 3600 * 1000;
      await a.engine.sendMessage(message!, false);
      await until(() => b.received.length === 1);
      const after = Date.now();
      const at = b.received[0].timestamp;
      expect(at).toBeGreaterThanOrEqual(before);
      expect(at).toBeLessThanOrEqual(after);
      // The sender's copy is corrected to the relay's time as well. Only the last status is
      // compared, as earlier ones may be reported along the way.
      expect(statuses.at(-1)).toMatchObject({ status: 'success', timestamp: at });
      expect((await b.engine.querySession('570')).session?.lastMessageTime).toBe(at);
      await Promise.all([a.engine.dispose(), b.engine.dispose()]);
    });
  });

  describe('signing out', () => {
    interface LoginRecord {
      access_token: string;
      refresh_token: string;
      im_uid: string;
      net_cloud_token: string;
    }
    // The code has to be requested before the login that uses it. Calling this twice with one
    // mobile signs in to the same account with a new IM token, which the last step of the test
    // below needs.
    async function signInBySms(mobile: string): Promise<LoginRecord> {
      await post(signedUrl('/v1/account/sms_code/get'), { area: '86', mobile, scene: 1 });
      const login = await post(signedUrl('/v1/account/sms_code/login'), {
        area: '86',
        mobile,
        sms_code: server.ctx.settings.smsCode,
      });
      return login.json() as LoginRecord;
    }
    // Sign-out presents the refresh token, while the logoff below presents the access token.
    const signOut = (record: LoginRecord) =>
      server.app.inject({
        method: 'GET',
        url: signedUrl('/v1/account/logout'),
        headers: { authorization: `Bearer ${record.refresh_token}` },
      });
    const logOff = (record: LoginRecord) =>
      post(signedUrl('/v1/account/logoff'), { status: 1 }, record.access_token);

    // Each way of ending a session gets its own mobile and so its own account, which keeps the
    // queues of the two runs apart.
    it.each([
      ['sign-out', '13700000031', signOut],
      ['a logoff', '13700000032', logOff],
    ])(
      '%s ends the IM token: no login with it, the client on it is let go, and the queue waits',
      async (_what, mobile, end) => {
        const record = await signInBySms(mobile);
        const account = record.im_uid;
        // A client that holds the token (a copy of it, say) and stays on.
        const holder = await rawClient(account, record.net_cloud_token);
        expect(holder.login?.code).toBe(200);
        expect((await end(record)).headers['x-code']).toBe('0');
        // The holder does nothing itself: ending the session revokes the IM token, and that makes
        // the server drop the link.
        await until(() => !holder.isOpen());

        const peer = await rawClient('572');
        // Sent while nobody is connected to the account, so the message has to wait in its queue.
        await peer.request({ t: 'send', message: wire(account, `q-${account}`, { content: '离线消息' }) });
        const again = await rawClient(account, record.net_cloud_token);
        expect(again.login?.code).toBe(302);
        // Being refused is not enough; the old token must not release the waiting message either.
        expect(again.frames.filter((f) => f.t === 'message')).toEqual([]);

        // The next sign-in's token gets what waited.
        const next = await signIn(account, (await signInBySms(mobile)).net_cloud_token);
        expect(next.code).toBe(ImCode.ok);
        await until(() => next.received.length === 1);
        expect(next.received[0].content).toBe('离线消息');
        peer.close();
        await next.engine.dispose();
      },
    );
  });
});
