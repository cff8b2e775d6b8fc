// eslint-disable-next-line @typescript-eslint/ban-ts-comment
// @ts-ignore: ws ships no type declarations here
import WebSocket from 'ws';

import { ImClientEngine } from '../src/platform/im/im_client_engine';
import { ImCode, type ImMessage } from '../src/platform/im/im_engine';
import { WsImTransport, type SocketLike } from '../src/platform/im/ws_transport';
import { IM_COST_REMARK, IM_NO_BALANCE, ImSendRefusal, imSendRules, MESSAGE_CARD } from './im_send_checks';
import { issueImToken } from './im_tokens';
import { LAUNCH_CONFIG_SOURCE } from './seed/static_files';
import type { SeedUser } from './seed/users';
import { startDevServer, type DevServer } from './server';
import { imRelay } from './state/im';
import { publishLaunchConfig } from './state/static_files';
import { profileOf, userInfoState } from './state/user_info';
import { changeCoins, changeProps, CoinKind, coinsOf, propCount, walletState } from './state/wallet';

/**
 * One server for the whole file: wallets, queues and taken uuids carry over between tests, so
 * tests must use new accounts or undo what they change.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());

// Seeded accounts: women 10010101 and 10010102, men 10010201 and 10010202, all certified.
const WOMAN = 10010101;
const WOMAN_2 = 10010102;
const MAN = 10010201;
const MAN_2 = 10010202;
/**
 * Not above LAST_OFFICIAL_ACCOUNT (10010001), so sends from or to it skip both the checks and the
 * charge. The seeded accounts lie above that line.
 */
const SYSTEM = 10000001;

/**
 * Counts up and is never reset, so a new account starts without another test's coins, cards or
 * queued frames.
 */
let nextUid = 10029001;
/** A new account: not certified, with the given record fields. */
function newUser(fields: Partial<SeedUser>): number {
  const uid = nextUid++;
  // The defaults pass the sender checks (a man with a phone), so a case overrides just the field
  // it is about. The spread comes last so that even an empty `mobile` or a gender of 0 wins.
  server.ctx.users.set(uid, {
    uid,
    nickname: `u${uid}`,
    gender: 1,
    birthday: '1999-01-01',
    mobile: `1370000${uid % 10000}`,
    signature: '',
    city: '',
    province: '',
    balance: 0,
    ...fields,
  });
  return uid;
}

let seq = 0;
function send(from: number, to: number): number {
  // A uuid the relay has taken is answered from its claims without asking the verdict hook, so a
  // repeated one would return the old code and test no rule.
  seq++;
  const message = {
    sessionId: String(to),
    sessionType: 'p2p',
    messageType: 'text',
    content: 'hi',
    uuid: `check-${seq}`,
    timestamp: Date.now(),
  } as ImMessage;
  // Calls the relay directly, without a socket: the verdict hook runs within this call, so the
  // code is there at once.
  return imRelay(server.ctx).send(String(from), message).code;
}

/**
 * The pair comes from a function because the table is built before `beforeAll` has started the
 * server; accounts and blocks can be made only once the test runs.
 */
type Case = [string, () => [number, number], number];

