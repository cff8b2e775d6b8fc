import { NetConfig } from '../app/net/net_config';
import { ImCode, type ImEngine } from '../platform/im/im_engine';
import { imRelayUrl } from '../platform/im/im_engine_factory';
import type { SqlDatabase } from '../platform/sqlite/sql_types';

import { imStore } from './im_store_instance';

// The app's SQLite stands on one in-memory database of a real engine.
const mockSql: { db?: SqlDatabase; opened: string[] } = { opened: [] };
jest.mock('../platform/sqlite/sql_database', () => ({
  ...jest.requireActual('../platform/sqlite/sql_types'),
  openSqlDatabase: async (name: string) => {
    mockSql.opened.push(name);
    const { openBetterSqlite: open } = jest.requireActual('../../test/sqlite/better_sqlite_database');
    return (mockSql.db ??= open(':memory:') as SqlDatabase);
  },
}));

/** A WebSocket that is the relay: it refuses the link while `relayUp` is false, else acks sends. */
let relayUp = false;
const dialed: string[] = [];
const sent: { t: string; message?: { uuid: string } }[] = [];
class FakeSocket {
  onopen: (() => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  constructor(url: string) {
    dialed.push(url);
    setTimeout(() => (relayUp ? this.onopen?.() : (this.onerror?.(), this.onclose?.())), 0);
  }
  send(data: string) {
    const frame = JSON.parse(data) as { t: string; id: number; message?: { uuid: string } };
    sent.push(frame);
    const answer =
      frame.t === 'login'
        ? { t: 'login', code: ImCode.ok }
        : { t: 'ack', id: frame.id, code: ImCode.ok, serverId: '77' };
    setTimeout(() => this.onmessage?.({ data: JSON.stringify(answer) }), 0);
  }
  close() {
    setTimeout(() => this.onclose?.(), 0);
  }
}

beforeAll(() => {
  (globalThis as { WebSocket?: unknown }).WebSocket = FakeSocket;
});
afterAll(() => mockSql.db?.close());

const engineOf = (store: object) => (store as { engine: ImEngine }).engine;

describe('the app IM session', () => {
  it('runs on an engine that dials the relay of the network settings and keeps its outbox in SQLite', async () => {
    const engine = engineOf(imStore);
    expect(await engine.initialize({ appKey: 'key' })).toBe(ImCode.ok);
    expect(await engine.login('101', 'token')).toBe(ImCode.offline);
    expect(dialed).toEqual([imRelayUrl(NetConfig.resolve().apiBaseUrl)]);
    expect(dialed[0]).toMatch(/^wss?:\/\/.+\/im\/ws$/);

    const { message } = await engine.createTextMessage('202', 'p2p', 'written offline');
    expect(await engine.sendMessage(message!, false)).toBe(ImCode.ok);
    expect(mockSql.opened).toEqual(['im_local.db']);
    expect(await mockSql.db!.query('SELECT account, uuid, status FROM im_message')).toEqual([
      { account: '101', uuid: message!.uuid, status: 'sending' },
    ]);

    relayUp = true;
    expect(await engine.login('101', 'token')).toBe(ImCode.ok);
    expect(sent.filter((f) => f.t === 'send').map((f) => f.message?.uuid)).toEqual([message!.uuid]);
    expect(await mockSql.db!.query('SELECT status FROM im_message WHERE uuid = ?', [message!.uuid])).toEqual([
      { status: 'success' },
    ]);
  });
});

describe('imRelayUrl', () => {
  it.each([
    ['http://127.0.0.1:8080/', 'ws://127.0.0.1:8080/im/ws'],
    ['https://api.example.com/', 'wss://api.example.com/im/ws'],
    ['https://api.example.com/base/', 'wss://api.example.com/base/im/ws'],
  ])('%s → %s', (base, url) => {
    expect(imRelayUrl(base)).toBe(url);
  });
});
