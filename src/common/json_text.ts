/**
 * JSON text with integers beyond 2^53 (ids up to 2^63) made safe for `JSON.parse`, which would round
 * them: each such integer literal is written as a JSON text of its digits, so the text readers
 * give its exact digits and the integer readers still read it as a number. One pass, linear time.
 */

// A JSON integer literal of 16 or more digits is the only kind that can lie beyond 2^53.
const LONG_INTEGER = /^-?[1-9]\d{15,}$/;

function isNumberChar(c: number): boolean {
  return (c >= 0x30 && c <= 0x39) || c === 0x2e || c === 0x2b || c === 0x2d || c === 0x45 || c === 0x65;
}

export function quoteLargeIntegers(text: string): string {
  let out = '';
  let from = 0;
  let i = 0;
  const n = text.length;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      // Skip a string literal: jump to each next quote, and stop at one no backslash escapes.
      let search = i + 1;
      for (;;) {
        const quote = text.indexOf('"', search);
        if (quote < 0) {
          i = n;
          break;
        }
        let slash = quote - 1;
        while (slash > i && text.charCodeAt(slash) === 0x5c) slash--;
        if ((quote - 1 - slash) % 2 === 0) {
          i = quote + 1;
          break;
        }
        search = quote + 1;
      }
    } else if (c === 0x2d || (c >= 0x30 && c <= 0x39)) {
      const start = i;
      i++;
      while (i < n && isNumberChar(text.charCodeAt(i))) i++;
      if (i - start >= 16) {
        const lexeme = text.slice(start, i);
        if (LONG_INTEGER.test(lexeme) && !Number.isSafeInteger(Number(lexeme))) {
          out += `${text.slice(from, start)}"${lexeme}"`;
          from = i;
        }
      }
    } else {
      i++;
    }
  }
  return from === 0 ? text : out + text.slice(from);
}

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

/**
 * Whether the text holds 16 or more digits in a row, the least any integer beyond 2^53 is written
 * with. Such a run covers every position modulo 16, so probing every 16th character finds it; and
 * one through a probe also reaches 8 characters before or after it, which most short numbers don't.
 */
export function hasLongDigitRun(text: string): boolean {
  const n = text.length;
  for (let probe = 15; probe < n; probe += 16) {
    if (!isDigit(text.charCodeAt(probe))) continue;
    if (!isDigit(text.charCodeAt(probe - 8)) && !(probe + 8 < n && isDigit(text.charCodeAt(probe + 8)))) {
      continue;
    }
    let from = probe;
    while (from > 0 && isDigit(text.charCodeAt(from - 1))) from--;
    let to = probe + 1;
    while (to < n && to - from < 16 && isDigit(text.charCodeAt(to))) to++;
    if (to - from >= 16) return true;
    // The run ends before the next probe, which starts afresh.
  }
  return false;
}

/**
 * `JSON.parse` that keeps large integers' digits (see above); throws on malformed text as it does.
 * Most answers hold no run of 16 digits, so nothing can be large and a probe of the text settles it;
 * only the others are scanned for large integers before they are parsed.
 */
export function parseJsonKeepingLargeIntegers(text: string): unknown {
  return JSON.parse(hasLongDigitRun(text) ? quoteLargeIntegers(text) : text);
}
