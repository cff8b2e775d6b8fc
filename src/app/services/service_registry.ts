import { observable, runInAction } from 'mobx';

import { isDevelopmentBuild, logger } from '../../common/logger';

/**
 * A slot for a service that lives in a higher layer (a store, the call coordinator, the IM store)
 * but is needed below it. The app's composition root (`registerServices()` in
 * `src/register_services.ts`) fills every slot whose owner exists; until then callers get the
 * inert fallback, which behaves like "nobody is signed in, nothing is live".
 *
 * Reads are observable: a reaction or an observer view that read the fallback runs again once the
 * owner registers. A development build warns (once per slot) when a slot is read while empty, so a
 * missing registration shows in the log instead of as silently inert behaviour.
 */
export interface ServiceSlot<T> {
  readonly name: string;
  get(): T;
  register(impl: T): void;
  /** Back to the fallback; for tests. */
  reset(): void;
  readonly isRegistered: boolean;
}

const slots: ServiceSlot<unknown>[] = [];

/** Every slot defined so far, in definition order. */
export function serviceSlots(): readonly ServiceSlot<unknown>[] {
  return slots;
}

export function defineService<T>(name: string, fallback: T): ServiceSlot<T> {
  // A box around the implementation, so `undefined` (an optional service) can still be registered.
  const current = observable.box<{ impl: T } | undefined>(undefined, { deep: false, name: `slot ${name}` });
  let warned = false;
  const slot: ServiceSlot<T> = {
    name,
    get() {
      const entry = current.get();
      if (entry) return entry.impl;
      if (!warned && isDevelopmentBuild()) {
        warned = true;
        logger.w(`service slot "${name}" read before anything registered it; using its fallback`);
      }
      return fallback;
    },
    register(next: T) {
      runInAction(() => current.set({ impl: next }));
    },
    reset() {
      runInAction(() => current.set(undefined));
    },
    get isRegistered() {
      return current.get() !== undefined;
    },
  };
  slots.push(slot as ServiceSlot<unknown>);
  return slot;
}
