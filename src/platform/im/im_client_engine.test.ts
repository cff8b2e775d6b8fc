/*
 * Drives the client engine with frames that a scripted relay pushes, and checks what stays in its
 * history and what its listeners hear. Each test builds a new engine with the same small history,
 * pushes further frames or signs out, then reads the chats back through the engine's own queries.
 * Recalls are judged by comparing those reads with a snapshot taken at the end of the setup.
 */
import { ImClientEngine } from './im_client_engine';
import { ImCode, type ImMessage, type ImRevokeEvent } from './im_engine';
import { ScriptedRelay, settle } from './testing/scripted_relay';
import { WsImTransport } from './ws_transport';

/**
 * Accounts are digits only because the engine answers badParameter to a login or a chat id that is
 * not.
 */
const ME = '101';
const PEER = '202';
const OTHER = '303';

/** A message as the relay pushes it to ME. */
const pushed = (from: string, uuid: string, over: Partial<ImMessage> = {}): ImMessage => ({
  sessionId: ME,
  sessionType: 'p2p',
  messageType: 'text',
  status: 'success',
  messageDirection: 'outgoing',
  fromAccount: from,
  content: `${from}:${uuid}`,
  timestamp: 1000,
  uuid,
  serverId: '7',
  isRemoteRead: false,
  serverOrigin: false,
  ...over,
});

/**
 * An engine of ME over a relay that does whatever a test scripts: it holds an own message to PEER,
 * PEER's message, OTHER's message, a gift record the server wrote into the chat with PEER, and a
 * local save. The relay's own checks are not there, so only the engine's rules stand.
 */
async function engineWithHistory() {
  const relay = new ScriptedRelay();
  const engine = new ImClientEngine(new WsImTransport('ws://relay/im/ws', relay.open));
  await engine.initialize({ appKey: 'k' });
  expect(await engine.login(ME, 'tok')).toBe(ImCode.ok);
  const revoked: ImRevokeEvent[] = [];
  const received: ImMessage[] = [];
  engine.onMessageRevoked((e) => revoked.push(e));
  engine.onMessagesReceived((l) => received.push(...l));
  // The engine skips a frame whose number is not above the last one it handled, so every push
  // takes the next number; a repeated one would be dropped before the rule under test runs.
  let seq = 1;
  const push = async (frame: object) => {
    relay.push({ ...frame, seq: seq++ });
    await settle();
  };
  const own = (await engine.createTextMessage(PEER, 'p2p', 'mine')).message!;
  await engine.sendMessage(own, false);
  const tip = (await engine.createTipMessage(PEER, 'p2p', 'local tip')).message!;
  await engine.saveMessageToLocalEx(tip, 900);
  await push({ t: 'message', message: pushed(PEER, 'u-peer') });
  await push({ t: 'message', message: pushed(OTHER, 'u-other') });
  await push({ t: 'message', message: pushed(PEER, 'u-gift', { serverOrigin: true }) });
  await settle();
  const chat = async (peer: string) => {
    // Time 0 makes the engine query from the largest possible time, so "old" starts at the newest
    // message, and 20 is more than any chat here holds.
    const { message: anchor } = await engine.createEmptyMessage(peer, 'p2p', 0);
    return (await engine.queryMessageListEx(anchor!, 'old', 20)).list.map(
      (m) => `${m.fromAccount}:${m.uuid}`,
    );
  };
  const before = { peer: await chat(PEER), other: await chat(OTHER) };
  // Emptied in place because the listener keeps pushing to this same array; the three messages of
  // the setup are gone, so a test sees only its own.
  received.length = 0;
  return { engine, push, own, tip, chat, before, revoked, received };
}

describe('the client engine against frames it cannot trust', () => {
  // The targets are functions because the uuids of the own message and the tip exist only once the
  // setup has run.
  it.each([
    ['ME’s own message, by the uuid alone', (f: Fixture) => pushed(PEER, f.own.uuid)],
    ['ME’s own message, named as ME’s', (f: Fixture) => pushed(ME, f.own.uuid)],
    ['a message of another chat', () => pushed(PEER, 'u-other')],
    ['what the server wrote into the chat', () => pushed(PEER, 'u-gift', { serverOrigin: true })],
    ['a save of this device only', (f: Fixture) => pushed(PEER, f.tip.uuid)],
  ])('a recall by the peer naming %s deletes nothing', async (_what, target) => {
    const f = await engineWithHistory();
    await f.push({ t: 'revoke', message: target(f), by: PEER });
    expect({ peer: await f.chat(PEER), other: await f.chat(OTHER) }).toEqual(f.before);
    // A recall of a message not held here is still announced, as the peer's own, so only events
    // naming another sender are ruled out.
    expect(f.revoked.filter((e) => e.message?.fromAccount !== PEER)).toEqual([]);
  });

  it('a recall by the peer of its own message deletes that one only, and tells who recalled it', async () => {
    const f = await engineWithHistory();
    await f.push({ t: 'revoke', message: pushed(PEER, 'u-peer'), by: PEER });
    expect(await f.chat(PEER)).toEqual(f.before.peer.filter((k) => k !== `${PEER}:u-peer`));
    expect(f.revoked).toEqual([
      { message: expect.objectContaining({ uuid: 'u-peer', fromAccount: PEER }), revokeAccount: PEER },
    ]);
    // A recall whose sender is not the recalling account is no recall.
    await f.push({ t: 'revoke', message: pushed(OTHER, 'u-other'), by: PEER });
    expect(await f.chat(OTHER)).toEqual(f.before.other);
    expect(f.revoked).toHaveLength(1);
  });

  it('keeps a peer’s message that reuses ME’s uuid apart, and drops a message of the same sender and chat', async () => {
    const f = await engineWithHistory();
    // The key joins chat, sender and uuid: 202 with this uuid is new beside 101 with it, while the
    // next push repeats a held key and is skipped.
    await f.push({ t: 'message', message: pushed(PEER, f.own.uuid, { content: 'copy' }) });
    await f.push({ t: 'message', message: pushed(PEER, 'u-peer', { content: 'again' }) });
    expect(f.received.map((m) => m.content)).toEqual(['copy']);
    // For each uuid the query tries this account first and then the peer, which fixes the order of
    // the pair.
    const [mine, theirs] = (await f.engine.queryMessageListByUuid([f.own.uuid], PEER)).list;
    expect([mine, theirs].map((m) => [m.fromAccount, m.content])).toEqual([
      [ME, 'mine'],
      [PEER, 'copy'],
    ]);
    const [peer] = (await f.engine.queryMessageListByUuid(['u-peer'], PEER)).list;
    expect(peer.content).toBe(`${PEER}:u-peer`);
  });

  it('forgets the account’s chats and messages as soon as it signs out', async () => {
    const f = await engineWithHistory();
    expect(await f.engine.logout()).toBe(ImCode.ok);
    expect(await f.chat(PEER)).toEqual([]);
    expect((await f.engine.querySessionList([])).list).toEqual([]);
    expect((await f.engine.queryMessageListByUuid(['u-peer'], PEER)).list).toEqual([]);
    expect((await f.engine.getTotalUnreadCount()).count).toBe(0);
    // With the history closed the lookup finds nothing, so the engine answers before asking the
    // relay.
    expect(await f.engine.revokeMessage(f.own)).toBe(ImCode.notFound);
  });
});

type Fixture = Awaited<ReturnType<typeof engineWithHistory>>;
