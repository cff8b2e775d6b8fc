// eslint-disable-next-line @typescript-eslint/ban-ts-comment
// @ts-ignore: ws ships no type declarations here
import WebSocket from 'ws';

import { startDevServer, type DevServer } from '../server';
import { imRelay } from './im';
import { issueImToken } from '../im_tokens';
import { BAD_SIGN_CODE, expectedSign } from '../sign';
import { BAD_PARAM_CODE } from './account';
import { ImClientEngine } from '../../src/platform/im/im_client_engine';
import { ImCode, type ImMessage, type ImRevokeEvent } from '../../src/platform/im/im_engine';
import { WsImTransport, type SocketLike } from '../../src/platform/im/ws_transport';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ settings: { testHooks: true } });
});
afterAll(() => server.close());

const imRelayOf = () => imRelay(server.ctx);

const openSocket = (url: string) => new WebSocket(url) as unknown as SocketLike;

async function signIn(account: string, token = issueImToken(server.ctx, Number(account))) {
  const engine = new ImClientEngine(
    new WsImTransport(`${server.url.replace('http', 'ws')}/im/ws`, openSocket),
  );
  await engine.initialize({ appKey: 'dev' });
  const received: ImMessage[] = [];
  const revoked: ImRevokeEvent[] = [];
  const receipts: number[] = [];
  engine.onMessagesReceived((l) => received.push(...l));
  engine.onMessageRevoked((e) => revoked.push(e));
  engine.onMessageReceipts((l) => receipts.push(...l.map((r) => r.time)));
  return { engine, code: await engine.login(account, token), received, revoked, receipts };
}

async function until(check: () => boolean, tries = 100): Promise<void> {
  for (let i = 0; i < tries && !check(); i++) await new Promise((r) => setTimeout(r, 20));
  expect(check()).toBe(true);
}

describe('IM over the stand-in relay', () => {
  it('refuses a token that sign-in did not issue for the account', async () => {
    expect((await signIn('510', 'im_forged')).code).toBe(ImCode.badToken);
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
    expect(a.receipts[0]).toBe(message!.timestamp);

    expect(await b.engine.revokeMessage(b.received[0])).toBe(ImCode.forbidden);
    expect(await a.engine.revokeMessage(message!)).toBe(ImCode.ok);
    await until(() => b.revoked.length === 1);
    expect(b.revoked[0].revokeAccount).toBe('501');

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
    const raw = new WebSocket(`${server.url.replace('http', 'ws')}/im/ws`);
    const pushed: { t: string; seq?: number }[] = [];
    raw.on('message', (data: Buffer) => pushed.push(JSON.parse(data.toString('utf8'))));
    await new Promise((r) => raw.on('open', r));
    raw.send(JSON.stringify({ t: 'login', account: '532', token: issueImToken(server.ctx, 532) }));
    await until(() => pushed.length === 1);
    const { message } = await a.engine.createTextMessage('532', 'p2p', '别丢');
    await a.engine.sendMessage(message!, false);
    await until(() => pushed.some((f) => f.t === 'message'));
    raw.close();
    expect(
      imRelayOf()
        .pendingFor('532')
        .map((f) => f.t),
    ).toEqual(['message']);

    const b = await signIn('532');
    await until(() => b.received.length === 1);
    expect(b.received[0]).toMatchObject({ uuid: message!.uuid, content: '别丢' });
    await until(() => imRelayOf().pendingFor('532').length === 0);
    await Promise.all([a.engine.dispose(), b.engine.dispose()]);
  });

  it('dials again by itself after the link drops and gets what was sent meanwhile', async () => {
    const a = await signIn('541');
    const b = await signIn('542');
    const statuses: string[] = [];
    b.engine.onAuthStatus((s) => statuses.push(s));
    imRelayOf().dropLink('542');
    await until(() => statuses.includes('netBroken'));
    const { message } = await a.engine.createTextMessage('542', 'p2p', '回来了吗');
    await a.engine.sendMessage(message!, false);
    // The first wait before dialing again is a second.
    await until(() => b.received.length === 1, 400);
    expect(b.received[0].uuid).toBe(message!.uuid);
    expect(statuses).toEqual(['netBroken', 'loggedIn']);
    await Promise.all([a.engine.dispose(), b.engine.dispose()]);
  });

  describe('the server-message hook', () => {
    const signedUrl = (path: string) => {
      const ts = String(Date.now());
      return `${path}?ts=${ts}&sign=${expectedSign(new Map([['ts', ts]]), server.ctx.settings.signKey)}`;
    };
    const post = (url: string, payload: object) => server.app.inject({ method: 'POST', url, payload });

    it('is signed like every API route: an unsigned or stale write delivers nothing', async () => {
      const b = await signIn('521');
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
      await new Promise((r) => setTimeout(r, 50));
      expect(b.received).toHaveLength(1);
      await b.engine.dispose();
    });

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
      expect(
        imRelayOf()
          .historyBetween('10000001', '521')
          .filter((m) => m.content === 'x'),
      ).toEqual([]);
    });
  });
});
