/** Deep equality, safe indexing, joining helpers and the nearest-size search. */

interface Equatable {
  equals(other: unknown): boolean;
}

function isEquatable(value: unknown): value is Equatable {
  return (
    value !== null &&
    typeof value === 'object' &&
    typeof (value as { equals?: unknown }).equals === 'function'
  );
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function isSequence(value: unknown): value is ArrayLike<unknown> & Iterable<unknown> {
  return Array.isArray(value) || ArrayBuffer.isView(value);
}

function deepEqual(a: unknown, b: unknown, unordered: boolean): boolean {
  if (Object.is(a, b)) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;

  if (isSequence(a) || isSequence(b)) {
    if (!isSequence(a) || !isSequence(b) || a.length !== b.length) return false;
    const left = Array.from(a);
    const right = Array.from(b);
    return unordered
      ? sameMembers(left, right, unordered)
      : left.every((v, i) => deepEqual(v, right[i], unordered));
  }
  if (a instanceof Set || b instanceof Set) {
    if (!(a instanceof Set) || !(b instanceof Set) || a.size !== b.size) return false;
    return sameMembers([...a], [...b], unordered);
  }
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map) || !(b instanceof Map) || a.size !== b.size) return false;
    for (const [k, v] of a) {
      if (!b.has(k) || !deepEqual(v, b.get(k), unordered)) return false;
    }
    return true;
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((k) => Object.prototype.hasOwnProperty.call(b, k) && deepEqual(a[k], b[k], unordered));
  }
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (isEquatable(a)) return a.equals(b);
  return false;
}

/** Multiset comparison: every member of `left` pairs with a distinct, deeply equal member of `right`. */
function sameMembers(left: unknown[], right: unknown[], unordered: boolean): boolean {
  if (left.length !== right.length) return false;
  const used = new Array<boolean>(right.length).fill(false);
  for (const item of left) {
    const i = right.findIndex((other, j) => !used[j] && deepEqual(item, other, unordered));
    if (i < 0) return false;
    used[i] = true;
  }
  return true;
}

export const DynamicUtil = {
  /** Ordered deep equality: sequences in order, maps by keys, sets by members, models by `equals`. */
  equal(a: unknown, b: unknown): boolean {
    return deepEqual(a, b, false);
  },

  /** Like `equal`, but sequences compare as multisets (order ignored). */
  equalsUnordered(a: unknown, b: unknown): boolean {
    return deepEqual(a, b, true);
  },
};

export const ExtendedIterable = {
  /** The element at the index, or undefined when the index is negative or past the end. */
  getOrNull<T>(items: Iterable<T> | ArrayLike<T> | null | undefined, index: number): T | undefined {
    if (items == null || !Number.isInteger(index) || index < 0) return undefined;
    if (Array.isArray(items) || typeof (items as ArrayLike<T>).length === 'number') {
      const list = items as ArrayLike<T>;
      return index < list.length ? list[index] : undefined;
    }
    let i = 0;
    for (const item of items as Iterable<T>) {
      if (i++ === index) return item;
    }
    return undefined;
  },

  /** Lazily puts `builder(index, element)` before every element but the first. */
  *addJoin<T, S>(items: Iterable<T>, builder: (index: number, element: T) => S): Generator<T | S> {
    let index = 0;
    for (const item of items) {
      if (index > 0) yield builder(index, item);
      yield item;
      index++;
    }
  },

  /** Lazily puts the separator between each two elements. */
  addBetween<T, S>(items: Iterable<T>, separator: S): Generator<T | S> {
    return ExtendedIterable.addJoin(items, () => separator);
  },
};

export const ExtendedList = {
  /** A copy in random order (each order equally likely with a fair `random` in [0, 1)). */
  shuffled<T>(list: readonly T[], random: () => number = Math.random): T[] {
    const out = [...list];
    for (let i = out.length - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      [out[i], out[j]] = [out[j], out[i]];
    }
    return out;
  },
  /** Replaces the first element that passes the test by `update(element)`; one change of that index. */
  updateWhereFirst<T>(list: T[], test: (element: T) => boolean, update: (element: T) => T): void {
    const index = list.findIndex(test);
    if (index >= 0) list[index] = update(list[index]);
  },
};

export const AlgorithmUtil = {
  /** The value of a sorted, non-empty list nearest to x; a tie goes to the smaller value. */
  findClosest(sorted: readonly number[], x: number): number {
    if (sorted.length === 0) throw new RangeError('findClosest needs at least one value');
    if (x <= sorted[0]) return sorted[0];
    const last = sorted[sorted.length - 1];
    if (x >= last) return last;
    let low = 0;
    let high = sorted.length - 1;
    while (low <= high) {
      const mid = low + Math.floor((high - low) / 2);
      if (sorted[mid] === x) return sorted[mid];
      if (sorted[mid] < x) low = mid + 1;
      else high = mid - 1;
    }
    return sorted[low] - x < x - sorted[high] ? sorted[low] : sorted[high];
  },
};
