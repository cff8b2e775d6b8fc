/*
 * Exercises preferences from the text store up to the cached and the observable values. Each test
 * starts with a new counting store, handed to the module-wide `PrefsHelper`, so stored texts and
 * write counts never carry over. The removal generation is not reset by `init`, which is why it is
 * compared with an earlier reading and not with a fixed number. Values cache what they read, so
 * several tests build a second instance to see what was really stored.
 */
import { autorun } from 'mobx';

import { type ErrorDetails, ErrorReporter } from '../error_reporter';
import { MemoryKeyValueBackend } from './key_value_backend';
import { PrefsHelper } from './prefs_helper';
import { ObservablePrefsValue, PrefsValue } from './prefs_value';

/** A memory store that counts its writes. */
class CountingBackend extends MemoryKeyValueBackend {
  writes: Array<[string, string]> = [];
  override set(key: string, value: string): void {
    // Calls that a test makes on the store directly are recorded too, so tests that seed through
    // it or through `PrefsHelper` clear `writes` before counting.
    this.writes.push([key, value]);
    super.set(key, value);
  }
}

let store: CountingBackend;
beforeEach(async () => {
  store = new CountingBackend();
  await PrefsHelper.init(store);
});

describe('PrefsHelper', () => {
  it.each<[string, unknown, string]>([
    ['int', 12, '12'],
    ['double', 1.5, '1.5'],
    ['bool', true, 'true'],
    ['string', 'hi', 'hi'],
    ['list of texts', ['a', 'b'], '["a","b"]'],
    ['map', { a: 1, b: [true] }, '{"a":1,"b":[true]}'],
  ])('stores a %s and reads it back', async (_kind, value, text) => {
    await expect(PrefsHelper.setValue('k', value)).resolves.toBe(true);
    // The text is checked separately because the value also serves as the default below: a scalar
    // that failed to read back would still come out equal.
    expect(store.get('k')).toBe(text);
    expect(PrefsHelper.getValue('k', value)).toEqual(value);
  });

  it.each<[unknown, string]>([
    [new Date(0), 'Date'],
    [[1, 2], 'List'],
    [null, 'Null'],
  ])('refuses %p: setValue fails, getValue throws', async (value, typeName) => {
    await expect(PrefsHelper.setValue('k', value)).rejects.toThrow(`not support type: ${typeName}`);
    // `setValue` reports an unsupported type as a rejected promise, but `getValue` throws
    // synchronously and so has to be wrapped in a function.
    expect(() => PrefsHelper.getValue('k', value)).toThrow(`not support type: ${typeName}`);
  });

  it('reads stored texts leniently', () => {
    store.set('n', ' 12 ');
    store.set('bad', 'abc');
    store.set('flag', '1');
    store.set('real', '2.5');
    expect(PrefsHelper.getInt('n')).toBe(12);
    expect(PrefsHelper.getInt('bad', 7)).toBe(7);
    expect(PrefsHelper.getBool('flag')).toBe(true);
    expect(PrefsHelper.getDouble('real')).toBe(2.5);
    expect(PrefsHelper.getDouble('bad', 9)).toBe(9);
    expect(PrefsHelper.getStringList('missing')).toEqual([]);
    expect(PrefsHelper.getMap('missing')).toEqual({});
    expect(PrefsHelper.getString('missing', 'd')).toBe('d');
  });

  it('answers false instead of throwing when the store fails', async () => {
    // The replacement sits on this one instance and shadows the class method; the next test gets a
    // new store, so nothing has to be restored.
    store.set = () => {
      throw new Error('disk full');
    };
    await expect(PrefsHelper.setInt('k', 1)).resolves.toBe(false);
  });
});

