/**
 * A slot for a service that lives in a higher layer (a store, the call coordinator, the IM store)
 * but is needed below it. The owner registers the real implementation when it is created; until
 * then callers get the inert fallback, which behaves like "nobody is signed in, nothing is live".
 */
export interface ServiceSlot<T> {
  readonly name: string;
  get(): T;
  register(impl: T): void;
  /** Back to the fallback; for tests. */
  reset(): void;
  readonly isRegistered: boolean;
}

export function defineService<T>(name: string, fallback: T): ServiceSlot<T> {
  let impl: T | undefined;
  return {
    name,
    get: () => impl ?? fallback,
    register(next: T) {
      impl = next;
    },
    reset() {
      impl = undefined;
    },
    get isRegistered() {
      return impl !== undefined;
    },
  };
}
