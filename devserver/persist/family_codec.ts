import { isPlainObject } from './stored_json';

/**
 * How one family's state is kept across a restart. `save` gives a value the stored JSON can hold
 * (maps, sets, bigints and buffers included), or undefined to keep nothing; `load` rebuilds the
 * state from it, with `create` for what a fresh instance would start with.
 */
export interface FamilyCodec<T> {
  save(state: T): unknown;
  load(saved: unknown, create: () => T): T;
}

/**
 * The default: the state itself. A saved object is laid over a fresh one, so a field added since
 * the data was written starts at its default.
 */
export const KEPT: FamilyCodec<unknown> = {
  save: (state) => state,
  load(saved, create) {
    const fresh = create();
    return isPlainObject(fresh) && isPlainObject(saved) ? Object.assign(fresh, saved) : saved;
  },
};

/** Live connections, waiting rooms and values derived from the settings start anew each run. */
export const TRANSIENT = {
  save: (): undefined => undefined,
  load: <T>(_saved: unknown, create: () => T): T => create(),
};
