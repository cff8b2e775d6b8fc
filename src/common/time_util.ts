/** Date and duration texts of lists, chats and calls, in local time. */

const MILLIS_THRESHOLD = 9999999999;

export const TimePattern = {
  hourMinute: 'HH:mm',
  monthDay: 'MM月dd日',
  monthDayTime: 'MM月dd日 HH:mm',
  yearMonthDay: 'yyyy年MM月dd日',
  yearMonthDayTime: 'yyyy年MM月dd日 HH:mm',
} as const;

export class DateFormatError extends Error {
  constructor(text: string) {
    super(`Invalid date format: ${text}`);
    this.name = 'DateFormatError';
  }
}

function pad(value: number, width: number): string {
  const text = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? '-' + text : text;
}

const PATTERN_LETTERS = /[yMdHhmsSa]/;

function formatToken(date: Date, letter: string, count: number): string {
  switch (letter) {
    case 'y': {
      const year = date.getFullYear();
      return count === 2 ? pad(year % 100, 2) : pad(year, count);
    }
    case 'M':
      return pad(date.getMonth() + 1, count);
    case 'd':
      return pad(date.getDate(), count);
    case 'H':
      return pad(date.getHours(), count);
    case 'h':
      return pad(date.getHours() % 12 === 0 ? 12 : date.getHours() % 12, count);
    case 'm':
      return pad(date.getMinutes(), count);
    case 's':
      return pad(date.getSeconds(), count);
    case 'S':
      return pad(date.getMilliseconds(), 3).slice(0, count).padEnd(count, '0');
    case 'a':
      return date.getHours() < 12 ? 'AM' : 'PM';
    default:
      return letter.repeat(count);
  }
}

/** Local midnight `daysBack` days before the given day (calendar days, so DST-safe). */
function midnight(of: Date, daysBack = 0): Date {
  return new Date(of.getFullYear(), of.getMonth(), of.getDate() - daysBack);
}

// Dates as the server writes them: "2024-05-01T08:30:00Z", "2024-05-01 08:30:00", "20240501".
const ISO_DATE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s*(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function parseIsoDate(text: string): Date {
  const m = ISO_DATE.exec(text.trim());
  if (!m) throw new DateFormatError(text);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', z, sign, zh, zm = '0'] = m;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  const ms = frac ? Math.round(Number('0.' + frac) * 1000) : 0;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 24 || parts[4] > 59 || parts[5] > 59) {
    throw new DateFormatError(text);
  }
  if (z || sign) {
    let utc = Date.UTC(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], ms);
    if (sign) {
      const offset = (Number(zh) * 60 + Number(zm)) * 60000;
      utc += sign === '+' ? -offset : offset;
    }
    return new Date(utc);
  }
  const local = new Date(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], ms);
  if (parts[0] >= 0 && parts[0] < 100) local.setFullYear(parts[0]);
  return local;
}

export const TimeUtil = {
  /** Above 9999999999 the stamp is epoch milliseconds, otherwise epoch seconds. */
  fromTimeStamp(timeStamp: number): Date {
    return new Date(timeStamp > MILLIS_THRESHOLD ? timeStamp : timeStamp * 1000);
  },

  isSameDay(a: Date, b: Date): boolean {
    return (
      a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
    );
  },

  isToday(date: Date, now: Date = new Date()): boolean {
    return TimeUtil.isSameDay(date, now);
  },

  isTodayTimestamp(timeStamp: number, now: Date = new Date()): boolean {
    return TimeUtil.isToday(TimeUtil.fromTimeStamp(timeStamp), now);
  },

  formatTimeStamp(timeStamp: number): string {
    return TimeUtil.formatDateByFormat(TimeUtil.fromTimeStamp(timeStamp), 'yyyy-MM-dd HH:mm:ss');
  },

  /**
   * Formats with the usual pattern letters (yyyy MM dd HH hh mm ss SSS a); any other character is
   * literal, and text in single quotes is literal too.
   */
  formatDateByFormat(date: Date, pattern: string): string {
    let out = '';
    let i = 0;
    while (i < pattern.length) {
      const c = pattern[i];
      if (c === "'") {
        const end = pattern.indexOf("'", i + 1);
        if (end === i + 1) {
          out += "'";
          i += 2;
          continue;
        }
        const stop = end < 0 ? pattern.length : end;
        out += pattern.slice(i + 1, stop);
        i = stop + 1;
        continue;
      }
      if (PATTERN_LETTERS.test(c)) {
        let j = i;
        while (j < pattern.length && pattern[j] === c) j++;
        out += formatToken(date, c, j - i);
        i = j;
        continue;
      }
      out += c;
      i++;
    }
    return out;
  },

  /** "HH:mm" today, "昨天 HH:mm", "前天 HH:mm", then the month-day or full date (with time on request). */
  formatLatestTime(
    timeStamp: number,
    { isShowTime = false, now = new Date() }: { isShowTime?: boolean; now?: Date } = {},
  ): string {
    const t = TimeUtil.fromTimeStamp(timeStamp);
    const time = t.getTime();
    const f = (pattern: string) => TimeUtil.formatDateByFormat(t, pattern);
    if (time > midnight(now).getTime()) return f(TimePattern.hourMinute);
    if (time > midnight(now, 1).getTime()) return '昨天 ' + f(TimePattern.hourMinute);
    if (time > midnight(now, 2).getTime()) return '前天 ' + f(TimePattern.hourMinute);
    if (t.getFullYear() === now.getFullYear()) {
      return f(isShowTime ? TimePattern.monthDayTime : TimePattern.monthDay);
    }
    return f(isShowTime ? TimePattern.yearMonthDayTime : TimePattern.yearMonthDay);
  },

  /** `formatLatestTime` with the time shown, of an ISO 8601 text; throws `DateFormatError` when unreadable. */
  formatShowTime(text: string, now: Date = new Date()): string {
    return TimeUtil.formatLatestTime(parseIsoDate(text).getTime(), { isShowTime: true, now });
  },

  /** Parses an ISO 8601 date-time; without a zone it is local time. */
  parseDateTime: parseIsoDate,

  /** "mm:ss", or "HH:mm:ss" once there are hours; each part has at least two digits. */
  formatDuration(seconds: number): string {
    const total = Math.trunc(seconds);
    const hours = pad(Math.trunc(total / 3600), 2);
    const minutes = pad(Math.trunc((total % 3600) / 60), 2);
    const secs = pad(total % 60, 2);
    return hours === '00' ? `${minutes}:${secs}` : `${hours}:${minutes}:${secs}`;
  },

  /** Whole minutes and the remaining seconds of a duration in milliseconds, "75:03". */
  formatDuration2(durationMs: number): string {
    const totalSeconds = Math.trunc(durationMs / 1000);
    return `${pad(Math.trunc(totalSeconds / 60), 2)}:${pad(totalSeconds % 60, 2)}`;
  },
};
