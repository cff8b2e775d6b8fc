/* Node-only test support: app-side call pieces wired to a running stand-in over HTTP and its IM relay. */
// eslint-disable-next-line @typescript-eslint/ban-ts-comment
// @ts-ignore: ws ships no type declarations here
import WebSocket from 'ws';

// The stand-in is the other end of the call, never part of the app.
// eslint-disable-next-line no-restricted-imports
import type { DevServer } from '../../../../devserver/server';
// eslint-disable-next-line no-restricted-imports
import { issueImToken } from '../../../../devserver/im_tokens';
import { EmptyResponseModel } from '../../../model/account/login_result';
import { type JsonModel, type JsonMap } from '../../../model/json_model';
import {
  PhoneAnswerResp,
  PhoneCallResp,
  PhoneDeclinedResp,
  PhoneHangupResp,
} from '../../../model/phone_call/call_models';
import { PhoneMatchDataResp, PhoneMatchPingResp } from '../../../model/phone_call/match_models';
import { LoadResult } from '../../../network/load_result';
import type { MatchPingOptions } from '../../../network/phone_call/phone_call_repository';
import { ImClientEngine } from '../../../platform/im/im_client_engine';
import { WsImTransport, type SocketLike } from '../../../platform/im/ws_transport';
import { customNotificationOf } from '../../../qv_nim/nim_custom_notification';

import { callRig, type CallRig } from './call_rig';

/** The call and match requests of one signed-in user, straight to the stand-in. */
export function callRequests(server: DevServer, uid: number) {
  // The session is issued directly on the server's context, so no sign-in request comes before the
  // first call.
  const token = server.ctx.issueSession(uid).accessToken;
  const send = (path: string, body: JsonMap) =>
    fetch(`${server.url}${path}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  // Success is decided by the x-code header, not by the HTTP status: 0 means success, and any
  // other code becomes an error with the body text as its message. `read` runs for successes
  // alone, and an empty body is read as an empty map.
  const post = async <T extends JsonModel>(path: string, body: JsonMap, read: (m: JsonMap) => T) => {
    const res = await send(path, body);
    const code = Number(res.headers.get('x-code'));
    const text = await res.text();
    return code === 0
      ? LoadResult.success(read(text ? JSON.parse(text) : {}))
      : LoadResult.error<T>(code, text);
  };
  return {
    phoneCall: (answer: number, callFrom: number, videoType: number) =>
      post('/v1/call/call', { answer, call_from: callFrom, video_type: videoType }, PhoneCallResp.fromMap),
    phoneAnswer: (id: number) => post('/v1/call/answer', { call_id: id }, PhoneAnswerResp.fromMap),
    phoneDeclined: (id: number) => post('/v1/call/declined', { call_id: id }, PhoneDeclinedResp.fromMap),
    phoneHangup: (id: number) => post('/v1/call/hangup', { call_id: id }, PhoneHangupResp.fromMap),
    phoneMatchData: (videoType: number) =>
      post('/v1/call/get_match_data', { video_type: videoType }, PhoneMatchDataResp.fromMap),
    // Absent values drop out of the JSON text, as on the app's wire.
    phoneMatchPing: (videoType: number, o: MatchPingOptions) =>
      post(
        '/v1/call/match_ping',
        {
          type: o.type,
          ping_token: o.pingToken ?? undefined,
          video_type: videoType,
          price_start: o.priceStart ?? undefined,
          price_end: o.priceEnd ?? undefined,
        },
        PhoneMatchPingResp.fromMap,
      ),
    phoneCancelMatch: (videoType: number) =>
      post('/v1/call/cancel_match', { video_type: videoType }, EmptyResponseModel.fromMap),
    // Skips `post` and its code check: it returns the parsed JSON itself, not a LoadResult, so a
    // test can compare coin and bean directly.
    wallet: async () =>
      (await (await send('/v1/payment/wallet', {})).json()) as { coin: number; bean: number },
  };
}

export type CallRequests = ReturnType<typeof callRequests>;

/** One side: a coordinator fed by its own IM client of the stand-in's relay. */
export async function standInSide(server: DevServer, uid: number, gender: number) {
  // The same requests object serves the controller and is returned, so a test can also send
  // requests as this user by hand.
  const requests = callRequests(server, uid);
  const rig = callRig({ uid, gender, repository: requests as unknown as CallRig['storeDeps']['repository'] });
  // The rig starts its user uncertified; this is set before the controller is initialised.
  rig.user.hasRealPersonCertification = true;
  const engine = new ImClientEngine(
    new WsImTransport(
      `${server.url.replace('http', 'ws')}/im/ws`,
      (url) => new WebSocket(url) as unknown as SocketLike,
    ),
  );
  await engine.initialize({ appKey: 'dev' });
  // Types of the custom notifications received, in order of arrival.
  const codes: string[] = [];
  // Subscribed before login, so what the relay sends as soon as the user is connected is not
  // missed. A notification that yields no data is dropped. The type is recorded before delivery,
  // so it shows in `codes` even if the controller is not listening.
  engine.onCustomNotification((n) => {
    const data = customNotificationOf(n);
    if (data) codes.push(data.type);
    if (data) rig.deliver(data);
  });
  // A refused login fails the test here, instead of showing up later as a notification that never
  // came.
  expect(await engine.login(String(uid), issueImToken(server.ctx, uid))).toBe(200);
  await rig.controller.init();
  return { rig, engine, codes, requests };
}

/**
 * Polls until `check` holds, about 150 × 20 ms = 3 s by default, and returns without a pause if it
 * already does. The last check is an assertion, so running out of tries fails the test. It waits
 * on real timers; under fake ones that nobody advances it would hang.
 */
export async function until(check: () => boolean, tries = 150): Promise<void> {
  for (let i = 0; i < tries && !check(); i++) await new Promise((r) => setTimeout(r, 20));
  expect(check()).toBe(true);
}