describe('the stand-in’s checks on a user’s send', () => {
  const blocks = () => userInfoState(server.ctx).blocks;
  afterEach(() => {
    // A block left between MAN and WOMAN would refuse later rows and the socket test below, which
    // use the same two accounts.
    blocks().clear();
    imSendRules(server.ctx).allowSameGender = false;
  });

  it.each<Case>([
    ['a man to a woman', () => [MAN, WOMAN], ImCode.ok],
    ['a certified woman to a man', () => [WOMAN, MAN], ImCode.ok],
    ['an uncertified man to a woman', () => [newUser({ gender: 1 }), WOMAN], ImCode.ok],
    ['an uncertified woman to a man', () => [newUser({ gender: 2 }), MAN], ImSendRefusal.noPermission],
    ['a man without a bound phone', () => [newUser({ mobile: '' }), WOMAN], ImSendRefusal.noPermission],
    ['an account without a profile', () => [newUser({ gender: 0 }), WOMAN], ImSendRefusal.noPermission],
    [
      'a man to an account without a profile',
      () => [MAN, newUser({ gender: 0 })],
      ImSendRefusal.noPermission,
    ],
    ['a man to an account the stand-in does not know', () => [MAN, 10099999], ImSendRefusal.noPermission],
    ['a man to a man', () => [MAN, MAN_2], ImSendRefusal.refusedByPeer],
    ['a woman to a woman', () => [WOMAN, WOMAN_2], ImSendRefusal.refusedByPeer],
    [
      'a man the woman has blocked',
      () => (blocks().add(`${WOMAN}>${MAN}`), [MAN, WOMAN]),
      ImSendRefusal.refusedByPeer,
    ],
    [
      'a man to a woman he has blocked',
      () => (blocks().add(`${MAN}>${WOMAN}`), [MAN, WOMAN]),
      ImSendRefusal.refusedByPeer,
    ],
    [
      'an uncertified woman who is also blocked (certification is asked first)',
      () => {
        const w = newUser({ gender: 2 });
        // Two rules now refuse this send, certification with 1001 and the black list with 7101;
        // getting 1001 shows which is asked first.
        blocks().add(`${MAN}>${w}`);
        return [w, MAN];
      },
      ImSendRefusal.noPermission,
    ],
    [
      'a man to a man when one gender may talk',
      () => ((imSendRules(server.ctx).allowSameGender = true), [MAN, MAN_2]),
      ImCode.ok,
    ],
    [
      'a blocked man to a man when one gender may talk',
      () => ((imSendRules(server.ctx).allowSameGender = true), blocks().add(`${MAN_2}>${MAN}`), [MAN, MAN_2]),
      ImSendRefusal.refusedByPeer,
    ],
    ['the system account to a man', () => [SYSTEM, MAN], ImCode.ok],
    ['an uncertified woman to the system account', () => [newUser({ gender: 2 }), SYSTEM], ImCode.ok],
  ])('%s', (_name, setup, code) => {
    // Setup must finish before the send, since some rows add a block or change the gender rule in
    // it.
    const [from, to] = setup();
    expect(send(from, to)).toBe(code);
  });
});

const openSocket = (url: string) => new WebSocket(url) as unknown as SocketLike;

/** A client of the relay over its WebSocket, as the app is. */
async function signIn(uid: number) {
  // Replaces just the first 'http', so an http address becomes ws and an https one wss.
  const engine = new ImClientEngine(
    new WsImTransport(`${server.url.replace('http', 'ws')}/im/ws`, openSocket),
  );
  await engine.initialize({ appKey: 'dev' });
  const received: ImMessage[] = [];
  const statuses: ImMessage[] = [];
  // Listeners go on before the login, because the relay pushes the account's queued frames as soon
  // as it accepts the client.
  engine.onMessagesReceived((l) => received.push(...l));
  engine.onMessageStatus((m) => statuses.push(m));
  expect(await engine.login(String(uid), issueImToken(server.ctx, uid))).toBe(ImCode.ok);
  return { engine, received, statuses };
}

describe('a refused send over the relay socket', () => {
  it('answers the refusal code, marks the message failed and delivers nothing; after unblocking it goes through', async () => {
    const man = await signIn(MAN);
    const woman = await signIn(WOMAN);
    // A key reads blocker>blocked. The check looks for both directions, so either side's block
    // stops the send.
    userInfoState(server.ctx).blocks.add(`${WOMAN}>${MAN}`);
    const first = (await man.engine.createTextMessage(String(WOMAN), 'p2p', '你好')).message!;
    expect(await man.engine.sendMessage(first, false)).toBe(ImSendRefusal.refusedByPeer);
    expect(man.statuses.filter((m) => m.uuid === first.uuid).map((m) => m.status)).toEqual([
      'sending',
      'fail',
    ]);
    userInfoState(server.ctx).blocks.delete(`${WOMAN}>${MAN}`);
    const second = (await man.engine.createTextMessage(String(WOMAN), 'p2p', '在吗')).message!;
    expect(await man.engine.sendMessage(second, false)).toBe(ImCode.ok);
    const texts = () => woman.received.map((m) => m.content).filter((t) => t !== 'hi');
    // The sender's answer and the receiver's frame travel over different sockets, so the text may
    // arrive after the answer. Waits at most 100 times 20 ms, about 2 seconds.
    for (let i = 0; i < 100 && texts().length === 0; i++) await new Promise((r) => setTimeout(r, 20));
    // ("hi" are the table's sends, queued while she was offline.)
    expect(texts()).toEqual(['在吗']);
    await Promise.all([man.engine.dispose(), woman.engine.dispose()]);
  });
});