describe('PrefsValue', () => {
  it('reads once, caches, and re-reads after any remove', async () => {
    store.set('n', '12');
    const value = new PrefsValue('n', 0);
    const get = jest.spyOn(store, 'get');
    expect(value.value).toBe(12);
    expect(value.value).toBe(12);
    expect(get).toHaveBeenCalledTimes(1);

    // Writing straight to the store leaves the generation alone, so the cached 12 stays. Removing
    // any key, even an unrelated one, advances it and makes the next read fetch 13.
    store.set('n', '13');
    expect(value.value).toBe(12);
    await PrefsHelper.remove('other');
    expect(value.value).toBe(13);

    await PrefsHelper.remove('n');
    expect(value.value).toBe(0);
  });

  it.each<[string, unknown, unknown]>([
    ['the same int', 5, 5],
    ['an equal new list', ['a', 'b'], ['a', 'b']],
    ['an equal new map', { a: { b: [1] } }, { a: { b: [1] } }],
  ])('does not write %s that is already stored', async (_name, stored, next) => {
    await PrefsHelper.setValue('k', stored);
    store.writes = [];
    const value = new PrefsValue<unknown>('k', stored);
    // The first assignment is a separate but deep-equal object for the list and map cases;
    // comparing by identity would write it again.
    value.value = next;
    value.value = stored;
    expect(store.writes).toEqual([]);
  });

  it('writes a changed value at once and keeps it', () => {
    const value = new PrefsValue('list', ['x']);
    value.value = ['b', 'a'];
    expect(value.value).toEqual(['b', 'a']);
    expect(store.writes).toEqual([['list', '["b","a"]']]);
    // Order counts in the comparison: the same two texts swapped are a change and cause the second
    // write.
    value.value = ['a', 'b'];
    expect(store.writes).toHaveLength(2);
  });

  it('reads an absent list as empty even with a non-empty default', () => {
    // For lists the default only settles the kind; `getValue` does not pass it on to
    // `getStringList`.
    expect(new PrefsValue('absent', ['x']).value).toEqual([]);
  });

  it('keeps an explicit double kind for a whole-number default', () => {
    // Without the explicit kind, the default 0 would be classed as "int", and 1.25 would be
    // encoded and read as an integer.
    const value = new PrefsValue('ratio', 0, { kind: 'double' });
    value.value = 1.25;
    expect(new PrefsValue('ratio', 0, { kind: 'double' }).value).toBe(1.25);
  });

  describe('with its own codec', () => {
    const decode = (text: string): { n: number } => {
      // An absent key reaches the codec as an empty text. The decode that follows a failure runs
      // outside the `try`, so a codec that threw here as well would make the read itself throw.
      if (text === '') return { n: -1 };
      const parsed = JSON.parse(text);
      if (typeof parsed.n !== 'number') throw new Error('no n');
      return parsed;
    };
    const encode = (v: { n: number }) => JSON.stringify(v);

    let reports: ErrorDetails[];
    beforeEach(() => {
      reports = [];
      ErrorReporter.setHandler((d) => reports.push(d));
    });
    afterEach(() => ErrorReporter.setHandler());

    it('stores the encoded text and decodes it', () => {
      const value = PrefsValue.by('info', decode, encode);
      expect(value.value).toEqual({ n: -1 });
      value.value = { n: 3 };
      expect(store.get('info')).toBe('{"n":3}');
      expect(PrefsValue.by('info', decode, encode).value).toEqual({ n: 3 });
    });

    it('reports a failing decode once, removes the key and reads the decode of ""', () => {
      store.set('info', '{"x":1}');
      const generation = PrefsHelper.generation;
      const value = PrefsValue.by('info', decode, encode, 'Info');
      expect(value.value).toEqual({ n: -1 });
      expect(reports).toHaveLength(1);
      expect(reports[0]).toMatchObject({
        library: 'common',
        context: 'while decode info, Type: Info, value: {"x":1}',
      });
      expect((reports[0].error as Error).message).toBe('no n');
      expect(store.has('info')).toBe(false);
      expect(PrefsHelper.generation).toBe(generation + 1);
      // The removal happened inside the first read, after the generation had been noted, so this
      // read sees a newer one and decodes again. The key is gone by now, so it decodes the empty
      // text and adds no report.
      expect(value.value).toEqual({ n: -1 });
      expect(reports).toHaveLength(1);
    });
  });
});

describe('ObservablePrefsValue', () => {
  it('notifies observers of changes, not of equal values', () => {
    const value = new ObservablePrefsValue('net_config_key', 1);
    const seen: number[] = [];
    // `autorun` runs at once, which puts the first 1 into `seen`; that 1 is the default and is
    // never written.
    const dispose = autorun(() => seen.push(value.value));
    value.value = 1;
    value.value = 2;
    value.value = 2;
    dispose();
    expect(seen).toEqual([1, 2]);
    expect(store.writes).toEqual([['net_config_key', '2']]);
  });

  it('notifies for a new but equal list without writing it again', () => {
    const value = new ObservablePrefsValue('tags', ['a']);
    // The absent list reads as empty, so this assignment is a real write; clearing `writes`
    // afterwards leaves only what the later one causes.
    value.value = ['a'];
    store.writes = [];
    const runs = jest.fn();
    const dispose = autorun(() => runs(value.value));
    // Two checks disagree here. Arrays are not the same object and have no `equals`, so the setter
    // goes on and reports a change; the deep comparison in `write` then finds them equal and skips
    // the store. The two runs are the initial one and this one.
    value.value = ['a'];
    dispose();
    expect(runs).toHaveBeenCalledTimes(2);
    expect(store.writes).toEqual([]);
  });

  it('decodes through its codec', () => {
    store.set('pair', '3,4');
    const value = ObservablePrefsValue.by(
      'pair',
      (t) => (t ? t.split(',').map(Number) : []),
      (v) => v.join(','),
    );
    expect(value.value).toEqual([3, 4]);
    // The subclass has its own static `by`; the inherited one would build a plain `PrefsValue`
    // that MobX cannot follow.
    expect(value).toBeInstanceOf(ObservablePrefsValue);
  });
});
