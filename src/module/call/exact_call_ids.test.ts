/*
 * Checks that a call id too large for a JavaScript number keeps all its digits from the server's
 * text to the body of each later request. The real repository runs over a recording client, while
 * the rig delivers notifications and engine events. The helpers placing, ringing and talking bring
 * a call to a given phase; a case then sets off one request, and the recorded bodies are compared
 * as raw text.
 */
import { CallSource } from '../../app/constants/enums';
import { TypeUtil } from '../../common/type_util';
import { PhoneCallRepository } from '../../network/phone_call/phone_call_repository';
import { useRecordingClient } from '../../network/testing/recording_client';

import { PhoneCallEndStore } from './call_end/phone_call_end_store';
import { callRig, ME, notification, opposite, PEER, settle, type CallRig } from './testing/call_rig';

/**
 * The largest signed 64-bit integer. Converted to a number it prints as 9223372036854776000, so a
 * conversion anywhere on the way shows up as changed digits. It is spliced unquoted into the JSON
 * texts below, because an object literal with a numeric id would already have lost them.
 */
const BIG = '9223372036854775807';
const party = JSON.stringify(opposite());
// Answers as their text comes from the server, ids beyond 2^53 included.
const placed = `{"call_id":${BIG},"receive_type":"call","opposite":${party},"video_type":1}`;
const invitation = `{"call_id":${BIG},"receive_type":"answer","opposite":${party},"video_type":1}`;
const connect = `{"call_id":${BIG},"call_from":2,"channel_name":"call_big","video_token":"t","opposite":${party},"video_type":1}`;

let wire: ReturnType<typeof useRecordingClient>;
beforeEach(() => {
  // Timers are faked so that settle can move pings and holds forward, while these three stay real
  // to let pending asynchronous work continue.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  // Only the request that places a call is answered with an id; the others get an empty object.
  wire = useRecordingClient((r) => ({ data: r.path === '/v1/call/call' ? placed : '{}' }));
});
afterEach(() => {
  wire.restore();
  jest.useRealTimers();
});

/**
 * The caller's side: the id enters through the answer to the placing request.
 */
async function placing(): Promise<CallRig> {
  const rig = callRig({ repository: PhoneCallRepository.instance });
  await rig.controller.init();
  await rig.controller.tryCall(CallSource.home, rig.context, 2, true, PEER);
  await settle();
  return rig;
}

/**
 * The callee's side: the id enters through a notification instead. Its text goes through
 * TypeUtil.parseMap, since plain JSON.parse would round the id before the code under test saw it.
 */
async function ringing(): Promise<CallRig> {
  const rig = callRig({ repository: PhoneCallRepository.instance });
  await rig.controller.init();
  rig.deliver(notification('1002', TypeUtil.parseMap(invitation), Date.now()));
  await settle();
  return rig;
}

/**
 * The connect notification has to come before the partner joins, because it is what carries the
 * channel. The final wait of 3500 is long enough for a talking ping, and the ping case below
 * relies on it by doing nothing more.
 */
async function talking(): Promise<CallRig> {
  const rig = await placing();
  rig.deliver(notification('1005', TypeUtil.parseMap(connect)));
  await settle();
  rig.engines.last?.emit('onUserJoined', PEER);
  await settle(3500);
  return rig;
}

/** An ending call waits out its hold on fake timers. */
const ended = (end: Promise<unknown>) => Promise.all([end, settle(1000)]);

describe('requests about a call whose id lies beyond 2^53', () => {
  // Each row holds a name, the action and the path whose requests are checked. In the first, the
  // awaited rig is truthy, so the expression yields 4000 and the wait starts only after the call
  // is placed.
  it.each<[string, () => Promise<unknown>, string]>([
    ['the caller’s ringing ping', async () => settle((await placing()) && 4000), '/v1/call/call_ping'],
    [
      'the caller’s hang-up while it rings',
      async () => ended((await placing()).controller.callStore!.hungUp()),
      '/v1/call/declined',
    ],
    ['the callee’s answer', async () => (await ringing()).controller.callStore!.accept(), '/v1/call/answer'],
    [
      'the callee’s decline',
      async () => ended((await ringing()).controller.callStore!.decline()),
      '/v1/call/declined',
    ],
    ['the ping while talking', () => talking(), '/v1/call/ping'],
    [
      'the hang-up of a talking call',
      async () => ended((await talking()).controller.callStore!.hungUp()),
      '/v1/call/hangup',
    ],
    [
      'the end sheet’s record of the call',
      async () => {
        const rig = await talking();
        await ended(rig.controller.callStore!.hungUp());
        // The sheet's arguments come from what the ended call handed over, so the id is also
        // followed across that step.
        const [sheet] = rig.endSheets;
        await new PhoneCallEndStore(sheet.callId, sheet.targetId, false).load();
      },
      '/v1/call/call_info',
    ],
  ])('%s sends the exact digits', async (_name, act, path) => {
    await act();
    await settle();
    const sent = wire.sent.filter((r) => r.path === path);
    // Without this, a request that was never sent would let the loop below pass with nothing
    // checked.
    expect(sent.length).toBeGreaterThan(0);
    // The raw body is matched because parsing it would round the id. The pattern wants the id
    // first and unquoted, and the closing class rejects extra digits.
    for (const request of sent) expect(request.body).toMatch(new RegExp(`^\\{"call_id":${BIG}[,}]`));
  });

  it('writes the exact id into the record of a call that ended unanswered', async () => {
    const rig = await placing();
    const end = `{"call_id":${BIG},"creator":${ME},"call_from":2,"declined_uid":${PEER},"reason":2}`;
    rig.deliver(notification('1004', TypeUtil.parseMap(end)));
    await settle();
    // In the record the id is a string of digits, unlike the bare number in the request bodies.
    expect(rig.records.map((r) => r.payload.call_id)).toEqual([BIG]);
  });
});
