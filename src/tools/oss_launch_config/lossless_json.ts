/** A JSON number written with a fraction or an exponent ("1.0", "2e3"), kept as written. */
export class JsonReal {
  constructor(readonly text: string) {}

  toString(): string {
    return this.text;
  }
}

/** A JSON value as written: objects as ordered maps, integers exact, reals apart from integers. */
export type LosslessJson =
  null | boolean | string | number | bigint | JsonReal | LosslessJson[] | LosslessMap;
export type LosslessMap = Map<string, LosslessJson>;

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

/**
 * Strict JSON (RFC 8259) that keeps what `JSON.parse` loses: whether a number was written as an
 * integer or a real, and integers beyond 2^53 exactly. Throws a SyntaxError on malformed text.
 */
export function parseLosslessJson(text: string): LosslessJson {
  let i = 0;
  const fail = (what: string): never => {
    throw new SyntaxError(`${what} at position ${i}`);
  };
  const skipSpace = (): void => {
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d) i++;
      else return;
    }
  };
  const expectWord = (word: string): void => {
    if (!text.startsWith(word, i)) fail('unexpected token');
    i += word.length;
  };

  const parseString = (): string => {
    i++; // opening quote
    let out = '';
    let from = i;
    for (;;) {
      if (i >= text.length) fail('unterminated string');
      const c = text.charCodeAt(i);
      if (c === 0x22) {
        out += text.slice(from, i);
        i++;
        return out;
      }
      if (c < 0x20) fail('control character in string');
      if (c !== 0x5c) {
        i++;
        continue;
      }
      out += text.slice(from, i);
      const e = text[i + 1];
      i += 2;
      switch (e) {
        case '"':
        case '\\':
        case '/':
          out += e;
          break;
        case 'b':
          out += '\b';
          break;
        case 'f':
          out += '\f';
          break;
        case 'n':
          out += '\n';
          break;
        case 'r':
          out += '\r';
          break;
        case 't':
          out += '\t';
          break;
        case 'u': {
          const hex = text.slice(i, i + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('bad unicode escape');
          out += String.fromCharCode(parseInt(hex, 16));
          i += 4;
          break;
        }
        default:
          fail('bad escape');
      }
      from = i;
    }
  };

  const parseNumber = (): number | bigint | JsonReal => {
    NUMBER.lastIndex = i;
    const match = NUMBER.exec(text);
    if (!match) return fail('bad number');
    const lexeme = match[0];
    i += lexeme.length;
    if (/[.eE]/.test(lexeme)) return new JsonReal(lexeme);
    const value = Number(lexeme);
    return Number.isSafeInteger(value) ? value + 0 : BigInt(lexeme);
  };

  const parseValue = (): LosslessJson => {
    skipSpace();
    const c = text[i];
    if (c === '{') {
      i++;
      const map: LosslessMap = new Map();
      skipSpace();
      if (text[i] === '}') {
        i++;
        return map;
      }
      for (;;) {
        skipSpace();
        if (text[i] !== '"') fail('expected a key');
        const key = parseString();
        skipSpace();
        if (text[i] !== ':') fail("expected ':'");
        i++;
        // A repeated key keeps its last value, as JSON.parse does.
        map.delete(key);
        map.set(key, parseValue());
        skipSpace();
        if (text[i] === ',') {
          i++;
          continue;
        }
        if (text[i] === '}') {
          i++;
          return map;
        }
        fail("expected ',' or '}'");
      }
    }
    if (c === '[') {
      i++;
      const list: LosslessJson[] = [];
      skipSpace();
      if (text[i] === ']') {
        i++;
        return list;
      }
      for (;;) {
        list.push(parseValue());
        skipSpace();
        if (text[i] === ',') {
          i++;
          continue;
        }
        if (text[i] === ']') {
          i++;
          return list;
        }
        fail("expected ',' or ']'");
      }
    }
    if (c === '"') return parseString();
    if (c === 't') return (expectWord('true'), true);
    if (c === 'f') return (expectWord('false'), false);
    if (c === 'n') return (expectWord('null'), null);
    if (c === '-' || (c >= '0' && c <= '9')) return parseNumber();
    return fail('unexpected token');
  };

  const value = parseValue();
  skipSpace();
  if (i !== text.length) fail('unexpected text after the value');
  return value;
}
