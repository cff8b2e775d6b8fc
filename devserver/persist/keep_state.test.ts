/*
 * Runs whole servers against a temporary data folder and checks what a stop and a new start leave
 * behind. One shared scenario signs in, pays, posts and sends a message; the tests then restart
 * with the folder kept or with the fresh flag and look at the same things again. Two more tests
 * cover stored data that cannot be parsed and a folder that is already in use. Servers still
 * running are tracked in a shared list, so that cleanup can close them before the folder goes.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
// eslint-disable-next-line @typescript-eslint/ban-ts-comment
// @ts-ignore: ws ships no type declarations here
import WebSocket from 'ws';

import { ImClientEngine } from '../../src/platform/im/im_client_engine';
import { ImCode, type ImMessage } from '../../src/platform/im/im_engine';
import { WsImTransport, type SocketLike } from '../../src/platform/im/ws_transport';
import { issueImToken } from '../im_tokens';
import { startDevServer, type DevServer } from '../server';
import { imRelay } from '../state/im';
import { injectApi } from '../testing/inject_api';
import { png, uploadToStandIn } from '../testing/upload_form';
import { DATA_FILE, DataStore } from './data_store';

const HIM = 10010201; // 500 coins
const HER = 10010101;
const PHONE = { area: '86', mobile: '13700000042' };

let dir: string;
/**
 * Servers a test has started and not yet stopped; start adds to it, while stop and afterEach take
 * out.
 */
const servers: DevServer[] = [];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'standin-state-'));
});
afterEach(async () => {
  // Closing comes before the folder is removed, because a closing server still writes its last
  // save there. splice(0) empties the list as it hands the servers over, so the next test begins
  // with none.
  for (const server of servers.splice(0)) await server.close();
  rmSync(dir, { recursive: true, force: true });
});

async function start(fresh = false): Promise<DevServer> {
  const server = await startDevServer({ dataDir: dir, fresh, settings: { verifySign: false } });
  servers.push(server);
  return server;
}

async function stop(server: DevServer): Promise<void> {
  // Taken off the list first, so that afterEach does not close the same server a second time.
  servers.splice(servers.indexOf(server), 1);
  await server.close();
}

const api = (
  server: DevServer,
  token: string | undefined,
  method: 'GET' | 'POST',
  url: string,
  body?: object,
) => injectApi(server.app, token, method, url, body);

async function imClient(server: DevServer, account: string, token: string) {
  const engine = new ImClientEngine(
    new WsImTransport(
      `${server.url.replace('http', 'ws')}/im/ws`,
      (url) => new WebSocket(url) as unknown as SocketLike,
    ),
  );
  await engine.initialize({ appKey: 'dev' });
  const received: ImMessage[] = [];
  // Registered before login, so that messages delivered as soon as the login succeeds are not
  // missed.
  engine.onMessagesReceived((list) => received.push(...list));
  return { engine, code: await engine.login(account, token), received };
}

async function until(check: () => boolean): Promise<void> {
  // Polls up to 250 times, 20 ms apart, so about five seconds; the expect after the loop turns a
  // timeout into a failed test.
  for (let i = 0; i < 250 && !check(); i++) await new Promise((r) => setTimeout(r, 20));
  expect(check()).toBe(true);
}

/** A new account signs in; a seeded man recharges, posts a moment with a picture and writes to her while she is offline. */
async function useTheStandIn(server: DevServer) {
  await api(server, undefined, 'POST', '/v1/account/sms_code/get', { ...PHONE, scene: 1 });
  const login = (
    await api(server, undefined, 'POST', '/v1/account/sms_code/login', { ...PHONE, sms_code: '1234' })
  ).body;
  // His session is issued straight from the context, so only the new account goes through the SMS
  // sign-in.
  const him = server.ctx.issueSession(HIM).accessToken;

  // Creating the order is not enough: the development payment call below settles it, using the
  // order text that create returned.
  const order = (
    await api(server, him, 'POST', '/v1/payment/create', { pay_way: 'ali_pay', product_id: 'coin_300' })
  ).body;
  expect(
    (await api(server, undefined, 'POST', '/dev/vendor/alipay/pay', { order_info: order.ali_pay.url })).code,
  ).toBe(0);

  const picture = await uploadToStandIn(server.app, server.ctx, `app/202612/28/${HIM}-images-moment-1.png`, {
    name: '1.png',
    type: 'image/png',
    bytes: png(64, 48),
  });
  const posted = await api(server, him, 'POST', '/v1/article/post', {
    content: '重启之前',
    imgs: [picture],
    type: 2,
  });
  expect(posted.code).toBe(0);

  // She has no client connected at this point, so the message has to wait in the relay's offline
  // queue.
  const sender = await imClient(server, String(HIM), issueImToken(server.ctx, HIM));
  expect(sender.code).toBe(ImCode.ok);
  const { message } = await sender.engine.createTextMessage(String(HER), 'p2p', '重启后还在吗');
  expect(await sender.engine.sendMessage(message!, false)).toBe(ImCode.ok);
  await sender.engine.dispose();
  return { login, him, uuid: message!.uuid };
}

