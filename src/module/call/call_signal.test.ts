/*
 * Feeds hand-made IM notifications to the decoder and compares the signals that come out, then
 * checks the rule that decides whether an invitation rings. The decoding cases cover how fields
 * are read, which senders count and which codes belong to calls. The rule cases pass a fixed
 * `now`, so the age limit is tested to the millisecond without a running clock.
 */
import { PhoneCallResp } from '../../model/phone_call/call_models';

import { decodeCallSignal, invitationRefusal } from './call_signal';
import { ME, notification, opposite, PEER } from './testing/call_rig';

describe('call signalling', () => {
  // `toMatchObject` compares only the fields a row lists. Numbers sent as text come out as numbers
  // ('3' gives 3), and missing ones read as 0, as the empty "1004" shows.
  it.each([
    ['1001', { uid: String(ME), coin: 40, change: -60 }, { code: '1001', uid: ME, coin: 40, change: -60 }],
    ['1003', {}, { code: '1003' }],
    [
      '1004',
      { call_id: 5, reason: '3', creator: ME, call_from: 2, to_uid: PEER, video_type: 2, declined_uid: 0 },
      { code: '1004', callId: 5, reason: 3, creator: ME, toUid: PEER, videoType: 2, videoDuration: 0 },
    ],
    ['1004', {}, { code: '1004', callId: 0, reason: 0, creator: 0 }],
    [
      '1006',
      { call_id: 5, reason: 4, declined_uid: PEER, video_duration: 125 },
      { code: '1006', callId: 5, reason: 4, declinedUid: PEER, videoDuration: 125 },
    ],
    ['1020', { call_id: 5, prop_id: 102 }, { code: '1020', callId: 5, propId: 102 }],
    ['1023', { call_id: 5, uid: PEER, review: 1 }, { code: '1023', callId: 5, uid: PEER, review: 1 }],
  ])('reads "%s" leniently', (type, payload, expected) => {
    expect(decodeCallSignal(notification(type, payload))).toMatchObject(expected);
  });

  it('reads the invitation and the connect records, nested objects given as JSON text too', () => {
    const invitation = decodeCallSignal(
      notification(
        '1002',
        { call_id: '9', receive_type: 'answer', opposite: JSON.stringify(opposite()) },
        1234,
      ),
    );
    expect(invitation).toMatchObject({ code: '1002', sendTime: 1234 });
    expect(invitation?.code === '1002' && invitation.call.opposite.userInfo.uid).toBe(PEER);
    const connect = decodeCallSignal(notification('1005', { call_id: 9, channel_name: 'c', call_from: 1 }));
    expect(connect?.code === '1005' && [connect.answer.callId, connect.answer.callFrom]).toEqual([9, 1]);
  });

  // The server flag is enough by itself, even with a user's uid as the sender. Without it, the
  // system account passes while a plain user and uid 0 do not.
  it.each([
    ['the server', true, 10000001, true],
    ['the server into a user chat', true, PEER, true],
    ['a system account', false, 10000002, true],
    ['a user', false, PEER, false],
    ['an unknown sender', false, 0, false],
  ])('counts a call code from %s: %s', (_who, server, from, counts) => {
    // The sender check runs before the switch, so each of these codes must get the same verdict
    // from the same sender.
    for (const type of ['1001', '1002', '1004', '1005', '1006', '1020', '1023']) {
      expect(decodeCallSignal(notification(type, { call_id: 1 }, 0, server, from)) !== undefined).toBe(
        counts,
      );
    }
  });

  // These types have no case in the switch, so they end as undefined whatever the sender check
  // says.
  it('leaves codes of other features alone', () => {
    for (const type of ['1019', '1022', '2050', ''])
      expect(decodeCallSignal(notification(type, {}))).toBeUndefined();
  });

  describe('the invitation rule', () => {
    const now = Date.parse('2026-03-02T10:00:00Z');
    // `extra` is spread last, so a row can overwrite one field of an invitation that would
    // otherwise ring.
    const invitation = (extra: Record<string, unknown> = {}) =>
      PhoneCallResp.fromMap({ call_id: 9, receive_type: 'answer', opposite: opposite(), ...extra });

    // The limit itself still rings, because the rule refuses only what is more than 60 000 ms off,
    // in either direction. The seconds rows hold about 1.77 billion, below the 9 999 999 999
    // threshold, so they are multiplied by 1000 before the comparison.
    it.each([
      ['sent now, in ms', now, true],
      ['exactly 60 s before, in ms', now - 60_000, true],
      ['exactly 60 s after, in ms', now + 60_000, true],
      ['1 ms more than 60 s before', now - 60_001, false],
      ['1 ms more than 60 s after', now + 60_001, false],
      ['exactly 60 s before, in seconds', (now - 60_000) / 1000, true],
      ['61 s before, in seconds', (now - 61_000) / 1000, false],
    ])('takes one %s: %s', (_name, sendTime, rings) => {
      expect(invitationRefusal(invitation(), sendTime, ME, now) === undefined).toBe(rings);
    });

    // The send time equals `now`, so the age limit can't be what refuses these.
    it.each([
      ['no caller', { opposite: {} }],
      ['the own call echoed back', { opposite: opposite(ME) }],
      ['one not meant for the callee', { receive_type: 'call' }],
    ])('ignores %s', (_name, extra) => {
      expect(invitationRefusal(invitation(extra), now, ME, now)).toBeDefined();
    });
  });
});
