/*
 * Connects WebSocket clients to the shared relay and lets a dev route write messages as the
 * server. A socket starts without an account, and its first readable frame must be a login that
 * the relay accepts, or the socket is closed. After that, frames are dispatched by type under the
 * account fixed at login, whatever sender a frame may claim. Queues, history and verdicts belong
 * to the relay; this side parses, acknowledges and hands over a link object through which the
 * relay can push or hang up.
 */
import websocket from '@fastify/websocket';

import type { RelayDown, RelayUp } from '../../src/platform/im/relay_protocol';
import { RELAY_MAX_FRAME_BYTES, type RelayLink } from '../im_relay/im_relay';
import { imSendVerdict } from '../im_send_checks';
import { onImTokensRevoked } from '../im_tokens';
import { params, type RouteModule, testHook } from '../route_module';
import { imRelay } from '../state/im';
import { fail, ok } from '../status';
import { BAD_PARAM_CODE } from '../status';
import { cutSocketsOnClose } from '../socket_close';

const ACCOUNT = /^\d{1,12}$/;

/**
 * The IM relay over WebSocket at /im/ws: the first frame logs in with the IM token of sign-in;
 * every later frame acts as that account. Dev hooks under /v1/dev/im write as the server.
 */
const im: RouteModule = {
  name: 'im',
  async register(app, ctx) {
    const relay = imRelay(ctx);
    relay.verdict = imSendVerdict(ctx);
    // The token is checked only at login, so a socket already logged in would outlive a revoked
    // token without this.
    onImTokensRevoked(ctx, (account) => relay.dropLink(account));
    // The plugin has to be loaded before the route, or websocket: true would not be understood;
    // the scope holds both.
    await app.register(async (scope) => {
      await scope.register(websocket, {
        options: { maxPayload: RELAY_MAX_FRAME_BYTES },
        preClose: cutSocketsOnClose,
      });
      scope.get('/im/ws', { websocket: true }, (socket) => {
        let account = '';
        const link: RelayLink = {
          push: (frame: RelayDown) => {
            // False tells the relay the frame was not written. True means handed to the socket,
            // not received; a "delivered" frame confirms that.
            if (socket.readyState !== socket.OPEN) return false;
            socket.send(JSON.stringify(frame));
            return true;
          },
          close: () => socket.close(),
        };
        socket.on('message', (raw: Buffer) => {
          ctx.onChange();
          let frame: RelayUp;
          try {
            frame = JSON.parse(raw.toString('utf8')) as RelayUp;
          } catch {
            // Text that is not JSON is ignored and the link stays open.
            return;
          }
          if (!account) {
            // The ?. covers the text "null", which parses to null.
            if (frame?.t !== 'login') return socket.close();
            const code = relay.connect(String(frame.account), String(frame.token), link);
            // Only a refusal is answered here; on success the relay already holds the link and can
            // answer through it.
            if (code !== 200) {
              socket.send(JSON.stringify({ t: 'login', code }));
              return socket.close();
            }
            account = String(frame.account);
            return;
          }
          // Since extra is spread last, a code inside it wins: a send passes 0, and the relay's
          // own 200 or 409 replaces it.
          const ack = (id: number, code: number, extra: object = {}) =>
            socket.send(JSON.stringify({ t: 'ack', id, code, ...extra }));
          switch (frame.t) {
            case 'send':
              return ack(frame.id, 0, relay.send(account, frame.message));
            case 'receipt':
              return ack(frame.id, relay.receipt(account, String(frame.peer), Number(frame.time)));
            case 'revoke':
              return ack(frame.id, relay.revoke(account, String(frame.peer), String(frame.uuid)));
            case 'notify':
              return ack(frame.id, relay.notify(account, String(frame.to), String(frame.content)));
            case 'delivered':
              return relay.delivered(account, Number(frame.upTo));
            default:
              return undefined;
          }
        });
        socket.on('close', () => {
          // Without a successful login the relay never got this link, so there is nothing to undo.
          if (account) relay.disconnect(account, link);
        });
      });
    });

    // Test and seed hook: a message written by the server (as a system account or into a user chat).
    // Signed like every API route, and answered in the API's own form.
    testHook(app, ctx, '/v1/dev/im/message', async (req, reply) => {
      const b = params(req);
      // Numbers are accepted as well as text; anything else becomes '' and fails the account
      // pattern.
      const from = typeof b.from === 'string' || typeof b.from === 'number' ? String(b.from) : '';
      const to = typeof b.to === 'string' || typeof b.to === 'number' ? String(b.to) : '';
      if (!ACCOUNT.test(from) || !ACCOUNT.test(to) || from === to)
        return fail(reply, BAD_PARAM_CODE, 'from and to are two accounts');
      if (b.msgType !== undefined && typeof b.msgType !== 'string')
        return fail(reply, BAD_PARAM_CODE, 'msgType is text');
      // null and arrays also have typeof "object", so both are ruled out by name.
      if (
        b.payload !== undefined &&
        (typeof b.payload !== 'object' || b.payload === null || Array.isArray(b.payload))
      )
        return fail(reply, BAD_PARAM_CODE, 'payload is an object');
      if (b.msgType === undefined && typeof b.text !== 'string')
        return fail(reply, BAD_PARAM_CODE, 'text or msgType is needed');
      // With both msgType and text given, msgType wins and the text is dropped.
      const message =
        typeof b.msgType === 'string'
          ? relay.inject(from, to, {
              messageType: 'custom',
              messageAttachment: {
                kind: 'custom',
                data: { msgType: b.msgType, payload: (b.payload as Record<string, unknown>) ?? {} },
              },
            })
          : relay.inject(from, to, { messageType: 'text', content: b.text as string });
      return ok(reply, { uuid: message.uuid, serverId: message.serverId });
    });
  },
};

export default im;
