/*
 * Pins the requests that PhoneCallRepository sends, the log header on its pings, and how server
 * failures and odd answers reach the caller. A recording client replies with the current `answer`
 * and stores each request in `wire.sent`. Bodies are compared as JSON text, so key order and
 * omitted keys are part of the contract. Both the shared instance and the static methods go
 * through the same client.
 */
import type { LoadResult } from '../load_result';
import { useRecordingClient, type CannedAnswer } from '../testing/recording_client';
import { MatchPingType, PhoneCallRepository } from './phone_call_repository';

let wire: ReturnType<typeof useRecordingClient>;
/**
 * Read through a function at request time, so tests can change it after the client has been
 * installed.
 */
let answer: CannedAnswer = {};

beforeEach(() => {
  answer = {};
  wire = useRecordingClient(() => answer);
});
afterEach(() => wire.restore());

/**
 * One instance can serve all tests although the client is renewed before each, because the
 * repository looks the client up on every call.
 */
const repo = PhoneCallRepository.instance;
/**
 * Mixes integers, a fraction, a boolean and a nested list to show that the map reaches "call_info"
 * unchanged.
 */
const callInfo = { duration: 6000, gender: 1, has_video: true, num_faces: 1, vec_distance: [0.5, 1] };

describe('PhoneCallRepository request shapes', () => {
  // The optional fifth entry is the data to answer with. It defaults to {}, which suits the model
  // decoders; the history row needs [] because its decoder accepts only a list.
  it.each<[string, () => Promise<LoadResult<unknown>>, string, string, unknown?]>([
    [
      'phoneCall',
      () => repo.phoneCall(10010101, 2, 1),
      '/v1/call/call',
      '{"answer":10010101,"call_from":2,"video_type":1}',
    ],
    ['phoneAnswer', () => repo.phoneAnswer(77), '/v1/call/answer', '{"call_id":77}'],
    ['phoneDeclined', () => repo.phoneDeclined(77), '/v1/call/declined', '{"call_id":77}'],
    ['phoneHangup', () => repo.phoneHangup(77), '/v1/call/hangup', '{"call_id":77}'],
    ['phoneCallPing', () => repo.phoneCallPing(77), '/v1/call/call_ping', '{"call_id":77}'],
    [
      'phonePing',
      () => repo.phonePing(77, callInfo),
      '/v1/call/ping',
      '{"call_id":77,"call_info":{"duration":6000,"gender":1,"has_video":true,"num_faces":1,"vec_distance":[0.5,1]}}',
    ],
    ['phoneCallInfo', () => repo.phoneCallInfo(77), '/v1/call/call_info', '{"call_id":77}'],
    ['phoneCallHistory', () => repo.phoneCallHistory(2), '/v1/call/history', '{"page":2}', []],
    ['phoneMatchData', () => repo.phoneMatchData(2), '/v1/call/get_match_data', '{"video_type":2}'],
    [
      'first match ping',
      () => PhoneCallRepository.phoneMatchPing(1, { type: MatchPingType.start }),
      '/v1/call/match_ping',
      '{"type":1,"video_type":1}',
    ],
    [
      'match ping with a token and a price range',
      () =>
        PhoneCallRepository.phoneMatchPing(1, {
          type: MatchPingType.withToken,
          pingToken: 'pt_1',
          priceStart: 100,
          priceEnd: 200,
        }),
      '/v1/call/match_ping',
      '{"type":2,"ping_token":"pt_1","video_type":1,"price_start":100,"price_end":200}',
    ],
    ['phoneCancelMatch', () => repo.phoneCancelMatch(1), '/v1/call/cancel_match', '{"video_type":1}'],
    [
      'getCountMatchUsers',
      () => PhoneCallRepository.getCountMatchUsers(),
      '/v1/call/count_match_users',
      '{}',
    ],
    [
      'priceSetting',
      () => PhoneCallRepository.priceSetting(3, 1, 1, 2, 20, 40, 2),
      '/v1/settings/update',
      '{"update_type":2,"price_level":3,"voice":1,"video":1,"im":2,"cost_per":20,"video_cost_per":40,"im_cost_per":2}',
    ],
    [
      'switchSetting',
      () => PhoneCallRepository.switchSetting(2, 1, 1),
      '/v1/settings/update',
      '{"update_type":1,"voice":2,"video":1,"im":1}',
    ],
  ])('%s posts its body in wire order', async (_name, call, path, body, data = {}) => {
    // Must be set before the call, since the client picks up the answer when the request is made.
    answer = { data };
    expect((await call()).code).toBe(0);
    // Exactly one request may go out, so a hidden retry or an extra lookup would fail here.
    expect(wire.sent).toHaveLength(1);
    expect(wire.sent[0]).toMatchObject({ method: 'POST', path, query: [], body });
  });

  it('fetches the price menu with a bare GET', async () => {
    await PhoneCallRepository.fetchPriceMenu();
    expect(wire.sent[0]).toMatchObject({
      method: 'GET',
      path: '/v1/profile/user_price',
      query: [],
      body: undefined,
    });
  });

  // The last column says whether the header is expected. Hang-up is the counterexample, showing
  // that the header is set per request and not for the whole client.
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['ring-out ping', () => repo.phoneCallPing(1), true],
    ['in-call ping', () => repo.phonePing(1, {}), true],
    ['match ping', () => PhoneCallRepository.phoneMatchPing(1, { type: 1 }), true],
    ['hang-up', () => repo.phoneHangup(1), false],
  ])('%s carries the short log header: %s', async (_name, call, simple) => {
    await call();
    expect(wire.sent[0].headers.get('#logFormat')).toBe(simple ? '#logSimple' : undefined);
  });
});

describe('PhoneCallRepository answers', () => {
  it('passes the server code of a caller without coins on', async () => {
    // The server reports its status in headers, not in the body: the code arrives as text and the
    // message as Base64 of its UTF-8 bytes, because header values cannot carry Chinese text
    // directly.
    answer = {
      headers: { 'x-code': '1001', 'x-msg': Buffer.from('余额不足，请充值').toString('base64') },
      data: null,
    };
    const result = await repo.phoneCall(10010101, 2, 2);
    // The code must come out as the number 1001 and the message decoded, although the body holds
    // no data.
    expect([result.isError, result.code, result.msg]).toEqual([true, 1001, '余额不足，请充值']);
  });

  it('reads the history as a list and fails an object', async () => {
    answer = { data: [{ call_id: 5, is_anchor: true, call_type: 1, video_duration: 0 }] };
    const [row] = (await repo.phoneCallHistory(1)).data;
    // The row has no data about the other party, and the model is expected to fill in a user with
    // uid 0 instead of leaving `opposite` undefined.
    expect([row.callId, row.isOutgoing, row.isConnected, row.opposite.uid]).toEqual([5, true, false, 0]);

    answer = { data: { list: [] } };
    // An object in place of the list is a decoding failure, not a server status, so the local code
    // -2 is expected.
    expect((await repo.phoneCallHistory(1)).code).toBe(-2);
  });
});