describe('paid texts', () => {
  beforeAll(() => {
    // A charge needs both this setting and the served `enable_im_cost` switch, and the rows below
    // turn off one at a time.
    server.ctx.settings.imCost = true;
  });
  afterAll(() => {
    server.ctx.settings.imCost = false;
    publishLaunchConfig(server.ctx, LAUNCH_CONFIG_SOURCE);
  });

  /** A new man with these coins and message cards, and a new woman with this message price. */
  function pair(coins: number, cards: number, price: number): { man: number; woman: number } {
    const man = newUser({ gender: 1 });
    // She is not certified, which does not matter here: certification is asked of the sender only,
    // so the man's text gets as far as the charge.
    const woman = newUser({ gender: 2 });
    // Written straight into the map rather than through `changeCoins`, so the starting coins leave
    // no ledger record and the expected records hold only what the test causes.
    walletState(server.ctx).coins.set(man, coins);
    if (cards > 0) changeProps(server.ctx, man, MESSAGE_CARD, cards);
    // The price is the receiver's: the charge looks it up for the account written to.
    profileOf(server.ctx, woman).level.im_cost_per = price;
    return { man, woman };
  }

  const wallet = (uid: number) => ({
    coins: coinsOf(server.ctx, uid),
    cards: propCount(server.ctx, uid, MESSAGE_CARD),
    records: (walletState(server.ctx).coinRecords.get(uid) ?? []).map((r) => [
      r.coin,
      r.remark,
      r.transfer_type,
    ]),
  });
  /** Texts from `man` the relay holds for `woman` (she stays offline). */
  const deliveredTo = (woman: number) =>
    imRelay(server.ctx)
      .pendingFor(String(woman))
      .flatMap((f) => (f.t === 'message' ? [f.message.content] : []));

  // The amount is fixed at -2, so a row that expects this record must use a price of 2.
  const PAID = [[-2, IM_COST_REMARK, CoinKind.message]];
  // Each row gives the starting wallet, the wallet afterwards and whether the text reaches her.
  // With 5 coins, 2 cards and price 2, one card is taken and the charge ends there, leaving 5
  // coins, 1 card and no coin record.
  it.each<
    [string, { coins: number; cards?: number; price: number; off?: 'setting' | 'switch' }, object, boolean]
  >([
    ['price 0 is free', { coins: 5, price: 0 }, { coins: 5, cards: 0, records: [] }, true],
    ['enough coins are charged', { coins: 5, price: 2 }, { coins: 3, cards: 0, records: PAID }, true],
    ['exactly enough coins', { coins: 2, price: 2 }, { coins: 0, cards: 0, records: PAID }, true],
    ['a held card goes first', { coins: 5, cards: 2, price: 2 }, { coins: 5, cards: 1, records: [] }, true],
    [
      'a card pays without coins',
      { coins: 0, cards: 1, price: 3 },
      { coins: 0, cards: 0, records: [] },
      true,
    ],
    ['too few coins', { coins: 1, price: 2 }, { coins: 1, cards: 0, records: [] }, false],
    [
      'the stand-in setting off',
      { coins: 0, price: 2, off: 'setting' },
      { coins: 0, cards: 0, records: [] },
      true,
    ],
    [
      'the served switch off',
      { coins: 0, price: 2, off: 'switch' },
      { coins: 0, cards: 0, records: [] },
      true,
    ],
  ])('%s', async (_name, c, after, delivered) => {
    const { man, woman } = pair(c.coins, c.cards ?? 0, c.price);
    // Both off rows start with 0 coins against a price of 2, so the text can be delivered only if
    // the charge is skipped.
    if (c.off === 'setting') server.ctx.settings.imCost = false;
    const { configs } = LAUNCH_CONFIG_SOURCE;
    if (c.off === 'switch')
      publishLaunchConfig(server.ctx, {
        ...LAUNCH_CONFIG_SOURCE,
        configs: { ...configs, enable_im_cost: { v: false, codvs: [] } },
      });
    const client = await signIn(man);
    try {
      const text = (await client.engine.createTextMessage(String(woman), 'p2p', '你好')).message!;
      // A withheld text is answered ok too, so this code cannot tell the cases apart; the
      // extension, the queue and the history below do.
      expect(await client.engine.sendMessage(text, false)).toBe(ImCode.ok);
      const last = client.statuses.filter((m) => m.uuid === text.uuid).at(-1);
      // A short balance comes back sent, with the server's verdict on it.
      expect([last?.status, last?.callbackExtension]).toEqual([
        'success',
        delivered ? undefined : JSON.stringify({ code: IM_NO_BALANCE }),
      ]);
      // No waiting is needed: the relay charges and queues in the same turn, before it answers the
      // sender.
      expect(wallet(man)).toEqual(after);
      expect(deliveredTo(woman)).toEqual(delivered ? ['你好'] : []);
      expect(imRelay(server.ctx).historyBetween(String(man), String(woman))).toHaveLength(delivered ? 1 : 0);
    } finally {
      // Restored even when an expectation fails, or the rows and tests that follow would run with
      // the charge off.
      server.ctx.settings.imCost = true;
      publishLaunchConfig(server.ctx, LAUNCH_CONFIG_SOURCE);
      await client.engine.dispose();
    }
  });

  it('prices only texts: a custom message goes out free and is delivered', async () => {
    // With no coins and no card, a text at this price would be withheld, so delivery shows that
    // the message type alone made it free.
    const { man, woman } = pair(0, 0, 2);
    const client = await signIn(man);
    const custom = (
      await client.engine.createCustomMessage(String(woman), 'p2p', { msgType: '2050', payload: {} })
    ).message!;
    expect(await client.engine.sendMessage(custom, false)).toBe(ImCode.ok);
    expect(client.statuses.at(-1)?.callbackExtension).toBeUndefined();
    expect(imRelay(server.ctx).historyBetween(String(man), String(woman))).toHaveLength(1);
    expect(wallet(man)).toEqual({ coins: 0, cards: 0, records: [] });
    await client.engine.dispose();
  });

  it('a resend after a recharge is delivered once and charged once, however often it is sent again', async () => {
    const { man, woman } = pair(0, 0, 2);
    const sender = await signIn(man);
    const receiver = await signIn(woman);
    const text = (await sender.engine.createTextMessage(String(woman), 'p2p', '在吗')).message!;
    // A withheld send leaves no claim on its uuid, so each resend goes through the verdict hook
    // again until one is paid for.
    await sender.engine.sendMessage(text, false);
    expect(sender.statuses.at(-1)?.callbackExtension).toBe(JSON.stringify({ code: IM_NO_BALANCE }));
    // Resending without coins changes nothing.
    await sender.engine.sendMessage(text, true);
    expect(sender.statuses.at(-1)?.callbackExtension).toBe(JSON.stringify({ code: IM_NO_BALANCE }));

    changeCoins(server.ctx, man, 60, '充值', CoinKind.recharge);
    // The first round pays 2 coins and claims the uuid. The next two get that stored answer before
    // the hook is asked, so neither charges or delivers again.
    for (let i = 0; i < 3; i++) {
      expect(await sender.engine.sendMessage(text, true)).toBe(ImCode.ok);
      const last = sender.statuses.at(-1)!;
      expect([last.uuid, last.status, last.callbackExtension]).toEqual([text.uuid, 'success', undefined]);
    }
    for (let i = 0; i < 100 && receiver.received.length === 0; i++)
      await new Promise((r) => setTimeout(r, 20));
    // The loop above stops at the first arrival; this pause gives a second copy time to show up
    // before the exact list is compared.
    await new Promise((r) => setTimeout(r, 50));
    expect(receiver.received.map((m) => [m.uuid, m.content])).toEqual([[text.uuid, '在吗']]);
    // 60 coins less one charge of 2 leaves 58. The ledger lists the newest record first, so the
    // payment stands before the recharge.
    expect(wallet(man)).toEqual({
      coins: 58,
      cards: 0,
      records: [PAID[0], [60, '充值', CoinKind.recharge]],
    });
    await Promise.all([sender.engine.dispose(), receiver.engine.dispose()]);
  });
});
