/*
 * Checks the date and duration texts against fixed moments built in local time, the same zone the
 * formatters read, so the expected texts hold in whatever zone the tests run. The current time is
 * handed in as `now` wherever a result depends on it. Stamps go in as epoch seconds or
 * milliseconds, and the unit is told from the size of the number.
 */
import { DateFormatError, TimeUtil } from './time_util';

/**
 * Takes the month as 1 to 12, while `Date` counts from 0.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);
const seconds = (date: Date) => Math.floor(date.getTime() / 1000);

describe('TimeUtil.fromTimeStamp', () => {
  it('reads seconds and milliseconds of one moment alike', () => {
    const moment = at(2024, 5, 1, 8, 30);
    expect(TimeUtil.fromTimeStamp(seconds(moment))).toEqual(moment);
    expect(TimeUtil.fromTimeStamp(moment.getTime())).toEqual(moment);
  });

  // The comparison is strict: 9999999999 is still multiplied by 1000, and the next integer is
  // taken as milliseconds, a moment in 1970.
  it('takes 9999999999 itself as seconds', () => {
    expect(TimeUtil.fromTimeStamp(9999999999).getTime()).toBe(9999999999000);
    expect(TimeUtil.fromTimeStamp(10000000000).getTime()).toBe(10000000000);
  });
});

describe('TimeUtil.formatLatestTime', () => {
  const now = at(2024, 5, 10, 15, 0);
  // The day limits are local midnights compared with a strict "greater than", so midnight itself
  // falls to the day before: 10 May 00:00 reads as 昨天. There is no upper limit, so tomorrow's
  // 09:05 shows its bare time.
  it.each<[string, Date, boolean, string]>([
    ['earlier today', at(2024, 5, 10, 9, 5), false, '09:05'],
    ['in the future', at(2024, 5, 11, 9, 5), false, '09:05'],
    ['yesterday noon', at(2024, 5, 9, 12, 0), false, '昨天 12:00'],
    ["today's midnight", at(2024, 5, 10, 0, 0), false, '昨天 00:00'],
    ['the day before yesterday', at(2024, 5, 8, 12, 0), false, '前天 12:00'],
    ["yesterday's midnight", at(2024, 5, 9, 0, 0), false, '前天 00:00'],
    ['three days ago', at(2024, 5, 7, 12, 0), false, '05月07日'],
    ['three days ago, with time', at(2024, 5, 7, 12, 0), true, '05月07日 12:00'],
    ['last year', at(2023, 12, 31, 23, 59), false, '2023年12月31日'],
    ['last year, with time', at(2023, 12, 31, 23, 59), true, '2023年12月31日 23:59'],
  ])('%s', (_name, date, isShowTime, expected) => {
    expect(TimeUtil.formatLatestTime(seconds(date), { isShowTime, now })).toBe(expected);
    expect(TimeUtil.formatLatestTime(date.getTime(), { isShowTime, now })).toBe(expected);
  });

  // Going back one day from 1 January asks `Date` for day 0, which rolls to 31 December. The 29th
  // lies before the two-day limit of 30 December 00:00, and its different year brings the full
  // date.
  it('counts calendar days across the turn of the year', () => {
    const newYear = at(2024, 1, 1, 10, 0);
    expect(TimeUtil.formatLatestTime(seconds(at(2023, 12, 31, 8, 0)), { now: newYear })).toBe('昨天 08:00');
    expect(TimeUtil.formatLatestTime(seconds(at(2023, 12, 29, 8, 0)), { now: newYear })).toBe(
      '2023年12月29日',
    );
  });
});

describe('TimeUtil.formatShowTime', () => {
  it('formats an ISO text with the time shown', () => {
    const now = at(2024, 5, 10, 15, 0);
    expect(TimeUtil.formatShowTime('2024-05-10 08:03:00', now)).toBe('08:03');
    expect(TimeUtil.formatShowTime('2024-03-02T07:08:09', now)).toBe('03月02日 07:08');
  });

  it('honours a zone offset', () => {
    expect(TimeUtil.parseDateTime('2024-05-01T08:00:00Z').getTime()).toBe(Date.UTC(2024, 4, 1, 8));
    expect(TimeUtil.parseDateTime('2024-05-01T08:00:00+08:00').getTime()).toBe(Date.UTC(2024, 4, 1, 0));
  });

  // "2024-13-01" matches the date pattern and fails at the month range check; the other two fail
  // the pattern itself.
  it.each(['yesterday', '2024-13-01', ''])('fails with a format error for %p', (text) => {
    expect(() => TimeUtil.formatShowTime(text)).toThrow(DateFormatError);
  });
});

describe('TimeUtil formats', () => {
  it('formatTimeStamp and patterns', () => {
    const date = at(2024, 5, 1, 8, 3, 9);
    expect(TimeUtil.formatTimeStamp(seconds(date))).toBe('2024-05-01 08:03:09');
    expect(TimeUtil.formatDateByFormat(date, "yyyy年MM月dd日 'at' HH:mm")).toBe('2024年05月01日 at 08:03');
  });

  // Two digits are a minimum, not a limit: 360000 s is 100 hours and keeps all three digits.
  it.each<[number, string]>([
    [0, '00:00'],
    [59, '00:59'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3661, '01:01:01'],
    [360000, '100:00:00'],
  ])('formatDuration(%p) is %p', (input, expected) => {
    expect(TimeUtil.formatDuration(input)).toBe(expected);
  });

  // Minutes never roll over into hours, and a part of a second is cut, not rounded: 999 ms adds
  // nothing.
  it.each<[number, string]>([
    [(75 * 60 + 3) * 1000, '75:03'],
    [(100 * 60 + 59) * 1000 + 999, '100:59'],
    [5000, '00:05'],
  ])('formatDuration2(%p ms) is %p', (input, expected) => {
    expect(TimeUtil.formatDuration2(input)).toBe(expected);
  });

  it('isToday, isSameDay and isTodayTimestamp', () => {
    const now = at(2024, 5, 10, 15);
    // Midnight belongs to its own day here, unlike in `formatLatestTime`.
    expect(TimeUtil.isToday(at(2024, 5, 10, 0, 0), now)).toBe(true);
    expect(TimeUtil.isToday(at(2024, 5, 9, 23, 59), now)).toBe(false);
    expect(TimeUtil.isSameDay(at(2024, 5, 10, 1), at(2024, 5, 10, 23))).toBe(true);
    expect(TimeUtil.isTodayTimestamp(seconds(at(2024, 5, 10, 8)), now)).toBe(true);
  });
});
