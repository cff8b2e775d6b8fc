/** The asynchronous methods of `T`, as callable before `T` itself is loaded. */
export type LazyMethods<T, K extends keyof T> = {
  [P in K]: T[P] extends (...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R> : never;
};

/**
 * Stands in for the asynchronous methods `keys` of an object that `load` brings (usually an
 * `import()`): each call loads it first, so code that is needed only once such a call happens
 * stays out of the first bundle.
 */
export function lazyMethods<T, K extends keyof T>(
  load: () => Promise<T>,
  keys: readonly K[],
): LazyMethods<T, K> {
  const out = {} as Record<K, (...args: unknown[]) => Promise<unknown>>;
  for (const key of keys) {
    out[key] = (...args) =>
      load().then((target) => (target[key] as (...a: unknown[]) => Promise<unknown>).apply(target, args));
  }
  return out as LazyMethods<T, K>;
}
