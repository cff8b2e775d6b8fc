/*
 * Runs a real API client against two loopback servers to check where requests go and how much of
 * an answer is taken. One server plays the API; the other, the target of the API server's
 * redirect, records the Authorization header of whatever arrives. The setup fills the shared base
 * addresses and registers a signed-in session before any test builds its client, since the
 * client's signing step reads that session.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { sessionService, signedOutSession } from '../services/session_service';
import { MAX_API_BODY_BYTES } from './api_origin';
import { StatusInterceptor } from './api_interceptors';
import { NetConfig } from './net_config';
import { createApiClient } from './net_store';

// Node's HTTP transport, the one that follows redirects and reads bodies by itself.

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

async function serve(handler: Handler): Promise<{ server: Server; base: string }> {
  const server = createServer(handler);
  // Port 0 lets the system pick a free port, and address() holds it only once listening has begun,
  // hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, base: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

const servers: Server[] = [];
const seenElsewhere: (string | undefined)[] = [];
let apiBase = '';
let otherBase = '';

beforeAll(async () => {
  const other = await serve((req, res) => {
    seenElsewhere.push(req.headers.authorization);
    res.setHeader('x-code', '20001');
    res.end('{"from":"elsewhere"}');
  });
  otherBase = other.base;
  const api = await serve((req, res) => {
    const path = (req.url ?? '').split('?')[0];
    if (path === '/v1/moved') {
      res.writeHead(302, { location: `${otherBase}/v1/landing` });
      res.end();
    } else if (path === '/v1/huge') {
      // Past the limit by 21 bytes: ten extra letters plus the 11 characters of JSON around them.
      res.end(`{"text":"${'x'.repeat(MAX_API_BODY_BYTES + 10)}"}`);
    } else {
      res.end('{"ok":1}');
    }
  });
  apiBase = api.base;
  servers.push(other.server, api.server);
  sessionService.register({ ...signedOutSession, uid: 7, token: 'at_secret' });
});

afterAll(async () => {
  sessionService.reset();
  await Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))));
});

function client() {
  const logouts: number[] = [];
  const status = new StatusInterceptor({
    toast: () => undefined,
    // This logout only records the call; the status interceptor reads this session, while signing
    // still reads the registered one with uid 7.
    session: () => ({ ...signedOutSession, logout: async () => void logouts.push(1) }),
    isNetworkConnected: async () => true,
  });
  const config = NetConfig.forApiBase(apiBase);
  const api = createApiClient({ config, apiOrigins: () => new Set([apiBase]), status, adapter: 'http' });
  return { api, logouts };
}

describe('API calls over the HTTP transport', () => {
  it('answer normally from the API', async () => {
    await expect(client().api.get('v1/plain')).resolves.toMatchObject({ data: { ok: 1 } });
  });

  it('follow no redirect: the token stays home and no foreign status is read', async () => {
    const { api, logouts } = client();
    const error = await api.get('v1/moved').catch((e: unknown) => e);
    expect(error).toMatchObject({ response: { status: 302 } });
    // Empty means no request reached the second server at all, with or without a token.
    expect(seenElsewhere).toEqual([]);
    expect(logouts).toEqual([]);
  });

  it('refuse a body above the limit', async () => {
    await expect(client().api.get('v1/huge')).rejects.toThrow(/maxContentLength/);
  });
});