const coins = async (server: DevServer, token: string) =>
  (await api(server, token, 'POST', '/v1/payment/wallet', { user_id: HIM })).body.coin;
const feedOf = async (server: DevServer, token: string) =>
  (await api(server, token, 'GET', `/v1/article/feed?max_id=0&channel=5&to_user=${HIM}`)).body.cards.map(
    (c: { article: { content: string; imgs: string[] } }) => c.article,
  );

describe('stand-in state in a data folder', () => {
  it('keeps accounts, sessions, wallet, moments, uploads and the offline queue across a restart', async () => {
    const first = await start();
    const { login, him, uuid } = await useTheStandIn(first);
    const coinsBefore = await coins(first, him);
    // He starts with 500 coins, so 830 shows that the recharge had gone through before the
    // restart.
    expect(coinsBefore).toBe(830);
    await stop(first);

    // Another port: stored URLs follow the server.
    const second = await start();
    // The address has to differ here, or the check on the picture's URL below would pass without
    // any rewriting.
    expect(second.url).not.toBe(first.url);
    // Covers both kinds of session: one from the SMS sign-in, one issued directly.
    expect((await api(second, login.access_token, 'GET', '/v1/invite/code/get')).code).toBe(0);
    expect((await api(second, him, 'GET', '/v1/invite/code/get')).code).toBe(0);
    expect(await coins(second, him)).toBe(coinsBefore);

    const [moment] = await feedOf(second, him);
    expect(moment.content).toBe('重启之前');
    expect(moment.imgs[0].startsWith(`${second.url}/oss/`)).toBe(true);
    // inject takes a path rather than a full address. Comparing the payload with a newly drawn
    // png(64, 48) shows that the upload's bytes came back, not just its URL.
    const file = await second.app.inject({ method: 'GET', url: new URL(moment.imgs[0]).pathname });
    expect(file.statusCode).toBe(200);
    expect(file.rawPayload.equals(png(64, 48))).toBe(true);

    // Read before she logs in, while the message is still waiting for her.
    expect(imRelay(second.ctx).totalUnread(String(HER))).toBe(1);
    // Logs in with the IM token handed out before the restart, so this passes only if the issued
    // tokens were kept too.
    const own = await imClient(second, String(login.user.uid), login.net_cloud_token);
    expect(own.code).toBe(ImCode.ok);
    const her = await imClient(second, String(HER), issueImToken(second.ctx, HER));
    // Delivery follows the login asynchronously, hence the wait; matching by uuid proves it is the
    // message sent to the first server.
    await until(() => her.received.some((m) => m.uuid === uuid));
    expect(her.received.find((m) => m.uuid === uuid)?.content).toBe('重启后还在吗');
    await Promise.all([own.engine.dispose(), her.engine.dispose()]);

    expect((await api(second, login.refresh_token, 'GET', '/v1/account/refresh_token')).code).toBe(0);
  });

  it('starts empty with the fresh flag', async () => {
    const first = await start();
    const { login, him } = await useTheStandIn(first);
    await stop(first);

    const again = await start(true);
    // The same call answered 0 after a plain restart; here the old access token is refused because
    // its session is gone.
    expect((await api(again, login.access_token, 'GET', '/v1/invite/code/get')).code).toBe(20001);
    expect(again.ctx.users.has(login.user.uid)).toBe(false);
    const fresh = again.ctx.issueSession(HIM).accessToken;
    expect(him).not.toBe(fresh);
    // Back to the starting 500, without the recharge.
    expect(await coins(again, fresh)).toBe(500);
    expect((await feedOf(again, fresh)).map((m: { content: string }) => m.content)).not.toContain('重启之前');
    expect(imRelay(again.ctx).totalUnread(String(HER))).toBe(0);
  });

  it('says how to go on when the data cannot be read, and starts fresh when told', async () => {
    // One clean run writes the family rows and releases the lock, which leaves a data file that
    // can be edited directly.
    await stop(await start());
    const db = new Database(join(dir, DATA_FILE));
    // A lone brace is not valid JSON, so parsing fails on load and the error names the family
    // whose row was broken.
    db.prepare("UPDATE family SET json = '{' WHERE name = 'context'").run();
    db.close();
    await expect(start()).rejects.toThrow(/unreadable \(context\); start with --fresh/);
    // Starting again in the same process works only because the failed start removed its lock
    // file; otherwise the lock would name a live process. The five users are those a new context
    // begins with.
    expect((await start(true)).ctx.users.size).toBe(5);
  });

  it('refuses a second stand-in on a folder in use', async () => {
    await start();
    // The lock holds this test's own process id, which is alive, so the constructor throws before
    // it opens the database and leaves the first server's lock in place.
    expect(() => new DataStore(dir)).toThrow(/in use by process/);
  });
});
