// A Node-only test: the stand-in is the other end of the call, never part of the app.
// eslint-disable-next-line no-restricted-imports
import { startDevServer, type DevServer } from '../../../devserver/server';
import { CallSource } from '../../app/constants/enums';

import { standInSide, until } from './testing/stand_in_side';
import { CallEndReason, PhoneCallState } from './phone_call_types';

const HER = 10010101; // a host: voice 30 coins a minute
const HIM = 10010201; // 500 coins, a video card only

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ settings: { verifySign: false } });
});
afterAll(() => server.close());

describe('a call through the stand-in', () => {
  it('rings, is answered, connects both sides, is billed by the minute and ends on both sides', async () => {
    const him = await standInSide(server, HIM, 1);
    const her = await standInSide(server, HER, 2);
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
