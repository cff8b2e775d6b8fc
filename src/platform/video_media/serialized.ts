/** Runs the wrapped calls one after another: a call starts once the one before it settled. */
export function serialized<A extends unknown[], R>(
  run: (...args: A) => Promise<R>,
): (...args: A) => Promise<R> {
  let tail: Promise<unknown> = Promise.resolve();
  return (...args: A) => {
    const next = tail.then(
      () => run(...args),
      () => run(...args),
    );
    tail = next.catch(() => undefined);
    return next;
  };
}
