// eslint-disable-next-line @typescript-eslint/ban-ts-comment
// @ts-ignore: ws ships no type declarations here
import WebSocket from 'ws';

import { startDevServer, type DevServer } from '../server';
import { issueImToken } from '../im_tokens';
import { ImClientEngine } from '../../src/platform/im/im_client_engine';
import { ImCode, type ImMessage, type ImRevokeEvent } from '../../src/platform/im/im_engine';
import { WsImTransport, type SocketLike } from '../../src/platform/im/ws_transport';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());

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

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 20));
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
});
