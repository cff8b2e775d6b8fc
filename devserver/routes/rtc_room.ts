/*
 * Runs a WebSocket room that relays call frames between members, with two test hooks that act on
 * the same room state. A socket begins with no member; its first frame has to be a join the room
 * state accepts, and only after that are signal and leave frames handled. Each socket gives the
 * room state a link object, through which frames reach it, and passes the same link again when it
 * signals or leaves. Refused joins and leaves both end with the socket closed.
 */
import websocket from '@fastify/websocket';

import type { RoomDown, RoomUp } from '../../src/platform/rtc/rtc_room_protocol';
import { RoomCode } from '../../src/platform/rtc/rtc_room_protocol';
import { params, requireSession, type RouteModule, testHook } from '../route_module';
import { FeatureCode } from '../seed/feature_support';
import { CALL_CHANNEL_PREFIX, rtcTokenOfCallChannel } from '../state/calls';
import { issueRtcToken, type RoomLink, rtcRooms } from '../state/rtc_rooms';
import { fail, ok } from '../status';
import { BAD_PARAM_CODE } from '../status';
import { cutSocketsOnClose } from '../socket_close';

const CHANNEL = /^[\w-]{1,64}$/;

/**
 * Broken text, `null` and bare numbers all come back as undefined. The cast checks nothing, so
 * callers still test each field they use.
 */
function readFrame(raw: Buffer): RoomUp | undefined {
  try {
    const frame = JSON.parse(raw.toString('utf8')) as RoomUp;
    return frame && typeof frame === 'object' ? frame : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A uid sent as the string "801" or as 1.5 fails the integer test, and the join is then refused as
 * a bad frame.
 */
function joinOf(frame: RoomUp | undefined): { channel: string; uid: number; token: string } | undefined {
  if (frame?.t !== 'join') return undefined;
  const { channel, uid, token } = frame;
  if (typeof channel !== 'string' || !Number.isInteger(uid) || typeof token !== 'string') return undefined;
  return { channel, uid, token };
}

/**
 * The RTC room service at /rtc/ws: the first frame joins a room with a call token; later frames
 * relay offers, answers and candidates to the other member. Frames are never logged: they carry
 * the token and session descriptions.
 */
const rtcRoom: RouteModule = {
  name: 'rtc_room',
  async register(app, ctx) {
    const rooms = rtcRooms(ctx);
    await app.register(async (scope) => {
      // The plugin has to be in place before the route below is declared with `websocket: true`,
      // hence the await.
      await scope.register(websocket, { preClose: cutSocketsOnClose });
      scope.get('/rtc/ws', { websocket: true }, (socket) => {
        let member: { channel: string; uid: number } | undefined;
        const link: RoomLink = {
          send: (frame: RoomDown) => {
            if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
          },
          close: () => socket.close(),
        };
        socket.on('message', (raw: Buffer) => {
          const frame = readFrame(raw);
          if (!member) {
            const join = joinOf(frame);
            const code = join ? rooms.join(join.channel, join.uid, join.token, link) : RoomCode.badFrame;
            if (code !== RoomCode.ok) {
              link.send({ t: 'joined', code });
              // `member` is still undefined here, so the close handler reports no leave for a
              // refused socket.
              return socket.close();
            }
            member = join;
            return;
          }
          // A malformed or unknown frame after the join is ignored and the socket stays open.
          if (
            frame?.t === 'signal' &&
            Number.isInteger(frame.to) &&
            frame.data &&
            typeof frame.data === 'object'
          ) {
            rooms.signal(member.channel, member.uid, frame.to, frame.data, link);
          } else if (frame?.t === 'leave') {
            rooms.leave(member.channel, member.uid, link, 'quit');
            // Cleared before the close, or the close handler would report the same member again as
            // 'dropped' after its 'quit'.
            member = undefined;
            socket.close();
          }
        });
        socket.on('close', () => {
          if (member) rooms.leave(member.channel, member.uid, link, 'dropped');
        });
      });
    });

    // Test hook: a token of a test room for the signed-in user. A call's channel admits its two
    // parties only, with the token their connect notice carried.
    testHook(app, ctx, '/v1/dev/rtc/token', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return undefined;
      const channel = params(req).channel;
      if (typeof channel !== 'string' || !CHANNEL.test(channel))
        return fail(reply, BAD_PARAM_CODE, 'channel is 1 to 64 letters, digits, "-" or "_"');
      const token = channel.startsWith(CALL_CHANNEL_PREFIX)
        ? rtcTokenOfCallChannel(ctx, session.uid, channel)
        : issueRtcToken(ctx, session.uid, channel);
      if (!token) return fail(reply, FeatureCode.forbidden, 'a call channel admits its two parties only');
      return ok(reply, { uid: session.uid, channel, token });
    });

    // Test hook: put a member out of its room, as a server ban does.
    testHook(app, ctx, '/v1/dev/rtc/ban', async (req, reply) => {
      const b = params(req);
      // A missing uid turns into NaN, which the integer test refuses.
      const uid = Number(b.uid);
      if (typeof b.channel !== 'string' || !Number.isInteger(uid))
        return fail(reply, BAD_PARAM_CODE, 'channel and uid are needed');
      return ok(reply, { banned: rooms.ban(b.channel, uid) });
    });
  },
};

export default rtcRoom;
