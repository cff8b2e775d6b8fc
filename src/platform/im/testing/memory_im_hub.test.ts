/*
 * Runs pairs of IM engines against an in-memory hub and its relay, and checks what each side is
 * told, stores and counts. A typical case signs in accounts 101 and 202, attaches an event
 * recorder to each engine, acts on one of them, awaits hub.settle and then compares the recorded
 * events and the queried history of both. That wait matters because the other side's events are
 * read only after it. Cases that need an edge condition replace the relay's clock, the verdict on
 * sends, the attachment upload or the reliability of a link before acting.
 */
import {
  ImCode,
  type ImMessage,
  type ImMessageReceipt,
  type ImRevokeEvent,
  type ImSession,
  storageMessageConfig,
} from '../im_engine';
import { MemoryImHub, type MemoryImClient } from './memory_im_hub';
import { MemoryImLocalStore } from '../memory_im_local_store';

/**
 * One client's events in order of arrival. Sessions and messages appear once per announcement, so
 * the same uuid or session can occur several times and the last entry is the latest state.
 */
interface Seen {
  status: ImMessage[];
  received: ImMessage[];
  receipts: ImMessageReceipt[];
  revoked: ImRevokeEvent[];
  sessions: ImSession[];
  auth: string[];
  notes: { fromAccount: string; content: string; serverOrigin: boolean }[];
}

/**
 * Registers the listeners and returns arrays they keep appending to, so a test can hold the result
 * and look again later, or empty an array in place. What happened before the call is not in it: a
 * client watched after signing in shows no entry for that first login.
 */
function watch(c: MemoryImClient): Seen {
  const seen: Seen = {
    status: [],
    received: [],
    receipts: [],
    revoked: [],
    sessions: [],
    auth: [],
    notes: [],
  };
  c.engine.onMessageStatus((m) => seen.status.push(m));
  // Batches are flattened, so a length here counts messages and not deliveries.
  c.engine.onMessagesReceived((l) => seen.received.push(...l));
  c.engine.onMessageReceipts((l) => seen.receipts.push(...l));
  c.engine.onMessageRevoked((e) => seen.revoked.push(e));
  c.engine.onSessionsUpdated((l) => seen.sessions.push(...l));
  c.engine.onAuthStatus((s) => seen.auth.push(s));
  c.engine.onCustomNotification((n) => seen.notes.push(n));
  return seen;
}

/**
 * The recorders are attached after both sign-ins, so the recorded auth changes start with what the
 * test itself causes.
 */
async function pair() {
  const hub = new MemoryImHub();
  const a = await hub.signIn('101');
  const b = await hub.signIn('202');
  return { hub, a, b, seenA: watch(a), seenB: watch(b) };
}

/**
 * Creates and sends one text. The extra fields are written onto the created message before it goes
 * out, which lets a test put in values a client should not be able to impose, such as another
 * sender. The false marks a first send; resends in this suite pass true.
 */
async function sendText(c: MemoryImClient, to: string, text: string, extra: Partial<ImMessage> = {}) {
  const { message } = await c.engine.createTextMessage(to, 'p2p', text);
  Object.assign(message!, extra);
  return { message: message!, code: await c.engine.sendMessage(message!, false) };
}

/**
 * Reads the chat from its newest end: an empty message with time 0 serves as the anchor for
 * "before nothing in particular". The answer is at most 20 messages, oldest first, so at(-1) is
 * the latest one.
 */
async function history(c: MemoryImClient, peer: string): Promise<ImMessage[]> {
  const { message: anchor } = await c.engine.createEmptyMessage(peer, 'p2p', 0);
  return (await c.engine.queryMessageListEx(anchor!, 'old', 20)).list;
}

