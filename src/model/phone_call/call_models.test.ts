/*
 * Checks how the call models decode wire maps, encode them again, compare and print themselves.
 * Each case starts from fromMap and then looks at a field, at toMap, at equals or at the text
 * form. OPPOSITE is nested in ANSWER and in the PhoneCallResp row, so a change to it reaches
 * several tests at once. The remaining cases pin key order and the derived getters of a history
 * row.
 */
import type { JsonMap, JsonModel } from '../json_model';
import { UserInfoModel } from '../user/user_info_model';
import {
  PhoneAnswerResp,
  PhoneCallDetailModel,
  PhoneCallHistoryItemModel,
  PhoneCallOpposite,
  PhoneCallPingResp,
  PhoneCallResp,
  PhoneCallSettings,
  PhoneDeclinedResp,
  PhoneHangupResp,
  PhonePing,
  PhoneUserCoin,
} from './call_models';

const OPPOSITE = {
  user_info: { uid: 10010101, name: '晚风', mobile: '86-13800000001' },
  user_coin: { uid: 10010101, income_total: 300, coin: 0 },
  call_settings: { voice: 1, video: 1, im: 2, cost_per: 20, video_cost_per: 40, role: 1, video_status: 0 },
  is_follow: true,
};

/**
 * The keys stand in the order in which PhoneAnswerResp.toMap writes them, since the round-trip
 * test compares both key lists as ordered arrays.
 */
const ANSWER = {
  uid: 10010201,
  call_id: 77,
  call_from: 2,
  is_anchor: false,
  channel_name: 'ch_77',
  start_st: 1700000000,
  video_token: 'rtc-secret-token',
  opposite: OPPOSITE,
  video_type: 1,
};

