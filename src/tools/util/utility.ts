import { sha1 } from '../../common/md5';
import { TimeUtil } from '../../common/time_util';
import { S } from '../../generated/s';

const PHONE_PREFIXES = ['+86-', '86-', '+86 ', '86 '];

const ID_NUMBER =
  /^(?:[1-9]\d{5}(?:18|19|[23]\d)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[0-9Xx]|[1-9]\d{5}\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3})$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

// [name, from month, from day, to month, to day]; the last matching row wins.
const CONSTELLATIONS: readonly [string, number, number, number, number][] = [
  ['白羊座', 3, 21, 4, 19],
  ['金牛座', 4, 20, 5, 20],
  ['双子座', 5, 21, 6, 21],
  ['巨蟹座', 6, 22, 7, 22],
  ['狮子座', 7, 23, 8, 22],
  ['处女座', 8, 23, 9, 22],
  ['天秤座', 9, 23, 10, 23],
  ['天蝎座', 10, 24, 11, 22],
  ['射手座', 11, 23, 12, 21],
  ['摩羯座', 12, 22, 1, 19],
  ['水瓶座', 1, 20, 2, 18],
  ['双鱼座', 2, 19, 3, 20],
];

const EARTH_RADIUS_KM = 6371;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** At most two decimals, no trailing zeros, no grouping ("###.##"). */
function shortDecimal(value: number): string {
  return String(Math.round(value * 100) / 100);
}

/** A real number in its usual decimal form: 5 → "5.0", 12.3 → "12.3". */
function realText(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/** Formatting and validation rules shared by several features. */
export const Utility = {
  /** The password as sent: SHA-1 of its UTF-8 bytes, 40 lower-case hex digits. Never log it. */
  cryptPwd(password: string): string {
    return sha1(password);
  },

  /** Removes the first of "+86-", "86-", "+86 ", "86 " the number starts with. */
  sanitizePhoneNumber(phone: string): string {
    const prefix = PHONE_PREFIXES.find((p) => phone.startsWith(p));
    return prefix ? phone.slice(prefix.length) : phone;
  },

  /** Great-circle distance (haversine) in km, rounded to 0.1. */
  distanceInKmBetweenEarthCoordinates(lat1: number, lng1: number, lat2: number, lng2: number): number {
    const rad = (deg: number) => (deg * Math.PI) / 180;
    const dLat = rad(lat2 - lat1);
    const dLng = rad(lng2 - lng1);
    const a = Math.sin(dLat / 2) ** 2 + Math.sin(dLng / 2) ** 2 * Math.cos(rad(lat1)) * Math.cos(rad(lat2));
    const d = Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * 2 * EARTH_RADIUS_KM;
    return Math.round(d * 10) / 10;
  },

  /**
   * "12.3km" within 300 km; beyond, the fallback as it is. With an unknown coordinate (0 or less) the
   * fallback, or "未知" when it is empty.
   */
  getUserDistance(
    fallback: string | null | undefined,
    lat1: number,
    lng1: number,
    lat2: number,
    lng2: number,
  ): string {
    if (lat1 <= 0 || lng1 <= 0 || lat2 <= 0 || lng2 <= 0) return fallback ? fallback : '未知';
    const d = Utility.distanceInKmBetweenEarthCoordinates(lat1, lng1, lat2, lng2);
    return d <= 300 ? `${realText(d)}km` : (fallback ?? '');
  },

  /** A mainland resident identity-card number (18 or 15 characters) with a real birth date. */
  isValidIdNumber(text: string): boolean {
    return ID_NUMBER.test(text) && Utility.isValidDate(text);
  },

  /** Whether the birth date inside an identity-card number is a real calendar date. */
  isValidDate(text: string): boolean {
    let year: number;
    let month: number;
    let day: number;
    if (text.length === 18) {
      year = Number(text.slice(6, 10));
      month = Number(text.slice(10, 12));
      day = Number(text.slice(12, 14));
    } else if (text.length === 15) {
      year = 1900 + Number(text.slice(6, 8));
      month = Number(text.slice(8, 10));
      day = Number(text.slice(10, 12));
    } else {
      return false;
    }
    if (!Number.isInteger(year) || !Number.isInteger(month) || !Number.isInteger(day)) return false;
    if (month < 1 || month > 12 || day < 1 || day > 31) return false;
    const length = month === 2 && isLeapYear(year) ? 29 : MONTH_DAYS[month - 1];
    return day <= length;
  },

  /** The Chinese star sign of a birthday (epoch seconds, local date). */
  getConstellationByBirthday(seconds: number): string {
    const date = new Date(seconds * 1000);
    const month = date.getMonth() + 1;
    const day = date.getDate();
    let name = '';
    for (const [sign, m1, d1, m2, d2] of CONSTELLATIONS) {
      if ((month === m1 && day >= d1) || (month === m2 && day <= d2)) name = sign;
    }
    return name;
  },

  /** "1:5" for 65 s, "5" for 5 s. */
  formatAudioTime(seconds: number): string {
    const s = Math.max(0, Math.floor(seconds));
    return s < 60 ? String(s) : `${Math.floor(s / 60)}:${s % 60}`;
  },

  /** 999 → "999", 1500 → "1.5千", 12345 → "1.23万". */
  formatNumber(n: number): string {
    if (n < 1000) return String(n);
    if (n < 10000) return `${shortDecimal(n / 1000)}千`;
    return `${shortDecimal(n / 10000)}万`;
  },

  /** How long ago an epoch-seconds time was: "刚刚", "5秒前", … "很早前". */
  getDateDiff(seconds: number, now: number = nowSeconds()): string {
    const d = now - seconds;
    const s = S.current;
    if (d < 1) return s.just_now;
    if (d <= 59) return `${d}${s.seconds_ago}`;
    if (d <= 3599) return `${Math.floor(d / 60)}${s.minutes_ago}`;
    if (d <= 86399) return `${Math.floor(d / 3600)}${s.hour_ago}`;
    if (d <= 604799) return `${Math.floor(d / 86400)}${s.day_ago}`;
    if (d <= 2591999) return `${Math.floor(d / 604800)}${s.week_ago}`;
    if (d <= 31535999) return `${Math.floor(d / 2592000)}${s.month_ago}`;
    if (d <= 315359999) return `${Math.floor(d / 31536000)}${s.year_ago}`;
    return s.early_ago;
  },

  /** As `getDateDiff` within a week; beyond, the date ("MM月dd日", with the year when not this year). */
  getDateDiff2(seconds: number, now: number = nowSeconds()): string {
    const d = now - seconds;
    if (d <= 0) return S.current.just_now;
    if (d <= 604799) return Utility.getDateDiff(seconds, now);
    const date = TimeUtil.fromTimeStamp(seconds * 1000);
    const sameYear = date.getFullYear() === new Date(now * 1000).getFullYear();
    return TimeUtil.formatDateByFormat(date, sameYear ? 'MM月dd日' : 'yyyy年MM月dd日');
  },
};