describe('in-memory IM hub', () => {
  it('delivers a text: statuses for the sender, the same uuid, time and push payload for the receiver', async () => {
    const { hub, a, seenA, seenB } = await pair();
    const { message, code } = await sendText(a, '202', '你好', { pushPayload: { _extra_: '{"k":1}' } });
    await hub.settle();
    expect(code).toBe(ImCode.ok);
    // One send gives exactly two announcements, and the server id is checked on the second, once
    // the relay has taken the message.
    expect(seenA.status.map((m) => m.status)).toEqual(['sending', 'success']);
    expect(seenA.status[1].serverId).toMatch(/^\d+$/);
    const got = seenB.received[0];
    // Both sides keep the relay's time, not the one the sender's device put on it.
    expect(got).toMatchObject({
      uuid: message.uuid,
      timestamp: seenA.status[1].timestamp,
      content: '你好',
      sessionId: '101',
      fromAccount: '101',
      messageDirection: 'received',
      serverOrigin: false,
      pushPayload: { _extra_: '{"k":1}' },
    });
    expect(got.serverId).toBe(seenA.status[1].serverId);
    // A session is named after the other party, so the same text sits under 101 here and under 202
    // at the sender. It raises the unread count at the receiver only.
    expect(seenB.sessions.at(-1)).toMatchObject({
      sessionId: '101',
      unreadCount: 1,
      lastMessageContent: '你好',
    });
    expect(seenA.sessions.at(-1)).toMatchObject({
      sessionId: '202',
      unreadCount: 0,
      lastMessageContent: '你好',
    });
  });

  it('takes the sender from the connection and never lets a client mark its message as the server’s', async () => {
    const { hub, a, seenB } = await pair();
    // Three forged fields in one send: a different sender, the server's mark and the local-only
    // mark. The receiver must see 101 and both marks false.
    await sendText(a, '202', 'x', { fromAccount: '10000001', serverOrigin: true, localOnly: true });
    await hub.settle();
    expect(seenB.received[0]).toMatchObject({
      fromAccount: '101',
      sessionId: '101',
      serverOrigin: false,
      localOnly: false,
    });
    // The sender's own stored copy must lose the forged mark as well, not just the copy that
    // travelled.
    expect((await history(a, '202'))[0].localOnly).toBe(false);
  });

  // Columns are the case name, the message config, the kind of message to create and the unread
  // total expected at the receiver after that single message.
  it.each([
    ['a text counts', undefined, 'text', 1],
    ['a storage custom message does not count', storageMessageConfig, 'custom', 0],
    ['unread counting switched off', { enableUnreadCount: false }, 'text', 0],
  ])('unread: %s', async (_name, config, kind, unread) => {
    const { hub, a, b } = await pair();
    const created =
      kind === 'custom'
        ? await a.engine.createCustomMessage('202', 'p2p', { msgType: '2050', payload: {} }, config)
        : await a.engine.createTextMessage('202', 'p2p', 't');
    // Sets the config on texts too, since createTextMessage takes none here. The copy keeps the
    // shared storageMessageConfig object from being changed through the message.
    if (config) created.message!.config = { ...config };
    await a.engine.sendMessage(created.message!, false);
    await hub.settle();
    expect((await b.engine.getTotalUnreadCount()).count).toBe(unread);
  });

  // Columns are the name, the relay's verdict, the code the send answers, the final status and the
  // callback extension kept on the message. The verdict holds an object, while the message carries
  // it as JSON text: { code: 1003 } becomes '{"code":1003}'.
  it.each([
    ['refused with 7101', { refuse: 7101 }, 7101, 'fail', undefined],
    [
      'delivered with a verdict',
      { callbackExtension: { code: 1003 } },
      ImCode.ok,
      'success',
      '{"code":1003}',
    ],
  ])('server verdict: %s', async (_name, verdict, code, status, callback) => {
    const { hub, a, seenA, seenB } = await pair();
    hub.setVerdict(() => verdict);
    const sent = await sendText(a, '202', 'hi');
    await hub.settle();
    expect(sent.code).toBe(code);
    expect(seenA.status.at(-1)?.status).toBe(status);
    expect(seenA.status.at(-1)?.callbackExtension).toBe(callback);
    // A refused message must not reach the peer, while one with a mere callback extension is
    // delivered once.
    expect(seenB.received.length).toBe(status === 'fail' ? 0 : 1);
  });

  it('a withheld send comes back sent with its verdict and reaches no one; its resend carries no old verdict', async () => {
    const { hub, a, seenA, seenB } = await pair();
    // Withholding differs from refusing: the sender gets an ok code and the status success, yet
    // the peer receives nothing.
    hub.setVerdict(() => ({ withhold: true, callbackExtension: { code: 1003 } }));
    const { message } = await a.engine.createTextMessage('202', 'p2p', 'hi');
    expect(await a.engine.sendMessage(message!, false)).toBe(ImCode.ok);
    await hub.settle();
    expect(seenB.received).toEqual([]);
    hub.setVerdict(undefined);
    // The manager resends the stored copy, which holds the verdict.
    const [stored] = (await a.engine.queryMessageListByUuid([message!.uuid], '202', 'p2p')).list;
    expect(await a.engine.sendMessage(stored, true)).toBe(ImCode.ok);
    await hub.settle();
    // The third entry matters most: the old verdict is already gone when the resend is announced
    // as sending, before any new answer could have replaced it.
    expect(seenA.status.map((m) => [m.status, m.callbackExtension])).toEqual([
      ['sending', undefined],
      ['success', '{"code":1003}'],
      ['sending', undefined],
      ['success', undefined],
    ]);
    // The resend keeps the uuid of the first attempt, and the peer gets it once because that
    // attempt never arrived.
    expect(seenB.received.map((m) => m.uuid)).toEqual([message!.uuid]);
  });

  it('a receipt reaches the sender and marks its messages read up to that time', async () => {
    const { hub, a, b, seenA } = await pair();
    let now = 1000;
    // The relay reads its clock through this closure, so assigning to now moves the time given to
    // later messages: "one" gets 1000 and "two" gets 2000.
    hub.relay.now = () => now;
    const first = await sendText(a, '202', 'one');
    now = 2000;
    const second = await sendText(a, '202', 'two');
    // A tip saved on this device only, older than the receipt: the peer never had it to read.
    const tip = (await a.engine.createTipMessage('202', 'p2p', '提示')).message!;
    expect(await a.engine.saveMessageToLocalEx(tip, 500)).toBe(ImCode.ok);
    await hub.settle();
    // Drops the statuses of the two sends, so what is recorded from here on comes from the
    // receipt.
    seenA.status.length = 0;
    const [got] = (await b.engine.queryMessageListByUuid([first.message.uuid], '101', 'p2p')).list;
    // The receipt carries the time of "one", which is 1000. The limit is inclusive: "one" at 1000
    // becomes read and "two" at 2000 does not. The tip at 500 lies within the limit but stays
    // unread because it is local-only.
    expect(await b.engine.sendMessageReceipt('101', got)).toBe(ImCode.ok);
    await hub.settle();
    expect(seenA.receipts).toEqual([{ sessionId: '202', time: 1000 }]);
    const mine = (
      await a.engine.queryMessageListByUuid([first.message.uuid, second.message.uuid, tip.uuid], '202', 'p2p')
    ).list;
    expect(mine.map((m) => [m.content, m.isRemoteRead])).toEqual([
      ['one', true],
      ['two', false],
      ['提示', false],
    ]);
    // Only a message whose read mark changed is announced again.
    expect(seenA.status.map((m) => m.content)).toEqual(['one']);
  });

  it('recalls only own messages; the peer loses it and hears who recalled', async () => {
    const { hub, a, b, seenB } = await pair();
    const { message } = await sendText(a, '202', 'oops');
    await hub.settle();
    // The receiver's own copy is used, because its session is 101 while the sender's copy is filed
    // under 202.
    const [atB] = (await b.engine.queryMessageListByUuid([message.uuid], '101', 'p2p')).list;
    expect(await b.engine.revokeMessage(atB)).toBe(ImCode.forbidden);
    // Asks the relay directly, past the engine, to show that it refuses a recall by someone other
    // than the sender. The message survives both refusals, so the sender's recall below still has
    // something to remove.
    expect(hub.relay.revoke('202', '101', message.uuid)).toBe(403);
    expect(await a.engine.revokeMessage(message)).toBe(ImCode.ok);
    await hub.settle();
    expect(seenB.revoked[0]).toMatchObject({ revokeAccount: '101', message: { uuid: message.uuid } });
    expect(await history(b, '101')).toEqual([]);
  });

  // The two rows sit on either side of the limit: with the message taken at 5,000,000, a recall at
  // 5,119,999 passes and one at 5,120,000 is forbidden.
  it.each([
    ['119,999 ms', 119_999, ImCode.ok],
    ['120,000 ms', 120_000, ImCode.forbidden],
  ])('a recall %s after the relay took the message', async (_name, later, code) => {
    const { hub, a, seenB } = await pair();
    let now = 5_000_000;
    hub.relay.now = () => now;
    // The sender's own clock says the message is fresh; the relay goes by when it took it.
    const { message } = await sendText(a, '202', 'late', { timestamp: Date.now() });
    await hub.settle();
    now += later;
    // The fresh timestamp is passed again with the recall itself, so a check based on the client's
    // value would wrongly allow the late row.
    expect(await a.engine.revokeMessage({ ...message, timestamp: Date.now() })).toBe(code);
    await hub.settle();
    expect(seenB.revoked).toHaveLength(code === ImCode.ok ? 1 : 0);
  });

  describe('pictures and clips', () => {
    // Like pair, but with the hub's upload replaced before either client signs in. Each attempt is
    // noted as "kind path" before the given function runs, so failed uploads are counted too;
    // answering undefined means the upload failed.
    async function uploadingPair(upload: (path: string, kind: string) => Promise<string | undefined>) {
      const hub = new MemoryImHub();
      const uploads: string[] = [];
      hub.uploadAttachment = async (path, kind) => {
        uploads.push(`${kind} ${path}`);
        return upload(path, kind);
      };
      const a = await hub.signIn('101');
      const b = await hub.signIn('202');
      return { hub, a, b, uploads, seenA: watch(a), seenB: watch(b) };
    }

    it.each([
      ['picture', 'image'],
      ['clip', 'audio'],
    ])('a %s is uploaded before the send and reaches the peer by its URL only', async (_name, kind) => {
      const { hub, a, uploads, seenB } = await uploadingPair(
        async (path) => `https://cdn.test/${path.split('/').pop()}`,
      );
      const created =
        kind === 'image'
          ? await a.engine.createImageMessage('202', 'p2p', '/dev/files/p1.jpg', 10)
          : await a.engine.createAudioMessage('202', 'p2p', '/dev/files/p1.aac', 10, 3000);
      expect(await a.engine.sendMessage(created.message!, false)).toBe(ImCode.ok);
      await hub.settle();
      expect(uploads).toEqual([`${kind} /dev/files/p1.${kind === 'image' ? 'jpg' : 'aac'}`]);
      const got = seenB.received[0].messageAttachment as { url?: string; path?: string };
      expect(got.url).toBe(`https://cdn.test/p1.${kind === 'image' ? 'jpg' : 'aac'}`);
      // A path on the sender's device means nothing to the peer, so it must not travel with the
      // message.
      expect(got.path).toBeUndefined();
      const [mine] = (await a.engine.queryMessageListByUuid([created.message!.uuid], '202', 'p2p')).list;
      // The sender keeps both: its local path stays beside the URL gained from the upload.
      expect(mine.messageAttachment).toMatchObject({
        path: (created.message!.messageAttachment as { path?: string }).path,
        url: got.url,
      });
    });

    it('a failed upload marks the message failed and sends nothing; the resend uploads again and goes out', async () => {
      // An object rather than a plain value, because the upload function reads url at each call:
      // undefined for the first attempt, a real address once the test sets it.
      const storage = { url: undefined as string | undefined };
      const { hub, a, uploads, seenA, seenB } = await uploadingPair(async () => storage.url);
      const { message } = await a.engine.createImageMessage('202', 'p2p', '/dev/files/p2.jpg', 10);
      expect(await a.engine.sendMessage(message!, false)).toBe(ImCode.uploadFailed);
      await hub.settle();
      expect(seenB.received).toEqual([]);
      expect(seenA.status.at(-1)).toMatchObject({ uuid: message!.uuid, status: 'fail' });
      storage.url = 'https://cdn.test/p2.jpg';
      expect(await a.engine.sendMessage(message!, true)).toBe(ImCode.ok);
      await hub.settle();
      // One upload for the failed send and one for the resend. A failure leaves no URL behind, so
      // the resend cannot skip the upload.
      expect(uploads).toHaveLength(2);
      expect(seenB.received).toHaveLength(1);
    });
  });

  it('keeps each side’s history: sent, received and local-only saves, oldest first, the newest page before an anchor', async () => {
    const { hub, a, b, seenA } = await pair();
    let now = 1000;
    hub.relay.now = () => now;
    // The clock moves on by one after each send, so m0 to m24 get the distinct times 1000 to 1024
    // and their order does not hang on ties. The tip saved at 5000 is then the newest.
    for (let i = 0; i < 25; i++, now++) await sendText(a, '202', `m${i}`);
    const tip = (await a.engine.createTipMessage('202', 'p2p', '提示')).message!;
    expect(await a.engine.saveMessageToLocalEx(tip, 5000)).toBe(ImCode.ok);
    await hub.settle();
    const page = await history(a, '202');
    // There are 26 stored messages and a page holds 20, so the page starts at m6 and ends with the
    // tip.
    expect(page.map((m) => m.content)).toEqual([
      ...Array.from({ length: 19 }, (_, i) => `m${i + 6}`),
      '提示',
    ]);
    // The anchor m6 is not part of its own page, which leaves the six messages m0 to m5.
    const older = await a.engine.queryMessageListEx(page[0], 'old', 20);
    expect(older.list.map((m) => m.content)).toEqual(['m0', 'm1', 'm2', 'm3', 'm4', 'm5']);
    // The peer holds 25 messages, without the tip, and its page is cut at 20.
    expect((await history(b, '101')).length).toBe(20);
    expect(seenA.received).toEqual([]); // a local save is not announced as received
    const [session] = (await a.engine.querySessionList(['tip'])).list;
    expect(session.lastMessageContent).toBe('m24'); // tips never become the last message
  });

  it('local deletes, history clears and session extensions stay on one device', async () => {
    const { hub, a, b } = await pair();
    const { message } = await sendText(a, '202', 'one');
    await sendText(a, '202', 'two');
    await hub.settle();
    expect(await a.engine.deleteMessage(message)).toBe(ImCode.ok);
    expect((await history(a, '202')).map((m) => m.content)).toEqual(['two']);
    expect((await history(b, '101')).length).toBe(2);
    const { session } = await a.engine.querySession('202', 'p2p');
    // Only the extension is changed here; it must read back on this client and stay absent from
    // the peer's session.
    expect(await a.engine.updateSession({ ...session!, extension: { top: true, draft: 'd' } }, true)).toBe(
      ImCode.ok,
    );
    expect((await a.engine.querySession('202', 'p2p')).session?.extension).toEqual({ top: true, draft: 'd' });
    expect((await b.engine.querySession('101', 'p2p')).session?.extension).toBeUndefined();
    expect(await b.engine.clearChattingHistory('101', 'p2p')).toBe(ImCode.ok);
    expect(await history(b, '101')).toEqual([]);
    // One message is left because "one" was deleted here earlier; the peer's clearing took nothing
    // from this side.
    expect((await history(a, '202')).length).toBe(1);
  });

  it('queues for an offline receiver and delivers on its next login; an offline sender’s message waits in its outbox', async () => {
    const hub = new MemoryImHub();
    const a = await hub.signIn('101');
    // Unlike signIn, client hands back an engine that has not logged in, so the first text finds
    // its receiver offline and has to queue at the relay.
    const b = await hub.client('202');
    const seenA = watch(a);
    await sendText(a, '202', 'while away');
    await a.setOnline(false);
    const waiting = await sendText(a, '202', 'typed offline');
    // Sending while offline still answers ok: the code says the message was accepted for sending,
    // and the status stays "sending" until the link is back.
    expect(waiting.code).toBe(ImCode.ok);
    expect(seenA.status.at(-1)?.status).toBe('sending');
    await b.engine.login('202', b.token);
    await hub.settle();
    expect((await history(b, '101')).map((m) => m.content)).toEqual(['while away']);
    await a.setOnline(true);
    await hub.settle();
    expect(seenA.status.at(-1)).toMatchObject({ uuid: waiting.message.uuid, status: 'success' });
    expect((await history(b, '101')).map((m) => m.content)).toEqual(['while away', 'typed offline']);
    // The sender's first login came before watch, so just the drop and the return are listed.
    expect(seenA.auth).toEqual(['netBroken', 'loggedIn']);
  });

  it('gives every message a local row id of its own, kept through its updates and a restart of the app', async () => {
    // The store plays the device's storage. Passing the same one to a second signIn stands for
    // restarting the app with its data intact.
    const device = new MemoryImLocalStore();
    const hub = new MemoryImHub();
    const a = await hub.signIn('101', device);
    const b = await hub.signIn('202');
    const seenA = watch(a);
    const seenB = watch(b);
    const first = await sendText(a, '202', 'one');
    await sendText(b, '101', 'two');
    await hub.settle();
    const tip = (await a.engine.createTipMessage('202', 'p2p', '提示')).message!;
    await a.engine.saveMessageToLocalEx(tip, Date.now());
    // One id from each way a message enters the store: sent, received and saved locally. They
    // share one number space, so the three must differ.
    const ids = [first.message.messageId, seenA.received[0]?.messageId, tip.messageId];
    expect(ids.every((id) => typeof id === 'string' && id !== '')).toBe(true);
    expect(new Set(ids).size).toBe(3);
    // Each status of the sent message carries the id it was created with.
    expect(seenA.status.map((m) => m.messageId)).toEqual([ids[0], ids[0]]);
    // The receiver's row id is its own device's, not the sender's.
    expect(seenB.received[0].messageId).toMatch(/^\d+$/);

    const again = await hub.signIn('101', device);
    const after = await history(again, '202');
    expect(after.map((m) => [m.content, m.messageId])).toEqual([
      ['one', ids[0]],
      ['two', ids[1]],
      ['提示', ids[2]],
    ]);
    const next = await sendText(again, '202', 'three');
    // Numbering has to go on from the stored messages after a restart; starting over would hand
    // out an id that is already taken.
    expect(ids).not.toContain(next.message.messageId);
  });

  it('gives messages stored without a row id one each when the app starts, and keeps it', async () => {
    // Builds a stored message that has no messageId, the state the engine must repair at sign-in.
    const old = (uuid: string, timestamp: number): ImMessage => ({
      sessionId: '202',
      sessionType: 'p2p',
      messageType: 'text',
      status: 'success',
      messageDirection: 'received',
      fromAccount: '202',
      timestamp,
      uuid,
      content: uuid,
      isRemoteRead: false,
      serverOrigin: false,
    });
    const device = new MemoryImLocalStore().seed('101', [old('m1', 1000), old('m2', 2000)]);
    const hub = new MemoryImHub();
    const first = (await history(await hub.signIn('101', device), '202')).map((m) => m.messageId);
    expect(first.every((id) => /^\d+$/.test(id ?? ''))).toBe(true);
    expect(new Set(first).size).toBe(2);
    // A second sign-in on the same store sees the same ids, which shows that the first one wrote
    // them back instead of making them up for each query.
    const again = (await history(await hub.signIn('101', device), '202')).map((m) => m.messageId);
    expect(again).toEqual(first);
  });

  it('server-written messages and notifications carry the mark; a user’s notification does not', async () => {
    const { hub, a, seenA, seenB } = await pair();
    hub.injectCustom('10000001', '202', '1030', { text: 'notice' });
    // Written by the server in the name of 101, so it reaches both parties: the receiver files it
    // under 101, and 101's own client gets it as an outgoing message under 202.
    hub.injectCustom('101', '202', '1011', { intimacy: 3 });
    hub.injectNotification('10000001', '202', '1022');
    // Uses the same msgType as the injected notification above, so the mark can depend on who sent
    // it but not on its content.
    await a.engine.sendCustomNotification('202', JSON.stringify({ msgType: '1022', payload: {} }));
    await hub.settle();
    expect(seenB.received.map((m) => [m.fromAccount, m.sessionId, m.serverOrigin])).toEqual([
      ['10000001', '10000001', true],
      ['101', '101', true],
    ]);
    expect(seenA.received).toMatchObject([
      { sessionId: '202', messageDirection: 'outgoing', serverOrigin: true },
    ]);
    expect(seenB.notes.map((n) => [n.fromAccount, n.serverOrigin])).toEqual([
      ['10000001', true],
      ['101', false],
    ]);
    // The message names 101 as its sender, but being the server's it cannot be recalled by 101.
    expect(hub.relay.revoke('101', '202', seenA.received[0].uuid)).toBe(403);
  });

  it('marks local saves as local-only, and a session’s last message carries its origin marks', async () => {
    const { hub, a, b } = await pair();
    // Queries the session anew at each call, since the checks below follow how its last message
    // changes.
    const last = async (c: MemoryImClient, peer: string) =>
      (await c.engine.querySession(peer, 'p2p')).session;
    await sendText(a, '202', 'hi');
    await hub.settle();
    expect(await last(b, '101')).toMatchObject({
      lastMessageServerOrigin: false,
      lastMessageLocalOnly: false,
    });
    hub.injectCustom('101', '202', '1008', { giftId: 1 });
    await hub.settle();
    for (const [c, peer] of [
      [a, '202'],
      [b, '101'],
    ] as const) {
      expect(await last(c, peer)).toMatchObject({ lastMessageType: 'custom', lastMessageServerOrigin: true });
    }
    const record = (
      await b.engine.createCustomMessage('101', 'p2p', { msgType: '_recall_', payload: { userId: '101' } })
    ).message!;
    // Dated one millisecond ahead of this machine's clock so that the record sorts behind the
    // message injected just before, as the next two checks need.
    expect(await b.engine.saveMessageToLocalEx(record, Date.now() + 1)).toBe(ImCode.ok);
    expect((await history(b, '101')).at(-1)).toMatchObject({ uuid: record.uuid, localOnly: true });
    // Both marks flip together: they describe the current last message, so the server mark of the
    // earlier one must not linger.
    expect(await last(b, '101')).toMatchObject({
      lastMessageServerOrigin: false,
      lastMessageLocalOnly: true,
    });
  });

  it('answers codes instead of throwing for bad input and for a wrong token', async () => {
    const hub = new MemoryImHub();
    const c = await hub.client('303');
    expect(await c.engine.login('303', 'wrong')).toBe(ImCode.badToken);
    // The token is right here, so the refusal comes from the account not being a number.
    expect(await c.engine.login('abc', c.token)).toBe(ImCode.badParameter);
    expect((await c.engine.createTextMessage('not-a-number', 'p2p', 'x')).code).toBe(ImCode.badParameter);
    expect(await c.engine.login('303', c.token)).toBe(ImCode.ok);
    const { message } = await c.engine.createTextMessage('404', 'p2p', 'x');
    // Creating a message does not store it. Resending or updating one that was never sent or saved
    // therefore finds nothing.
    expect(await c.engine.sendMessage(message!, true)).toBe(ImCode.notFound);
    expect(await c.engine.updateMessage(message!)).toBe(ImCode.notFound);
  });

  it('kicks a client out, and a second login of the same account pushes the first one out', async () => {
    const { hub, seenA } = await pair();
    const again = await hub.client('101');
    // Watched before logging in, unlike in pair, so this list also includes the login; the check
    // below looks at its last entry.
    const seenAgain = watch(again);
    await again.engine.login('101', again.token);
    await hub.settle();
    expect(seenA.auth).toContain('kickOutByOtherClient');
    // By now the second client holds the account, so the kick reaches that one. Its status differs
    // from the one the first client got when it was pushed out.
    hub.kick('101');
    await hub.settle();
    expect(seenAgain.auth.at(-1)).toBe('kickOut');
  });

  it('keeps what was pushed while the receiver’s link was closing and sends it on the next login', async () => {
    const { hub, a, b, seenB } = await pair();
    // Both directions fail: frames do not reach the receiver and its acknowledgements do not reach
    // the relay, while the relay still takes the link for open.
    b.setLosing({ frames: true, acks: true });
    const { message } = await sendText(a, '202', 'lost on the way');
    await a.engine.sendCustomNotification('202', JSON.stringify({ msgType: '2050', payload: {} }));
    await hub.settle();
    expect(seenB.received).toEqual([]);
    // The relay holds a frame until it is acknowledged, so both frames are still listed, in the
    // order they were sent.
    expect(hub.relay.pendingFor('202').map((f) => f.t)).toEqual(['message', 'notify']);
    // The link is dropped, mended and raised again in this order: the relay sends the held frames
    // at the new login, when they can get through.
    await b.setOnline(false);
    b.setLosing({});
    await b.setOnline(true);
    await hub.settle();
    expect(seenB.received.map((m) => m.uuid)).toEqual([message.uuid]);
    expect(seenB.notes).toHaveLength(1);
    expect(hub.relay.pendingFor('202')).toEqual([]);
  });

  it('handles a frame sent again after its acknowledgement was lost only once', async () => {
    const { hub, a, b, seenA, seenB } = await pair();
    await sendText(a, '202', 'once');
    await hub.settle();
    // Now the frames arrive and only the acknowledgements are lost, so the receiver has handled
    // what the relay still counts as undelivered.
    b.setLosing({ acks: true });
    await sendText(a, '202', 'again?');
    await a.engine.sendCustomNotification('202', JSON.stringify({ msgType: '2050', payload: {} }));
    await b.engine.sendMessageReceipt('101', seenB.received[0]);
    await hub.settle();
    expect(hub.relay.pendingFor('202').map((f) => f.t)).toEqual(['message', 'notify']);
    await b.setOnline(false);
    b.setLosing({});
    await b.setOnline(true);
    await hub.settle();
    // The relay sends both frames again after the login, and the receiver must recognise them: no
    // second event, no second stored copy, and an unread count of 2 instead of 3.
    expect(seenB.received.map((m) => m.content)).toEqual(['once', 'again?']);
    expect(seenB.notes).toHaveLength(1);
    expect((await history(b, '101')).map((m) => m.content)).toEqual(['once', 'again?']);
    expect((await b.engine.getTotalUnreadCount()).count).toBe(2);
    expect(seenA.receipts).toHaveLength(1);
    // A repeated frame is ignored but still acknowledged, or the relay would keep it and send it
    // at each login.
    expect(hub.relay.pendingFor('202')).toEqual([]);
  });
});