describe('call life-cycle models', () => {
  // Each row wraps its call in a function so that decoding runs inside the test; a throw then
  // fails that row and not the building of the table.
  it.each([
    ['PhoneCallResp', () => PhoneCallResp.fromMap({}).opposite],
    ['PhoneAnswerResp', () => PhoneAnswerResp.fromMap({}).opposite],
    ['PhoneCallDetailModel', () => PhoneCallDetailModel.fromMap({}).opposite],
  ])('%s without "opposite" has an all-default counterpart', (_name, opposite) => {
    const o = opposite();
    expect(o.userInfo.equals(UserInfoModel.fromMap({}))).toBe(true);
    expect(o.userCoin.equals(PhoneUserCoin.fromMap({}))).toBe(true);
    expect(o.callSettings.equals(PhoneCallSettings.fromMap({}))).toBe(true);
    expect(o.isFollow).toBe(false);
  });

  it.each([
    ['true', true],
    [1, true],
    ['1', true],
    [0, false],
    ['false', false],
  ])('reads "is_anchor" %p as %p', (value, expected) => {
    // toBe needs a real boolean, so 1 and '1' must be converted, and the text 'false', which is
    // truthy in JavaScript, must still read as false.
    expect(PhoneAnswerResp.fromMap({ is_anchor: value }).isAnchor).toBe(expected);
  });

  it('keeps the channel token out of the text form but not out of toMap', () => {
    const answer = PhoneAnswerResp.fromMap(ANSWER);
    expect(answer.videoToken).toBe('rtc-secret-token');
    expect(answer.toMap().video_token).toBe('rtc-secret-token');
    const text = answer.toString();
    // The text is the model name directly followed by JSON in toMap order, which is why uid and
    // then call_id open it.
    expect(text.startsWith('PhoneAnswerResp{"uid":10010201,"call_id":77')).toBe(true);
    expect(text).not.toContain('rtc-secret-token');
    // The mobile number sits two levels down, in opposite.user_info. PhoneAnswerResp itself names
    // just video_token as secret, so this hiding comes from outside that class.
    expect(text).not.toContain('13800000001');
    expect(`${answer}`).toBe(text);
  });

  it('leaves an empty token readable in the text form', () => {
    expect(PhoneAnswerResp.fromMap({}).toString()).toContain('"video_token":""');
  });

  it.each([
    [
      'PhoneCallResp',
      PhoneCallResp.fromMap,
      {
        call_id: 9,
        receive_type: 'answer',
        opposite: OPPOSITE,
        is_free: true,
        group_id: 0,
        video_type: 2,
        prop_id: 102,
      },
    ],
    ['PhoneAnswerResp', PhoneAnswerResp.fromMap, ANSWER],
    ['PhoneCallOpposite', PhoneCallOpposite.fromMap, OPPOSITE],
    ['PhoneCallPingResp', PhoneCallPingResp.fromMap, { call_id: 9, call_state: 2 }],
    ['PhonePing', PhonePing.fromMap, { counterpart_online: true }],
    [
      'PhoneCallHistoryItemModel',
      PhoneCallHistoryItemModel.fromMap,
      {
        call_id: 9,
        created_at: 1,
        is_anchor: true,
        video_duration: 61,
        cost_per: 20,
        video_type: 1,
        opposite: { uid: 5 },
        call_from: 2,
        call_type: 1,
      },
    ],
  ])('%s round-trips and decodes equal to itself', (_name, fromMap, json) => {
    // The rows hold fromMap functions of different classes, hence the cast to one signature. They
    // run detached from their class, which works because each fromMap names its class instead of
    // using `this`.
    const read = fromMap as (map: JsonMap) => JsonModel;
    const model = read(json);
    expect(model.equals(read(model.toMap()))).toBe(true);
    // Just the top-level keys are compared, which lets the history row give `{ uid: 5 }` as a
    // partial user record.
    expect(Object.keys(model.toMap())).toEqual(Object.keys(json));
  });

  it('writes every key of the call summary in table order', () => {
    // An empty map is enough: toMap writes a key for each field whether or not the source had it.
    expect(Object.keys(PhoneCallDetailModel.fromMap({}).toMap())).toEqual([
      'call_id',
      'channel_name',
      'caller',
      'answer',
      'video_duration',
      'call_type',
      'call_from',
      'consume_cnt',
      'video_type',
      'free_match_video_card',
      'free_match_voice_card',
      'free_video_card',
      'opposite',
      'video_finish_at',
      'free_video_duration',
      'use_coin',
      'call_bean',
      'gift_bean',
    ]);
  });

  it('tells a hang-up answer from a decline answer of the same result', () => {
    const hangup = PhoneHangupResp.fromMap({ result: 1 });
    expect(hangup.equals(PhoneHangupResp.fromMap({ result: 1 }))).toBe(true);
    expect(hangup.hashCode).toBe(PhoneHangupResp.fromMap({ result: 1 }).hashCode);
    const declined = PhoneDeclinedResp.fromMap({ result: 1 });
    expect(hangup.equals(declined)).toBe(false);
    expect(hangup.toMap()).toEqual(declined.toMap());
  });

  it.each([
    ['an unconnected outgoing call', { is_anchor: true, call_type: 1, video_duration: 0 }, [true, false]],
    ['a connected incoming call', { is_anchor: false, call_type: 1, video_duration: 1 }, [false, true]],
    [
      'an anchor flag on another call type',
      { is_anchor: true, call_type: 2, video_duration: 5 },
      [false, true],
    ],
  ])('reads a history row of %s', (_name, json, [outgoing, connected]) => {
    // Duration 0 is unconnected and 1 is the smallest connected value. The third row has the
    // anchor flag but call_type 2, so it is not outgoing, while its 5 seconds still count as
    // connected.
    const row = PhoneCallHistoryItemModel.fromMap(json);
    expect([row.isOutgoing, row.isConnected]).toEqual([outgoing, connected]);
  });

  it('gives a history row without "opposite" a default user record', () => {
    // Here the counterpart is a bare UserInfoModel, not the PhoneCallOpposite that other call
    // models hold under the same key.
    expect(PhoneCallHistoryItemModel.fromMap({ call_id: 1 }).opposite.equals(UserInfoModel.fromMap({}))).toBe(
      true,
    );
  });
});
