/*
 * Builds call rows from server-shaped fields and checks what the three helpers make of them. The
 * first table feeds one row to both the state text and the picture, so the two must agree on
 * whether the call was answered and which way it went. The second table fixes the current time and
 * moves only the call's own time.
 */
import { PhoneCallHistoryItemModel } from '../../../model/phone_call/call_models';
import { callBackPicture, callStateText, callTimeText } from './phone_call_texts';

interface Wire {
  is_anchor: boolean;
  call_type: number;
  video_duration: number;
}

/**
 * The wire fields are spread last, so they win over the defaults. The first table can leave out
 * created_at because neither the state text nor the picture reads it.
 */
const call = (wire: Wire & { created_at?: number }) =>
  PhoneCallHistoryItemModel.fromMap({ call_id: 1, video_type: 1, opposite: { uid: 10010201 }, ...wire });

describe('a call history row', () => {
  it.each<[string, Wire, string, boolean, string]>([
    [
      'placed by me, never answered',
      { is_anchor: true, call_type: 1, video_duration: 0 },
      '对方未接听',
      true,
      'call/ic_call_history_disconnect_out.webp',
    ],
    [
      'received, never answered',
      { is_anchor: false, call_type: 1, video_duration: 0 },
      '本人未接听',
      true,
      'call/ic_call_history_disconnect_in.webp',
    ],
    [
      'received, 75 seconds',
      { is_anchor: false, call_type: 2, video_duration: 75 },
      '时长01:15',
      false,
      'call/ic_call_history_connect_in.webp',
    ],
    [
      'placed by me, one second',
      { is_anchor: true, call_type: 1, video_duration: 1 },
      '时长00:01',
      false,
      'call/ic_call_history_connect_out.webp',
    ],
    [
      'placed by me, past an hour',
      { is_anchor: true, call_type: 1, video_duration: 3725 },
      '时长01:02:05',
      false,
      'call/ic_call_history_connect_out.webp',
    ],
    // Only "is_anchor" true with "call_type" 1 counts as placed by me.
    [
      'not the anchor, whatever the call type',
      { is_anchor: false, call_type: 1, video_duration: 30 },
      '时长00:30',
      false,
      'call/ic_call_history_connect_in.webp',
    ],
    [
      'the anchor with another call type',
      { is_anchor: true, call_type: 2, video_duration: 0 },
      '本人未接听',
      true,
      'call/ic_call_history_disconnect_in.webp',
    ],
  ])('%s', (_name, wire, text, missed, picture) => {
    expect(callStateText(call(wire))).toEqual({ text, missed });
    expect(callBackPicture(call(wire))).toBe(picture);
  });

  it.each([
    ['today', '2026-03-02T08:05:00', '08:05'],
    ['yesterday', '2026-03-01T23:59:00', '昨天 23:59'],
    ['the day before', '2026-02-28T00:30:00', '前天 00:30'],
    ['earlier this year', '2026-01-15T12:00:00', '01月15日'],
    ['a past year', '2025-12-31T12:00:00', '2025年12月31日'],
  ])('tells when it was made: %s', (_name, at, text) => {
    // Date strings without an offset are read as local time, here and for the fixed now, so the
    // distance in calendar days is the same in every time zone. The field is filled in seconds,
    // hence the division.
    const seconds = Math.floor(new Date(at).getTime() / 1000);
    const wire = { is_anchor: true, call_type: 1, video_duration: 0, created_at: seconds };
    // Calendar days count, not elapsed hours: 23:59 on 1 March is only 10 hours and 1 minute
    // before this moment, yet it reads as yesterday.
    expect(callTimeText(call(wire), new Date('2026-03-02T10:00:00'))).toBe(text);
  });
});
