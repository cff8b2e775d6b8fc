// eslint-disable-next-line @typescript-eslint/ban-ts-comment
// @ts-ignore: ws ships no type declarations here
import WebSocket from 'ws';

// A Node-only test: the stand-in is the other end of the call, never part of the app.
// eslint-disable-next-line no-restricted-imports
import { startDevServer, type DevServer } from '../../../devserver/server';
// eslint-disable-next-line no-restricted-imports
import { issueImToken } from '../../../devserver/im_tokens';
import { CallSource } from '../../app/constants/enums';
import { JsonModel, type JsonMap } from '../../model/json_model';
import {
  PhoneAnswerResp,
  PhoneCallResp,
  PhoneDeclinedResp,
  PhoneHangupResp,
} from '../../model/phone_call/call_models';
import { LoadResult } from '../../network/load_result';
import { ImClientEngine } from '../../platform/im/im_client_engine';
import { WsImTransport, type SocketLike } from '../../platform/im/ws_transport';
import { customNotificationOf } from '../../qv_nim/nim_custom_notification';

import { callRig, type CallRig } from './testing/call_rig';
import { CallEndReason, PhoneCallState } from './phone_call_types';

const HER = 10010101; // a host: voice 30 coins a minute
const HIM = 10010201; // 500 coins, a video card only

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ settings: { verifySign: false } });
});
afterAll(() => server.close());

/** The call requests of one signed-in user, straight to the stand-in. */
function callRequests(uid: number) {
  const token = server.ctx.issueSession(uid).accessToken;
  const post = async <T extends JsonModel>(path: string, body: JsonMap, read: (m: JsonMap) => T) => {
    const res = await fetch(`${server.url}${path}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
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
    wallet: async () => {
      const res = await fetch(`${server.url}/v1/payment/wallet`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: '{}',
      });
      return (await res.json()) as { coin: number; bean: number };
    },
  };
}

/** One side: a coordinator fed by its own IM client of the stand-in's relay. */
async function side(uid: number, gender: number) {
  const requests = callRequests(uid);
  const rig = callRig({ uid, gender, repository: requests as unknown as CallRig['storeDeps']['repository'] });
  rig.user.hasRealPersonCertification = true;
  const engine = new ImClientEngine(
    new WsImTransport(
      `${server.url.replace('http', 'ws')}/im/ws`,
      (url) => new WebSocket(url) as unknown as SocketLike,
    ),
  );
  await engine.initialize({ appKey: 'dev' });
  const codes: string[] = [];
  engine.onCustomNotification((n) => {
    const data = customNotificationOf(n);
    if (data) codes.push(data.type);
    if (data) rig.deliver(data);
  });
  expect(await engine.login(String(uid), issueImToken(server.ctx, uid))).toBe(200);
  await rig.controller.init();
  return { rig, engine, codes, requests };
}

async function until(check: () => boolean, tries = 150): Promise<void> {
  for (let i = 0; i < tries && !check(); i++) await new Promise((r) => setTimeout(r, 20));
  expect(check()).toBe(true);
}

describe('a call through the stand-in', () => {
  it('rings, is answered, connects both sides, is billed by the minute and ends on both sides', async () => {
    const him = await side(HIM, 1);
    const her = await side(HER, 2);
    her.rig.settings.answerDialog = true;
    const before = { him: (await him.requests.wallet()).coin, her: (await her.requests.wallet()).bean };

    await him.rig.controller.tryCall(CallSource.home, him.rig.context, 2, false, HER);
    const caller = him.rig.controller.callStore!;
    expect(caller.callState).toBe(PhoneCallState.calling);

    // Her invitation rings; the answer dialog answers, and "1005" joins both sides.
    await until(() => her.rig.controller.callStore?.callState === PhoneCallState.joined);
    await until(() => caller.callState === PhoneCallState.joined);
    const callee = her.rig.controller.callStore!;
    expect(callee.callId).toBe(caller.callId);
    const [hisEngine, herEngine] = [him.rig.engines.last!, her.rig.engines.last!];
    expect(hisEngine.channel?.channelId).toBe(herEngine.channel?.channelId);
    expect(hisEngine.channel?.uid).toBe(HIM);
    expect(hisEngine.channel?.token).not.toBe(herEngine.channel?.token);
    hisEngine.emit('onUserJoined', HER);
    herEngine.emit('onUserJoined', HIM);
    expect([caller.isTalking, callee.isTalking]).toEqual([true, true]);

    // The first minute is paid at the answer, and only he hears of his new balance.
    await new Promise((r) => setTimeout(r, 450));

    await caller.hungUp();
    await until(
      () => her.rig.controller.callStore === undefined && him.rig.controller.callStore === undefined,
    );
    expect(callee.callEndReason).toBe(CallEndReason.declined);
    expect(caller.callEndReason).toBe(CallEndReason.hungUp);
    expect(him.codes).toEqual(['1001', '1005', '1006']);
    expect(her.codes).toEqual(['1002', '1005', '1006']);

    expect((await him.requests.wallet()).coin).toBe(before.him - 30);
    expect((await her.requests.wallet()).bean).toBe(before.her + 30);
    // The caller's app writes the connected call into the chat; hers does not.
    expect(him.rig.records).toEqual([
      {
        to: HER,
        payload: expect.objectContaining({ call_id: caller.callId, is_connected: true, call_type: 2 }),
      },
    ]);
    expect(her.rig.records).toEqual([]);
    expect(him.rig.endSheets).toHaveLength(1);
    await Promise.all([him.engine.dispose(), her.engine.dispose()]);
  });
});
