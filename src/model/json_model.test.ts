/*
 * Exercises the JSON readers, the model base class and the JSON writer through two small models,
 * one nested in the other both as a single field and as a list. The reading cases run twice, once
 * with readers that look the key up and once with readers given the value, so both routes must
 * give the same results. The remaining cases cover equality, hashing, redaction and the writing of
 * real numbers.
 */
import { JsonField, type JsonMap, JsonModel, JsonValue, REDACTED, redactMap, writeJson } from './json_model';

class Inner extends JsonModel {
  constructor(
    readonly lat: number,
    readonly label: string,
  ) {
    super();
  }
  protected get modelName() {
    return 'Inner';
  }
  /**
   * Makes `lat` come out as 30.0 in JSON text. The writer matches by key name at any depth, so a
   * `lat` elsewhere in the same tree would be written that way too.
   */
  protected override get realKeys() {
    return ['lat'];
  }
  static fromMap(map: JsonMap) {
    return new Inner(JsonField.double(map, 'lat'), JsonField.string(map, 'label'));
  }
  toMap(): JsonMap {
    return { lat: this.lat, label: this.label };
  }
}

class Outer extends JsonModel {
  constructor(
    readonly id: number,
    readonly token: string,
    readonly flag: boolean,
    readonly inner: Inner,
    readonly tags: readonly Inner[],
    readonly names: readonly string[],
  ) {
    super();
  }
  protected get modelName() {
    return 'Outer';
  }
  protected override get secretKeys() {
    return ['token'];
  }
  static fromMap(map: JsonMap) {
    return new Outer(
      JsonField.int(map, 'id'),
      JsonField.string(map, 'token'),
      JsonField.bool(map, 'flag'),
      JsonField.model(map, 'inner', Inner.fromMap),
      JsonField.modelList(map, 'tags', Inner.fromMap),
      JsonField.stringList(map, 'names'),
    );
  }
  toMap(): JsonMap {
    return {
      id: this.id,
      token: this.token,
      flag: this.flag,
      inner: this.inner.toMap(),
      tags: this.tags.map((t) => t.toMap()),
      names: [...this.names],
    };
  }
}

/** `Outer` read with each field loaded by the model itself and handed to the value readers. */
function outerByValue(map: JsonMap): Outer {
  // Must read the same keys in the same order as `Outer.fromMap`, since the shared cases below
  // expect equal results. Only the integer reader also needs the map and key, to note the exact
  // text of a large value.
  return new Outer(
    JsonValue.int(map.id, map, 'id'),
    JsonValue.string(map.token),
    JsonValue.bool(map.flag),
    JsonValue.model(map.inner, Inner.fromMap),
    JsonValue.modelList(map.tags, Inner.fromMap),
    JsonValue.stringList(map.names),
  );
}

