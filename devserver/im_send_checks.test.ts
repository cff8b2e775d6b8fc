// eslint-disable-next-line @typescript-eslint/ban-ts-comment
// @ts-ignore: ws ships no type declarations here
import WebSocket from 'ws';

import { ImClientEngine } from '../src/platform/im/im_client_engine';
import { ImCode, type ImMessage } from '../src/platform/im/im_engine';
import { WsImTransport, type SocketLike } from '../src/platform/im/ws_transport';
import { ImSendRefusal, imSendRules } from './im_send_checks';
import { issueImToken } from './im_tokens';
import type { SeedUser } from './seed/users';
import { startDevServer, type DevServer } from './server';
import { imRelay } from './state/im';
import { userInfoState } from './state/user_info';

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
const SYSTEM = 10000001;

let nextUid = 10029001;
/** A new account: not certified, with the given record fields. */
function newUser(fields: Partial<SeedUser>): number {
  const uid = nextUid++;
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
  seq++;
  const message = {
    sessionId: String(to),
    sessionType: 'p2p',
    messageType: 'text',
    content: 'hi',
    uuid: `check-${seq}`,
    timestamp: Date.now(),
  } as ImMessage;
  return imRelay(server.ctx).send(String(from), message).code;
}

type Case = [string, () => [number, number], number];

describe('the stand-in’s checks on a user’s send', () => {
  const blocks = () => userInfoState(server.ctx).blocks;
  afterEach(() => {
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
    const [from, to] = setup();
    expect(send(from, to)).toBe(code);
  });
});

describe('a refused send over the relay socket', () => {
  const openSocket = (url: string) => new WebSocket(url) as unknown as SocketLike;
  async function signIn(uid: number) {
    const engine = new ImClientEngine(
      new WsImTransport(`${server.url.replace('http', 'ws')}/im/ws`, openSocket),
    );
    await engine.initialize({ appKey: 'dev' });
    const received: ImMessage[] = [];
    const statuses: ImMessage[] = [];
    engine.onMessagesReceived((l) => received.push(...l));
    engine.onMessageStatus((m) => statuses.push(m));
    expect(await engine.login(String(uid), issueImToken(server.ctx, uid))).toBe(ImCode.ok);
    return { engine, received, statuses };
  }

  it('answers the refusal code, marks the message failed and delivers nothing; after unblocking it goes through', async () => {
    const man = await signIn(MAN);
    const woman = await signIn(WOMAN);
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
    for (let i = 0; i < 100 && texts().length === 0; i++) await new Promise((r) => setTimeout(r, 20));
    // ("hi" are the table's sends, queued while she was offline.)
    expect(texts()).toEqual(['在吗']);
    await Promise.all([man.engine.dispose(), woman.engine.dispose()]);
  });
});