describe('JSON model pattern', () => {
  describe.each([
    ['by key', Outer.fromMap],
    ['by value', outerByValue],
  ])('reading fields %s', (_how, read) => {
    it.each([
      ['an empty object', {}],
      [
        'nulls and "null" texts',
        { id: null, token: 'null', flag: null, inner: null, tags: 'null', names: null },
      ],
      ['values of the wrong kind', { id: 'abc', token: { a: 1 }, flag: [], inner: 5, tags: {}, names: 7 }],
    ])('reads %s as defaults, with nested models present', (_name, map) => {
      const m = read(map as JsonMap);
      expect(m.id).toBe(0);
      expect(m.flag).toBe(false);
      // The nested model is built even from null or 5, and equals one read from an empty map
      // because its fields are compared by value.
      expect(m.inner.equals(Inner.fromMap({}))).toBe(true);
      expect(m.tags).toEqual([]);
      expect(m.names).toEqual([]);
    });

    it('accepts numeric texts and JSON text of nested objects and lists', () => {
      // Two layers of text are undone here: `inner` is first parsed from JSON text into a map, and
      // then its `lat` from "30.5" into a number.
      const m = read({ id: '42', flag: 'true', inner: '{"lat":"30.5"}', tags: '[{"label":"a"}]' });
      expect(m.id).toBe(42);
      expect(m.flag).toBe(true);
      expect(m.inner.lat).toBe(30.5);
      expect(m.tags[0].label).toBe('a');
    });

    it('reads lists element by element, each element by the lenient readers, into lists of its own', () => {
      const names = ['a', 'b'];
      const source = {
        inner: { lat: NaN },
        tags: [{ label: 'a' }, 5, '{"label":"b"}', null, [1]],
        names,
      };
      const m = read(source);
      expect(m.inner.lat).toBe(0);
      // Unreadable elements are kept as default models instead of being dropped, so five items in
      // give five out and positions still match the answer.
      expect(m.tags.map((t) => t.label)).toEqual(['a', '', 'b', '', '']);
      // One element that is not a string sends the whole list to the lenient reader, which turns 1
      // into "1", and null and "null" into empty texts.
      expect(read({ names: ['a', 1, null, 'null'] }).names).toEqual(['a', '1', '', '']);
      // The model's list is a copy: changing the answer's list later leaves the model alone.
      names.push('c');
      expect(m.names).toEqual(['a', 'b']);
    });
  });

  it('writes toMap with the declared key order and round-trips', () => {
    const source = { id: 1, token: 't', flag: true, inner: { lat: 30, label: 'x' }, tags: [], names: ['a'] };
    const m = Outer.fromMap(source);
    // The order comes from the object literal in `toMap`, since string keys like these keep their
    // insertion order.
    expect(Object.keys(m.toJson())).toEqual(['id', 'token', 'flag', 'inner', 'tags', 'names']);
    expect(m.toMap()).toEqual(source);
  });

  it('compares nested models by value and lists by identity', () => {
    const names = ['a'];
    const a = new Outer(1, 't', false, new Inner(1, 'x'), [], names);
    // The nested model is a new object with equal fields, while both arrays are the same objects
    // as in `a`; replacing either array would make the models unequal.
    const sameNested = new Outer(1, 't', false, new Inner(1, 'x'), a.tags, names);
    expect(a.equals(sameNested)).toBe(true);
    // Arrays hash to one constant, so the hash can match even where `equals` tells two lists
    // apart. Here the two list fields contribute 0x2f each and cancel out under XOR.
    expect(a.hashCode).toBe(sameNested.hashCode);
    expect(a.equals(new Outer(1, 't', false, new Inner(1, 'x'), a.tags, ['a']))).toBe(false);
    expect(a.equals(new Outer(1, 't', false, new Inner(2, 'x'), a.tags, names))).toBe(false);
  });

  it('writes its text form with the class name, real numbers as reals and secrets hidden', () => {
    const m = Outer.fromMap({
      id: 1,
      token: 'at_secret',
      inner: { lat: 30, label: 'x' },
      tags: [{ lat: 2 }],
    });
    const text = String(m);
    // Both `lat` values become reals, one reached through the field and one through the list,
    // while `id` stays a plain 1.
    expect(text).toBe(
      `Outer{"id":1,"token":"${REDACTED}","flag":false,"inner":{"lat":30.0,"label":"x"},"tags":[{"lat":2.0,"label":""}],"names":[]}`,
    );
    expect(text).not.toContain('at_secret');
    // Redaction belongs to the text form alone: the wire text must still carry the real token.
    expect(m.toJsonText()).toContain('"token":"at_secret"');
  });

  it('keeps a "__proto__" key of a record as an entry of its text form, never as its prototype', () => {
    // `JSON.parse` creates "__proto__" as an ordinary own key, whereas an object literal would set
    // the prototype, so the input has to be built from text.
    const map = JSON.parse('{"__proto__":{"token":"x","admin":true},"id":1}') as JsonMap;
    const shown = redactMap(map, ['token']);
    expect(Object.getPrototypeOf(shown)).toBe(Object.prototype);
    expect((shown as { admin?: unknown }).admin).toBeUndefined();
    expect(JSON.stringify(shown)).toBe(`{"__proto__":{"token":"${REDACTED}","admin":true},"id":1}`);
  });

  // An array under a real key passes the rule on to its items, so [1, 2] gives [1.0,2.0]. 1e21
  // already prints with an exponent and gets no ".0". An undefined entry is dropped, while null
  // and NaN are both written as null.
  it.each([
    [{ a: 30, b: 30 }, ['a'], '{"a":30.0,"b":30}'],
    [{ a: 0.5, b: [1, 2] }, ['a', 'b'], '{"a":0.5,"b":[1.0,2.0]}'],
    [{ a: 1e21, c: undefined, d: null }, ['a'], '{"a":1e+21,"d":null}'],
    [{ s: 'a"b', n: NaN }, [], '{"s":"a\\"b","n":null}'],
  ])('writeJson(%p, %p)', (value, reals, expected) => {
    expect(writeJson(value, reals)).toBe(expected);
  });
});
